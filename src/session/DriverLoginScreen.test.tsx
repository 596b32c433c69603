import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { flushIo, useDevServer } from '@/test/devserver';
import { fakeSecureStore, fakeSmsReader } from '@/test/fakes';
import { SafeArea } from '@/test/safeArea';

import { AuthProvider } from './AuthProvider';
import { DriverLoginScreen } from './DriverLoginScreen';

jest.mock('expo-router', () => ({
  Redirect: ({ href }: { href: string }) => {
    const { Text: MockText } = jest.requireActual('react-native');
    return <MockText>{`redirect ${href}`}</MockText>;
  },
}));

const RIDER = '01011112222';
const BYPASS = '01055556666';

describe('DriverLoginScreen', () => {
  const server = useDevServer();

  beforeEach(() => {
    fakeSecureStore.reset();
    fakeSmsReader.reset();
  });

  const requests = (path: string) =>
    server.current.state().core.requests.filter((request) => request.path === path);
  const issuedCode = (phone: string) => server.current.state().core.otps.get(phone)!.code;

  /** Lets the real sockets and the screen move until the condition holds. */
  async function until(condition: () => boolean) {
    for (let round = 0; round < 400 && !condition(); round += 1) {
      await act(async () => {
        await flushIo(1);
        await new Promise((resolve) => setTimeout(resolve, 1));
      });
    }
    expect(condition()).toBe(true);
  }

  async function renderAtCodeStep(phone: string) {
    render(
      <SafeArea>
        <AuthProvider>
          <DriverLoginScreen />
        </AuthProvider>
      </SafeArea>,
    );
    await until(() => screen.queryByLabelText('휴대전화번호') !== null);
    fireEvent.changeText(
      screen.getByLabelText('휴대전화번호'),
      `${phone.slice(0, 3)} ${phone.slice(3)}`,
    );
    fireEvent.press(screen.getByRole('button', { name: '인증번호 받기' }));
    await until(() => screen.queryByLabelText('6자리 인증번호') !== null);
  }

  const signedIn = () => screen.queryByText('redirect /(app)/board') !== null;

  it('signs in with the code read from the text message, once, without a press', async () => {
    await renderAtCodeStep(RIDER);
    expect(screen.getByText('010-1111-2222 로 발송된 인증번호를 입력하세요.')).toBeTruthy();
    expect(fakeSmsReader.activeCount()).toBe(1);
    const code = issuedCode(RIDER);
    act(() => {
      fakeSmsReader.deliver(`[TAMRIK] 인증번호 [${code}]`);
      // A second message while the first verification is in flight does not verify again.
      fakeSmsReader.deliver(`[TAMRIK] 인증번호 [${code}]`);
    });
    await until(signedIn);
    expect(requests('/auth/otp/verify').map((request) => request.body)).toEqual([
      { phone: RIDER, code },
    ]);
    expect(fakeSmsReader.activeCount()).toBe(0);
  });

  it('a wrong code shows the server text, empties the field and keeps the number', async () => {
    await renderAtCodeStep(RIDER);
    const wrong = issuedCode(RIDER) === '000000' ? '111111' : '000000';
    fireEvent.changeText(screen.getByLabelText('6자리 인증번호'), wrong);
    fireEvent.press(screen.getByRole('button', { name: '로그인' }));
    await until(() => screen.queryByText('인증번호가 올바르지 않습니다.') !== null);
    expect(screen.getByLabelText('6자리 인증번호').props.value).toBe('');
    expect(screen.getByRole('button', { name: '로그인' })).toBeDisabled();
    expect(screen.getByText('010-1111-2222 로 발송된 인증번호를 입력하세요.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '인증번호 없이 로그인' })).toBeNull();

    // The next edit clears the error line.
    fireEvent.changeText(screen.getByLabelText('6자리 인증번호'), '1');
    expect(screen.queryByText('인증번호가 올바르지 않습니다.')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: '번호 다시 입력' }));
    expect(screen.getByLabelText('휴대전화번호').props.value).toBe('010-1111-2222');
    expect(fakeSmsReader.activeCount()).toBe(0);
  });

  it('signs a marked number in without a code, sending the phone alone', async () => {
    await renderAtCodeStep(BYPASS);
    // The offer does not arm the reader twice: only the step change armed it.
    expect(fakeSmsReader.startCount()).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: '인증번호 없이 로그인' }));
    await until(signedIn);
    expect(requests('/auth/otp/verify').map((request) => request.body)).toEqual([
      { phone: BYPASS },
    ]);
  });

  it('a failed code request shows the server text on the phone step', async () => {
    render(
      <SafeArea>
        <AuthProvider>
          <DriverLoginScreen />
        </AuthProvider>
      </SafeArea>,
    );
    await until(() => screen.queryByLabelText('휴대전화번호') !== null);
    fireEvent.changeText(screen.getByLabelText('휴대전화번호'), '02-123-4567');
    expect(screen.getByRole('button', { name: '인증번호 받기' })).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('휴대전화번호'), '010-9999-0000');
    fireEvent.press(screen.getByRole('button', { name: '인증번호 받기' }));
    await until(() => screen.queryByText(/등록되지 않은 번호입니다/) !== null);
    expect(screen.getByLabelText('휴대전화번호')).toBeTruthy();
  });

  it('keeps the number while its code is requested, and verifies the number it was sent to', async () => {
    server.current.faults.add({ path: '/auth/otp/request', kind: 'delay', ms: 150, times: 1 });
    render(
      <SafeArea>
        <AuthProvider>
          <DriverLoginScreen />
        </AuthProvider>
      </SafeArea>,
    );
    await until(() => screen.queryByLabelText('휴대전화번호') !== null);
    fireEvent.changeText(screen.getByLabelText('휴대전화번호'), RIDER);
    fireEvent.press(screen.getByRole('button', { name: '인증번호 받기' }));
    fireEvent.changeText(screen.getByLabelText('휴대전화번호'), '01033334444');
    expect(screen.getByLabelText('휴대전화번호').props.value).toBe('010-1111-2222');
    await until(() => screen.queryByLabelText('6자리 인증번호') !== null);
    expect(screen.getByText('010-1111-2222 로 발송된 인증번호를 입력하세요.')).toBeTruthy();
    const code = issuedCode(RIDER);
    fireEvent.changeText(screen.getByLabelText('6자리 인증번호'), code);
    fireEvent.press(screen.getByRole('button', { name: '로그인' }));
    await until(signedIn);
    expect(requests('/auth/otp/verify').map((request) => request.body)).toEqual([
      { phone: RIDER, code },
    ]);
  });

  it('a code request answered without data counts as a failure', async () => {
    const spy = jest.spyOn(globalThis, 'fetch');
    spy.mockResolvedValueOnce(new Response(null, { status: 204 }));
    render(
      <SafeArea>
        <AuthProvider>
          <DriverLoginScreen />
        </AuthProvider>
      </SafeArea>,
    );
    await until(() => screen.queryByLabelText('휴대전화번호') !== null);
    fireEvent.changeText(screen.getByLabelText('휴대전화번호'), RIDER);
    fireEvent.press(screen.getByRole('button', { name: '인증번호 받기' }));
    await until(() => screen.queryByText('인증번호 요청에 실패했습니다.') !== null);
    expect(screen.queryByLabelText('6자리 인증번호')).toBeNull();
    spy.mockRestore();
  });

  describe('countdown', () => {
    beforeEach(() =>
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
    );
    afterEach(() => jest.useRealTimers());

    async function flushUntil(condition: () => boolean) {
      for (let round = 0; round < 400 && !condition(); round += 1) {
        await act(async () => flushIo(1));
      }
      expect(condition()).toBe(true);
    }

    it('counts down from 3:00, offers the resend only at 0, and a resend re-arms the reader', async () => {
      render(
        <SafeArea>
          <AuthProvider>
            <DriverLoginScreen />
          </AuthProvider>
        </SafeArea>,
      );
      await flushUntil(() => screen.queryByLabelText('휴대전화번호') !== null);
      fireEvent.changeText(screen.getByLabelText('휴대전화번호'), RIDER);
      fireEvent.press(screen.getByRole('button', { name: '인증번호 받기' }));
      await flushUntil(() => screen.queryByText('3:00') !== null);

      act(() => jest.advanceTimersByTime(1_000));
      expect(screen.getByText('2:59')).toBeTruthy();
      for (let second = 0; second < 178; second += 1) act(() => jest.advanceTimersByTime(1_000));
      expect(screen.getByText('0:01')).toBeTruthy();
      expect(screen.queryByRole('button', { name: '인증번호 재발송' })).toBeNull();
      act(() => jest.advanceTimersByTime(1_000));

      expect(fakeSmsReader.startCount()).toBe(1);
      fireEvent.press(screen.getByRole('button', { name: '인증번호 재발송' }));
      await flushUntil(() => screen.queryByText('3:00') !== null);
      expect(requests('/auth/otp/request')).toHaveLength(2);
      expect(fakeSmsReader.startCount()).toBe(2);
      expect(fakeSmsReader.activeCount()).toBe(1);
    });
  });
});
