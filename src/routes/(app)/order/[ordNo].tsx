export { DriverOrderDetailScreen as default } from '@/order/DriverOrderDetailScreen';
