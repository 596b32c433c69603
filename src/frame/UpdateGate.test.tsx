/*
 * Runs the gate and its minimum-version check against fakes for the store, the updates service,
 * the build info and the app state, with fetch replaced by a mock that answers from one shared
 * variable. A test sets that variable and the fakes first, then renders or calls the check, since
 * the gate starts its requests at mount. Time moves only when a test advances it, so the deadlines
 * are tested to the millisecond.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferred } from '@/test/async';
import { fakeAppState, fakeBuildInfo, fakeSecureStore, fakeUpdates } from '@/test/fakes';

import {
  MINIMUM_VERSION_APK_URL_KEY,
  MINIMUM_VERSION_CODE_KEY,
  checkAndroidMinimumVersion,
} from './minimumVersion';
import { UpdateGate } from './UpdateGate';

/**
 * The raw text wins over the body, which is how a reply that is not JSON is made; the two words
 * stand for a request without an answer and one that fails at once.
 */
type Reply = { status: number; body?: unknown; raw?: string } | 'hang' | 'offline';
let reply: Reply = { status: 204 };
let fetchSpy: jest.SpyInstance;

beforeEach(() => {
  // The clock and the timeouts stand still until advanced, while these three stay real so that
  // pending async work can still run.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  fakeSecureStore.reset();
  fakeUpdates.reset();
  fakeUpdates.state.enabled = true;
  fakeBuildInfo.reset();
  fakeAppState.reset();
  reply = { status: 204 };
  fetchSpy = jest.spyOn(globalThis, 'fetch').mockImplementation((_url, init) => {
    // Read at the time of the call, so a test may change the reply between two requests.
    const current = reply;
    if (current === 'offline') return Promise.reject(new TypeError('Network request failed'));
    // Settles only through the abort signal, so a test that gets past it proves the caller gave
    // the request up.
    if (current === 'hang')
      return new Promise((_, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
      );
    return Promise.resolve({
      status: current.status,
      text: async () => current.raw ?? JSON.stringify(current.body ?? null),
    } as Response);
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * An empty async act lets waiting promises finish and React apply the state they set.
 */
const settle = () => act(async () => undefined);
const gate = (props: Partial<Parameters<typeof UpdateGate>[0]> = {}) =>
  render(
    <UpdateGate currentVersionCode={41} {...props}>
      <Text>앱 내용</Text>
    </UpdateGate>,
  );
const required = (minimumVersionCode: unknown, apkUrl: unknown = 'https://x/a.apk') => ({
  status: 200,
  body: { minimumVersionCode, apkUrl },
});

describe('the minimum version at start', () => {
  it('stops a build below the minimum at the install page, and lets an equal one through', async () => {
    reply = required(42);
    gate();
    expect(screen.getByText('업데이트 확인 중')).toBeTruthy();
    await settle();
    expect(screen.getByText('앱 업데이트 필요')).toBeTruthy();
    expect(screen.queryByText('앱 내용')).toBeNull();
    fireEvent.press(screen.getByRole('link', { name: '최신 버전 설치' }));
    fireEvent.press(screen.getByRole('link', { name: '최신 버전 설치' }));
    expect(fakeUpdates.state.opened).toEqual(['https://x/a.apk', 'https://x/a.apk']);
    const [url, init] = fetchSpy.mock.calls[0];
    expect(String(url)).toMatch(/\/updates\/android\/latest$/);
    expect(init.headers).toEqual({ 'X-App-Platform': 'android', 'X-App-Version-Code': '41' });

    screen.unmount();
    // The first round stored 42, which would still hold build 41 back; without this reset the
    // equal minimum could not be seen to pass.
    fakeSecureStore.reset();
    reply = required(41);
    gate();
    await settle();
    expect(screen.getByText('앱 내용')).toBeTruthy();
  });

  it('never lowers the stored minimum, and shows the newly received page', async () => {
    fakeSecureStore.values.set(MINIMUM_VERSION_CODE_KEY, '50');
    reply = required(42, 'https://new/b.apk');
    // 45 satisfies the received 42 but not the stored 50, so the notice appears, and its button
    // opens the page from the reply.
    gate({ currentVersionCode: 45 });
    await settle();
    expect(fakeSecureStore.values.get(MINIMUM_VERSION_CODE_KEY)).toBe('50');
    expect(fakeSecureStore.values.get(MINIMUM_VERSION_APK_URL_KEY)).toBe('https://new/b.apk');
    fireEvent.press(screen.getByRole('link', { name: '최신 버전 설치' }));
    expect(fakeUpdates.state.opened).toEqual(['https://new/b.apk']);
  });

  it('goes by the reply when the stored minimum cannot be read, and leaves it as it is', async () => {
    fakeSecureStore.values.set(MINIMUM_VERSION_CODE_KEY, '50');
    fakeSecureStore.failNext('get');
    reply = required(42, 'https://new/b.apk');
    // With the stored 50 out of reach only the received 42 counts: 45 passes, and 41 further down
    // is stopped.
    await expect(checkAndroidMinimumVersion('android', 45)).resolves.toBeNull();
    expect(fakeSecureStore.values.get(MINIMUM_VERSION_CODE_KEY)).toBe('50');
    fakeSecureStore.failNext('get');
    await expect(checkAndroidMinimumVersion('android', 41)).resolves.toBe('https://new/b.apk');
  });

  it('decides from a received requirement that could not be stored', async () => {
    fakeSecureStore.failNext('set');
    reply = required(42);
    gate();
    await settle();
    expect(screen.getByText('앱 업데이트 필요')).toBeTruthy();
  });

  // Each answer runs against four stores: empty, then 50 with an https page, which stops 45, then
  // the same with an http page, and last a code that is no number; the last two count as no
  // requirement.
  it.each<[string, Reply]>([
    ['a 204', { status: 204 }],
    ['a 500', { status: 500, body: { ok: false } }],
    ['a page that is not https', required(99, 'http://x/a.apk')],
    ['a minimum of 0', required(0)],
    ['a minimum that is a text', required('99')],
    ['a body that is not JSON', { status: 200, raw: '<html>' }],
    ['no network', 'offline'],
  ])('falls back to the stored requirement for %s', async (_, answer) => {
    reply = answer;
    await expect(checkAndroidMinimumVersion('android', 45)).resolves.toBeNull();
    fakeSecureStore.values.set(MINIMUM_VERSION_CODE_KEY, '50');
    fakeSecureStore.values.set(MINIMUM_VERSION_APK_URL_KEY, 'https://s/old.apk');
    await expect(checkAndroidMinimumVersion('android', 45)).resolves.toBe('https://s/old.apk');
    fakeSecureStore.values.set(MINIMUM_VERSION_APK_URL_KEY, 'http://s/old.apk');
    await expect(checkAndroidMinimumVersion('android', 45)).resolves.toBeNull();
    fakeSecureStore.values.set(MINIMUM_VERSION_CODE_KEY, 'abc');
    fakeSecureStore.values.set(MINIMUM_VERSION_APK_URL_KEY, 'https://s/old.apk');
    await expect(checkAndroidMinimumVersion('android', 45)).resolves.toBeNull();
  });

  it('abandons the request after 6,000 ms without a reply and uses the stored requirement', async () => {
    fakeSecureStore.values.set(MINIMUM_VERSION_CODE_KEY, '50');
    fakeSecureStore.values.set(MINIMUM_VERSION_APK_URL_KEY, 'https://s/old.apk');
    reply = 'hang';
    gate({ currentVersionCode: 45 });
    // The update check has ended long before, so the screen now waits for the minimum alone; at
    // 6,000 the stored 50 decides against 45.
    await act(async () => jest.advanceTimersByTime(5999));
    expect(screen.getByText('업데이트 확인 중')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    await settle();
    expect(screen.getByText('앱 업데이트 필요')).toBeTruthy();
  });

  it('asks nothing for another platform, and counts an unreadable version code as 9', async () => {
    await expect(checkAndroidMinimumVersion('ios', 1)).resolves.toBeNull();
    expect(fetchSpy).not.toHaveBeenCalled();
    // Without the version prop the gate asks the build info, and 'x' is no number.
    fakeBuildInfo.state.versionCode = 'x';
    render(
      <UpdateGate>
        <Text>앱 내용</Text>
      </UpdateGate>,
    );
    await settle();
    expect(fetchSpy.mock.calls[0][1].headers['X-App-Version-Code']).toBe('9');
  });
});

describe('over-the-air updates', () => {
  it('with updates off, shows the app at once and asks nothing', () => {
    fakeUpdates.state.enabled = false;
    gate();
    expect(screen.getByText('앱 내용')).toBeTruthy();
    expect(fetchSpy).not.toHaveBeenCalled();
    act(() => fakeAppState.set('active'));
    expect(fakeUpdates.state.calls.check).toBe(0);
  });

  it('reloads with an update fetched in time and stays on the checking screen', async () => {
    fakeUpdates.state.available = true;
    gate();
    await settle();
    expect(fakeUpdates.state.calls.reload).toBe(1);
    // After a reload the gate sets no further state, so the app does not flash up before the
    // script is replaced.
    expect(screen.getByText('업데이트 확인 중')).toBeTruthy();
  });

  it('does not reload an update whose fetch ends after 8,000 ms, and goes on', async () => {
    // The fetch is held open by hand, past the deadline; when it ends the late mark stops the
    // reload, which would otherwise restart an app already in use.
    const fetching = deferred();
    fakeUpdates.state.available = true;
    fakeUpdates.state.pending.fetch = fetching.promise;
    gate();
    await act(async () => jest.advanceTimersByTime(7999));
    expect(screen.getByText('업데이트 확인 중')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    await settle();
    expect(screen.getByText('앱 내용')).toBeTruthy();
    await act(async () => fetching.resolve());
    expect(fakeUpdates.state.calls.reload).toBe(0);
  });

  it('goes on when the check fails', async () => {
    fakeUpdates.state.failing.add('check');
    gate();
    await settle();
    expect(screen.getByText('앱 내용')).toBeTruthy();
  });

  it('looks for an update at most once per 30,000 ms in the foreground, never reloading', async () => {
    gate();
    await settle();
    // The check at startup is counted apart, since it does not touch the spacing.
    const checks = fakeUpdates.state.calls.check;
    fakeUpdates.state.available = true;
    act(() => fakeAppState.set('active'));
    act(() => fakeAppState.set('background'));
    // 29,999 ms after the first foreground check is still too soon; one more makes 30,000, which
    // is allowed.
    act(() => jest.advanceTimersByTime(29_999));
    act(() => fakeAppState.set('active'));
    await settle();
    expect(fakeUpdates.state.calls.check).toBe(checks + 1);
    expect(fakeUpdates.state.calls.fetch).toBe(1);
    act(() => jest.advanceTimersByTime(1));
    act(() => fakeAppState.set('active'));
    await settle();
    expect(fakeUpdates.state.calls.check).toBe(checks + 2);
    expect(fakeUpdates.state.calls.reload).toBe(0);
  });
});
