/*
 * Renders a login form with a phone step and a code step, and gives way to a redirect once the
 * flow reports a sign-in. The screen keeps no state of its own: useLoginFlow supplies the values,
 * and edits and presses go back to it as calls. A code request moves the form to the code step,
 * where verifying, resending or returning to the number are offered. The two button components
 * below only draw what they are given, so the decision whether an action is allowed stays with the
 * flow.
 */
import { Redirect } from 'expo-router';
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

import { DriverSpinner } from '@/ui/driver/DriverSpinner';
import { driverLayout, driverTheme } from '@/ui/driver/theme';

import { CODE_LENGTH, countdownText, formatPhone } from './loginForm';
import { useLoginFlow } from './useLoginFlow';

/** Signs managers and riders in with their number and a one-time code. */
export function DriverLoginScreen() {
  // Added to the 24 points of padding at the top and bottom, so a top inset of 47 gives 71. The
  // background still fills the area behind the system bars.
  const insets = useSafeAreaInsets();
  const flow = useLoginFlow();
  // `codePhone` is the number named in the code step's hint, while `flow.phone` is the content of
  // the phone field.
  const { step, codePhone, code, busy } = flow;

  // Must stay below the hooks: returning before them would change the hook order between renders,
  // which React forbids.
  if (flow.signedIn) return <Redirect href="/(app)/board" />;

  // With "handled", a tap on a button works while the keyboard is open instead of merely closing
  // it. The phone field displays formatted text, so its limit of 13 is 11 digits plus two hyphens,
  // and typePhone receives text that contains those hyphens. The keyboard's done key calls the
  // same flow methods as the buttons without consulting their enabled state. The countdown and the
  // resend button share one place: 180 shows as 3:00, and at 0 the button appears.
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
                value={formatPhone(flow.phone)}
                // The number stays as sent while its code is requested.
                editable={!busy}
                onChangeText={flow.typePhone}
                onSubmitEditing={() => void flow.requestCode()}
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
                enabled={flow.canRequest}
                busy={busy}
                onPress={() => void flow.requestCode()}
              />
            </>
          ) : (
            <>
              <TextInput
                // Wide spacing suits the digits, not the placeholder text.
                style={[styles.input, styles.codeInput, code !== '' && styles.codeSpaced]}
                value={code}
                onChangeText={flow.typeCode}
                onSubmitEditing={() => void flow.verify({})}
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
                enabled={flow.canVerify}
                busy={busy}
                onPress={() => void flow.verify({})}
              />
              {flow.bypassOffered ? (
                <TextButton
                  label="인증번호 없이 로그인"
                  disabled={busy}
                  onPress={() => void flow.verify({ withoutCode: true })}
                  prominent
                />
              ) : null}
              <View style={styles.footer}>
                <TextButton label="번호 다시 입력" disabled={busy} onPress={flow.reenterPhone} />
                {flow.countdown > 0 ? (
                  <Text style={styles.countdown}>{countdownText(flow.countdown)}</Text>
                ) : (
                  <TextButton
                    label="인증번호 재발송"
                    disabled={busy}
                    onPress={() => void flow.requestCode()}
                  />
                )}
              </View>
            </>
          )}

          {flow.error ? (
            <Text style={styles.error} accessibilityRole="alert" accessibilityLiveRegion="polite">
              {flow.error}
            </Text>
          ) : null}
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * `enabled` alone decides whether a press counts. `busy` swaps the label for a spinner and does
 * not block presses, so the caller has to pass `enabled` as false where a second press must be
 * ignored.
 */
function SubmitButton({
  label,
  enabled,
  busy,
  onPress,
}: {
  /**
   * Also the accessibility label, so the button keeps its name while the spinner hides the text.
   */
  label: string;
  enabled: boolean;
  busy: boolean;
  /**
   * Returns nothing, so callers discard the flow's promise with `void`; the user learns of a
   * failure through `flow.error`.
   */
  onPress: () => void;
}) {
  // Later styles win. The pressed style also requires `enabled`, otherwise its opacity of 0.85
  // would override the 0.4 of a disabled button.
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

/**
 * A text-only button for secondary actions. It has no busy state, so callers pass `busy` as
 * `disabled` to lock it during a request.
 */
function TextButton({
  label,
  disabled,
  onPress,
  prominent = false,
}: {
  label: string;
  disabled: boolean;
  onPress: () => void;
  /**
   * Adds a border, a fill and a brighter label on top of the base style; used for the login
   * without a code.
   */
  prominent?: boolean;
}) {
  // hitSlop extends the touch area by 8 points per side without moving the layout. The pressed
  // style follows the prominent one so that its background replaces the prominent fill.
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

/**
 * `flexGrow` in `scroll` centres a short form yet lets a tall one grow past the screen and scroll.
 * `footer` has the same minimum height as `textButton`, which keeps the row from jumping when the
 * resend button replaces the countdown. Tabular figures give the digits equal width, so the time
 * does not shift as it ticks.
 */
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
