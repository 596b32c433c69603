/*
 * Checks how a call's orders become map points and how the rider is then added to them. Points are
 * built by `orderDetailMapPoints` from plain orders, mostly flattened to short strings for
 * comparison, and in the second group passed on to `withRiderPosition`. The cases centre on which
 * coordinate an order gets, how stops at one place merge, and which stop the rider's line aims at.
 * No map is rendered.
 */
import type { Order } from '@/api/orderRecord';

import { orderDetailMapPoints, withRiderPosition } from './detailMapPoints';

/**
 * Joins both arguments with a bar, so an expected label proves that address and detail were each
 * handed over.
 */
const label = (address: string, detail: string) => `${address}|${detail}`;
const origin = { lat: 37.5, lng: 127.0, name: '본점' };
const destination = { lat: 37.6, lng: 127.1 };

/**
 * Only the fields the point builder reads are filled in. Coordinates take the record's own types,
 * so text, numbers and null can all be tried.
 */
function order(ordNo: string, eaLatY: Order['eaLatY'], eaLngX: Order['eaLngX']): Order {
  return { ordNo, eaLatY, eaLngX, address: `주소 ${ordNo}`, addressDetail: '101호' } as Order;
}

/**
 * Writes a point as kind:id:sequence@latitude,longitude, with "-" where there is no sequence, as
 * for the origin.
 */
const summary = (points: ReturnType<typeof orderDetailMapPoints>) =>
  points.map((p) => `${p.kind}:${p.id}:${p.sequence ?? '-'}@${p.latitude},${p.longitude}`);

describe('order detail map points', () => {
  it('draws the origin, then one stop per place, numbered over the drawn stops', () => {
    // B rounds to the same five decimals as A and adds no stop. C has no coordinate and is not the
    // opened order, so it gets no fallback. D is therefore number 2, although it is fourth in the
    // list.
    const points = orderDetailMapPoints(
      origin,
      [
        order('A', 37.51, 127.01),
        order('B', '37.510001', '127.010002'), // same place to 5 decimals
        order('C', null, null), // not the opened order: no stop
        order('D', 37.52, 127.02),
      ],
      'A',
      destination,
      label,
    );
    expect(summary(points)).toEqual([
      'origin:A-origin:-@37.5,127',
      'stop:A:1@37.51,127.01',
      'stop:D:2@37.52,127.02',
    ]);
    expect(points[1].label).toBe('주소 A|101호');
  });

  // null, "" and blank are no coordinate, so the opened order falls back to the
  // destination instead of being drawn at latitude 0.
  it.each([
    ['null latitude', null, 127.01],
    ['empty latitude', '', 127.01],
    ['blank latitude', '  ', 127.01],
    ['0,0', 0, 0],
    ['unreadable text', 'abc', 127.01],
  ])('the opened order with a %s is drawn at the destination', (_name, lat, lng) => {
    // The origin is left out so that the single point is the opened order's stop. The pair 0,0
    // counts as no coordinate too.
    const points = orderDetailMapPoints(null, [order('A', lat, lng)], 'A', destination, label);
    expect(summary(points)).toEqual(['stop:A:1@37.6,127.1']);
  });

  it('keeps a latitude of 0 with a real longitude, and the own coordinate over the destination', () => {
    // A zero in one half of the pair is a real coordinate; the destination is used only when the
    // order has none of its own. The second case also shows that text with a trailing space is
    // read as a number.
    expect(
      summary(orderDetailMapPoints(null, [order('A', 0, 127.01)], 'A', destination, label)),
    ).toEqual(['stop:A:1@0,127.01']);
    expect(
      summary(orderDetailMapPoints(null, [order('A', '37.4 ', 126.9)], 'A', destination, label)),
    ).toEqual(['stop:A:1@37.4,126.9']);
  });

  it('gives nothing without an origin or a placeable order', () => {
    expect(orderDetailMapPoints(null, [order('B', null, null)], 'A', null, label)).toEqual([]);
  });
});

describe('the rider on the detail map', () => {
  const rider = { latitude: 37.55, longitude: 127.05 };

  it('unfits all but the target, appends the rider last and draws the line to the target', () => {
    const points = orderDetailMapPoints(
      origin,
      [order('A', 37.51, 127.01), order('B', 37.52, 127.02)],
      'B',
      null,
      label,
    );
    // A deep copy taken beforehand, compared at the end, shows that the `fit` flags are set on new
    // objects and the given points stay as they were.
    const before = structuredClone(points);
    const result = withRiderPosition(points, rider, 'B');
    // A point without a `fit` field prints as "fit", so only an explicit false takes it out of the
    // fitted view.
    expect(result.points.map((p) => `${p.id}:${p.fit ?? 'fit'}`)).toEqual([
      'B-origin:false',
      'A:false',
      'B:fit',
      'B-rider:fit',
    ]);
    expect(result.points[3]).toMatchObject({ kind: 'rider', label: '내 위치' });
    // The path runs from the rider to the stop, in that order.
    expect(result.path).toEqual([rider, { latitude: 37.52, longitude: 127.02 }]);
    expect(points).toEqual(before);
  });

  it('aims at the first stop when the opened order shares an earlier stop', () => {
    // Both orders lie at one place, so the only stop carries the id "A". Looking for "B" finds
    // nothing and the first stop is taken.
    const points = orderDetailMapPoints(
      null,
      [order('A', 37.51, 127.01), order('B', 37.51, 127.01)],
      'B',
      null,
      label,
    );
    expect(withRiderPosition(points, rider, 'B').path?.[1]).toEqual({
      latitude: 37.51,
      longitude: 127.01,
    });
  });

  it('hands the points back unchanged without a position or a stop', () => {
    // With no orders there is an origin but no stop, so the rider is not added even though a
    // position is given.
    const onlyOrigin = orderDetailMapPoints(origin, [], 'A', null, label);
    expect(withRiderPosition(onlyOrigin, rider, 'A')).toEqual({ points: onlyOrigin, path: null });
    expect(withRiderPosition(onlyOrigin, null, 'A').path).toBeNull();
  });
});
