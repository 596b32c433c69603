import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { ApiError } from '@/api/ApiError';
import { userMessage } from '@/api/messages';
import {
  getSettlementAccount,
  updateSettlementAccount,
  type SettlementAccount,
  type SettlementAccountUpdate,
} from '@/api/settlement';
import { AppShell } from '@/frame/AppShell';
import { platformAlert } from '@/platform/alert';
import { useAuth } from '@/session/AuthProvider';
import { ScreenState } from '@/ui/app/ScreenState';
import { theme } from '@/ui/app/theme';

import { BankPicker } from './BankPicker';
import { isBankCode } from './banks';
import { accountNoToSend, isWholePin, pinTextOf } from './settlementRules';
import { formLooks } from '@/ui/app/formLooks';

export const ACCOUNT_LOAD_FALLBACK = '계좌 정보를 불러오지 못했습니다.';
export const ACCOUNT_SAVE_FALLBACK = '계좌 정보를 저장하지 못했습니다.';

/** The change request as the form gives it, or null when a required entry is missing. */
export function accountChange(
  form: { bankCode: string; accountNo: string; holderName: string; pin: string },
  held: SettlementAccount | null,
): SettlementAccountUpdate | null {
  const bankCode = form.bankCode.trim();
  const accountNo = accountNoToSend(form.accountNo, 'older');
  const holderName = form.holderName.trim();
  if (!isBankCode(form.bankCode) || !accountNo || !holderName) return null;
  const change: SettlementAccountUpdate = { bankCode, accountNo, holderName };
  if (held) change.version = held.version;
  if (isWholePin(form.pin)) change.pin = form.pin;
  return change;
}

/** The payout account in a plain form; the full number lives only in its field. */
export function AccountScreen() {
  const { session } = useAuth();
  const sessionId = session?.sessionId ?? null;
  const [account, setAccount] = useState<SettlementAccount | null>(null);
  const [bankCode, setBankCode] = useState('');
  const [accountNo, setAccountNo] = useState('');
  const [holderName, setHolderName] = useState('');
  const [pin, setPin] = useState('');
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [loadError, setLoadError] = useState<string | null>(null);
  const alive = useRef(true);
  const loadId = useRef(0);
  const savingNow = useRef(false);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const load = useCallback(async () => {
    if (!sessionId) return;
    // Only the latest load may fill the form.
    const id = ++loadId.current;
    const current = () => alive.current && id === loadId.current;
    setLoading(true);
    setLoadError(null);
    try {
      const next = await getSettlementAccount(sessionId);
      if (current()) {
        setAccount(next);
        setBankCode(next.bankCode);
        setHolderName(next.holderName);
        setAccountNo('');
      }
    } catch (error) {
      if (!current()) return;
      if (error instanceof ApiError && error.status === 404) {
        setAccount(null);
        setBankCode('');
        setHolderName('');
        setAccountNo('');
      } else {
        setLoadError(userMessage(error, ACCOUNT_LOAD_FALLBACK));
      }
    } finally {
      if (current()) setLoading(false);
    }
  }, [sessionId]);

  useEffect(() => {
    // Each session reads afresh; the loading flag it sets is what the screen shows meanwhile.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load();
  }, [load]);

  const save = useCallback(async () => {
    if (!sessionId || savingNow.current) return;
    const change = accountChange({ bankCode, accountNo, holderName, pin }, account);
    if (!change) {
      platformAlert.show('입력 확인', '은행, 계좌번호, 예금주를 모두 입력하세요.');
      return;
    }
    savingNow.current = true;
    setSaving(true);
    try {
      const reply = await updateSettlementAccount(sessionId, change);
      if (alive.current) {
        setPin('');
        setAccount(reply.account);
        setAccountNo('');
      }
      platformAlert.show('저장 완료', '정산 계좌를 저장했습니다.');
    } catch (error) {
      if (error instanceof ApiError && error.status === 409) {
        await load();
        platformAlert.show('저장 실패', '계좌 정보가 변경되어 최신 정보를 불러왔습니다.');
      } else {
        platformAlert.show('저장 실패', userMessage(error, ACCOUNT_SAVE_FALLBACK));
      }
    } finally {
      savingNow.current = false;
      if (alive.current) setSaving(false);
    }
  }, [sessionId, bankCode, accountNo, holderName, pin, account, load]);

  let content;
  if (loading) {
    content = <ScreenState kind="loading" title="계좌 정보를 불러오는 중" />;
  } else if (loadError !== null) {
    content = (
      <ScreenState
        kind="error"
        title="계좌 정보를 불러오지 못했습니다"
        message={loadError}
        onRetry={() => void load()}
      />
    );
  } else {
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
          <BankPicker value={bankCode} onChange={setBankCode} disabled={saving} />
          <TextInput
            value={accountNo}
            onChangeText={setAccountNo}
            placeholder="새 계좌번호"
            accessibilityLabel="새 계좌번호"
            keyboardType="number-pad"
            placeholderTextColor={theme.colors.mutedText}
            autoComplete="off"
            style={formLooks.input}
          />
          <TextInput
            value={holderName}
            onChangeText={setHolderName}
            placeholder="예금주"
            accessibilityLabel="예금주"
            placeholderTextColor={theme.colors.mutedText}
            style={formLooks.input}
          />
          <TextInput
            value={pin}
            onChangeText={(text) => setPin(pinTextOf(text))}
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
            onPress={() => void save()}
            style={[formLooks.button, styles.button, saving && formLooks.buttonDisabled]}
          >
            <Text style={formLooks.buttonLabel}>계좌 저장</Text>
          </Pressable>
        </View>
      </ScrollView>
    );
  }

  return <AppShell activeDestination="/(app)/account">{content}</AppShell>;
}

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
