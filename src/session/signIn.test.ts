/*
 * Runs the sign-in calls against a development server that records its requests, and checks both
 * what goes out and what comes back. The first two tests read the recorded verify body, the third
 * feeds hand-made replies through a spy on fetch, and the last runs closeSession together with the
 * session store.
 */
import { useDevServer } from '@/test/devserver';

import { loadSession, saveSession, type LoginSession } from './sessionStore';
import { closeSession, requestOtp, verifyOtp } from './signIn';

describe('sign-in calls', () => {
  const server = useDevServer();

  it('sends the digits and trimmed code, without a session header, and builds the session', async () => {
    await requestOtp('010-1111-2222');
    // The server files the code under the digits alone, so the hyphens must be gone before the
    // request is sent.
    const code = server.current.state().core.otps.get('01011112222')!.code;
    const session = await verifyOtp('010 1111 2222', `  ${code} `);
    expect(session).toMatchObject({ mode: 'drova', user: { id: 'w-rider-1', role: 'staff' } });
    const verify = server.current
      .state()
      .core.requests.find((request) => request.path === '/auth/otp/verify')!;
    expect(verify.body).toEqual({ phone: '01011112222', code });
    expect(verify.sessionId).toBeUndefined();
  });

  it('sends {phone} alone for an empty code', async () => {
    const reply = await requestOtp('01055556666');
    expect(reply?.bypass).toBe(true);
    await verifyOtp('01055556666', '   ');
    const verify = server.current
      .state()
      .core.requests.find((request) => request.path === '/auth/otp/verify')!;
    // Three spaces trim to an empty string, so verifyOtp builds the body without a code key.
    expect(verify.body).toEqual({ phone: '01055556666' });
  });

  it('ignores extra top-level reply keys but refuses a user with an extra key', async () => {
    const reply = {
      mode: 'drova',
      sessionId: 's',
      expiresAt: '2027-01-01T00:00:00Z',
      token: 'extra',
      user: { id: 'u', name: '', role: 'staff', storeCode: '', storeName: '', phone: '' },
    };
    const spy = jest.spyOn(globalThis, 'fetch');
    spy.mockResolvedValueOnce(new Response(JSON.stringify(reply), { status: 200 }));
    // verifyOtp copies four named fields before the strict parse, so token never reaches the
    // schema. The user object is passed on whole, which is why its extra key below is refused.
    await expect(verifyOtp('01011112222', '123456')).resolves.toMatchObject({ sessionId: 's' });
    spy.mockResolvedValueOnce(
      new Response(JSON.stringify({ ...reply, user: { ...reply.user, extra: 1 } }), {
        status: 200,
      }),
    );
    await expect(verifyOtp('01011112222', '123456')).rejects.toThrow(
      'The OTP verification response is not a valid app session.',
    );
    spy.mockRestore();
  });

  it('closing a session deletes only its own stored copy', async () => {
    const newer: LoginSession = {
      mode: 'drova',
      sessionId: 'sess-newer',
      expiresAt: '2099-01-01T00:00:00Z',
      user: {
        id: 'w-rider-1',
        name: '김배송',
        role: 'staff',
        storeCode: '',
        storeName: '',
        phone: '',
      },
    };
    await saveSession(newer);
    // closeSession rethrows a failed server call only after its store step, so swallowing the
    // error here still leaves the stored copy worth checking.
    await closeSession('sess-older').catch(() => undefined);
    await expect(loadSession()).resolves.toEqual(newer);
    await closeSession('sess-newer').catch(() => undefined);
    await expect(loadSession()).resolves.toBeNull();
  });
});
