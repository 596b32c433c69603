/*
 * Draws the payout account screen from the values and handlers of useAccountScreen and keeps no
 * state of its own. One of three bodies goes into the app shell: a loading state, a load error
 * with a retry, or the form. The inputs are controlled, so whatever the hook cleans or clears
 * shows in them directly.
 */
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppShell } from '@/frame/AppShell';
import { formLooks } from '@/ui/app/formLooks';
import { ScreenState } from '@/ui/app/ScreenState';
import { theme } from '@/ui/app/theme';

import { BankPicker } from './BankPicker';
import { useAccountScreen } from './useAccountScreen';

/** The payout account in a plain form; the full number lives only in its field. */
export function AccountScreen() {
  const form = useAccountScreen();
  const { account, saving } = form;

  let content;
  // Loading is tested before the error, so a reload takes the place of the form or of an earlier
  // error. The form's inputs unmount meanwhile, but their values live in the hook and are not lost
  // by that.
  if (form.loading) {
    content = <ScreenState kind="loading" title="계좌 정보를 불러오는 중" />;
  } else if (form.loadError !== null) {
    content = (
      <ScreenState
        kind="error"
        title="계좌 정보를 불러오지 못했습니다"
        message={form.loadError}
        onRetry={form.retry}
      />
    );
  } else {
    // With taps persisted as "handled", a press on the bank field or the save button works at once
    // while the keyboard is open, instead of only closing it. A running save disables those two,
    // whereas the text fields stay editable. The accessibility labels name the fields even after
    // typed text has replaced the placeholder.
    content = (
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.pageContent}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={styles.title} accessibilityRole="header">
          정산 계좌
        </Text>
        <View style={styles.card}>
          <Text style={styles.current}>
            {account ? `등록 계좌: ${account.accountNoMasked}` : '등록된 계좌가 없습니다.'}
          </Text>
          <BankPicker value={form.bankCode} onChange={form.setBankCode} disabled={saving} />
          <TextInput
            value={form.accountNo}
            onChangeText={form.setAccountNo}
            placeholder="새 계좌번호"
            accessibilityLabel="새 계좌번호"
            keyboardType="number-pad"
            placeholderTextColor={theme.colors.mutedText}
            autoComplete="off"
            style={formLooks.input}
          />
          <TextInput
            value={form.holderName}
            onChangeText={form.setHolderName}
            placeholder="예금주"
            accessibilityLabel="예금주"
            placeholderTextColor={theme.colors.mutedText}
            style={formLooks.input}
          />
          <TextInput
            value={form.pin}
            onChangeText={form.setPin}
            placeholder="출금 비밀번호 5자리 (설정했다면)"
            accessibilityLabel="출금 비밀번호"
            keyboardType="number-pad"
            secureTextEntry
            maxLength={5}
            autoComplete="off"
            placeholderTextColor={theme.colors.mutedText}
            style={formLooks.input}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="계좌 저장"
            aria-disabled={saving}
            aria-busy={saving}
            disabled={saving}
            onPress={() => void form.save()}
            style={[formLooks.button, styles.button, saving && formLooks.buttonDisabled]}
          >
            <Text style={formLooks.buttonLabel}>계좌 저장</Text>
          </Pressable>
        </View>
      </ScrollView>
    );
  }

  // The shell sits outside the choice above, so it stays mounted while the body changes.
  return <AppShell activeDestination="/(app)/account">{content}</AppShell>;
}

/**
 * Inputs and the button take their main look from formLooks; the button style here only adds the
 * gap above it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.colors.background },
  pageContent: { padding: theme.spacing.md, gap: theme.spacing.md },
  title: { color: theme.colors.text, fontSize: 22, fontWeight: '800' },
  card: {
    backgroundColor: theme.colors.surface,
    borderRadius: theme.radius.md,
    borderWidth: 1,
    borderColor: theme.colors.border,
    padding: theme.spacing.md,
    gap: theme.spacing.sm,
  },
  current: { color: theme.colors.text, fontSize: 15, fontWeight: '700' },
  button: { marginTop: theme.spacing.xs },
});
