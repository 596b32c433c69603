export { AccountScreen as default } from '@/settlement/AccountScreen';
