/*
 * Checks the texts and undo data that follow an action on a whole call. The cases centre on
 * incomplete or inconsistent replies: missing lists, repeated orders, blank names. Expected
 * wording is written out in full, so a change of text has to be made here too.
 */
import { makeOrder } from '@/test/orders';

import { cancelUndoEntries, managerTransitionOutcome, undoDoneToast } from './cardOutcomes';
import { callTexts } from './cardTexts';

/**
 * Used once the deferred count reaches the size of the call; unlike the partial text it carries no
 * numbers.
 */
const ALL_DEFERRED = '완료는 됐고 외상으로 남았습니다. 데스크가 받은 방법을 골라 수납합니다.';

describe('managerTransitionOutcome', () => {
  const lead = makeOrder({ ordNo: 'A' });
  const others = [makeOrder({ ordNo: 'B' }), makeOrder({ ordNo: 'C' })];

  // The call holds three orders. With the deferral flag set, an empty or missing list still counts
  // as one, and five names for three orders give the text for all rather than "5 of 3".
  it.each([
    [
      'one of three named',
      ['B'],
      '완료 3건 중 외상 유지 1건. 외상 건은 데스크가 받은 방법을 골라 수납합니다.',
    ],
    [
      'none named counts one',
      [],
      '완료 3건 중 외상 유지 1건. 외상 건은 데스크가 받은 방법을 골라 수납합니다.',
    ],
    [
      'the list missing counts one',
      undefined,
      '완료 3건 중 외상 유지 1건. 외상 건은 데스크가 받은 방법을 골라 수납합니다.',
    ],
    ['every order named', ['A', 'B', 'C'], ALL_DEFERRED],
    ['more named than the call holds', ['A', 'B', 'C', 'D', 'E'], ALL_DEFERRED],
  ])('%s', (_name, deferredOrdNos, text) => {
    // The cast lets the missing-list case pass undefined where the type asks for an array.
    const outcome = managerTransitionOutcome({
      order: lead,
      bundledOrders: others,
      collectionDeferred: true,
      deferredOrdNos: deferredOrdNos as string[],
    });
    // The lead comes first, then the others in their given order.
    expect(outcome.orders.map((o) => o.ordNo)).toEqual(['A', 'B', 'C']);
    expect(outcome.deferral).toBe(text);
  });

  it('says nothing of credit when nothing was deferred', () => {
    // The flag decides, not the list: an order is named here, yet no deferral text is expected.
    const outcome = managerTransitionOutcome({
      order: lead,
      bundledOrders: [],
      collectionDeferred: false,
      deferredOrdNos: ['A'],
    });
    expect(outcome).toEqual({ orders: [lead] });
  });
});

describe('the undo of a cancel', () => {
  it('puts each cancelled order back to the status the card held, the lead’s for the others', () => {
    const lead = makeOrder({ ordNo: 'A', status: 'preparing' });
    const held = [lead, makeOrder({ ordNo: 'B', status: 'accepted' })];
    // B comes back twice and must yield one entry. C is not among the held orders, so it takes the
    // lead's "preparing". D is not cancelled and the last item is undefined, so neither yields an
    // entry.
    const returned = [
      { ...lead, status: 'cancelled' },
      { ...held[1], status: 'cancelled' },
      { ...held[1], status: 'cancelled' },
      makeOrder({ ordNo: 'C', status: 'cancelled' }),
      makeOrder({ ordNo: 'D', status: 'accepted' }),
      undefined,
    ];
    expect(cancelUndoEntries(returned, held, lead).map((e) => [e.order.ordNo, e.target])).toEqual([
      ['A', 'preparing'],
      ['B', 'accepted'],
      ['C', 'preparing'],
    ]);
  });

  // Only a cancel off the allocation tab warns that the rider may already have been notified, in
  // the dark kind; a blank name falls back to a general form of address. The mint cases expect no
  // body, even when a rider is named.
  it.each([
    ['a cancel off the allocation tab', '김철수', 'preparing', true, 'dark', '김철수 기사에게'],
    [
      'a cancel off the allocation tab without a name',
      '',
      'accepted',
      true,
      'dark',
      '담당 기사에게',
    ],
    ['a rider’s own cancel on the way', '김배송', 'delivering', false, 'mint', undefined],
    ['a cancel of a call not yet assigned', '', 'new', false, 'mint', undefined],
  ] as const)('tells after %s', (_name, workerName, target, fromAllocation, kind, addressee) => {
    const entries = [{ order: makeOrder({ status: 'cancelled', workerName }), target }];
    const toast = undoDoneToast(entries, fromAllocation);
    expect(toast.kind).toBe(kind);
    expect(toast.title).toBe('취소를 되돌렸습니다');
    // Without an addressee this expression is undefined, so the same line also asserts that the
    // body is absent.
    expect(toast.body).toBe(
      addressee &&
        `${addressee} 이미 취소 알림이 갔을 수 있습니다. 다시 배송해야 한다고 직접 알려 주세요.`,
    );
  });
});

// The short line counts the orders besides the lead, the subtitle counts them all: three orders
// give "외 2건" but "3건". A single order gets no suffix in the short line. A blank display name
// gives way to the customer name.
describe('callTexts', () => {
  it.each([
    [
      'a display name written twice',
      { aiDisplayName: '홍길동/홍길동' },
      1,
      '홍길동',
      '홍길동 · 묶음 1건',
    ],
    [
      'no display name and a blank name',
      { aiDisplayName: '', customerName: '  ' },
      2,
      '비회원 외 1건',
      '비회원 · 묶음 2건',
    ],
    [
      'the customer name',
      { aiDisplayName: '  ', customerName: '김하나' },
      3,
      '김하나 외 2건',
      '김하나 · 묶음 3건',
    ],
  ])('%s', (_name, fields, count, shortLine, subtitle) => {
    const lead = makeOrder(fields);
    const orders = [lead, ...Array.from({ length: count - 1 }, () => makeOrder())];
    expect(callTexts(lead, orders)).toMatchObject({ shortLine, subtitle });
  });
});
