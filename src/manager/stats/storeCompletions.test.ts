/*
 * Tests the store-completion request and the check of its reply. The request tests set a canned
 * reply, and a stubbed fetch notes the address and returns that reply, so the real API client runs
 * in between. The check tests skip the network and give the parser altered copies of one fixture.
 */
import { ApiError } from '@/api/ApiError';

import { statsReply, weekdays } from './statsFixture';
import {
  STATS_SHAPE_CODE,
  STATS_SHAPE_MESSAGE,
  getStoreCompletions,
  parseStoreCompletions,
} from './storeCompletions';

let urls: string[] = [];
let reply: { status: number; text: string } = { status: 200, text: '{}' };

beforeEach(() => {
  urls = [];
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (url) => {
    // Scheme, host and the /api prefix are cut off, so the expected paths do not depend on the
    // configured server.
    urls.push(String(url).replace(/^https?:\/\/[^/]+\/api/, ''));
    return {
      status: reply.status,
      headers: new Headers(),
      // The stub offers the body as text and has no json method. The cast through unknown covers
      // the Response members it leaves out.
      text: async () => reply.text,
    } as unknown as Response;
  });
});
// This puts the real fetch back but leaves reply as it was, so a request test has to set its own
// reply first.
afterEach(() => jest.restoreAllMocks());

const answer = (body: unknown, status = 200) => {
  reply = { status, text: JSON.stringify(body) };
};

async function failureOf(call: Promise<unknown>): Promise<ApiError> {
  try {
    await call;
  } catch (error) {
    return error as ApiError;
  }
  // Reached when the call resolves. It stands outside the try, or the catch would hand this error
  // back as the expected failure.
  throw new Error('the call did not fail');
}

describe('the store-completion call', () => {
  it('sends the month only when one is given', async () => {
    answer(statsReply());
    await getStoreCompletions('sid');
    await getStoreCompletions('sid', '2026-09');
    expect(urls).toEqual([
      '/ops/v1/dashboard/store-completions',
      '/ops/v1/dashboard/store-completions?month=2026-09',
    ]);
  });

  it('keeps the named fields and drops the rest', async () => {
    const sent = statsReply();
    answer({ ...sent, extra: 1, stores: [{ ...sent.stores[0], secret: 'x' }] });
    const data = await getStoreCompletions('sid');
    expect(data).not.toHaveProperty('extra');
    expect(data.stores[0]).not.toHaveProperty('secret');
    expect(data.stores[0].storeId).toBe('hanbit');
  });

  it('passes the server failure through, not as a shape failure', async () => {
    answer({ ok: false, code: 'X', error: '서버 오류' }, 500);
    const error = await failureOf(getStoreCompletions('sid'));
    expect(error.code).toBe('X');
  });

  it('takes a 204 as a reply of the wrong form', async () => {
    reply = { status: 204, text: '' };
    const error = await failureOf(getStoreCompletions('sid'));
    // The status reads 200 although the server sent 204, because a shape failure carries a fixed
    // status.
    expect([error.status, error.code, error.message]).toEqual([
      200,
      STATS_SHAPE_CODE,
      STATS_SHAPE_MESSAGE,
    ]);
    expect(error.body).toBeUndefined();
  });
});

describe('the reply check', () => {
  const base = statsReply();
  const { todayCompleted: _dropped, ...totalsWithoutToday } = base.totals;
  // The key is set to 3 first, so it surely exists before the rest pattern takes it out again.
  const { todayCompleted: _none, ...storeWithoutToday } = { ...base.stores[0], todayCompleted: 3 };

  // Apart from the last case, which wraps the whole reply in an array, each case spoils one thing
  // in the fixture, so a failure points at a single rule.
  it.each<[string, unknown]>([
    ['six weekdays', { ...base, totals: { ...base.totals, weekdays: weekdays().slice(0, 6) } }],
    [
      'Sunday first',
      {
        ...base,
        totals: {
          ...base.totals,
          weekdays: [weekdays()[6], ...weekdays().slice(0, 6)],
        },
      },
    ],
    ['month 2026-13', { ...base, month: '2026-13' }],
    ['a generatedAt that is no time', { ...base, generatedAt: 'nope' }],
    [
      'a weekday sent as a text',
      {
        ...base,
        totals: {
          ...base.totals,
          weekdays: weekdays().map((day, i) => (i === 0 ? { ...day, weekday: '1' } : day)),
        },
      },
    ],
    ['totals without todayCompleted', { ...base, totals: totalsWithoutToday }],
    ['ok not true', { ...base, ok: 'yes' }],
    ['an unknown month state', { ...base, monthState: 'open' }],
    ['a date of another form', { ...base, today: '2026-9-1' }],
    ['a missing nullable field', (({ dataSince: _d, ...rest }) => rest)(base)],
    ['a list', [base]],
  ])('fails on %s', (_name, value) => {
    expect(() => parseStoreCompletions(value)).toThrow(
      expect.objectContaining({
        status: 200,
        code: STATS_SHAPE_CODE,
        message: STATS_SHAPE_MESSAGE,
      }),
    );
  });

  it('lets a store leave out its figure for today', () => {
    expect(() => parseStoreCompletions({ ...base, stores: [storeWithoutToday] })).not.toThrow();
  });
});
