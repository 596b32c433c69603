/*
 * Checks that an id placed in a request path stays one segment, or is refused before sending. The
 * calls go through the real API wrappers to a local server, whose recorded requests show which
 * paths arrived.
 */
import { failureOf } from '@/test/async';
import { useDevServer } from '@/test/devserver';

import { apiRequest } from './client';
import { getAttendance } from './driver';
import { cancelAdjustment } from './management';
import { getOrder } from './orders';
import { NETWORK_ERROR_MESSAGE } from './messages';

describe('ids written into request paths', () => {
  const server = useDevServer();
  const sent = () => server.current.state().core.requests;

  it.each([[''], ['.'], ['..']])(
    'refuses the id %j before anything is sent, as an unbuildable path',
    async (id) => {
      // The calls are wrapped in functions so that each starts in its turn, with its rejection
      // awaited at once.
      for (const call of [
        () => getOrder('sid', id),
        () => getAttendance('sid', id),
        () => cancelAdjustment('sid', 'w-1', id),
      ]) {
        expect(await failureOf(call())).toMatchObject({
          status: 0,
          code: 'NETWORK_ERROR',
          message: NETWORK_ERROR_MESSAGE,
        });
      }
      expect(sent()).toHaveLength(0);
    },
  );

  it('keeps ids that only look like path parts as one segment', async () => {
    // Both calls are expected to fail; what counts is the path they sent. The slash is encoded,
    // while three dots pass unchanged.
    await failureOf(getOrder('sid', '../x'));
    await failureOf(getOrder('sid', '...'));
    expect(sent().map((request) => request.path)).toEqual(['/orders/..%2Fx', '/orders/...']);
  });

  it('the local server does not merge an empty segment away', async () => {
    const { core } = server.current.state();
    const sessionId = core.openSession(core.userByPhone('01011112222')!).sessionId;
    // "/driver-runs//today" is not "/driver-runs/today", nor an empty run id.
    const error = await failureOf(apiRequest('/driver-runs//today', { sessionId }));
    expect(error).toMatchObject({ status: 404 });
    // Succeeding with the same session shows that the 404 above comes from the doubled slash.
    await expect(apiRequest('/driver-runs/today', { sessionId })).resolves.toBeDefined();
  });
});
