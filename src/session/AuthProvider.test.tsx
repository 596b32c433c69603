/*
 * Exercises AuthProvider through useAuth, with a fake secure store and a development server, and
 * concentrates on sign-outs, logins and 401 replies that overlap. Deferred promises hold a store
 * read or save, and server faults drop, delay or refuse replies, so a test can set the order in
 * which events land. The checks compare the session in the hook with its JSON in the store and
 * with the requests the server saw.
 */
import { deferred } from '@/test/async';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { apiRequest } from '@/api/client';
import { DUTY_PUSH_KEY, setDutyPushEnabled } from '@/notifications/dutyPush';
import { INSTALLATION_ID_KEY } from '@/notifications/installation';
import { useDevServer } from '@/test/devserver';
import { fakeSecureStore } from '@/test/fakes';
import { RIDER_SESSION } from '@/test/fixtures';

import { AuthProvider, useAuth } from './AuthProvider';
import { SESSION_KEY, type LoginSession } from './sessionStore';
import { emitUnauthorizedSession } from './unauthorized';

const wrapper = ({ children }: { children: ReactNode }) => <AuthProvider>{children}</AuthProvider>;

/**
 * The session has to be stored before the hook mounts, because the provider reads it while
 * restoring. Waiting for isRestoring to fall keeps later steps from overlapping the restore.
 */
async function renderSignedIn(session: LoginSession) {
  fakeSecureStore.values.set(SESSION_KEY, JSON.stringify(session));
  const view = renderHook(() => useAuth(), { wrapper });
  await waitFor(() => expect(view.result.current.isRestoring).toBe(false));
  return view;
}

describe('AuthProvider', () => {
  const server = useDevServer();

  beforeEach(() => {
    fakeSecureStore.reset();
    // The slash makes path encoding visible: this id appears as inst%2F1 in the request paths
    // below.
    fakeSecureStore.values.set(INSTALLATION_ID_KEY, 'inst/1');
  });

  const requests = (method: string, path: string) =>
    server.current
      .state()
      .core.requests.filter((request) => request.method === method && request.path === path);

  it.each([
    ['by the user', (auth: ReturnType<typeof useAuth>) => auth.logout()],
    ['after a 401', async () => emitUnauthorizedSession(RIDER_SESSION.sessionId)],
  ])('turns new-delivery notices off at a sign-out %s', async (_, signOut) => {
    const { result } = await renderSignedIn(RIDER_SESSION);
    await setDutyPushEnabled(true);
    await act(async () => {
      await signOut(result.current);
    });
    // Polls, because the write of 'off' may land after the sign-out step has returned.
    await waitFor(() => expect(fakeSecureStore.values.get(DUTY_PUSH_KEY)).toBe('off'));
  });

  it('restores a stored session, and drops a stored one with an extra key', async () => {
    const { result } = await renderSignedIn(RIDER_SESSION);
    expect(result.current.session).toEqual(RIDER_SESSION);

    // One unknown key is enough: the second mount ends its restore with no session and removes the
    // entry.
    fakeSecureStore.values.set(SESSION_KEY, JSON.stringify({ ...RIDER_SESSION, extra: true }));
    const second = renderHook(() => useAuth(), { wrapper });
    await waitFor(() => expect(second.result.current.isRestoring).toBe(false));
    expect(second.result.current.session).toBeNull();
    expect(fakeSecureStore.values.has(SESSION_KEY)).toBe(false);
  });

  it('signs out once for two 401 replies, revoking once and never closing the server session', async () => {
    const { result } = await renderSignedIn(RIDER_SESSION);
    await act(async () => {
      // allSettled absorbs both rejections. Sending the calls together lets the second 401 arrive
      // for a session the first has already ended.
      await Promise.allSettled([
        apiRequest('/installations', {
          method: 'POST',
          sessionId: RIDER_SESSION.sessionId,
          body: {},
        }),
        apiRequest('/installations', {
          method: 'POST',
          sessionId: RIDER_SESSION.sessionId,
          body: {},
        }),
      ]);
    });
    expect(result.current.session).toBeNull();
    await waitFor(() => expect(requests('DELETE', '/installations/inst%2F1')).toHaveLength(1));
    // Unlike logout, a sign-out caused by a 401 sends no request to close the server session.
    expect(requests('DELETE', '/auth/session')).toHaveLength(0);
  });

  it('ends the restore at a 401 and drops the late restore result', async () => {
    const read = deferred<string | null>();
    // Holds one store read, the restore's, until read.resolve; later reads go to the fake store as
    // usual.
    jest.spyOn(fakeSecureStore, 'getItem').mockImplementationOnce(() => read.promise);
    const { result } = renderHook(() => useAuth(), { wrapper });
    expect(result.current.isRestoring).toBe(true);
    // A 401 without a session id counts even before any session is current, and it ends the
    // restore while the read is still open.
    act(() => emitUnauthorizedSession());
    expect(result.current.isRestoring).toBe(false);
    // The stored session is valid, but it arrives after the 401 and must not sign the user back
    // in.
    await act(async () => read.resolve(JSON.stringify(RIDER_SESSION)));
    expect(result.current.session).toBeNull();
  });

  it('drops a login whose save ends after a 401, deleting its stored copy', async () => {
    const { result } = renderHook(() => useAuth(), { wrapper });
    await waitFor(() => expect(result.current.isRestoring).toBe(false));
    const save = deferred<void>();
    // The value enters the store only once the save is released, so it lands after the 401 and the
    // provider has to delete it again.
    jest.spyOn(fakeSecureStore, 'setItem').mockImplementationOnce(async (key, value) => {
      await save.promise;
      fakeSecureStore.values.set(key, value);
    });
    let login!: Promise<void>;
    // Started without awaiting: the login cannot end before save.resolve, so waiting here would
    // hang the test.
    act(() => {
      login = result.current.login(RIDER_SESSION);
    });
    act(() => emitUnauthorizedSession());
    await act(async () => {
      save.resolve();
      await login;
    });
    expect(result.current.session).toBeNull();
    expect(fakeSecureStore.values.has(SESSION_KEY)).toBe(false);
  });

  it('refuses an unsupported account with its Korean text', async () => {
    const { result } = await renderSignedIn(RIDER_SESSION);
    const admin = {
      ...RIDER_SESSION,
      user: { ...RIDER_SESSION.user, role: 'admin' },
    } as unknown as LoginSession;
    await act(async () => {
      await expect(result.current.login(admin)).rejects.toThrow(
        '이 계정은 배송 앱에 접근할 수 없습니다.',
      );
    });
    // The refused login also ends the rider session that was signed in before it, in the hook and
    // in the store.
    expect(result.current.session).toBeNull();
    expect(fakeSecureStore.values.has(SESSION_KEY)).toBe(false);
  });

  it('signs out offline at once, deleting the stored session before the server calls', async () => {
    const { result } = await renderSignedIn(RIDER_SESSION);
    server.current.faults.add({ path: '*', kind: 'drop' });
    const storedDuringCalls: boolean[] = [];
    const realFetch = globalThis.fetch;
    // Notes, at the moment of each fetch, whether the session is still stored, then lets the call
    // through.
    const fetchSpy = jest.spyOn(globalThis, 'fetch').mockImplementation((...args) => {
      storedDuringCalls.push(fakeSecureStore.values.has(SESSION_KEY));
      return realFetch(...args);
    });
    let logout!: Promise<void>;
    act(() => {
      logout = result.current.logout();
    });
    // Checked before logout is awaited, so the hook must show the sign-out without waiting for the
    // server.
    expect(result.current.session).toBeNull();
    await act(async () => {
      // The local sign-out stands although logout rejects, so a caller has to handle the
      // rejection.
      await expect(logout).rejects.toMatchObject({ code: 'NETWORK_ERROR' });
    });
    // Two server calls, both false: the stored copy was gone before the first one left.
    expect(storedDuringCalls).toEqual([false, false]);
    expect(fakeSecureStore.values.has(SESSION_KEY)).toBe(false);
    fetchSpy.mockRestore();
  });

  it('keeps a newer login when an earlier sign-out finishes late', async () => {
    const { core } = server.current.state();
    const { sessionId } = core.openSession(core.userByPhone('01011112222')!);
    const { result } = await renderSignedIn({ ...RIDER_SESSION, sessionId });
    // The delay keeps the old session's close open while the new login is saved, so the sign-out
    // ends last and could overwrite newer state.
    server.current.faults.add({ method: 'DELETE', path: '/auth/session', kind: 'delay', ms: 200 });
    let logout!: Promise<void>;
    act(() => {
      logout = result.current.logout();
    });
    await act(async () => {
      await result.current.login({ ...RIDER_SESSION, sessionId: 'sess-new' });
      await logout;
    });
    expect(result.current.session?.sessionId).toBe('sess-new');
    expect(JSON.parse(fakeSecureStore.values.get(SESSION_KEY)!).sessionId).toBe('sess-new');
  });

  // The 401 here names the old session and follows a sign-out, so the held login survives. With no
  // sign-out before it, a 401 during the save drops the login, as tested above.
  it('keeps a login whose save is held while a 401 arrives after a sign-out', async () => {
    const { result } = await renderSignedIn(RIDER_SESSION);
    await act(async () => {
      // How the server answers doesn't matter to this test, so a rejection is swallowed.
      await result.current.logout().catch(() => undefined);
    });
    const save = deferred<void>();
    jest.spyOn(fakeSecureStore, 'setItem').mockImplementationOnce(async (key, value) => {
      await save.promise;
      fakeSecureStore.values.set(key, value);
    });
    const next = { ...RIDER_SESSION, sessionId: 'sess-new' };
    let login!: Promise<void>;
    act(() => {
      login = result.current.login(next);
    });
    // The old session's late 401, while nothing is current yet: the signed-out latch ignores it.
    act(() => emitUnauthorizedSession(RIDER_SESSION.sessionId));
    await act(async () => {
      save.resolve();
      await login;
    });
    expect(result.current.session?.sessionId).toBe('sess-new');
    expect(JSON.parse(fakeSecureStore.values.get(SESSION_KEY)!).sessionId).toBe('sess-new');
  });

  it('a late 401 of an earlier session neither signs out nor deletes the newer login', async () => {
    const { result } = await renderSignedIn(RIDER_SESSION);
    // The sign-out's own calls come back 401 only after the user has signed in again.
    server.current.faults.add({
      method: 'DELETE',
      path: '*',
      kind: 'status',
      status: 401,
      code: 'SESSION_REQUIRED',
      ms: 150,
      times: 2,
    });
    let logout!: Promise<void>;
    act(() => {
      logout = result.current.logout();
    });
    const { core } = server.current.state();
    const { sessionId } = core.openSession(core.userByPhone('01011112222')!);
    await act(async () => {
      await result.current.login({ ...RIDER_SESSION, sessionId });
    });
    // Carries the old session id while the new one is signed in, so its 401 concerns a session
    // that is no longer current.
    const late = apiRequest('/installations', {
      method: 'POST',
      sessionId: RIDER_SESSION.sessionId,
      body: {},
    }).catch(() => undefined);
    await act(async () => {
      await logout.catch(() => undefined);
      await late;
    });
    // These two status checks prove the setup: the late replies really were 401s, so the session
    // below was kept in spite of them.
    expect(requests('DELETE', '/auth/session')[0]?.status).toBe(401);
    expect(requests('POST', '/installations').at(-1)?.status).toBe(401);
    expect(result.current.session?.sessionId).toBe(sessionId);
    expect(JSON.parse(fakeSecureStore.values.get(SESSION_KEY)!).sessionId).toBe(sessionId);
    // The one revocation is the sign-out's own; the late 401s add none.
    expect(requests('DELETE', '/installations/inst%2F1')).toHaveLength(1);
  });
});
