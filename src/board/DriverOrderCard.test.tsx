// @timezone-dependent
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Order } from '@/api/orders';
import { fakeClipboard } from '@/test/fakes';
import { makeOrder } from '@/test/orders';
import { renderScreen } from '@/test/render';
import { outdoorTheme } from '@/ui/driver/outdoorTheme';
import { driverTheme } from '@/ui/driver/theme';

import { bundlesForDriverBoardTab } from './bundles';
import { CopyAddress } from './CopyAddress';
import { DriverOrderCard, type DriverOrderCardProps } from './DriverOrderCard';
import * as cardTexts from './orderCard';
import { cardCallOf, orderCardFacts } from './orderCard';

/**
 * Noon at +09:00. Cards rendered with this clock measure elapsed time from it, so an order taken
 * at 11:15 is 45 minutes old.
 */
const NOW = Date.parse('2026-03-05T12:00:00+09:00');

/** A card of one order at the store QRT-11, without coordinates so the own distance counts. */
const order = (fields: Partial<Order> = {}) =>
  makeOrder({ eaLatY: null, eaLngX: null, distance: 3.24, ...fields });

/**
 * Builds the texts of a lone order with no fee setting, so the fees expected below come from the
 * built-in rate.
 */
const factsOf = (o: Order) => orderCardFacts(cardCallOf(undefined, o)!, null);

describe('order card texts', () => {
  // The paid amount counts as a part payment when it lies strictly between 0 and the amount due:
  // 3,250 of 6,500 shows.
  it('shows a part card payment of a single order beside the struck amount', () => {
    const due = { payType: 'card', payAmount: 6500 };
    expect(factsOf(order({ ...due, cardPaidAmount: 3250 }))).toMatchObject({
      amountText: '6,500원',
      actualPaidText: '3,250원',
    });
    // Nothing paid, paid in full, overpaid, absent and NaN all leave the text null, so the card
    // shows a single amount.
    for (const cardPaidAmount of [0, 6500, 7000, undefined, Number.NaN]) {
      expect(factsOf(order({ ...due, cardPaidAmount })).actualPaidText).toBeNull();
    }
  });

  // The shared callKey joins the three orders. Each has 1,000 paid of 2,500, which would show as a
  // part payment on its own, but the call shows just the sum, 3 × 2,500 = 7,500.
  it('names a call of three by its lead with " 외 2건", counts it as one bundle, and shows no part payment', () => {
    const orders = ['T-a', 'T-b', 'T-c'].map((ordNo, i) =>
      order({
        ordNo,
        callKey: 'CALL-1',
        ordTime: `10:0${i}`,
        address: '해오름시 한빛로 12',
        cardPaidAmount: 1000,
        payAmount: 2500,
      }),
    );
    const [bundle] = bundlesForDriverBoardTab(orders, 'request', { manager: true });
    const facts = orderCardFacts(bundle, null);
    expect(facts.title).toBe('한빛로 12 외 2건');
    expect(facts.itemText).toBe(`상품 ${bundle.itemCount}개 (묶음)`);
    expect(facts.amountText).toBe('7,500원');
    expect(facts.actualPaidText).toBeNull();
  });

  // Credit reads as payment on site while the order is under way and as an open debt once it is
  // completed. Neither counts as paid, and nor does a transfer on a new order.
  it.each([
    [{ status: 'completed', payType: 'credit' }, '미수 외상', false],
    [{ status: 'delivering', payType: 'credit' }, '현장결제', false],
    [{ status: 'completed', payType: 'card' }, '결제완료', true],
    [{ status: 'new', payType: 'transfer' }, '결제 미확인', false],
  ])('labels the payment of %j as %s', (fields, label, paid) => {
    expect(factsOf(order(fields))).toMatchObject({ paymentLabel: label, paid });
  });

  // The label follows the least settled order, not the lead. Credit outranks an unconfirmed
  // transfer, which outranks a card payment; cash beside a card counts as paid.
  it.each([
    ['delivering', ['card', 'credit', 'cash'], '현장결제', false],
    ['completed', ['card', 'credit'], '미수 외상', false],
    ['delivering', ['transfer', 'card', 'credit'], '현장결제', false],
    ['delivering', ['card', 'cash'], '결제완료', true],
    ['delivering', ['transfer', 'card'], '결제 미확인', false],
  ])(
    'labels a %s call paid %j by what is still to collect: %s',
    (status, payTypes, label, paid) => {
      const orders = payTypes.map((payType, i) =>
        order({
          ordNo: `P-${i}`,
          callKey: 'CALL-P',
          ordTime: `10:0${i}`,
          status,
          workerName: '김배송',
          payType,
        }),
      );
      // The tab has to match the status, or the board would not list the orders and there would be
      // no bundle to label.
      const tab = status === 'completed' ? 'complete' : 'start';
      const [bundle] = bundlesForDriverBoardTab(orders, tab, { manager: true });
      // Confirms that one bundle holds the whole call and that its lead has the first pay type. In
      // the first row the lead is a card order, so a label taken from the lead alone would wrongly
      // read as paid.
      expect(bundle.orders).toHaveLength(payTypes.length);
      expect(bundle.lead.payType).toBe(payTypes[0]);
      expect(orderCardFacts(bundle, null)).toMatchObject({ paymentLabel: label, paid });
    },
  );

  // A bare clock time and a UTC instant give the same text, since 05:05Z is 14:05 at +09:00. Text
  // that is no time is shown as it stands, and a missing or empty one leaves just the word.
  it.each([
    [{ status: 'completed', endTime: '14:05' }, '완료 오후 02:05'],
    [{ status: 'completed', endTime: '2026-03-05T05:05:00Z' }, '완료 오후 02:05'],
    [{ status: 'completed', endTime: '곧' }, '완료 곧'],
    [{ status: 'completed', endTime: undefined }, '완료'],
    [{ status: 'cancelled', cancelTime: '09:30' }, '취소 오전 09:30'],
    [{ status: 'cancelled', cancelTime: '' }, '취소'],
  ])('closes %j with %s', (fields, text) => {
    expect(factsOf(order(fields as Partial<Order>)).closedLine?.text).toBe(text);
  });

  // A distance of 0 means unknown, not next door, so both the distance and the fee based on it
  // fall back. A store code that is not recognised gets the general label.
  it('falls back where a time, distance or store cannot be read', () => {
    const facts = factsOf(
      order({ ordTime: '10시', distance: 0, storeCode: 'QRT-99', ordMemo: '', eaLatY: null }),
    );
    expect(facts).toMatchObject({
      receiptText: '접수 시간 미확인',
      distanceText: '거리 미확인',
      feeText: '배송비 미확인',
      storeLabel: '점포',
    });
    // A fee setting changes nothing without a distance.
    const withSetting = orderCardFacts(cardCallOf(undefined, order({ distance: 0 }))!, {
      baseCallFeeKrw: 4000,
      surchargeDistanceKm: 5,
      surchargeFeeKrw: 8000,
    });
    expect(withSetting.feeText).toBe('배송비 미확인');
  });

  // The base fee here is 3,250. The exact field wins over the plain one, giving 3,250 × 1.5 =
  // 4,875, and a plain 2 gives 6,500. A plain 1 or 1.7 shows no badge and leaves the base fee.
  it.each([
    [{ deliveryFeeMultiplierExact: 1.5, deliveryFeeMultiplier: 2 }, '×1.5', '4,875원'],
    [{ deliveryFeeMultiplier: 2 }, '×2', '6,500원'],
    [{ deliveryFeeMultiplier: 1 }, null, '3,250원'],
    [{ deliveryFeeMultiplier: 1.7 }, null, '3,250원'],
  ])('takes the fee multiplier of %j', (fields, badge, fee) => {
    const facts = factsOf(order(fields));
    expect(facts.multiplierText).toBe(badge);
    expect(facts.feeText).toBe(fee);
    expect(facts.distanceText).toBe('3.2km');
  });

  // The lone order counts 2 + 1 = 3 pieces, while the board leaves out the line priced 0 and
  // counts 2. A line with quantity 0 still counts as one piece.
  it('counts every line of a lone order, the free promotion too, but the board does not', () => {
    const items = [
      { goodsName: '우유', price: 2500, quantity: 2 },
      { goodsName: '행사 사은품', price: 0, quantity: 1 },
    ];
    const alone = order({ items });
    expect(factsOf(alone).itemText).toBe('상품 3개');
    const [bundle] = bundlesForDriverBoardTab([alone], 'request', { manager: true });
    expect(orderCardFacts(bundle, null).itemText).toBe('상품 2개');
    expect(factsOf(order({ items: [{ goodsName: '우유', price: 1, quantity: 0 }] })).itemText).toBe(
      '상품 1개',
    );
  });

  // The request is trimmed before it is matched, so the spaces around it here do not stop its
  // removal. The street drops the city, while the full address for copying keeps it.
  it('strips the request from the address and detail before it shows or copies them', () => {
    const facts = factsOf(
      order({
        address: '해오름시 한빛로 12 문 앞에 놔주세요',
        addressDetail: '101동 1203호 문 앞에 놔주세요',
        aiRequest: ' 문 앞에 놔주세요 ',
      }),
    );
    expect(facts).toMatchObject({
      street: '한빛로 12',
      detail: '101동 1203호',
      fullAddress: '누리도 해오름시 한빛로 12 101동 1203호',
      request: '문 앞에 놔주세요',
    });
  });
});

beforeEach(() => {
  // The fake clipboard is shared by the tests in this file, and several of them compare its whole
  // list of texts.
  fakeClipboard.reset();
});

/**
 * Every rerender starts again from the first props, not from the previous rerender. To drop a prop
 * given at the start, pass it as undefined; outdoor is fixed by the first render.
 */
async function renderCard(props: Partial<DriverOrderCardProps> = {}, outdoor = false) {
  const onOpen = jest.fn();
  const all: DriverOrderCardProps = {
    order: order({ address: '해오름시 한빛로 12', addressDetail: '101동 1203호' }),
    tab: 'request',
    nowMs: NOW,
    feeSetting: null,
    onOpen,
    ...props,
  };
  const view = await renderScreen(<DriverOrderCard {...all} />, { outdoor });
  const rerender = (next: Partial<DriverOrderCardProps>) =>
    view.rerender(<DriverOrderCard {...all} {...next} />);
  return { onOpen, rerender };
}

/**
 * Styles may be nested arrays, so they are flattened before the final colour is read.
 */
const colour = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('DriverOrderCard', () => {
  // The icon lies inside a card that opens on a press, so onOpen must stay uncalled here.
  it('copies the full address from the icon without opening the order', async () => {
    const { onOpen } = await renderCard();
    fireEvent.press(screen.getByLabelText('주소 복사 한빛로 12'));
    expect(fakeClipboard.texts).toEqual(['누리도 해오름시 한빛로 12 101동 1203호']);
    expect(screen.getByText('주소를 복사했습니다')).toBeTruthy();
    expect(onOpen).not.toHaveBeenCalled();
  });

  // Both gestures land on the same text. After the held press the open count is still 1, which
  // shows that copying did not open the order a second time.
  it('opens the order on a short tap of the title and copies on a held press', async () => {
    const { onOpen } = await renderCard();
    fireEvent.press(screen.getByText('한빛로 12'));
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(fakeClipboard.texts).toEqual([]);
    fireEvent(screen.getByText('한빛로 12'), 'longPress');
    expect(fakeClipboard.texts).toHaveLength(1);
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  // Covers a clipboard that reports a failure and one that throws at once. The message appears in
  // both cases, so it does not depend on the outcome of the copy.
  it.each([
    ['refuses', () => fakeClipboard.failNext()],
    [
      'is missing',
      () =>
        jest.spyOn(fakeClipboard, 'setString').mockImplementationOnce(() => {
          throw new Error('no clipboard module');
        }),
    ],
  ])('still tells of the copy when the clipboard %s', async (_, breakClipboard) => {
    await renderCard();
    breakClipboard();
    fireEvent.press(screen.getByLabelText('주소 복사 한빛로 12'));
    expect(screen.getByText('주소를 복사했습니다')).toBeTruthy();
  });

  // Taking the request out of the address leaves nothing, and the detail is a blank. With no
  // address to copy, a press on the placeholder falls to opening the order.
  it('shows "주소 미입력" without a copy control for an address emptied by its request', async () => {
    const { onOpen } = await renderCard({
      order: order({ address: '문 앞', addressDetail: ' ', aiRequest: '문 앞' }),
    });
    expect(screen.queryByLabelText(/^주소 복사/)).toBeNull();
    fireEvent.press(screen.getByText('주소 미입력'));
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  // The detail is split into separate text nodes, which is why 101동 can be found and checked for
  // its colour by itself.
  it('opens the order from its body and draws unit parts of the detail emphasised', async () => {
    const { onOpen } = await renderCard();
    fireEvent.press(screen.getByLabelText('한빛로 12 주문 상세'));
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(colour('101동')).toBe(driverTheme.lime);
  });

  it('shows the reservation badge of a completed order while its footer says completed', async () => {
    await renderCard({
      order: order({ status: 'completed', endTime: '14:05', scheduledDeliveryDate: '2026-03-06' }),
    });
    expect(screen.getByText('예약 3/6')).toBeTruthy();
    expect(screen.getByText('완료 오후 02:05')).toBeTruthy();
    // The badge is matched exactly above; this pattern looks for the longer reservation line,
    // which must give way to the completed line.
    expect(screen.queryByText(/^예약 3\/6 배송/)).toBeNull();
    expect(colour('완료 오후 02:05')).toBe(driverTheme.complete);
  });

  it('shows the timing line of an open order', async () => {
    await renderCard({ order: order({ ordTime: '11:15' }) });
    expect(screen.getByText('접수 오전 11:15')).toBeTruthy();
    expect(screen.getByText('경과 45분')).toBeTruthy();
  });

  it('shows the actual payment with its own accessibility label', async () => {
    await renderCard({ order: order({ payAmount: 6500, cardPaidAmount: 3250 }) });
    // The struck amount and the paid amount are read out as one phrase, so a listener hears which
    // number is which.
    expect(screen.getByLabelText('주문금액 6,500원 실결제 3,250원')).toBeTruthy();
  });

  it('tints the waiting outline red, and takes the outdoor look under outdoor contrast', async () => {
    const outline = () => {
      return StyleSheet.flatten(screen.getByTestId('order-card').props.style).borderColor;
    };
    const { rerender } = await renderCard({ tab: 'waiting' });
    expect(outline()).toBe('rgba(255,114,114,0.38)');
    // The same mounted card has to lose the red outline when its tab changes.
    rerender({ tab: 'request' });
    expect(outline()).toBe(driverTheme.border);
    expect(colour('결제완료')).toBe('#86EFAC');
    // Outdoor contrast is chosen when the screen is rendered, so the second look needs a new
    // render and not a rerender.
    screen.unmount();
    await renderCard({ tab: 'waiting' }, true);
    expect(outline()).toBe(outdoorTheme.border);
    expect(colour('101동')).toBe(outdoorTheme.unit);
    // Outdoors the unit is underlined as well, so its emphasis does not rest on colour alone.
    expect(StyleSheet.flatten(screen.getByText('101동').props.style).textDecorationLine).toBe(
      'underline',
    );
    expect(colour('결제완료')).toBe(outdoorTheme.paidInk);
  });

  it('puts the actions in its slot and a sequence badge only for a number above 0', async () => {
    const { Text } = jest.requireActual('react-native');
    const { rerender } = await renderCard({ sequence: 3, actions: <Text>배차</Text> });
    expect(screen.getByText('배차')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
    // A sequence of 0 must leave no stray "0" on the card, as a plain && on the number would.
    rerender({ sequence: 0, actions: undefined });
    expect(screen.queryByText('배차')).toBeNull();
    expect(screen.queryByText('0')).toBeNull();
  });

  // The ring starts invisible, jumps to full opacity on a key and then fades to 0 over 2,400 ms. A
  // card mounted without a key starts no animation.
  it('flashes on each new key with a fade on the animation thread', async () => {
    const { Animated } = jest.requireActual('react-native');
    const timing = jest.spyOn(Animated, 'timing');
    const ring = () => StyleSheet.flatten(screen.getByTestId('card-flash').props.style).opacity;
    const { rerender } = await renderCard();
    expect(ring()).toBe(0);
    expect(timing).not.toHaveBeenCalled();
    rerender({ flashKey: 'T-1' });
    expect(ring()).toBe(1);
    expect(timing).toHaveBeenLastCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 0, duration: 2400, useNativeDriver: true }),
    );
    // Clearing the key must not flash, so the two keys T-1 and T-2 account for both animations.
    rerender({ flashKey: null });
    rerender({ flashKey: 'T-2' });
    expect(timing).toHaveBeenCalledTimes(2);
    timing.mockRestore();
  });
});

describe('DriverOrderCard redraws', () => {
  it('only when an input changes, not when the shared clock ticks', async () => {
    jest.useFakeTimers({ now: Date.parse('2026-03-05T11:00:00+09:00') });
    // The card computes its facts while drawing, so the number of calls to this function stands
    // for the number of draws.
    const draws = jest.spyOn(cardTexts, 'orderCardFacts');
    try {
      // The same object is passed again below; a fresh copy with equal fields would count as a
      // changed input.
      const shown = order({ ordTime: '11:00' });
      // An undefined nowMs overrides the fixed noon from renderCard, so the card runs on the
      // shared clock, which the fake timers start at 11:00.
      const { rerender } = await renderCard({ order: shown, nowMs: undefined });
      expect(draws).toHaveBeenCalledTimes(1);
      rerender({ order: shown, nowMs: undefined });
      expect(draws).toHaveBeenCalledTimes(1);
      act(() => {
        jest.advanceTimersByTime(60_000);
      });
      // The timing line follows the clock by itself.
      expect(screen.getByText('경과 1분')).toBeTruthy();
      expect(draws).toHaveBeenCalledTimes(1);
      // A new order object with a higher version is a real change and causes exactly one more
      // draw.
      rerender({ order: { ...shown, version: 2 }, nowMs: undefined });
      expect(draws).toHaveBeenCalledTimes(2);
    } finally {
      // Restored in finally, so a failed expectation does not leave the spy or the fake timers to
      // later tests.
      draws.mockRestore();
      jest.useRealTimers();
    }
  });
});

describe('CopyAddress', () => {
  // The box is the icon plus 6, and the slop on each side fills up to 44, rounded up and at least
  // 6. Size 17 gives 23 and (44 − 23) / 2 = 10.5, so 11; size 30 gives 36 and 4, raised to 6.
  // Without a size the icon is 16.
  it.each([
    [undefined, 22, 11],
    [17, 23, 11],
    [20, 26, 9],
    [30, 36, 6],
    [44, 50, 6],
  ])('widens the touch area of an icon of size %s to reach 44', async (iconSize, side, slop) => {
    await renderScreen(
      <CopyAddress label="한빛로 12" fullText="누리도 해오름시 한빛로 12" iconSize={iconSize} />,
    );
    const icon = screen.getByLabelText('주소 복사 한빛로 12');
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({ width: side, height: side });
    expect(icon.props.hitSlop).toBe(slop);
    // The symbol is hidden from accessibility, so the query has to include hidden elements to find
    // it.
    expect(
      screen.getByTestId('symbol-content_copy-semibold', { includeHiddenElements: true }).props
        .style,
    ).toMatchObject({
      width: iconSize ?? 16,
    });
  });

  // With an empty full text and no open handler there is nothing to press, so no button role may
  // be announced.
  it('is a plain label without a copy or an open step', async () => {
    await renderScreen(<CopyAddress label="주소 미입력" fullText="" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('주소 미입력')).toBeTruthy();
  });
});
