/*
 * Checks the two pure functions behind the dispatch list without drawing anything: which orders
 * become rows, and which texts a card takes from an order. Rows are compared by key, which also
 * fixes the order of the sections and of the orders inside them.
 */
import { makeOrder } from '@/test/orders';

import { orderCardTexts } from './DispatchOrderCard';
import { dispatchRows, type DispatchFilter } from './DispatchScreen';

describe('dispatchRows', () => {
  const fresh = makeOrder({ ordNo: 'N1', status: 'new', workerName: '' });
  // A new order that already names a rider, and an accepted one without, belong nowhere.
  const strayNew = makeOrder({ ordNo: 'N2', status: 'new', workerName: '김배송' });
  const held = makeOrder({ ordNo: 'A1', status: 'accepted', workerName: '김배송' });
  const strayAccepted = makeOrder({ ordNo: 'A2', status: 'accepted', workerName: '' });

  it.each<[DispatchFilter, string[]]>([
    ['all', ['section:new', 'new:N1', 'section:accepted', 'accepted:A1']],
    ['new', ['section:new', 'new:N1']],
    ['accepted', ['section:accepted', 'accepted:A1']],
  ])('filter %s', (filter, keys) => {
    // Each feed holds one order that belongs and one that does not, so a wrongly kept N2 or A2
    // would show up among the keys.
    const rows = dispatchRows([fresh, strayNew], [held, strayAccepted], filter);
    expect(rows.map((row) => row.key)).toEqual(keys);
  });

  it('leaves out the row of an empty section', () => {
    // The new feed is not empty here. N2 is filtered out first, so the header depends on what is
    // left.
    expect(dispatchRows([strayNew], [held], 'all').map((row) => row.key)).toEqual([
      'section:accepted',
      'accepted:A1',
    ]);
    expect(dispatchRows([], [], 'all')).toEqual([]);
  });
});

describe('orderCardTexts', () => {
  it('hides a redacted customer whatever the fields hold', () => {
    // Name and address are both filled, so the fixed texts can only come from the flag.
    const texts = orderCardTexts(
      makeOrder({ piiRedacted: true, aiDisplayName: '홍길동', address: '별빛로 1' }),
    );
    expect([texts.title, texts.address]).toEqual(['고객 정보 보호됨', '배정 후 주소가 표시됩니다']);
  });

  it('falls back field by field and shows the raw payment fields', () => {
    // The fraction of 12345.9 is cut, not rounded, and the quantities 2 and 1 add up to 3. The
    // status picked has no label, hence null.
    const texts = orderCardTexts(
      makeOrder({
        aiDisplayName: '',
        customerName: '',
        todayNo: 17,
        address: '',
        addressDetail: '',
        payType: '',
        ordTime: '',
        status: 'picked',
        distance: undefined as unknown as number,
        payAmount: 12345.9,
        deliveryFee: 3000,
        items: [
          { goodsName: '우유', price: 2500, quantity: 2 },
          { goodsName: '사은품', price: 0, quantity: 1 },
        ],
      }),
    );
    expect(texts).toMatchObject({
      title: '주문 17',
      address: '주소 정보 없음',
      payment: '결제정보 없음',
      receivedAt: '접수시간 미정',
      status: null,
      distance: '0.0km',
      amount: '12,345 원',
      fee: '3,000 원',
      items: '상품 3개',
    });
  });

  it.each([
    ['preparing', '배차'],
    ['new', '요청'],
    ['delivering', '출발'],
  ])('status %s reads %s', (status, label) => {
    expect(orderCardTexts(makeOrder({ status })).status).toBe(label);
  });
});
