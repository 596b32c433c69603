/*
 * Registers and revokes a device installation against a development server, with fakes for
 * storage, notifications, build info and random ids. Most checks read the requests the server
 * recorded, because the point is how often something is sent and with what body. The code under
 * test keeps its last success and its running request in module variables, so tests must clear
 * that memory as well as the fakes.
 */
import { failureOf } from '@/test/async';
import { useDevServer } from '@/test/devserver';
import { fakeBuildInfo, fakeNotifications, fakeRandom, fakeSecureStore } from '@/test/fakes';

import {
  INSTALLATION_ID_KEY,
  registerDeviceInstallation,
  resetInstallationMemoryForTests,
  revokeDeviceInstallation,
} from './installation';
import {
  DELIVERY_ALERT_CHANNEL_ID,
  resetNotificationModuleForTests,
  setSoundAlertEnabled,
} from './notificationModule';

describe('device installation', () => {
  const server = useDevServer();
  // Opens a new session on each call; since the session id is part of the registration key, a
  // second call leads to a new POST.
  const sessionOf = () => {
    const { core } = server.current.state();
    return core.openSession(core.users.get('w-rider-1')!).sessionId;
  };
  const posts = () =>
    server.current
      .state()
      .core.requests.filter((request) => request.path === '/installations')
      .map((request) => request.body as Record<string, unknown>);

  // A success key left by an earlier test could make a later registration return without sending.
  beforeEach(() => {
    fakeSecureStore.reset();
    fakeNotifications.reset();
    fakeBuildInfo.reset();
    fakeRandom.reset();
    resetNotificationModuleForTests();
    resetInstallationMemoryForTests();
  });

  it('sends one request for the same registration, and none once it has succeeded', async () => {
    const session = sessionOf();
    // The two calls share one id read and one request; the third, below, stops at the remembered
    // success key.
    await expect(
      Promise.all([registerDeviceInstallation(session), registerDeviceInstallation(session)]),
    ).resolves.toEqual(['registered', 'registered']);
    await registerDeviceInstallation(session);
    expect(posts()).toEqual([
      {
        installationId: '00000000-0000-4000-8000-000000000001',
        fcmToken: 'device-token-1',
        appVersionCode: 12,
        appVersionName: '1.0.0',
        soundAlert: true,
      },
    ]);
    expect(fakeSecureStore.values.get(INSTALLATION_ID_KEY)).toBe(
      '00000000-0000-4000-8000-000000000001',
    );
    expect(fakeNotifications.channels.has(DELIVERY_ALERT_CHANNEL_ID)).toBe(true);
  });

  it('registers again for a new sound flag, a new session and a new token', async () => {
    const session = sessionOf();
    await registerDeviceInstallation(session);
    await setSoundAlertEnabled(false);
    await registerDeviceInstallation(session);
    await setSoundAlertEnabled(true);
    await registerDeviceInstallation(session);
    await registerDeviceInstallation(sessionOf());
    fakeNotifications.state.token = { type: 'fcm', data: 't2' };
    await registerDeviceInstallation(session);
    // Only the latest success is remembered: on, off, on gives three posts although the third key
    // equals the first. The object token is sent as its JSON text.
    expect(posts().map((body) => [body.soundAlert, body.fcmToken])).toEqual([
      [true, 'device-token-1'],
      [false, 'device-token-1'],
      [true, 'device-token-1'],
      [true, 'device-token-1'],
      [true, '{"type":"fcm","data":"t2"}'],
    ]);
  });

  it('asks for permission each time, and sends nothing when it is refused', async () => {
    fakeNotifications.state.permission = false;
    await expect(registerDeviceInstallation(sessionOf())).resolves.toBe('permission-denied');
    await registerDeviceInstallation(sessionOf());
    expect(fakeNotifications.state.requests).toBe(2);
    // Refusal returns before the channel is set up, so neither a channel nor a request appears.
    expect(fakeNotifications.channels.size).toBe(0);
    expect(posts()).toEqual([]);
    fakeNotifications.state.grantOnRequest = true;
    await expect(registerDeviceInstallation(sessionOf())).resolves.toBe('registered');
  });

  it('sends 0 as the version code when the build gives none, and retries after a failure', async () => {
    fakeBuildInfo.state.versionCode = null;
    fakeBuildInfo.state.versionName = null;
    const session = sessionOf();
    server.current.faults.add({
      path: '/installations',
      kind: 'status',
      status: 500,
      times: 1,
    } as never);
    // A failed request clears the in-flight record and stores no success key, so the same
    // registration is posted again.
    await failureOf(registerDeviceInstallation(session));
    await registerDeviceInstallation(session);
    expect(posts()).toHaveLength(2);
    // A null version code is read as an empty string, and Number('') is 0.
    expect(posts()[1]).toMatchObject({ appVersionCode: 0, appVersionName: '' });
  });

  it('revokes the stored id as one path segment, and sends nothing without one', async () => {
    const session = sessionOf();
    // No id is stored yet, so this call sends nothing and the list below holds a single DELETE.
    await revokeDeviceInstallation(session);
    // Unescaped, the slash would split the id into two path segments.
    fakeSecureStore.values.set(INSTALLATION_ID_KEY, 'a/b');
    await revokeDeviceInstallation(session);
    expect(
      server.current
        .state()
        .core.requests.filter((request) => request.method === 'DELETE')
        .map((request) => request.path),
    ).toEqual(['/installations/a%2Fb']);
  });
});
