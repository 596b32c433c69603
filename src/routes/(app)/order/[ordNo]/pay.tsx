export { OrderPayScreen as default } from '@/order/OrderPayScreen';
