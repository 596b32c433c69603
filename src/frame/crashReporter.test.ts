/*
 * Drives the crash reporter against a development server and fakes for the platform, then reads
 * back the reports the server received. A report needs a stored session, which signIn provides;
 * the reporter also remembers what it has handled, so that memory is cleared before each test. The
 * last group raises errors through the installed hooks and checks when the earlier handler gets
 * its turn.
 */
import { ApiError } from '@/api/ApiError';
import { saveSession } from '@/session/sessionStore';
import { flushIo, useDevServer } from '@/test/devserver';
import { fakeBuildInfo, fakeErrorHooks, fakeSecureStore, fakeUpdates } from '@/test/fakes';
import { RIDER_SESSION } from '@/test/fixtures';

import {
  crashReportVersion,
  describeError,
  installCrashReporter,
  isAutoCrashReport,
  reportCrash,
  resetCrashReporterForTests,
} from './crashReporter';

describe('crash reports', () => {
  const server = useDevServer();
  const reports = () => server.current.state().support.reports;

  // The session is opened on the server and its id stored on the device, so both sides know the
  // same one.
  async function signIn() {
    const { core } = server.current.state();
    const record = core.openSession(core.users.get('w-rider-1')!);
    await saveSession({ ...RIDER_SESSION, sessionId: record.sessionId });
    return record.sessionId;
  }

  beforeEach(() => {
    // The keys already handled, the rejection count and the installed flag live in the module;
    // left over, they would silence a later test's reports or hooks.
    resetCrashReporterForTests();
    fakeSecureStore.reset();
    fakeErrorHooks.reset();
    fakeUpdates.reset();
    fakeBuildInfo.reset();
  });

  describe('describing a failure and the report it gives', () => {
    it.each([
      ['an error object', new TypeError('boom'), 'TypeError: boom'],
      ['a thrown text', 'plain text', 'plain text'],
      ['a thrown number', 42, '42'],
    ])('titles %s', (_, value, title) => {
      expect(describeError(value).title).toBe(title);
    });

    it('cuts the stack to 1400 characters and the whole message to 2000', async () => {
      await signIn();
      // 'x ' 1,500 times is 3,000 characters, so the title alone fills the 2,000, and the stack of
      // 5,000, cut to 1,400, falls off the end.
      const long = new Error('x '.repeat(1500));
      long.stack = 'at f\n'.repeat(1000);
      expect(describeError(long).stack).toHaveLength(1400);
      await reportCrash(long, 'non-fatal');
      const [sent] = reports();
      expect(sent.message).toHaveLength(2000);
      expect(sent.message.startsWith(`[자동 크래시 · non-fatal] Error: x x x`)).toBe(true);
      expect(sent).toMatchObject({ appVersion: '1.0.0', otaId: '', images: [] });
    });

    it('builds the lines: title, native version, then the stack', async () => {
      await signIn();
      fakeBuildInfo.state.versionCode = null;
      const error = new Error('boom');
      error.stack = 'at here';
      await reportCrash(error, 'fatal');
      expect(reports()[0].message).toBe(
        '[자동 크래시 · fatal] Error: boom\nnative 1.0.0 (?)\nat here',
      );
    });

    it('keeps the session id and card numbers out of the report', async () => {
      const sessionId = await signIn();
      // 4 + 30 × 5 = 154 characters without a blank, over the 60 at which a run is taken for a
      // credential.
      const pushToken = `fcm:${'aB3_-'.repeat(30)}`;
      // The card digits add up to 30 in the checksum, a multiple of 10, and are hidden; the 13
      // digits of the time add up to 35 and stay readable.
      const error = new Error(
        `sent ${sessionId} with 4111 1111 1111 1111 at 1735689600000 for ${pushToken}`,
      );
      error.stack = '';
      await reportCrash(error, 'fatal');
      const { message } = reports()[0];
      expect(message).not.toContain(sessionId);
      expect(message).not.toContain('4111 1111');
      expect(message).not.toContain('aB3_-aB3_-');
      expect(message).toContain('1735689600000');
    });

    it('names the running update by its first 8 characters, none for the built-in script', () => {
      expect(crashReportVersion().otaId).toBe('');
      fakeUpdates.state.updateId = 'abcdef12-3456-7890';
      fakeBuildInfo.state.configVersion = null;
      expect(crashReportVersion()).toEqual({
        appVersion: '1.0.0',
        otaId: 'abcdef12',
        native: '1.0.0 (12)',
      });
    });

    // Leading blanks are skipped, but the prefix must come first: a user's text that quotes it
    // further on does not count.
    it.each([
      ['   [자동 크래시 · fatal] x', true],
      ['[자동 크래시 · render] y', true],
      ['앱이 멈춰요 [자동 크래시', false],
      [undefined, false],
    ])('counts %p as a crash report: %p', (message, expected) => {
      expect(isAutoCrashReport(message)).toBe(expected);
    });
  });

  describe('sending each failure once per run', () => {
    it('sends one report for the same failure twice, two for two sources', async () => {
      await signIn();
      // Both calls start before either has finished, so this holds only because the key is
      // recorded ahead of the session read.
      await Promise.all([
        reportCrash(new Error('same'), 'render'),
        reportCrash(new Error('same'), 'render'),
      ]);
      await reportCrash(new Error('same'), 'fatal');
      await reportCrash(new Error('same'), 'non-fatal');
      expect(reports().map((report) => report.message.split('\n')[0])).toEqual([
        '[자동 크래시 · render] Error: same',
        '[자동 크래시 · fatal] Error: same',
        '[자동 크래시 · non-fatal] Error: same',
      ]);
    });

    it('sends nothing without a stored session, nor later in the run after a sign-in', async () => {
      // This first failure is lost but its key stays recorded, so the same error after the sign-in
      // is taken as already handled.
      await reportCrash(new Error('early'), 'fatal');
      await signIn();
      await reportCrash(new Error('early'), 'fatal');
      expect(reports()).toHaveLength(0);
    });
  });

  describe('the installed hooks', () => {
    it('reports three unhandled rejections of a run, never an API failure', async () => {
      await signIn();
      installCrashReporter();
      // An API failure returns before the count, so it uses none of the three places; 'd' is the
      // fourth and is dropped.
      fakeErrorHooks.rejectUnhandled(new ApiError(500, 'HTTP_500', 'x'));
      for (const text of ['a', 'b', 'c', 'd']) fakeErrorHooks.rejectUnhandled(new Error(text));
      await flushIo(60);
      // Sorted, since the three are sent side by side and may arrive in any order.
      expect(
        reports()
          .map((report) => report.message.split('\n')[0])
          .sort(),
      ).toEqual([
        '[자동 크래시 · unhandled-rejection] Error: a',
        '[자동 크래시 · unhandled-rejection] Error: b',
        '[자동 크래시 · unhandled-rejection] Error: c',
      ]);
    });

    it('hands a fatal error on to the earlier handler once its report has been sent', async () => {
      await signIn();
      installCrashReporter();
      const error = new Error('fatal one');
      fakeErrorHooks.raiseGlobal(error, true);
      expect(fakeErrorHooks.state.previousCalls).toHaveLength(0);
      await flushIo(60);
      expect(reports()).toHaveLength(1);
      expect(fakeErrorHooks.state.previousCalls).toEqual([{ error, isFatal: true }]);
    });

    it('hands it on after 2500 ms when the report gets no reply', async () => {
      await signIn();
      jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
      try {
        const fetchSpy = jest.spyOn(globalThis, 'fetch').mockReturnValue(new Promise(() => {}));
        installCrashReporter();
        fakeErrorHooks.raiseGlobal(new Error('hangs'), false);
        // Lets the session read end and the request start, so that the 2,500 ms of the sending
        // wait run from here.
        await flushIo();
        expect(fetchSpy).toHaveBeenCalledTimes(1);
        jest.advanceTimersByTime(2499);
        await flushIo();
        expect(fakeErrorHooks.state.previousCalls).toHaveLength(0);
        jest.advanceTimersByTime(1);
        await flushIo();
        expect(fakeErrorHooks.state.previousCalls).toMatchObject([{ isFatal: false }]);
      } finally {
        // In finally, so a failed expectation leaves neither the mock nor the stopped clock to the
        // next test.
        jest.restoreAllMocks();
        jest.useRealTimers();
      }
    });

    it('hands it on without a report when the stored session cannot be read in 2500 ms', async () => {
      await signIn();
      jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
      try {
        jest.spyOn(fakeSecureStore, 'getItem').mockReturnValue(new Promise(() => {}));
        installCrashReporter();
        fakeErrorHooks.raiseGlobal(new Error('store hangs'), true);
        // No flush is needed first: the limit on the session read starts in the same turn as the
        // error.
        jest.advanceTimersByTime(2499);
        await flushIo();
        expect(fakeErrorHooks.state.previousCalls).toHaveLength(0);
        jest.advanceTimersByTime(1);
        await flushIo();
        expect(fakeErrorHooks.state.previousCalls).toMatchObject([{ isFatal: true }]);
        expect(reports()).toHaveLength(0);
      } finally {
        jest.restoreAllMocks();
        jest.useRealTimers();
      }
    });
  });
});
