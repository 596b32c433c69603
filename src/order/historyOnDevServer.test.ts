/*
 * Runs the order history calls against the local development server and checks what the detail
 * screen builds from their replies: timeline labels, durations and proof photos. Sessions are
 * opened straight in the server's state and then passed to the same API functions the app uses.
 * The second test writes and reads server state through control calls, so what it sets by one path
 * is seen by the other.
 */
import { requestPinCorrection } from '@/api/orderActions';
import { getOrderEvents, getOrderProofs } from '@/api/orders';
import { useDevServer } from '@/test/devserver';

import { deliveryDurations, timelineRows } from './timeline';

// The local server gives the detail screen's history card and photos something to show.
describe('order history on the local server', () => {
  const server = useDevServer();
  // The server's state is read when the helper is called, inside a test, not when the suite is
  // being defined.
  const rider = () => {
    const { core } = server.current.state();
    return core.openSession(core.users.get('w-rider-1')!).sessionId;
  };
  // The body decides the method: without one the call is a GET that reads state, with one it is a
  // POST that sets it.
  const control = (path: string, body?: unknown) =>
    fetch(`${server.current.url}/__control/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    }).then((reply) => reply.json());

  it('seeds finished orders with a full history and one photo', async () => {
    const { orders } = server.current.state();
    const finished = orders.orders.filter((order) => order.status === 'completed');
    const session = rider();
    const { events } = await getOrderEvents(session, finished[0].ordNo);
    expect(timelineRows(events).map((row) => row.label)).toEqual([
      '접수',
      '배차',
      '접수확인',
      '수취',
      '출발',
      '완료',
    ]);
    // Completed 40 minutes after its receipt, by a rider who took it 2 minutes in.
    expect(deliveryDurations(events, finished[0])).toEqual({ total: '40분', delivery: '38분' });
    expect((await getOrderProofs(session, finished[0].ordNo)).proofs).toHaveLength(1);
    expect((await getOrderProofs(session, finished[1].ordNo)).proofs).toHaveLength(0);
  });

  it('sets a history by control and keeps the pin corrections it received', async () => {
    const { ordNo } = server.current.state().orders.orders[0];
    const session = rider();
    // The posted list replaces the seeded events, so the read below finds x1 alone.
    await control('orders/history', {
      ordNo,
      events: [{ id: 'x1', eventType: 'created', createdAt: '2026-03-05T01:00:00Z' }],
    });
    expect((await getOrderEvents(session, ordNo)).events.map((e) => e.id)).toEqual(['x1']);
    await requestPinCorrection(session, ordNo, { lat: 36.123456, lng: 127.654321, note: '뒷문' });
    const { pinCorrections } = await control('pin-corrections');
    expect(pinCorrections).toEqual([
      expect.objectContaining({ ordNo, body: { lat: 36.123456, lng: 127.654321, note: '뒷문' } }),
    ]);
  });
});
