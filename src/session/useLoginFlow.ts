import { useCallback, useEffect, useRef, useState } from 'react';

import { userMessage } from '@/api/messages';
import { smsReader } from '@/platform/sms';
import { useBusy } from '@/shared/useBusy';

import { useAuth } from './AuthProvider';
import {
  CODE_LENGTH,
  RESEND_WAIT_S,
  codeFromInput,
  isValidPhone,
  phoneDigitsFromInput,
} from './loginForm';
import { requestOtp, verifyOtp } from './signIn';
import { armSmsReader } from './smsCode';

export const OTP_REQUEST_FAILED = '인증번호 요청에 실패했습니다.';
export const LOGIN_FAILED = '로그인에 실패했습니다.';

export type LoginStep = 'phone' | 'code';

/** The sign-in by number and one-time code: the two steps, the SMS reader and the resend wait. */
export function useLoginFlow() {
  const { session, login } = useAuth();
  const [phone, setPhone] = useState('');
  // The number the code was sent to: the hint and the verification use it.
  const [codePhone, setCodePhone] = useState('');
  const [code, setCode] = useState('');
  const [step, setStep] = useState<LoginStep>('phone');
  const [bypassOffered, setBypassOffered] = useState(false);
  const [countdown, setCountdown] = useState(0);
  // Raised by every code request without the offer; arms the SMS reader anew.
  const [readerArming, setReaderArming] = useState(0);
  const [error, setError] = useState<string | null>(null);
  // One request at a time, checked before the screen redraws.
  const { busy, isBusy, run } = useBusy();

  const requestCode = async () => {
    if (!isValidPhone(phone)) return;
    const requested = phone;
    await run(async () => {
      setError(null);
      try {
        const reply = await requestOtp(requested);
        if (reply === null || reply === undefined) {
          setError(OTP_REQUEST_FAILED);
          return;
        }
        setCodePhone(requested);
        if (reply.bypass === true) {
          setBypassOffered(true);
          setStep('code');
          setCountdown(RESEND_WAIT_S);
        } else {
          setBypassOffered(false);
          setStep('code');
          setCode('');
          setCountdown(RESEND_WAIT_S);
          setReaderArming((count) => count + 1);
        }
      } catch (failure) {
        setError(userMessage(failure, OTP_REQUEST_FAILED));
      }
    });
  };

  const verify = useCallback(
    async ({ withoutCode = false, readCode }: { withoutCode?: boolean; readCode?: string }) => {
      const entered = readCode ?? code.trim();
      if (!withoutCode && entered.length !== CODE_LENGTH) return;
      await run(async () => {
        setError(null);
        try {
          const verified = await verifyOtp(codePhone, withoutCode ? '' : entered);
          setCode('');
          await login(verified);
        } catch (failure) {
          setCode('');
          setError(userMessage(failure, LOGIN_FAILED));
        }
      });
    },
    [code, codePhone, login, run],
  );

  // The reader calls back outside React; it always reaches the latest verify.
  const verifyRef = useRef(verify);
  useEffect(() => {
    verifyRef.current = verify;
  }, [verify]);

  const signedIn = session !== null;
  useEffect(() => {
    if (step !== 'code' || signedIn) return;
    // Disarmed when the step ends or the screen goes: no code arrives after that.
    return armSmsReader(smsReader, (found) => {
      setCode(found);
      setError(null);
      void verifyRef.current({ readCode: found });
    });
  }, [step, readerArming, signedIn]);

  useEffect(() => {
    if (step !== 'code' || countdown <= 0) return;
    const timer = setTimeout(() => setCountdown((left) => Math.max(0, left - 1)), 1_000);
    return () => clearTimeout(timer);
  }, [step, countdown]);

  const typePhone = (text: string) => {
    // The number stays as sent while its code is requested.
    if (isBusy()) return;
    setPhone(phoneDigitsFromInput(text));
    setError(null);
  };

  const typeCode = (text: string) => {
    setCode(codeFromInput(text));
    setError(null);
  };

  const reenterPhone = () => {
    if (isBusy()) return;
    setStep('phone');
    setCode('');
    setError(null);
  };

  return {
    signedIn,
    step,
    phone,
    codePhone,
    code,
    bypassOffered,
    countdown,
    error,
    busy,
    canRequest: isValidPhone(phone) && !busy,
    canVerify: code.length === CODE_LENGTH && !busy,
    typePhone,
    typeCode,
    requestCode,
    verify,
    reenterPhone,
  };
}
