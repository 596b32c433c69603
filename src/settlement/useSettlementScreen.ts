/*
 * Drives a rider's settlement screen: one combined read fills the summary, payouts, adjustments
 * and notices, and two sheets send a withdrawal or an account change. Data flows from the remote
 * read into React state and into the `latest` ref, which the async actions consult because their
 * closures outlive a render. A withdrawal whose outcome is unknown is kept in the settlement
 * memory, outside the component, and comes back into the screen on mount, on a session change and
 * with fresh data. Each sheet checks its input, sets a new PIN first if it is in set-up mode, then
 * sends its request and turns server codes into a sheet state or an alert.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiError } from '@/api/ApiError';
import {
  isAmbiguousTransportFailure,
  userMessage,
  WITHDRAWAL_RESULT_PENDING_MESSAGE,
} from '@/api/messages';
import {
  getOwnAdjustments,
  getSettlementSummary,
  getWithdrawals,
  requestWithdrawal,
  setWithdrawalPin,
  updateSettlementAccount,
  type Adjustment,
  type Payout,
  type SettlementAccountUpdate,
  type SettlementSummary,
} from '@/api/settlement';
import { setWithdrawalGuard } from '@/api/management';
import { getNotices, type Notice } from '@/api/support';
import { useAuth } from '@/session/AuthProvider';
import { formatDayTime } from '@/shared/format';
import { useBusy } from '@/shared/useBusy';
import { useRemote } from '@/shared/useRemote';
import { useDriverDialog } from '@/ui/driver/DriverDialogProvider';

import { DEFAULT_BANK_CODE, isBankCode } from './banks';
import {
  dropPendingWithdrawal,
  markWithdrawalUndetermined,
  payoutIdFrom,
  rememberSettlementRead,
  settlementSnapshot,
  startSettlementRead,
  undeterminedWithdrawalFor,
  withdrawalKeyFor,
  type PendingWithdrawal,
} from './settlementMemory';
import {
  accountNoTextOf,
  accountNoToSend,
  amountOf,
  canWithdraw,
  DEFINITIVE_WITHDRAWAL_CODES,
  isWholePin,
  pinLockedText,
  pinTextOf,
  SETTLED_PAYOUT_STATUSES,
  withdrawableOf,
  type WithdrawalState,
} from './settlementRules';

export const WITHDRAWAL_UNDETERMINED_MESSAGE =
  '출금이 처리 중이거나 이미 처리됐을 수 있습니다. 아래 출금 내역을 확인한 뒤 필요하면 같은 금액으로 다시 시도하세요. 다시 시도해도 두 번 출금되지 않습니다.';
const WRONG_PIN_TEXT = '출금 비밀번호가 맞지 않습니다.';
const PIN_ALREADY_SET_TEXT =
  '출금 비밀번호가 이미 설정되어 있습니다. 설정한 비밀번호를 입력해 주세요.';
/**
 * Spread over either sheet's state when the server already holds a PIN. The open flag and the
 * other entries survive, and `as const` keeps `mode` a literal that fits both mode types.
 */
const PIN_ALREADY_SET_RESET = {
  mode: 'enter',
  pin: '',
  confirm: '',
  error: PIN_ALREADY_SET_TEXT,
} as const;

export type WithdrawalPinMode = 'enter' | 'setup';
/**
 * Only an account change can go without a PIN, hence the extra 'none'.
 */
export type AccountPinMode = 'none' | 'enter' | 'setup';

export interface WithdrawalSheetState {
  open: boolean;
  mode: WithdrawalPinMode;
  pin: string;
  confirm: string;
  error: string | null;
}

export interface AccountSheetState {
  open: boolean;
  mode: AccountPinMode;
  bankCode: string;
  accountNo: string;
  holderName: string;
  pin: string;
  confirm: string;
  error: string | null;
}

/**
 * Also the base for opening: the open sheet is this object with a few fields replaced, so a PIN or
 * error from an earlier use cannot reappear.
 */
const closedWithdrawal: WithdrawalSheetState = {
  open: false,
  mode: 'enter',
  pin: '',
  confirm: '',
  error: null,
};
const closedAccount: AccountSheetState = {
  open: false,
  mode: 'none',
  bankCode: DEFAULT_BANK_CODE,
  accountNo: '',
  holderName: '',
  pin: '',
  confirm: '',
  error: null,
};

/**
 * The confirmation counts only while a PIN is being set: '12345' with an empty confirm is ready in
 * 'enter' mode, but in 'setup' it needs '12345' twice.
 */
export const withdrawalPinReady = (sheet: Pick<WithdrawalSheetState, 'mode' | 'pin' | 'confirm'>) =>
  isWholePin(sheet.pin) && (sheet.mode === 'enter' || sheet.confirm === sheet.pin);

export const accountPinReady = (sheet: Pick<AccountSheetState, 'mode' | 'pin' | 'confirm'>) =>
  sheet.mode === 'none' ||
  (isWholePin(sheet.pin) && (sheet.mode === 'enter' || sheet.confirm === sheet.pin));

/**
 * Null for anything but an ApiError, so the code comparisons below simply fail for other errors.
 */
const codeOf = (error: unknown) => (error instanceof ApiError ? error.code : null);

const LOAD_FALLBACK = '정산 정보를 불러오지 못했습니다.';
/**
 * One shared array as the fallback keeps the same identity across renders; a fresh `[]` each time
 * would look like changed data to memoised consumers. `never[]` fits every list type used here.
 */
const NONE: never[] = [];
const EMPTY_DATA = { payouts: NONE, adjustments: NONE, notices: NONE };

/** What one read of the settlement brings, all four or nothing. */
interface SettlementData {
  summary: SettlementSummary;
  payouts: Payout[];
  adjustments: Adjustment[];
  notices: Notice[];
}

/**
 * Promise.all rejects on the first failure, so even a failed notices request fails the whole read
 * and no partial data reaches the screen.
 */
async function readSettlement(sid: string): Promise<SettlementData> {
  const [summary, payouts, adjustments, noticeReply] = await Promise.all([
    getSettlementSummary(sid),
    getWithdrawals(sid),
    getOwnAdjustments(sid),
    getNotices(sid),
  ]);
  return { summary, payouts, adjustments, notices: noticeReply.notices };
}

/** The rider's settlement: its data, the withdrawal and account sheets and the hold release. */
export function useSettlementScreen() {
  const { session } = useAuth();
  const dialog = useDriverDialog();
  const sessionId = session?.sessionId ?? null;

  // Evaluated for the first render only. The snapshot is used just when it belongs to the current
  // session, so another login's figures are not shown while the first read is under way.
  const [initial] = useState(() => {
    const held = settlementSnapshot();
    const snap = held && sessionId && held.sessionId === sessionId ? held : null;
    const open = undeterminedWithdrawalFor(sessionId);
    return { snap, open };
  });
  const [undetermined, setUndetermined] = useState<PendingWithdrawal | null>(initial.open);
  // An open attempt may be repeated only with its own amount, so the field starts with it.
  const [amountText, setAmountTextState] = useState(
    initial.open ? String(initial.open.amount) : '',
  );
  const [withdrawal, setWithdrawal] = useState<WithdrawalSheetState>(closedWithdrawal);
  const [account, setAccount] = useState<AccountSheetState>(closedAccount);
  // The withdrawal and the account change share one flag: both may set the PIN.
  const submit = useBusy();
  // Separate from `submit`, so releasing a hold neither blocks a sheet nor keeps one from closing.
  const release = useBusy();
  // Actions read the latest values through refs: they span awaits and several renders.
  const latest = useRef({
    session,
    summary: initial.snap?.summary ?? null,
    payouts: initial.snap?.payouts ?? NONE,
    undetermined,
    amountText,
    withdrawal,
    account,
  });

  // Writes the ref before the state, so an action or a reply that runs before the next render
  // already sees the new text.
  const setAmountText = useCallback((text: string) => {
    latest.current.amountText = text;
    setAmountTextState(text);
  }, []);

  // Memory takes every reply of this screen's session, also one that comes after the screen
  // went; a reply for a session the screen has left changes nothing.
  const fetchSettlement = async (sid: string) => {
    const read = startSettlementRead();
    const data = await readSettlement(sid);
    // Checked after the await, because the session may have changed while the requests were out.
    if (latest.current.session?.sessionId === sid) {
      rememberSettlementRead(read, { sessionId: sid, ...data }, SETTLED_PAYOUT_STATUSES);
    }
    return data;
  };

  // Only the newest read applies to the screen, so an older reply cannot bring back a state a
  // newer one replaced.
  const remote = useRemote(sessionId, fetchSettlement, {
    initial: initial.snap ?? undefined,
    // Updates ref and state together. An open attempt's amount replaces whatever is typed;
    // otherwise only an empty field is filled. With 50000 withdrawable, '' becomes '50000' while a
    // typed '20000' stays, and with 0 the field remains empty.
    onData: (next) => {
      const sid = latest.current.session?.sessionId;
      if (!sid) return;
      const open = undeterminedWithdrawalFor(sid);
      latest.current.summary = next.summary;
      latest.current.payouts = next.payouts;
      latest.current.undetermined = open;
      setUndetermined(open);
      if (open) setAmountText(String(open.amount));
      else if (latest.current.amountText === '') {
        const bound = withdrawableOf(next.summary);
        setAmountText(bound > 0 ? String(bound) : '');
      }
    },
  });
  const summary = remote.data?.summary ?? null;
  const payouts = remote.data?.payouts ?? NONE;
  const { reload } = remote;
  const load = useCallback(() => reload(), [reload]);

  // Every render rebuilds the ref from state, so a handler that writes to the ref must set the
  // matching state too, or its value is lost at the next render.
  latest.current = { session, summary, payouts, undetermined, amountText, withdrawal, account };

  useEffect(() => {
    // The records of another login session are not this one's.
    const open = undeterminedWithdrawalFor(sessionId);
    latest.current.undetermined = open;
    setUndetermined(open);
  }, [sessionId]);

  // Reads the ref at call time, so checks made after an await use current data rather than that of
  // the render which created the handler.
  const withdrawalState = (): WithdrawalState => ({
    summary: latest.current.summary,
    payouts: latest.current.payouts,
    undeterminedAmount: latest.current.undetermined?.amount ?? null,
  });

  const alert = (title: string, message: string) =>
    dialog.alert({ title, message, confirmLabel: '확인' });

  // Patches the flag locally without another read. The spread order matters: empty lists fill in
  // when no data is loaded, loaded lists override them, and the patched summary goes last.
  const markPinSet = (set: boolean) => {
    const held = latest.current.summary;
    if (!held) return;
    const next = { ...held, withdrawalPinSet: set };
    latest.current.summary = next;
    remote.replace((data) => ({ ...EMPTY_DATA, ...data, summary: next }));
  };

  /**
   * A sheet in set-up mode sets the PIN before its request; false when the server already
   * holds one, and the sheet then asks for it instead.
   */
  const setUpPinFirst = async (
    sid: string,
    mode: AccountPinMode,
    pin: string,
    askForHeldPin: () => void,
  ) => {
    if (mode !== 'setup') return true;
    try {
      await setWithdrawalPin(sid, pin);
    } catch (error) {
      // Any other failure goes on to the caller's catch, which handles it like a failure of the
      // main request.
      if (codeOf(error) !== 'PIN_ALREADY_SET') throw error;
      askForHeldPin();
      return false;
    }
    // Recorded before the main request, so if that one fails, a reopened withdrawal sheet asks for
    // the PIN instead of setting it again.
    markPinSet(true);
    return true;
  };

  // The withdrawal sheet.

  const openWithdrawal = () => {
    if (!canWithdraw(withdrawalState(), amountOf(latest.current.amountText))) return;
    setWithdrawal({
      ...closedWithdrawal,
      open: true,
      mode: latest.current.summary?.withdrawalPinSet === true ? 'enter' : 'setup',
    });
  };

  const closeWithdrawal = () => {
    // Ignored while a request runs, so its result still has a sheet to report to; the submit
    // itself closes the sheet directly.
    if (!submit.isBusy()) setWithdrawal(closedWithdrawal);
  };

  // Compares with undefined rather than truthiness, so '' clears a field while an omitted one is
  // kept. Any edit removes the old error.
  const editWithdrawal = (patch: Partial<Pick<WithdrawalSheetState, 'pin' | 'confirm'>>) =>
    setWithdrawal((sheet) => ({
      ...sheet,
      ...(patch.pin !== undefined ? { pin: pinTextOf(patch.pin) } : {}),
      ...(patch.confirm !== undefined ? { confirm: pinTextOf(patch.confirm) } : {}),
      error: null,
    }));

  // Session, sheet and amount are captured before the first await, so later edits cannot change
  // what is sent.
  const submitWithdrawal = async () => {
    const sid = latest.current.session?.sessionId;
    const sheet = latest.current.withdrawal;
    const amount = amountOf(latest.current.amountText);
    // Checks again although opening did, since a reload or the passing of time may have changed
    // the answer.
    if (!sid || !canWithdraw(withdrawalState(), amount) || !withdrawalPinReady(sheet)) return;
    await submit.run(async () => {
      const { pin } = sheet;
      setWithdrawal((s) => ({ ...s, error: null }));
      // Separates a failed PIN set-up from a failed withdrawal: a connection lost before this
      // turns true must not leave an undetermined attempt behind.
      let sent = false;
      const closeAndLoad = async (clear: { amount?: boolean } = {}) => {
        setWithdrawal(closedWithdrawal);
        if (clear.amount) setAmountText('');
        await load();
      };
      try {
        const pinReady = await setUpPinFirst(sid, sheet.mode, pin, () =>
          setWithdrawal((s) => ({ ...s, ...PIN_ALREADY_SET_RESET })),
        );
        if (!pinReady) return;
        const key = withdrawalKeyFor(sid, amount);
        sent = true;
        const { status: payoutStatus } = await requestWithdrawal(sid, amount, pin, key);
        // A reply settles the attempt whatever its status. The record goes before the reload,
        // because `onData` looks it up again and would restore it.
        dropPendingWithdrawal();
        latest.current.undetermined = null;
        setUndetermined(null);
        // A reply can arrive normally and still report a failed payout. The amount then stays for
        // another try; otherwise it is emptied so the reload can fill in the new withdrawable
        // amount.
        if (payoutStatus === 'failed') {
          await closeAndLoad();
          alert('출금 실패', '이전 출금 요청이 실패로 끝났습니다. 다시 시도하세요.');
        } else {
          await closeAndLoad({ amount: true });
        }
      } catch (error) {
        const code = codeOf(error);
        if (code === 'INVALID_PIN') {
          setWithdrawal((s) => ({
            ...s,
            pin: '',
            error: userMessage(error, WRONG_PIN_TEXT),
          }));
          return;
        }
        if (code === 'PIN_NOT_SET') {
          // Changes the summary as well as the sheet, so closing and reopening also starts in
          // set-up mode.
          markPinSet(false);
          setWithdrawal((s) => ({
            ...s,
            mode: 'setup',
            pin: '',
            confirm: '',
            error: '출금 비밀번호가 초기화되었습니다. 새 비밀번호를 설정해 주세요.',
          }));
          return;
        }
        // In these cases the payout may or may not have happened, so the attempt must not be
        // treated as failed.
        const ambiguous = isAmbiguousTransportFailure(error) || code === 'FUNDING_UNAVAILABLE';
        if (!ambiguous) {
          // Other codes, and errors without one, leave the remembered attempt in place, because
          // they do not prove it is over.
          if (code !== null && DEFINITIVE_WITHDRAWAL_CODES.has(code)) {
            dropPendingWithdrawal();
            latest.current.undetermined = null;
            setUndetermined(null);
          }
          await closeAndLoad();
          alert(
            code === 'FUNDING_INSUFFICIENT' ? '출금 신청 불가' : '출금 실패',
            userMessage(
              error,
              code === 'PIN_LOCKED' ? pinLockedText('') : '요청을 처리하지 못했습니다.',
            ),
          );
          return;
        }
        // Remembers the amount and any payout id found in the error. The reload below then puts
        // that amount back into the field.
        if (sent) {
          const open = markWithdrawalUndetermined(sid, amount, payoutIdFrom(error));
          if (open) {
            latest.current.undetermined = open;
            setUndetermined(open);
          }
        }
        await closeAndLoad();
        const pending =
          code === 'FUNDING_UNAVAILABLE' || (error instanceof ApiError && error.status === 503);
        alert(
          '출금 확인 필요',
          pending ? WITHDRAWAL_RESULT_PENDING_MESSAGE : WITHDRAWAL_UNDETERMINED_MESSAGE,
        );
      }
    });
  };

  // The account sheet.

  const openAccount = () => {
    // The account number starts empty and must be typed in full. Without a known PIN the mode is
    // 'none', and a server demand for one moves the sheet on.
    const held = latest.current.summary;
    setAccount({
      ...closedAccount,
      open: true,
      bankCode: held?.account?.bankCode ?? DEFAULT_BANK_CODE,
      holderName: held?.account?.holderName ?? '',
      mode: held?.withdrawalPinSet === true ? 'enter' : 'none',
    });
  };

  const closeAccount = () => {
    if (!submit.isBusy()) setAccount(closedAccount);
  };

  // Only PIN edits clear the error, as the errors shown in this sheet concern the PIN. An account
  // number of '123-4567-89' is stored as '123456789'.
  const editAccount = (
    patch: Partial<
      Pick<AccountSheetState, 'bankCode' | 'accountNo' | 'holderName' | 'pin' | 'confirm'>
    >,
  ) =>
    setAccount((sheet) => ({
      ...sheet,
      ...(patch.bankCode !== undefined ? { bankCode: patch.bankCode } : {}),
      ...(patch.accountNo !== undefined ? { accountNo: accountNoTextOf(patch.accountNo) } : {}),
      ...(patch.holderName !== undefined ? { holderName: patch.holderName.slice(0, 16) } : {}),
      ...(patch.pin !== undefined ? { pin: pinTextOf(patch.pin), error: null } : {}),
      ...(patch.confirm !== undefined ? { confirm: pinTextOf(patch.confirm), error: null } : {}),
    }));

  const saveSettlementAccount = async () => {
    const sid = latest.current.session?.sessionId;
    const held = latest.current.summary;
    const sheet = latest.current.account;
    const accountNo = accountNoToSend(sheet.accountNo, 'sheet');
    const holderName = sheet.holderName.trim();
    if (!sid || !held || !isBankCode(sheet.bankCode) || !accountNo || !holderName) return;
    if (!accountPinReady(sheet)) return;
    await submit.run(async () => {
      setAccount((s) => ({ ...s, error: null }));
      try {
        const pinReady = await setUpPinFirst(sid, sheet.mode, sheet.pin, () =>
          setAccount((s) => ({ ...s, ...PIN_ALREADY_SET_RESET })),
        );
        if (!pinReady) return;
        const body: SettlementAccountUpdate = { bankCode: sheet.bankCode, accountNo, holderName };
        // Taken from the summary held when saving began; a first account has no version to send.
        if (held.account) body.version = held.account.version;
        // In set-up mode the PIN that was just set is sent along too.
        if (sheet.mode !== 'none') body.pin = sheet.pin;
        const reply = await updateSettlementAccount(sid, body);
        setAccount(closedAccount);
        await load();
        if (reply.withdrawalHoldUntil) {
          alert(
            '출금 보류 안내',
            `계좌가 바뀌어 ${formatDayTime(reply.withdrawalHoldUntil)}까지 출금이 보류됩니다. 본인이 바꾼 것이 아니면 바로 관리자에게 알려 주세요.`,
          );
        }
      } catch (error) {
        const code = codeOf(error);
        if (code === 'PIN_REQUIRED' || code === 'PIN_NOT_SET') {
          // 'enter' needs both signs: the server wants a PIN and the summary says one exists.
          // PIN_REQUIRED with no PIN on record leads to 'setup', as PIN_NOT_SET does.
          const enter =
            code === 'PIN_REQUIRED' && latest.current.summary?.withdrawalPinSet === true;
          setAccount((s) => ({
            ...s,
            mode: enter ? 'enter' : 'setup',
            pin: '',
            confirm: '',
            error: enter
              ? '계좌를 바꾸려면 출금 비밀번호를 입력해 주세요.'
              : '계좌를 바꾸려면 먼저 출금 비밀번호(숫자 5자리)를 정해 주세요.',
          }));
          return;
        }
        if (code === 'INVALID_PIN' || code === 'PIN_LOCKED') {
          setAccount((s) => ({
            ...s,
            pin: '',
            error: userMessage(error, code === 'PIN_LOCKED' ? pinLockedText('') : WRONG_PIN_TEXT),
          }));
          // Not awaited: the sheet stays open with its message while the reload refreshes the
          // summary's lock state.
          if (code === 'PIN_LOCKED') void load();
          return;
        }
        alert('계좌 저장 실패', userMessage(error, '계좌를 저장하지 못했습니다.'));
      }
    });
  };

  // The rider's own release of the hold that follows an account change.

  const releaseOwnHold = async () => {
    const current = latest.current.session;
    if (!current) return;
    await release.run(async () => {
      try {
        // The rider is the target of the call as well as its sender; both ids come from the one
        // captured session.
        await setWithdrawalGuard(current.sessionId, current.user.id, 'release-hold');
        await load();
      } catch (error) {
        alert('출금 보류를 해제하지 못했습니다', userMessage(error, '잠시 뒤 다시 시도해 주세요.'));
      }
    });
  };

  return {
    session,
    summary,
    payouts,
    adjustments: remote.data?.adjustments ?? NONE,
    notices: remote.data?.notices ?? NONE,
    undetermined,
    amountText,
    setAmountText,
    loading: remote.loading,
    loadError: remote.error === null ? null : userMessage(remote.error, LOAD_FALLBACK),
    submitting: submit.busy,
    releasing: release.busy,
    load,
    withdrawal,
    openWithdrawal,
    closeWithdrawal,
    editWithdrawal,
    submitWithdrawal,
    account,
    openAccount,
    closeAccount,
    editAccount,
    saveSettlementAccount,
    releaseOwnHold,
  };
}

export type SettlementScreenModel = ReturnType<typeof useSettlementScreen>;
