/*
 * Makes order records whose numbers count up from call to call, with the caller's fields laid over
 * the defaults.
 */
import type { Order } from '@/api/orders';

let counter = 0;

/** A sound order record for tests: an unassigned "new" order of store QRT-11 with a customer. */
export function makeOrder(fields: Partial<Order> = {}): Order {
  // Raised before use, so the first order is T1 with customer 고객1. The count runs on between tests
  // in the same file; pass `ordNo` where a test relies on it.
  counter += 1;
  return {
    ordNo: `T${counter}`,
    ordDate: '2026-03-05',
    ordTime: '10:00',
    todayNo: counter,
    status: 'new',
    version: 1,
    workerName: '',
    workerPhone: '',
    customerName: `고객${counter}`,
    customerPhone: '010-2345-6789',
    safePhone: '',
    aiDisplayName: '',
    aiRequest: null,
    address: `중앙로 ${counter}`,
    addressDetail: '',
    eaLatY: 36.35,
    eaLngX: 127.38,
    storeCode: 'QRT-11',
    ordMemo: '',
    storeMemo: '',
    items: [{ goodsSeq: 1, goodsName: '우유', price: 2500, quantity: 1 }],
    payType: 'card',
    payAmount: 2500,
    creditDueAmount: null,
    deliveryFee: 3000,
    deliveryFeeMultiplier: 1,
    distance: 1.5,
    ...fields,
  };
}
