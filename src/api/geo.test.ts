/*
 * Runs the two geographic look-ups against the local development server, with a rider's session
 * opened before each test. The tests check what the look-ups return, the 404 they reject with and
 * the query that reaches the server.
 */
import { failureOf } from '@/test/async';
import { useDevServer } from '@/test/devserver';

import { geocodeAddress, getStoreOrigin } from './geo';

describe('geographic look-ups', () => {
  const server = useDevServer();
  let sessionId = '';
  beforeEach(() => {
    const { core } = server.current.state();
    sessionId = core.openSession(core.users.get('w-rider-1')!).sessionId;
  });

  it('places a store’s address and gives a store’s start point by any of its codes', async () => {
    const saesol = await getStoreOrigin(sessionId, 'QRT-19');
    expect(saesol.name).toBe('새솔점');
    // geocodeAddress passes the extra spaces on untrimmed, so matching such a text to the address
    // is left to the request's far side.
    expect(await geocodeAddress(sessionId, ' 해오름시   한빛로 12 ')).toEqual({
      lat: 36.3504,
      lng: 127.3845,
    });
  });

  it.each([
    ['an address nobody knows', () => geocodeAddress(sessionId, '없는로 1?x=1&y')],
    ['a store outside the table', () => getStoreOrigin(sessionId, 'QRT-999')],
  ])('answers 404 for %s', async (_name, call) => {
    expect(await failureOf(call())).toMatchObject({ status: 404 });
  });

  it('sends the address as one query value', async () => {
    await failureOf(geocodeAddress(sessionId, '없는로 1?x=1&y'));
    // Pasted unescaped into a URL, the & would cut the address to "없는로 1?x=1" and start a second
    // parameter y.
    const [request] = server.current.state().core.requests.filter((r) => r.path === '/geo/geocode');
    expect(request.query).toEqual({ address: '없는로 1?x=1&y' });
    expect(request.sessionId).toBe(sessionId);
  });
});
