import { DEMO_RIDER_PHONE } from '../seed';
import { useTestServer } from '../testClient';

describe('signing in with a one-time code', () => {
  const client = useTestServer();
  const request = () =>
    client.call('POST', '/auth/otp/request', { body: { phone: DEMO_RIDER_PHONE } });
  const issued = () => client.server.state().core.otps.get(DEMO_RIDER_PHONE)!.code;
  const verify = (code: string) =>
    client.call('POST', '/auth/otp/verify', { body: { phone: DEMO_RIDER_PHONE, code } });
  const wrong = (code: string) => (code === '000000' ? '111111' : '000000');
  const outcome = (answer: { status: number; body: Record<string, unknown> }) =>
    answer.status === 200 ? 'signed in' : answer.body.code;

  it('voids a code after five wrong tries, its right digits included, until a new one is asked', async () => {
    await request();
    const first = issued();
    const tries = [];
    for (let i = 0; i < 5; i += 1) tries.push(outcome(await verify(wrong(first))));
    expect(tries).toEqual([
      'OTP_INVALID',
      'OTP_INVALID',
      'OTP_INVALID',
      'OTP_INVALID',
      'OTP_ATTEMPTS_EXCEEDED',
    ]);
    expect(outcome(await verify(first))).toBe('OTP_ATTEMPTS_EXCEEDED');

    // A new code starts its own count.
    await request();
    for (let i = 0; i < 4; i += 1) await verify(wrong(issued()));
    expect(outcome(await verify(issued()))).toBe('signed in');
  });
});
