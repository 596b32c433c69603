export { ManagementScreen as default } from '@/manager/ManagementScreen';
