/*
 * Checks the order routes' links against their readers, mostly as round trips: a link is built,
 * its params are taken out as they stand, and the matching parser must give back the same call,
 * tab and collection answers. Other cases hand the parsers raw values a link would not write, such
 * as repeated numbers, unknown tabs and "true" for a flag. The last case passes a proof link
 * through the filter for links from outside, where the cash answers must disappear while the call
 * survives.
 */
import { boardLink, parseBoardRouteParams } from '@/board/routeParams';
import { withoutInAppOnlyParams } from '@/frame/externalLinks';

import {
  callRoute,
  orderLink,
  parseOrderRouteParams,
  parsePayRouteParams,
  parseProofRouteParams,
  payLink,
  proofLink,
} from './routeParams';

/** The pathname and parameters a link built by the app names. */
const partsOf = (link: unknown) => link as { pathname: string; params: Record<string, string> };

describe('route parameters', () => {
  it('keeps the call’s other orders once each, without the lead or empties', () => {
    // The text splits into "A1", " A2", "", "A2 " and "A3". Trimming comes before the comparisons,
    // so "A2 " counts as a repeat of " A2", and "A1" goes because it is the lead.
    expect(parsePayRouteParams({ ordNo: 'A1', bundle: 'A1, A2,,A2 ,A3' }).otherOrders).toEqual([
      'A2',
      'A3',
    ]);
    // A missing bundle is read as an empty text, which still splits into one empty part; that part
    // has to be dropped too.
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
    // The call's own fields are taken off so that the rows state just the collection answers.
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
    // A parameter given several times arrives as an array, and its first value counts.
    expect(parseOrderRouteParams({ ordNo: ['A1', 'A2'], sourceTab: 'cancel' })).toEqual({
      ordNo: 'A1',
      sourceTab: 'cancel',
    });
  });

  it('reads back what each link writes', () => {
    const call = callRoute({
      lead: { ordNo: 'A1' },
      orders: [{ ordNo: 'A1' }, { ordNo: 'A2' }, { ordNo: 'A3' }],
    });
    // The bundle names the lead as well; it is the parser that takes the lead out again, as the
    // pay check below shows.
    expect(call).toEqual({ ordNo: 'A1', bundle: 'A1,A2,A3' });

    const order = partsOf(orderLink('A/1', 'cancel'));
    expect(order.pathname).toBe('/(app)/order/[ordNo]');
    expect(parseOrderRouteParams(order.params)).toEqual({ ordNo: 'A/1', sourceTab: 'cancel' });
    expect(partsOf(orderLink('A1')).params).toEqual({ ordNo: 'A1' });

    const pay = partsOf(payLink(call));
    expect(pay.pathname).toBe('/(app)/order/[ordNo]/pay');
    expect(parsePayRouteParams(pay.params).otherOrders).toEqual(['A2', 'A3']);

    const proof = partsOf(proofLink({ ...call, collected: '1', collectionMethod: 'cash' }));
    expect(proof.pathname).toBe('/(app)/order/[ordNo]/proof');
    expect(parseProofRouteParams(proof.params)).toEqual({
      ordNo: 'A1',
      bundle: 'A1,A2,A3',
      otherOrders: ['A2', 'A3'],
      collected: true,
      collectionMethod: 'cash',
    });
    expect(partsOf(proofLink({ ordNo: 'A1' })).params).toEqual({ ordNo: 'A1' });

    const board = partsOf(boardLink({ tab: 'allocation', flash: 'A1' }));
    expect(board.pathname).toBe('/(app)/board');
    expect(parseBoardRouteParams(board.params)).toEqual({ tab: 'allocation', flash: 'A1' });
    expect(partsOf(boardLink({ tab: 'start' })).params).toEqual({ tab: 'start' });
  });

  it('a completion link with every answer, opened from outside the app, keeps only the call', () => {
    const { params } = partsOf(
      proofLink({
        ordNo: 'A1',
        bundle: 'A1,A2',
        collected: '1',
        collectionMethod: 'cash',
        siblingsCollected: 'cash',
      }),
    );
    const { ordNo, ...query } = params;
    // The order number sits in the path, so the query holds the bundle and the three cash answers,
    // and the number is handed to the parser separately afterwards.
    const opened = withoutInAppOnlyParams(
      `drova://order/${ordNo}/proof?${new URLSearchParams(query).toString()}`,
    );
    const kept = Object.fromEntries(new URL(opened).searchParams);
    expect(parseProofRouteParams({ ordNo, ...kept })).toEqual({
      ordNo: 'A1',
      bundle: 'A1,A2',
      otherOrders: ['A2'],
    });
  });
});
