export { MyReportsScreen as default } from '@/account/MyReportsScreen';
