// @timezone-dependent
import type { Order } from '@/api/orders';
import type { LatestFix } from '@/duty/latestFix';
import { makeOrder } from '@/test/orders';

import {
  distanceMeters,
  findArrival,
  minutesSincePickup,
  shownArrivalMeters,
  storeOriginOf,
  type GeoPosition,
} from './arrival';
import type { CallBundle } from './bundles';

/**
 * The default rider position. fixAt puts the fix here, and callAt and storeAt place customers and
 * stores along the same meridian.
 */
const BASE = { latitude: 36.36, longitude: 127.39 };
/**
 * Half the diameter that distanceMeters uses, times one degree in radians, gives about 111,195 m.
 * Sharing that diameter is what makes north(150) measure as 150 m; a different radius would shift
 * the boundary cases below.
 */
const METRES_PER_DEGREE = (12_742_000 / 2) * (Math.PI / 180);
/** A position `metres` north of the base (south when negative). */
const north = (metres: number): GeoPosition => ({
  latitude: BASE.latitude + metres / METRES_PER_DEGREE,
  longitude: BASE.longitude,
});

// 10:30 in Korea.
const NOW = Date.UTC(2026, 2, 5, 1, 30);

/**
 * The defaults have zero age and 10 m accuracy, so they pass both checks on the fix. The overrides
 * are spread last, so a test can break one limit at a time.
 */
const fixAt = (fields: Partial<LatestFix> = {}): LatestFix => ({
  ...BASE,
  accuracyM: 10,
  recordedAtMs: NOW,
  ...fields,
});

/**
 * The lead's pickup is 30 minutes before NOW, beyond the two-minute minimum. Orders in `extra`
 * join the call behind the lead and don't affect its destination.
 */
function callAt(metres: number, fields: Partial<Order> = {}, extra: Partial<Order>[] = []) {
  const spot = north(metres);
  const lead = makeOrder({
    status: 'delivering',
    eaLatY: spot.latitude,
    eaLngX: spot.longitude,
    pickupTime: '10:00',
    ...fields,
  });
  const orders = [lead, ...extra.map((more) => makeOrder({ status: 'delivering', ...more }))];
  return { key: lead.ordNo, orders, lead } as CallBundle;
}

const none = new Set<string>();
/**
 * Reduces a match to its call key. The default fix replaces undefined but not null, so passing
 * null still reaches findArrival as a missing fix.
 */
const match = (calls: CallBundle[], fix: LatestFix | null = fixAt(), options = {}) => {
  const {
    now = NOW,
    excluded = none,
    originOf,
  } = options as {
    now?: number;
    excluded?: Set<string>;
    originOf?: (order: Order) => GeoPosition | null;
  };
  return findArrival(calls, fix, now, excluded, originOf)?.bundle.key ?? null;
};

describe('findArrival', () => {
  it('measures along a meridian as the haversine does', () => {
    expect(distanceMeters(BASE, north(150))).toBeCloseTo(150, 6);
  });

  it.each([
    ['a fix exactly at the oldest age', { recordedAtMs: NOW - 120_000 }, true],
    ['a fix a millisecond older', { recordedAtMs: NOW - 120_001 }, false],
    ['an accuracy of 100 m', { accuracyM: 100 }, true],
    ['an accuracy of 101 m', { accuracyM: 101 }, false],
    ['no accuracy', { accuracyM: null }, true],
  ])('%s', (_name, fields, matched) => {
    const call = callAt(50);
    expect(match([call], fixAt(fields))).toBe(matched ? call.key : null);
  });

  it('takes no fix as no match', () => {
    expect(match([callAt(10)], null)).toBeNull();
  });

  // The near case stays just under 150 because floating-point rounding could tip an exact 150 to
  // either side.
  it.each([
    [149.9999, true],
    [150.5, false],
  ])('a destination %d m away matches: %s', (metres, matched) => {
    const call = callAt(metres);
    expect(match([call])).toBe(matched ? call.key : null);
  });

  // 01:01 UTC is 10:01 in Korea, one minute after pickup and too early; 10:02 is enough. "24:00",
  // "9:5" and an empty time yield null minutes, which skips the check.
  it.each([
    ['10:00', Date.UTC(2026, 2, 5, 1, 1), false],
    ['10:00', Date.UTC(2026, 2, 5, 1, 2), true],
    ['10:05', Date.UTC(2026, 2, 5, 1, 3), true],
    ['24:00', NOW, true],
    ['9:5', NOW, true],
    ['', NOW, true],
  ])('a pickup at %s allows the call at %d: %s', (pickupTime, now, matched) => {
    const call = callAt(30, { pickupTime });
    expect(match([call], fixAt({ recordedAtMs: now }), { now })).toBe(matched ? call.key : null);
  });

  it('reads the pickup on the Korean clock', () => {
    // 10:03 less 10:05 is -2, and adding 1440 before the modulo wraps it to 1438.
    expect(minutesSincePickup({ pickupTime: '10:05' }, Date.UTC(2026, 2, 5, 1, 3))).toBe(1438);
    expect(minutesSincePickup({ pickupTime: '09:05:30' }, Date.UTC(2026, 2, 5, 0, 15))).toBe(10);
  });

  // The customer is 120 m away. A store at 100 m is nearer and blocks the match, 121 m lets it
  // through, and an unknown origin skips the comparison.
  it('wants the rider strictly nearer the customer than the store', () => {
    const call = callAt(120);
    const storeAt = (metres: number) => () => north(-metres);
    expect(match([call], fixAt(), { originOf: storeAt(100) })).toBeNull();
    expect(match([call], fixAt(), { originOf: storeAt(121) })).toBe(call.key);
    expect(match([call], fixAt(), { originOf: () => null })).toBe(call.key);
  });

  it('gives the nearest call, the first of equals, and skips excluded and other calls', () => {
    const far = callAt(60);
    const near = callAt(40);
    const twin = callAt(40);
    expect(match([far, near, twin])).toBe(near.key);
    expect(match([far, near], fixAt(), { excluded: new Set([near.lead.ordNo]) })).toBe(far.key);
    // Excluding the second order drops the whole call, although its lead is nearest and not
    // excluded.
    const queuedSecond = callAt(20, {}, [{ ordNo: 'Q-2' }]);
    expect(match([queuedSecond, far], fixAt(), { excluded: new Set(['Q-2']) })).toBe(far.key);
    expect(match([callAt(10, { status: 'accepted' })])).toBeNull();
    expect(match([callAt(10, { eaLatY: null as never })])).toBeNull();
  });

  it("finds an order's store origin through the store table", () => {
    expect(storeOriginOf(makeOrder({ storeCode: 'QRT-11' }))).toEqual({
      latitude: 36.3504,
      longitude: 127.3845,
    });
    expect(storeOriginOf(makeOrder({ storeCode: 'QRT-999', ordMemo: '' }))).toBeNull();
  });

  // 4 rounds to 0 and is lifted to the minimum of 10; 25 becomes 2.5 tens, which Math.round takes
  // up to 30.
  it.each([
    [4, 10],
    [25, 30],
    [144, 140],
  ])('shows %d m as %d m', (metres, shown) => {
    expect(shownArrivalMeters(metres)).toBe(shown);
  });
});
