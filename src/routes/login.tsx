export { DriverLoginScreen as default } from '@/session/DriverLoginScreen';
