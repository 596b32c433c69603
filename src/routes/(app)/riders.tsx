export { RidersScreen as default } from '@/manager/RidersScreen';
