import { useState } from 'react';

import { ApiError } from '@/api/ApiError';
import { userMessage } from '@/api/messages';
import {
  getSettlementAccount,
  updateSettlementAccount,
  type SettlementAccount,
  type SettlementAccountUpdate,
} from '@/api/settlement';
import { platformAlert } from '@/platform/alert';
import { useAuth } from '@/session/AuthProvider';
import { useBusy } from '@/shared/useBusy';
import { useRemote } from '@/shared/useRemote';

import { isBankCode } from './banks';
import { accountNoToSend, isWholePin, pinTextOf } from './settlementRules';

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

/** A rider who has not registered an account yet is answered 404: no account, not a failure. */
async function readAccount(sessionId: string): Promise<SettlementAccount | null> {
  try {
    return await getSettlementAccount(sessionId);
  } catch (error) {
    if (error instanceof ApiError && error.status === 404) return null;
    throw error;
  }
}

/** The payout account form: the held account, the typed change and its save. */
export function useAccountScreen() {
  const { session } = useAuth();
  const sessionId = session?.sessionId ?? null;
  const [bankCode, setBankCode] = useState('');
  const [accountNo, setAccountNo] = useState('');
  const [holderName, setHolderName] = useState('');
  const [pin, setPinText] = useState('');
  // Only the newest read fills the form; the full number is never read back.
  const remote = useRemote(sessionId, readAccount, {
    onData: (next) => {
      setBankCode(next?.bankCode ?? '');
      setHolderName(next?.holderName ?? '');
      setAccountNo('');
    },
  });
  const { busy: saving, isBusy, run } = useBusy();
  const account = remote.data ?? null;

  const save = async () => {
    if (!sessionId || isBusy()) return;
    const change = accountChange({ bankCode, accountNo, holderName, pin }, account);
    if (!change) {
      platformAlert.show('입력 확인', '은행, 계좌번호, 예금주를 모두 입력하세요.');
      return;
    }
    await run(async () => {
      try {
        const reply = await updateSettlementAccount(sessionId, change);
        setPinText('');
        remote.replace(() => reply.account);
        setAccountNo('');
        platformAlert.show('저장 완료', '정산 계좌를 저장했습니다.');
      } catch (error) {
        if (error instanceof ApiError && error.status === 409) {
          await remote.reload();
          platformAlert.show('저장 실패', '계좌 정보가 변경되어 최신 정보를 불러왔습니다.');
        } else {
          platformAlert.show('저장 실패', userMessage(error, ACCOUNT_SAVE_FALLBACK));
        }
      }
    });
  };

  return {
    account,
    // Without a session nothing is read and the screen stays on its loading state.
    loading: remote.loading || sessionId === null,
    loadError: remote.error === null ? null : userMessage(remote.error, ACCOUNT_LOAD_FALLBACK),
    retry: () => void remote.reload(),
    bankCode,
    setBankCode,
    accountNo,
    setAccountNo,
    holderName,
    setHolderName,
    pin,
    setPin: (text: string) => setPinText(pinTextOf(text)),
    saving,
    save,
  };
}
