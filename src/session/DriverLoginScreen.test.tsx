/*
 * Drives the login screen through its phone and code steps against a development server, with
 * fakes for the secure store and the SMS reader. The sign-in tests ask for a code, take it from
 * the server's own state and hand it over as a text message or as typed input. A completed sign-in
 * shows up as the text of the mocked redirect, while the server's request log tells what was sent.
 * The countdown tests swap in fake timers and therefore wait with their own helper.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { flushIo, until, useDevServer } from '@/test/devserver';
import { fakeSecureStore, fakeSmsReader } from '@/test/fakes';
import { renderScreen } from '@/test/render';

import { DriverLoginScreen } from './DriverLoginScreen';

// Jest hoists this call above the imports, so the factory fetches Text itself. Rendering the
// target as text lets the tests see a redirect without a router.
jest.mock('expo-router', () => ({
  Redirect: ({ href }: { href: string }) => {
    const { Text: MockText } = jest.requireActual('react-native');
    return <MockText>{`redirect ${href}`}</MockText>;
  },
}));

/**
 * Bare digits, the form in which the server logs the phone and keys its codes.
 */
const RIDER = '01011112222';
const BYPASS = '01055556666';

describe('DriverLoginScreen', () => {
  const server = useDevServer();

  // Stored values and start counts would otherwise carry over, and the tests compare those counts
  // with absolute numbers.
  beforeEach(() => {
    fakeSecureStore.reset();
    fakeSmsReader.reset();
  });

  const requests = (path: string) =>
    server.current.state().core.requests.filter((request) => request.path === path);
  const verifications = () => requests('/auth/otp/verify').map((request) => request.body);
  // Valid only after a code request for this phone: the lookup is asserted non-null and fails
  // without an entry.
  const issuedCode = (phone: string) => server.current.state().core.otps.get(phone)!.code;

  const phoneField = () => screen.getByLabelText('휴대전화번호');
  const button = (name: string) => screen.getByRole('button', { name });
  // Queries return null where getters throw, so this can be polled before the step has changed.
  const atCodeStep = () => screen.queryByLabelText('6자리 인증번호') !== null;

  /** The screen at its phone step, `settled` letting it move (fake timers hold `until`'s). */
  async function renderAtPhoneStep(settled: (condition: () => boolean) => Promise<void> = until) {
    await renderScreen(<DriverLoginScreen />);
    await settled(() => screen.queryByLabelText('휴대전화번호') !== null);
  }

  function requestCode(phone: string) {
    fireEvent.changeText(phoneField(), phone);
    fireEvent.press(button('인증번호 받기'));
  }

  async function renderAtCodeStep(phone: string) {
    await renderAtPhoneStep();
    // Types "010 11112222" for the rider, so the tests also cover dropping the space: later checks
    // expect bare digits.
    requestCode(`${phone.slice(0, 3)} ${phone.slice(3)}`);
    await until(atCodeStep);
  }

  const signedIn = () => screen.queryByText('redirect /(app)/board') !== null;

  it('signs in with the code read from the text message, once, without a press', async () => {
    await renderAtCodeStep(RIDER);
    expect(screen.getByText('010-1111-2222 로 발송된 인증번호를 입력하세요.')).toBeTruthy();
    expect(fakeSmsReader.activeCount()).toBe(1);
    const code = issuedCode(RIDER);
    // Both messages arrive in one act, before any reply from the server can be handled.
    act(() => {
      fakeSmsReader.deliver(`[TAMRIK] 인증번호 [${code}]`);
      // A second message while the first verification is in flight does not verify again.
      fakeSmsReader.deliver(`[TAMRIK] 인증번호 [${code}]`);
    });
    await until(signedIn);
    // Comparing the whole list proves there was exactly one verification, not just a correct one.
    expect(verifications()).toEqual([{ phone: RIDER, code }]);
    expect(fakeSmsReader.activeCount()).toBe(0);
  });

  it('a wrong code shows the server text, empties the field and keeps the number', async () => {
    await renderAtCodeStep(RIDER);
    // The issued code could itself be 000000, in which case 111111 is the wrong one.
    const wrong = issuedCode(RIDER) === '000000' ? '111111' : '000000';
    fireEvent.changeText(screen.getByLabelText('6자리 인증번호'), wrong);
    fireEvent.press(button('로그인'));
    await until(() => screen.queryByText('인증번호가 올바르지 않습니다.') !== null);
    expect(screen.getByLabelText('6자리 인증번호').props.value).toBe('');
    expect(button('로그인')).toBeDisabled();
    expect(screen.getByText('010-1111-2222 로 발송된 인증번호를 입력하세요.')).toBeTruthy();
    // This number gets no codeless offer, unlike the marked one.
    expect(screen.queryByRole('button', { name: '인증번호 없이 로그인' })).toBeNull();

    // The next edit clears the error line.
    fireEvent.changeText(screen.getByLabelText('6자리 인증번호'), '1');
    expect(screen.queryByText('인증번호가 올바르지 않습니다.')).toBeNull();

    fireEvent.press(button('번호 다시 입력'));
    expect(phoneField().props.value).toBe('010-1111-2222');
    // Going back to the phone step must also stop the reader started for the code step.
    expect(fakeSmsReader.activeCount()).toBe(0);
  });

  it('signs a marked number in without a code, sending the phone alone', async () => {
    await renderAtCodeStep(BYPASS);
    // The offer does not arm the reader twice: only the step change armed it.
    expect(fakeSmsReader.startCount()).toBe(1);
    fireEvent.press(button('인증번호 없이 로그인'));
    await until(signedIn);
    expect(verifications()).toEqual([{ phone: BYPASS }]);
  });

  it('offers the code request only for a mobile number', async () => {
    await renderAtPhoneStep();
    // Its digits, 021234567, do not start with 01.
    fireEvent.changeText(phoneField(), '02-123-4567');
    expect(button('인증번호 받기')).toBeDisabled();
  });

  it.each([
    ['a number the server does not know', '010-9999-0000', /등록되지 않은 번호입니다/, false],
    ['a reply without data', RIDER, '인증번호 요청에 실패했습니다.', true],
  ])(
    'a code request failing with %s shows its text on the phone step',
    async (_case, phone, text, empty) => {
      // The spy passes calls through, so the unknown number gets the server's real answer. Only
      // the row with `empty` true replaces one reply, the next fetch, with a 204, a status that
      // cannot carry a body.
      const spy = jest.spyOn(globalThis, 'fetch');
      if (empty) spy.mockResolvedValueOnce(new Response(null, { status: 204 }));
      await renderAtPhoneStep();
      requestCode(phone);
      await until(() => screen.queryByText(text) !== null);
      expect(phoneField()).toBeTruthy();
      expect(screen.queryByLabelText('6자리 인증번호')).toBeNull();
      spy.mockRestore();
    },
  );

  it('keeps the number while its code is requested, and verifies the number it was sent to', async () => {
    // Holds the request open for 150 ms so that the edit below lands while it is still pending.
    server.current.faults.add({ path: '/auth/otp/request', kind: 'delay', ms: 150, times: 1 });
    await renderAtPhoneStep();
    requestCode(RIDER);
    fireEvent.changeText(phoneField(), '01033334444');
    expect(phoneField().props.value).toBe('010-1111-2222');
    await until(atCodeStep);
    expect(screen.getByText('010-1111-2222 로 발송된 인증번호를 입력하세요.')).toBeTruthy();
    const code = issuedCode(RIDER);
    fireEvent.changeText(screen.getByLabelText('6자리 인증번호'), code);
    fireEvent.press(button('로그인'));
    await until(signedIn);
    // The body must carry the number the code went to, not the one typed during the wait.
    expect(verifications()).toEqual([{ phone: RIDER, code }]);
  });

  describe('countdown', () => {
    // These three stay real so that asynchronous work can still complete while the test moves the
    // clock by hand.
    beforeEach(() =>
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
    );
    afterEach(() => jest.useRealTimers());

    // Stops after 400 rounds, so a condition that is not met fails the expectation instead of
    // hanging the test.
    async function flushUntil(condition: () => boolean) {
      for (let round = 0; round < 400 && !condition(); round += 1) {
        await act(async () => flushIo(1));
      }
      expect(condition()).toBe(true);
    }

    it('counts down from 3:00, offers the resend only at 0, and a resend re-arms the reader', async () => {
      await renderAtPhoneStep(flushUntil);
      requestCode(RIDER);
      await flushUntil(() => screen.queryByText('3:00') !== null);

      act(() => jest.advanceTimersByTime(1_000));
      expect(screen.getByText('2:59')).toBeTruthy();
      // One second has passed, so 178 more lead from 2:59 to 0:01. Separate act calls let React
      // apply each tick before the next.
      for (let second = 0; second < 178; second += 1) act(() => jest.advanceTimersByTime(1_000));
      expect(screen.getByText('0:01')).toBeTruthy();
      expect(screen.queryByRole('button', { name: '인증번호 재발송' })).toBeNull();
      act(() => jest.advanceTimersByTime(1_000));

      expect(fakeSmsReader.startCount()).toBe(1);
      fireEvent.press(button('인증번호 재발송'));
      await flushUntil(() => screen.queryByText('3:00') !== null);
      expect(requests('/auth/otp/request')).toHaveLength(2);
      expect(fakeSmsReader.startCount()).toBe(2);
      // Two starts but one active reader: the resend replaced the first listener instead of adding
      // to it.
      expect(fakeSmsReader.activeCount()).toBe(1);
    });
  });
});
