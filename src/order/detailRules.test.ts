/*
 * Pins down the decisions behind the order detail screen: which tab it acts for, what its texts
 * say, which orders form one call, which photos appear and where the board reopens. Every case
 * passes plain values and compares the returned value, with no rendering and no mocks. For the
 * call, the list from `callMatesFromDay` is fed into `callOrders`, so the two are checked as a
 * pair. The order and proof builders fill in defaults, and each case overrides just the fields it
 * is about.
 */
import type { Order } from '@/api/orderRecord';
import type { DriverBoardTab } from '@/board/tabs';

import {
  boardReturnParams,
  callMatesFromDay,
  callOrders,
  detailAmount,
  detailRefitKey,
  detailTab,
  distanceText,
  orderRequestText,
  proofPhotos,
  shortOrderNumber,
} from './detailRules';

describe('the tab the detail screen acts for', () => {
  // Columns are the case name, the order's status, the tab the screen was opened from and the
  // expected tab. The source tab is kept in some cases even when the status has moved on: a
  // completed order opened from "start" stays there, while an accepted one opened from "request"
  // moves to "allocation".
  it.each<[string, string, DriverBoardTab | undefined, DriverBoardTab | null]>([
    ['waiting stays for a new order', 'new', 'waiting', 'waiting'],
    ['request becomes allocation once accepted', 'accepted', 'request', 'allocation'],
    ['allocation stays for a delivering order', 'delivering', 'allocation', 'allocation'],
    ['complete becomes cancel for a cancelled order', 'cancelled', 'complete', 'cancel'],
    ['no source follows the status', 'delivering', undefined, 'start'],
    ['start stays for a completed order', 'completed', 'start', 'start'],
  ])('%s', (_name, status, source, tab) => {
    expect(detailTab({ status }, source)).toBe(tab);
  });

  it('is "request" while no order is held', () => {
    // The source tab is ignored here: "start" is passed and "request" still comes back.
    expect(detailTab(null, 'start')).toBe('request');
  });
});

describe('texts of the detail screen', () => {
  // The part after the dash is cut to its last eight characters and capitalised, so "defghijklm"
  // gives "FGHIJKLM"; without a dash the whole text is used. These results carry a "#", which the
  // function of the same name in completeCall.ts does not add.
  it.each([
    ['20260305-0012', '#0012'],
    ['abc-defghijklm', '#FGHIJKLM'],
    ['nodash', '#NODASH'],
  ])('short number of %s', (ordNo, text) => expect(shortOrderNumber(ordNo)).toBe(text));

  // Metres are rounded to tens, so 456 reads 460. The unit follows the distance before rounding,
  // which is why 0.999 km reads "1000m" and not "1.0km".
  it.each([
    [0.456, '460m'],
    [0.999, '1000m'],
    [1.23, '1.2km'],
  ])('distance %s km reads %s', (km, text) => expect(distanceText(km)).toBe(text));

  it('strikes the due amount through only while the card paid a part of it', () => {
    // With 30,000 and 10,000 the larger amount is struck and the smaller shown, and the spoken
    // label names both. Equal amounts strike nothing. When both are zero, the third argument is
    // what appears.
    expect(detailAmount(30000, 10000, 3000)).toEqual({
      struck: '30,000원',
      shown: '10,000원',
      accessibilityLabel: '주문금액 30,000원 실결제 10,000원',
    });
    expect(detailAmount(30000, 30000, 3000)).toMatchObject({ struck: null, shown: '30,000원' });
    expect(detailAmount(0, 0, 3000)).toMatchObject({ struck: null, shown: '3,000원' });
  });

  // Sources are tried in turn: the request, the store memo, then what is left of the order memo
  // once its marker words are gone. A blank text counts as missing, the result is trimmed, and
  // runs of spaces inside the memo shrink to one.
  it.each([
    ['the request first', { aiRequest: ' 문 앞 ', storeMemo: '메모', ordMemo: '' }, '문 앞'],
    [
      'then the store memo',
      { aiRequest: '  ', storeMemo: ' 벨 누르지 마세요 ' },
      '벨 누르지 마세요',
    ],
    ['a POS marker alone is no request', { ordMemo: 'QRT 한빛점 12-3456 POS 배달사후' }, ''],
    ['the manual-entry words alone', { ordMemo: '수기등록 · 금액 직접입력' }, ''],
    [
      'the rest of a POS memo',
      { aiRequest: null, ordMemo: 'QRT 새솔 1-2 한빛 배달사후  경비실에   맡겨 주세요' },
      '경비실에 맡겨 주세요',
    ],
  ])('request text: %s', (_name, order, text) => {
    // The cast lets a row leave fields out, so absent, null and blank values are all covered.
    expect(orderRequestText(order as Partial<Order>)).toBe(text);
  });

  it('refits on a press, a rider coming or going, or other fitted points', () => {
    const points = [
      { id: 'o', latitude: 1, longitude: 1, kind: 'origin' as const, fit: false },
      { id: 'A', latitude: 1, longitude: 1, kind: 'stop' as const },
      { id: 'A-rider', latitude: 1, longitude: 1, kind: 'rider' as const },
    ];
    // The key joins the press count, a 1 or 0 for the rider and the ids of the fitted points. The
    // origin is left out because of its `fit: false`, and the rider's own id is left out as well.
    // No coordinates are in it, so a rider who merely moves keeps the same key.
    expect(detailRefitKey(2, true, points)).toBe('2:1:A');
    expect(detailRefitKey(0, false, points.slice(0, 2))).toBe('0:0:A');
  });
});

describe('the call of the opened order', () => {
  // By default the orders share one worker and one `callKey`, so they belong together unless a
  // case overrides a field.
  const order = (ordNo: string, fields: Partial<Order> = {}) =>
    ({
      ordNo,
      status: 'delivering',
      workerName: '김배송',
      callKey: 'CALL-1',
      storeCode: 'QRT-11',
      ordMemo: '한빛점 배달',
      ordDate: '2026-03-05',
      ordTime: '10:00',
      version: 1,
      items: [],
      ...fields,
    }) as unknown as Order;
  // Names the same worker as the fixture orders, so the scope does not exclude them.
  const scope = { manager: false, workerName: '김배송' };

  it('takes the bundle that holds it, and swaps in the screen own record', () => {
    // D differs only in its `callKey` and is left out; the others keep their order from the day's
    // list.
    const day = [order('A'), order('B'), order('C'), order('D', { callKey: 'OTHER' })];
    const mates = callMatesFromDay(day, 'B', scope);
    expect(mates.map((o) => o.ordNo)).toEqual(['A', 'B', 'C']);
    const fresh = order('B', { version: 2 });
    // `toBe` compares references: the newer record, version 2, must take B's place in the call,
    // not be appended or merged into the listed one.
    expect(callOrders(fresh, mates)[1]).toBe(fresh);
  });

  it('is a call of one when the day does not list it', () => {
    // A has the same `callKey` as B, yet the result is empty because B itself is not in the list.
    // The call then consists of the held order alone, or of nothing when none is held.
    const mates = callMatesFromDay([order('A')], 'B', scope);
    expect(mates).toEqual([]);
    const held = order('B');
    expect(callOrders(held, mates)).toEqual([held]);
    expect(callOrders(null, mates)).toEqual([]);
  });
});

describe('the photos of the order', () => {
  // The `never` cast lets this partial record pass as whatever type the parameter has.
  const proof = (fields: Record<string, unknown>) =>
    ({
      id: 'p',
      hasImage: true,
      imageBase64: 'AAAA',
      imageMediaType: 'image/png',
      createdAt: '2026-03-05T10:00:00+09:00',
      ...fields,
    }) as never;

  // The media type becomes part of a data URI, where ";" and "," are separators, so a value that
  // is not a plain image type is replaced by JPEG. The image data itself stays the same.
  it.each([
    ['an image type as given', { imageMediaType: 'image/png' }, 'data:image/png;base64,AAAA'],
    ['JPEG without a type', { imageMediaType: '' }, 'data:image/jpeg;base64,AAAA'],
    [
      'JPEG for a type that is no image',
      { imageMediaType: 'text/html' },
      'data:image/jpeg;base64,AAAA',
    ],
    [
      'JPEG for a type that smuggles more',
      { imageMediaType: 'image/png;x,' },
      'data:image/jpeg;base64,AAAA',
    ],
  ])('links %s', (_name, fields, uri) => {
    expect(proofPhotos('completed', [proof(fields)]).map((photo) => photo.uri)).toEqual([uri]);
  });

  it('shows only the images of a completed order', () => {
    // One proof has a usable image, one is flagged as having none, and one is flagged as having an
    // image but holds blank data. The same list gives no photos while the order is still being
    // delivered.
    const proofs = [
      proof({ id: 'a' }),
      proof({ id: 'b', hasImage: false }),
      proof({ id: 'c', imageBase64: ' ' }),
    ];
    expect(proofPhotos('completed', proofs).map((photo) => photo.id)).toEqual(['a']);
    expect(proofPhotos('delivering', proofs)).toEqual([]);
  });
});

describe('the return to the board', () => {
  // Columns are the name's target tab, the order number to flash, the source tab and the expected
  // parameters. With a number to flash the target tab wins over the source; without one the source
  // tab is reopened, and the target serves only when there is no source. The `flash` field is then
  // absent, not null.
  it.each<[DriverBoardTab, string | null, DriverBoardTab | undefined, object]>([
    ['allocation', '20260305-0001', 'request', { tab: 'allocation', flash: '20260305-0001' }],
    ['allocation', null, 'request', { tab: 'request' }],
    ['allocation', null, undefined, { tab: 'allocation' }],
  ])('to %s with flash %s from %s', (target, flash, source, expected) => {
    expect(boardReturnParams(target, flash, source)).toEqual(expected);
  });
});
