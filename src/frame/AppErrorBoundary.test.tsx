import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { saveSession } from '@/session/sessionStore';
import { useDevServer } from '@/test/devserver';
import { fakeSecureStore, fakeUpdates } from '@/test/fakes';
import { RIDER_SESSION } from '@/test/fixtures';

import { AppErrorBoundary } from './AppErrorBoundary';
import { resetCrashReporterForTests } from './crashReporter';

describe('drawing failures', () => {
  const server = useDevServer();
  const reports = () => server.current.state().support.reports;

  let failing = true;
  function Fragile({ thrown }: { thrown: unknown }) {
    if (failing) throw thrown;
    return <Text>다시 그려짐</Text>;
  }

  beforeEach(async () => {
    resetCrashReporterForTests();
    fakeSecureStore.reset();
    fakeUpdates.reset();
    failing = true;
    const { core } = server.current.state();
    const record = core.openSession(core.users.get('w-rider-1')!);
    await saveSession({ ...RIDER_SESSION, sessionId: record.sessionId });
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  describe('AppErrorBoundary', () => {
    it('shows the fallback with the error title and sends one render report', async () => {
      const boom = new TypeError('boom');
      boom.stack = 'at Fragile';
      render(
        <AppErrorBoundary>
          <Fragile thrown={boom} />
        </AppErrorBoundary>,
      );
      expect(screen.getByText('앱에 문제가 생겼습니다')).toBeTruthy();
      expect(
        screen.getByText(
          '오류 내용은 자동으로 전송됐습니다. 다시 열기를 누르면 이어서 쓸 수 있습니다.',
        ),
      ).toBeTruthy();
      expect(screen.getByText('TypeError: boom')).toBeTruthy();
      await waitFor(() => expect(reports()).toHaveLength(1));
      const [line, , ...stack] = reports()[0].message.split('\n');
      expect(line).toBe('[자동 크래시 · render] TypeError: boom');
      expect(stack.join('\n')).toMatch(/^at Fragile\n--component--\n\s+at .*AppErrorBoundary/s);

      render(
        <AppErrorBoundary>
          <Fragile thrown={new TypeError('boom')} />
        </AppErrorBoundary>,
      );
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(reports()).toHaveLength(1);
    });

    it('titles a thrown text alone on screen and as an error in the report', async () => {
      render(
        <AppErrorBoundary>
          <Fragile thrown="문자열 실패" />
        </AppErrorBoundary>,
      );
      expect(screen.getByText('문자열 실패')).toBeTruthy();
      await waitFor(() => expect(reports()).toHaveLength(1));
      expect(reports()[0].message.split('\n')[0]).toBe('[자동 크래시 · render] Error: 문자열 실패');
    });

    it.each([
      ['a value with no text form', () => Object.create(null)],
      [
        'a value whose text form throws',
        () => ({
          toString() {
            throw new Error('no text');
          },
        }),
      ],
    ])('still draws the fallback and reports %s', async (_, thrown) => {
      render(
        <AppErrorBoundary>
          <Fragile thrown={thrown()} />
        </AppErrorBoundary>,
      );
      expect(screen.getByText('앱에 문제가 생겼습니다')).toBeTruthy();
      expect(screen.getByText('[object Object]')).toBeTruthy();
      await waitFor(() => expect(reports()).toHaveLength(1));
      expect(reports()[0].message.split('\n')[0]).toBe(
        '[자동 크래시 · render] Error: [object Object]',
      );
    });

    it('reloads on "다시 열기", and draws the children again when the reload fails', async () => {
      render(
        <AppErrorBoundary>
          <Fragile thrown={new Error('once')} />
        </AppErrorBoundary>,
      );
      fakeUpdates.state.failing.add('reload');
      failing = false;
      fireEvent.press(screen.getByRole('button', { name: '다시 열기' }));
      expect(fakeUpdates.state.calls.reload).toBe(1);
      expect(await screen.findByText('다시 그려짐')).toBeTruthy();
    });
  });
});
