/*
 * Checks how push data is read and worded: the title and body of a new-delivery notice, the order
 * id, kind and number, and the order a tapped notice leads to. The functions are called directly
 * with tables of input, without posting anything. The distance function is wrapped in a mock that
 * passes calls to the real one, so the address and coordinate rows use true distances and only the
 * rounding rows replace the result.
 */
import { haversineKm } from '@/shared/fees';

import {
  isReportAnsweredNotification,
  newDeliveryNotificationContent,
  newDeliveryOrderId,
  notificationOrderId,
  orderPushKind,
  pushDataOfPayload,
  pushOrderNo,
  pushStoreCode,
} from './pushData';

// Jest lifts this call above the imports, so `pushData` also receives the wrapped function. The
// rest of the fee module stays real, including the rounding under test.
jest.mock('@/shared/fees', () => {
  const actual = jest.requireActual('@/shared/fees');
  return { ...actual, haversineKm: jest.fn(actual.haversineKm) };
});
const distance = haversineKm as jest.MockedFunction<typeof haversineKm>;

// Demo table: QRT-11 is 한빛점 at 36.3504, 127.3845; the region is 누리도 해오름시.
describe('the new-delivery notice content', () => {
  it.each([
    ['the push title, trimmed', { title: '  급한 배송 ', storeCode: 'QRT-11' }, '급한 배송'],
    [
      'the store label for the generic title',
      { title: '새 배송 요청', storeCode: ' QRT-11 ' },
      '한빛점',
    ],
    ['the store label for a blank title', { title: '  ', storeCode: 'QRT-11' }, '한빛점'],
    [
      'no title without a matching store',
      { title: '새 배송 요청', storeCode: 'QRT-999' },
      undefined,
    ],
    ['no title from a store memo alone', { storeCode: '한빛' }, undefined],
  ])('titles with %s', (_, data, title) => {
    expect(newDeliveryNotificationContent(data).title).toBe(title);
  });

  // In the second row the latitudes differ by 0.009 degrees, about 1.0 km. Blank text and null
  // both read as 0, and the pair 0,0 counts as no position, so those rows fall back to the pushed
  // body.
  it.each([
    [
      'distance and address',
      { eaLatY: 36.3504, eaLngX: 127.3845, address: '누리도 해오름시  한빛로 1' },
      '0.0km · 한빛로 1',
    ],
    [
      'numeric texts',
      { eaLatY: ' 36.3594 ', eaLngX: '127.3845', address: '해오름시 새솔대로 5' },
      '1.0km · 새솔대로 5',
    ],
    ['only the province, stripped', { address: '누리도 가온시 바다로 3' }, '가온시 바다로 3'],
    ['the city only at the start', { address: '바다로 해오름시 3' }, '바다로 해오름시 3'],
    ['0,0 gives no distance', { eaLatY: 0, eaLngX: '0', body: ' 본문 ' }, '본문'],
    ['a blank text counts as 0', { eaLatY: '', eaLngX: null, body: '본문' }, '본문'],
    ['non-numeric coordinates give none', { eaLatY: '36.1a', eaLngX: 127.1, body: '본문' }, '본문'],
    ['a missing coordinate gives none', { eaLatY: 36.36, body: '' }, '배송 접수가 들어왔습니다.'],
    ['nothing at all', {}, '배송 접수가 들어왔습니다.'],
  ])('writes the body from %s', (_, data, body) => {
    expect(newDeliveryNotificationContent({ storeCode: 'QRT-11', ...data }).body).toBe(body);
  });

  it('gives no distance for a store without a match', () => {
    // Without a known store there is no starting point, so valid coordinates alone give no
    // distance and the default body remains.
    expect(
      newDeliveryNotificationContent({ storeCode: 'QRT-999', eaLatY: 36.4, eaLngX: 127.4 }).body,
    ).toBe('배송 접수가 들어왔습니다.');
  });

  // 1.15, 1.45 and 2.05 are stored in binary slightly below their written value, so `toFixed(1)`
  // alone would give 1.1, 1.4 and 2.0. The rows hold the rounding step before it in place.
  it.each([
    [1.25, '1.3km'],
    [1.45, '1.5km'],
    [2.05, '2.1km'],
    [1.15, '1.2km'],
    [3, '3.0km'],
  ])('writes %p km as %s, halves going up', (km, text) => {
    // Replaces the result of one call only. The coordinates below merely have to be valid, since
    // their distance is not computed.
    distance.mockReturnValueOnce(km);
    const { body } = newDeliveryNotificationContent({
      storeCode: 'QRT-11',
      eaLatY: 36.4,
      eaLngX: 127.4,
    });
    expect(body).toBe(text);
  });
});

describe('reading push data', () => {
  // Columns are the data, the new-delivery id as received, the kind and the trimmed number.
  // `ordNo` wins over `orderId`. A text in `kind` hides `alertKind` even when it is unknown, while
  // the number 7 does not.
  it.each([
    [{ alertKind: 'new_delivery', orderId: ' A1 ' }, ' A1 ', 'order_new', 'A1'],
    [{ alertKind: 'new_delivery', orderId: ' ', ordNo: 'B2' }, null, 'order_new', 'B2'],
    [{ kind: 'order_new', orderId: 'C3' }, null, 'order_new', 'C3'],
    [{ kind: 'order_cancelled', ordNo: ' D4 ', orderId: 'x' }, null, 'order_cancelled', 'D4'],
    [{ alertKind: 'order_assigned', orderId: ' E5 ' }, null, 'order_assigned', 'E5'],
    [{ kind: 7, alertKind: 'schedule_released', ordNo: 'F6' }, null, 'schedule_released', 'F6'],
    [{ kind: 'report_answered', ordNo: 'G7' }, null, null, 'G7'],
    [{ kind: 'something', alertKind: 'order_assigned' }, null, null, null],
    ['text', null, null, null],
  ])('%j', (data, orderId, kind, ordNo) => {
    expect(newDeliveryOrderId(data)).toBe(orderId);
    expect(orderPushKind(data)).toBe(kind);
    expect(pushOrderNo(data)).toBe(ordNo);
  });

  it('reads the store code only when it is a text', () => {
    expect([pushStoreCode({ storeCode: 'QRT-1' }), pushStoreCode({ storeCode: 1 })]).toEqual([
      'QRT-1',
      '',
    ]);
  });

  // When `dataString` is a text it replaces the whole object, so the sibling `x` is gone from the
  // result.
  it.each([
    ['the data object', { data: { alertKind: 'new_delivery' } }, { alertKind: 'new_delivery' }],
    ['JSON text', { data: { dataString: '{"orderId":"A"}', x: 1 } }, { orderId: 'A' }],
    ['JSON text that is not an object', { data: { dataString: '[1]' } }, null],
    ['text that is not JSON', { data: { dataString: '{' } }, null],
    ['no data', { notification: null }, null],
  ])('takes the push data from %s', (_, payload, data) => {
    expect(pushDataOfPayload(payload)).toEqual(data);
  });
});

describe('where a tap leads', () => {
  // A blank `orderId` falls back to `ordNo`. A number without a known kind, as in the last row,
  // leads nowhere.
  it.each([
    [{ alertKind: 'new_delivery', orderId: 'A1', ordNo: 'Z' }, 'A1', false],
    [{ alertKind: 'new_delivery', orderId: ' ', ordNo: 'B2' }, 'B2', false],
    [{ kind: 'order_unassigned', orderId: ' C3 ' }, 'C3', false],
    [{ kind: 'report_answered', ordNo: 'X' }, null, true],
    [{ alertKind: 'report_answered' }, null, true],
    [{ ordNo: 'Y' }, null, false],
  ])('%j', (data, ordNo, report) => {
    expect(notificationOrderId({ data })).toBe(ordNo);
    expect(isReportAnsweredNotification({ data })).toBe(report);
  });
});
