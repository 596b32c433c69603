// The order screens' data: one door for the detail, payment and completion screens.
export {
  DAY_ORDERS_MAX_ENTRIES,
  loadDayOrders,
  mergeDayDelta,
  NOT_MODIFIED_WITHOUT_CACHE_MESSAGE,
} from './loadDayOrders';
export {
  geocodeAddress,
  getGeoOrigin,
  isUsablePoint,
  useOrderGeo,
  type GeocodeResult,
  type GeoPoint,
  type NamedGeoPoint,
  type OrderGeo,
  type StoreOrigin,
} from './orderGeo';
export {
  ORDER_DETAIL_UNAVAILABLE_MESSAGE,
  useOrderDetail,
  type OrderDetail,
} from './useOrderDetail';
export type { OrderEvent, OrderProof } from '@/api/orders';
