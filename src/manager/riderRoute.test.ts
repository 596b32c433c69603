// @timezone-dependent: times without an offset are read on the Korea clock.
import { parseRiderRoute } from '@/api/fleetReplies';
import { makeFleetRider } from '@/test/fleet';

import {
  formatDeliveryDuration,
  formatLocationAge,
  isLocationStale,
  riderRouteView,
} from './riderRoute';

/**
 * This moment is 21:00 in Korea, nine hours ahead of UTC; the cases without an offset are measured
 * against that hour.
 */
const NOW = Date.parse('2027-01-01T12:00:00Z');
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const MIN = 60_000;

/**
 * The record's own counts and position are what the view falls back to when a route lacks them: 9
 * completed, 4 remaining, seen two minutes ago.
 */
const rider = makeFleetRider({
  id: 'w-rider-1',
  name: '김배송',
  phone: '01011112222',
  duty: 'clocked_in',
  activeCount: 4,
  todayCount: 9,
  location: { latitude: 37.5, longitude: 127.0, recordedAt: ago(2 * MIN) },
});

describe('position age', () => {
  // Minutes are rounded down, so 4 min 59 s reads as four, while five minutes exactly is already
  // stale because the limit is inclusive. A time ahead of NOW counts as age zero, and an
  // unreadable or missing one is never stale.
  it.each<[string | undefined, string | null, boolean]>([
    [ago(59_000), '방금 전', false],
    [ago(4 * MIN + 59_000), '4분 전', false],
    [ago(5 * MIN), '5분 전', true],
    [ago(61 * MIN), '1시간 전', true],
    [ago(25 * 60 * MIN), '1일 전', true],
    [new Date(NOW + 10 * MIN).toISOString(), '방금 전', false],
    // Korea time without an offset, two and six minutes before NOW, whatever the device's zone.
    ['2027-01-01T20:58:00', '2분 전', false],
    ['2027-01-01T20:54:00.500', '5분 전', true],
    ['not a time', null, false],
    [undefined, null, false],
  ])('%s', (recordedAt, age, stale) => {
    expect(formatLocationAge(recordedAt, NOW)).toBe(age);
    expect(isLocationStale(recordedAt, NOW)).toBe(stale);
  });
});

describe('formatDeliveryDuration', () => {
  // 125 minutes split into 2 hours and 5 minutes. Hours do not roll over into days, so a hundred
  // of them widen the text to "100:05". 19:55 in Korea lies 65 minutes before NOW.
  it.each<[string | null, string]>([
    [null, '00:00'],
    ['garbage', '00:00'],
    [ago(125 * MIN), '02:05'],
    [ago((100 * 60 + 5) * MIN), '100:05'],
    [new Date(NOW + MIN).toISOString(), '00:00'],
    ['2027-01-01T19:55:00', '01:05'],
  ])('%s', (startedAt, text) => {
    expect(formatDeliveryDuration(startedAt, NOW)).toBe(text);
  });
});

describe('parseRiderRoute', () => {
  it.each([null, [], 'route', 3])('gives none for %j', (raw) => {
    expect(parseRiderRoute(raw)).toBeNull();
  });

  it('names a stop by its place in the list as received and numbers it in the parsed one', () => {
    // A count sent as text is not converted but becomes null, and a location that is no record
    // does too. The NaN point and the stop with a null latitude drop out, yet the surviving stop
    // keeps the name of its second place.
    const route = parseRiderRoute({
      completedCount: '3',
      remainingCount: 2,
      location: 'here',
      routePoints: [
        { latitude: 37.1, longitude: 127.1, extra: 1 },
        { latitude: NaN, longitude: 1 },
      ],
      stops: [
        { orderNo: 'X', latitude: null, longitude: 127 },
        { latitude: 37.2, longitude: 127.2 },
      ],
    });
    expect(route).toEqual({
      deliveryStartedAt: null,
      completedCount: null,
      remainingCount: 2,
      location: null,
      routePoints: [{ latitude: 37.1, longitude: 127.1 }],
      stops: [{ orderNo: 'stop-2', latitude: 37.2, longitude: 127.2, address: '' }],
    });

    // No position in the route: the fleet record's draws the rider beside the route's stops.
    const view = riderRouteView(route, rider, NOW);
    // The id joins both numberings: 1 is the place among the parsed stops, "stop-2" the name given
    // on receipt. The empty address makes the label fall back to that name.
    expect(view.points).toEqual([
      { id: '1-stop-2', latitude: 37.2, longitude: 127.2, label: 'stop-2', sequence: 1 },
      { id: 'rider-w-rider-1', latitude: 37.5, longitude: 127.0, label: '김배송', kind: 'rider' },
    ]);
    // The null count gives way to the record's 9, while the route's own 2 wins over the record's
    // 4.
    expect([view.completed, view.remaining, view.age]).toEqual([9, 2, '2분 전']);
  });

  // Stop A parses, but stops are drawn only beside a known rider position.
  it('draws nothing without a position anywhere, while the counts still come from the record', () => {
    const route = parseRiderRoute({ stops: [{ orderNo: 'A', latitude: 1, longitude: 2 }] });
    const view = riderRouteView(route, { ...rider, location: null }, NOW);
    expect(view).toMatchObject({ position: null, points: [], completed: 9, remaining: 4 });
  });
});
