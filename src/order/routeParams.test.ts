import { parseBoardRouteParams } from '@/board/routeParams';

import { parseOrderRouteParams, parsePayRouteParams, parseProofRouteParams } from './routeParams';

describe('route parameters', () => {
  it('keeps the call’s other orders once each, without the lead or empties', () => {
    expect(parsePayRouteParams({ ordNo: 'A1', bundle: 'A1, A2,,A2 ,A3' }).otherOrders).toEqual([
      'A2',
      'A3',
    ]);
    expect(parsePayRouteParams({ ordNo: 'A1' }).otherOrders).toEqual([]);
  });

  it.each<[string, Record<string, string>, Record<string, unknown>]>([
    [
      'collected and cash',
      { collected: '1', collectionMethod: 'cash' },
      { collected: true, collectionMethod: 'cash' },
    ],
    [
      'left as a receivable: cash does not count',
      { collected: '0', collectionMethod: 'cash' },
      { collected: false },
    ],
    ['"true" is no value', { collected: 'true', collectionMethod: 'cash' }, {}],
    ['only cash counts for the others', { siblingsCollected: 'card' }, {}],
    ['siblings in cash', { siblingsCollected: 'cash' }, { siblingsCollected: 'cash' }],
  ])('proof collection: %s', (_name, extra, expected) => {
    const {
      ordNo: _ordNo,
      bundle: _bundle,
      otherOrders: _others,
      ...collection
    } = parseProofRouteParams({
      ordNo: 'A1',
      ...extra,
    });
    expect(collection).toEqual(expected);
  });

  it('starts the board on a named tab, else on "request", and drops an unknown source tab', () => {
    expect(parseBoardRouteParams({ tab: 'start', flash: 'A1' })).toEqual({
      tab: 'start',
      flash: 'A1',
    });
    expect(parseBoardRouteParams({ tab: 'nope' })).toEqual({ tab: 'request' });
    expect(parseOrderRouteParams({ ordNo: 'A/1', sourceTab: 'bogus' })).toEqual({ ordNo: 'A/1' });
    expect(parseOrderRouteParams({ ordNo: ['A1', 'A2'], sourceTab: 'cancel' })).toEqual({
      ordNo: 'A1',
      sourceTab: 'cancel',
    });
  });
});
