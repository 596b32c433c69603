import { Redirect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { userMessage } from '@/api/messages';
import { smsReader } from '@/platform/sms';
import { useBusy } from '@/shared/useBusy';
import { DriverSpinner } from '@/ui/driver/DriverSpinner';
import { driverLayout, driverTheme } from '@/ui/driver/theme';

import { useAuth } from './AuthProvider';
import {
  CODE_LENGTH,
  RESEND_WAIT_S,
  codeFromInput,
  countdownText,
  formatPhone,
  isValidPhone,
  phoneDigitsFromInput,
} from './loginForm';
import { requestOtp, verifyOtp } from './signIn';
import { armSmsReader } from './smsCode';

export const OTP_REQUEST_FAILED = '인증번호 요청에 실패했습니다.';
export const LOGIN_FAILED = '로그인에 실패했습니다.';

type Step = 'phone' | 'code';

/** Signs managers and riders in with their number and a one-time code. */
export function DriverLoginScreen() {
  const { session, login } = useAuth();
  const insets = useSafeAreaInsets();
  const [phone, setPhone] = useState('');
  // The number the code was sent to: the hint and the verification use it.
  const [codePhone, setCodePhone] = useState('');
  const [code, setCode] = useState('');
  const [step, setStep] = useState<Step>('phone');
  const [bypassOffered, setBypassOffered] = useState(false);
  const [countdown, setCountdown] = useState(0);
  // Raised by every code request without the offer; arms the SMS reader anew.
  const [readerArming, setReaderArming] = useState(0);
  const [error, setError] = useState<string | null>(null);
  // One request at a time, checked before the screen redraws.
  const { busy, isBusy, run } = useBusy();
  const mountedRef = useRef(true);

  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);

  const requestCode = async () => {
    if (!isValidPhone(phone)) return;
    const requested = phone;
    await run(async () => {
      setError(null);
      try {
        const reply = await requestOtp(requested);
        if (!mountedRef.current) return;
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
        if (mountedRef.current) setError(userMessage(failure, OTP_REQUEST_FAILED));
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
          if (mountedRef.current) setCode('');
          await login(verified);
        } catch (failure) {
          if (mountedRef.current) {
            setCode('');
            setError(userMessage(failure, LOGIN_FAILED));
          }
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
    return armSmsReader(smsReader, (found) => {
      if (!mountedRef.current) return;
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

  const reenterPhone = () => {
    if (isBusy()) return;
    setStep('phone');
    setCode('');
    setError(null);
  };

  if (signedIn) return <Redirect href="/(app)/board" />;

  const canRequest = isValidPhone(phone) && !busy;
  const canVerify = code.length === CODE_LENGTH && !busy;

  return (
    <KeyboardAvoidingView
      style={styles.root}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView
        style={styles.root}
        contentContainerStyle={[
          styles.scroll,
          { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 },
        ]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.column}>
          <Text style={styles.brand}>TAMRIK</Text>
          <Text style={styles.title} accessibilityRole="header">
            로그인
          </Text>
          <Text style={styles.hint}>
            {step === 'phone'
              ? '등록된 휴대전화번호로 매니저 또는 기사로 로그인합니다.'
              : `${formatPhone(codePhone)} 로 발송된 인증번호를 입력하세요.`}
          </Text>

          {step === 'phone' ? (
            <>
              <TextInput
                style={styles.input}
                value={formatPhone(phone)}
                // The number stays as sent while its code is requested.
                editable={!busy}
                onChangeText={(text) => {
                  if (isBusy()) return;
                  setPhone(phoneDigitsFromInput(text));
                  setError(null);
                }}
                onSubmitEditing={() => void requestCode()}
                accessibilityLabel="휴대전화번호"
                placeholder="휴대전화번호"
                placeholderTextColor={driverTheme.disabled}
                keyboardType="phone-pad"
                inputMode="tel"
                autoComplete="tel"
                textContentType="telephoneNumber"
                maxLength={13}
                autoFocus
                returnKeyType="done"
              />
              <SubmitButton
                label="인증번호 받기"
                enabled={canRequest}
                busy={busy}
                onPress={() => void requestCode()}
              />
            </>
          ) : (
            <>
              <TextInput
                // Wide spacing suits the digits, not the placeholder text.
                style={[styles.input, styles.codeInput, code !== '' && styles.codeSpaced]}
                value={code}
                onChangeText={(text) => {
                  setCode(codeFromInput(text));
                  setError(null);
                }}
                onSubmitEditing={() => void verify({})}
                accessibilityLabel="6자리 인증번호"
                placeholder="인증번호 6자리"
                placeholderTextColor={driverTheme.disabled}
                keyboardType="number-pad"
                inputMode="numeric"
                autoComplete={Platform.OS === 'web' ? 'one-time-code' : 'sms-otp'}
                textContentType="oneTimeCode"
                maxLength={CODE_LENGTH}
                autoFocus
                returnKeyType="done"
              />
              <SubmitButton
                label="로그인"
                enabled={canVerify}
                busy={busy}
                onPress={() => void verify({})}
              />
              {bypassOffered ? (
                <TextButton
                  label="인증번호 없이 로그인"
                  disabled={busy}
                  onPress={() => void verify({ withoutCode: true })}
                  prominent
                />
              ) : null}
              <View style={styles.footer}>
                <TextButton label="번호 다시 입력" disabled={busy} onPress={reenterPhone} />
                {countdown > 0 ? (
                  <Text style={styles.countdown}>{countdownText(countdown)}</Text>
                ) : (
                  <TextButton
                    label="인증번호 재발송"
                    disabled={busy}
                    onPress={() => void requestCode()}
                  />
                )}
              </View>
            </>
          )}

          {error ? (
            <Text style={styles.error} accessibilityRole="alert" accessibilityLiveRegion="polite">
              {error}
            </Text>
          ) : null}
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

function SubmitButton({
  label,
  enabled,
  busy,
  onPress,
}: {
  label: string;
  enabled: boolean;
  busy: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!enabled}
      aria-busy={busy}
      style={({ pressed }) => [
        styles.submit,
        !enabled && styles.submitDisabled,
        pressed && enabled && styles.submitPressed,
      ]}
    >
      {busy ? (
        <DriverSpinner color={driverTheme.canvas} />
      ) : (
        <Text style={styles.submitLabel}>{label}</Text>
      )}
    </Pressable>
  );
}

function TextButton({
  label,
  disabled,
  onPress,
  prominent = false,
}: {
  label: string;
  disabled: boolean;
  onPress: () => void;
  prominent?: boolean;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      hitSlop={8}
      style={({ pressed }) => [
        styles.textButton,
        prominent && styles.textButtonProminent,
        pressed && !disabled && styles.textButtonPressed,
        disabled && styles.textButtonDisabled,
      ]}
    >
      <Text style={[styles.textButtonLabel, prominent && styles.textButtonLabelProminent]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: driverTheme.canvas },
  scroll: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: driverLayout.horizontal,
  },
  column: { width: '100%', maxWidth: 400, gap: 14 },
  brand: { color: driverTheme.lime, fontSize: 18, fontWeight: '900', letterSpacing: 3 },
  title: { color: driverTheme.text, fontSize: 32, fontWeight: '800' },
  hint: { color: driverTheme.secondary, fontSize: 17, lineHeight: 25, marginBottom: 10 },
  input: {
    minHeight: 62,
    borderRadius: driverLayout.controlRadius,
    borderWidth: 1,
    borderColor: driverTheme.strongBorder,
    backgroundColor: driverTheme.surface,
    color: driverTheme.text,
    fontSize: 24,
    fontWeight: '700',
    paddingHorizontal: 18,
  },
  codeInput: { textAlign: 'center' },
  codeSpaced: { letterSpacing: 10 },
  submit: {
    minHeight: 60,
    borderRadius: driverLayout.controlRadius,
    backgroundColor: driverTheme.lime,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitDisabled: { opacity: 0.4 },
  submitPressed: { opacity: 0.85 },
  submitLabel: { color: driverTheme.canvas, fontSize: 19, fontWeight: '800' },
  textButton: {
    minHeight: 48,
    paddingHorizontal: 6,
    justifyContent: 'center',
    borderRadius: 10,
  },
  textButtonProminent: {
    alignItems: 'center',
    borderWidth: 1,
    borderColor: driverTheme.strongBorder,
    backgroundColor: driverTheme.neutral,
  },
  textButtonPressed: { backgroundColor: driverTheme.raised },
  textButtonDisabled: { opacity: 0.4 },
  textButtonLabel: { color: driverTheme.secondary, fontSize: 17, fontWeight: '700' },
  textButtonLabelProminent: { color: driverTheme.text, fontSize: 17 },
  footer: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    minHeight: 48,
  },
  countdown: {
    color: driverTheme.lime,
    fontSize: 18,
    fontWeight: '800',
    fontVariant: ['tabular-nums'],
    paddingHorizontal: 6,
  },
  error: {
    color: driverTheme.destructive,
    fontSize: 16,
    lineHeight: 23,
    fontWeight: '700',
  },
});
