export { StoresScreen as default } from '@/manager/StoresScreen';
