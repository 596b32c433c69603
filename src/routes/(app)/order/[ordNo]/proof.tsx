export { OrderProofScreen as default } from '@/order/OrderProofScreen';
