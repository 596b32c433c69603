export { DriverHistoryScreen as default } from '@/account/DriverHistoryScreen';
