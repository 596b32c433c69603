export { DriverSettingsScreen as default } from '@/account/DriverSettingsScreen';
