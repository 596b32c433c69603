export { DispatchScreen as default } from '@/manager/DispatchScreen';
