export { DriverSettlementScreen as default } from '@/settlement/DriverSettlementScreen';
