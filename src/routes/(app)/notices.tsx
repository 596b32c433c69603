export { NoticesScreen as default } from '@/manager/NoticesScreen';
