// @timezone-dependent
import type { OrderEvent } from '@/api/orderRecord';

import { deliveryDurations, timelineRows } from './timeline';

const order = { ordDate: '2026-03-05', ordTime: '14:00' };
// 14:00 Korea time on the order's day.
const RECEIPT = Date.parse('2026-03-05T05:00:00Z');
/**
 * Offsets count from the receipt, so a negative one lies before it.
 */
const at = (offsetMs: number) => new Date(RECEIPT + offsetMs).toISOString();
const MIN = 60_000;

let nextId = 0;
function event(eventType: string, createdAt: string, toStatus?: string): OrderEvent {
  nextId += 1;
  // The status key is left out when none is given, as for events other than "advanced".
  return { id: `e${nextId}`, eventType, createdAt, ...(toStatus ? { toStatus } : {}) };
}
const completed = (offsetMs: number) => event('advanced', at(offsetMs), 'completed');

describe('timeline rows', () => {
  it('labels the known events in list order, in Korea time, and skips the rest', () => {
    // Four events give no row, for two reasons: "new" and "noted" have no label, while "reverted"
    // and "cancelled" have one but carry a time that cannot be read. The completion at 65 minutes
    // after 14:00 reads 03:05 in the afternoon.
    const rows = timelineRows([
      event('created', at(0)),
      event('advanced', at(MIN), 'new'),
      event('assigned', at(2 * MIN)),
      event('noted', at(3 * MIN)),
      event('advanced', at(4 * MIN), 'accepted'),
      event('advanced', at(5 * MIN), 'preparing'),
      event('advanced', at(6 * MIN), 'delivering'),
      event('unassigned', at(7 * MIN)),
      event('reverted', ''),
      event('cancelled', 'not a time'),
      completed(65 * MIN),
    ]);
    expect(rows.map(({ label, time }) => `${label} ${time}`)).toEqual([
      '접수 오후 02:00',
      '배차 오후 02:02',
      '접수확인 오후 02:04',
      '수취 오후 02:05',
      '출발 오후 02:06',
      '배차취소 오후 02:07',
      '완료 오후 03:05',
    ]);
  });

  it('gives no rows for a history without a labelled event', () => {
    expect(timelineRows([event('advanced', at(0), 'new'), event('noted', at(0))])).toEqual([]);
  });
});

describe('delivery durations', () => {
  // Rounding happens on whole minutes before hours are split off: 95 min 29 s is about 95.48, so
  // 95, giving 1 hour and 35. Exactly half a minute rounds up, and a negative span is held at 0.
  it.each([
    ['95 min 29 s', 95 * MIN + 29_000, '1시간 35분'],
    ['exactly an hour', 60 * MIN, '1시간 0분'],
    ['30 s, half a minute up', 30_000, '1분'],
    ['29 s', 29_000, '0분'],
    ['a completion stamped before the receipt', -5 * MIN, '0분'],
  ])('total for %s', (_name, offset, text) => {
    // With no assignment in the history, the delivery time is null rather than zero.
    expect(deliveryDurations([completed(offset)], order)).toEqual({ total: text, delivery: null });
  });

  it('counts the later of two completions for both durations', () => {
    // The completion is searched from the end of the list, so 40 counts: 40 - 0 for the total and
    // 40 - 10 for the delivery.
    const events = [event('assigned', at(10 * MIN)), completed(20 * MIN), completed(40 * MIN)];
    expect(deliveryDurations(events, order)).toEqual({ total: '40분', delivery: '30분' });
  });

  it('passes over an assignment after the completion for the one before it', () => {
    // The backward search meets the assignment at 31 first, passes it because it is later than 30,
    // and settles on 5: 30 - 5 = 25.
    const before = [
      event('assigned', at(5 * MIN)),
      completed(30 * MIN),
      event('assigned', at(31 * MIN)),
    ];
    expect(deliveryDurations(before, order)?.delivery).toBe('25분');
    const onlyAfter = [completed(30 * MIN), event('assigned', at(31 * MIN))];
    expect(deliveryDurations(onlyAfter, order)).toEqual({ total: '30분', delivery: null });
  });

  it('shows only the delivery time when the receipt moment cannot be formed', () => {
    // The delivery time needs no receipt moment, so an empty order date costs the total alone.
    const events = [event('assigned', at(0)), completed(12 * MIN)];
    expect(deliveryDurations(events, { ordDate: '', ordTime: '14:00' })).toEqual({
      total: null,
      delivery: '12분',
    });
  });

  it('has no durations without a readable completion', () => {
    // The first history has no completion at all; the second has one whose time cannot be read.
    // Both give null as a whole, not an object of nulls.
    expect(deliveryDurations([event('assigned', at(0))], order)).toBeNull();
    expect(deliveryDurations([event('advanced', 'yesterday', 'completed')], order)).toBeNull();
  });
});
