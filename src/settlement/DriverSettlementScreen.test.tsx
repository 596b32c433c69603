// @timezone-dependent: server times without an offset are Korea time on any device.
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { LoginSession } from '@/session/sessionStore';
import { elapse, flushIo, openLoginSession, until, useDevServer } from '@/test/devserver';
import { renderScreen } from '@/test/render';

import { settings } from '@/shared/settings';

import { DriverSettlementScreen } from './DriverSettlementScreen';
import {
  markWithdrawalUndetermined,
  pendingWithdrawal,
  replaceSettlementSnapshot,
  resetSettlementMemory,
  settlementSnapshot,
  withdrawalKeyFor,
} from './settlementMemory';
import { WITHDRAWAL_UNDETERMINED_MESSAGE } from './useSettlementScreen';

jest.mock('@/frame/DriverShell', () => ({
  DriverShell: ({ children }: { children: React.ReactNode }) => children,
}));

/**
 * The payout history is read from this same path. A fault meant for the withdrawal request alone
 * must therefore also name the POST method, or the history read of a load could use it up first.
 */
const WITHDRAWALS = '/ops/v1/worker/settlement/withdrawals';
const SUMMARY = '/ops/v1/worker/settlement/summary';
/**
 * The fields of a payout that no assertion varies. A test spreads this and adds id, status, amount
 * and requestedAt.
 */
const PAYOUT_ROW = {
  workerId: 'w-rider-1',
  accountNoMasked: '****6789',
  holderName: '김배송',
  resultMsg: null,
  resultCode: null,
  fundingStatus: null,
  fundingReference: null,
  tid: null,
};

/**
 * Derived from the dev server's own add method, so the helpers below stop compiling when the shape
 * of a fault changes.
 */
type Fault = Parameters<ReturnType<typeof useDevServer>['current']['faults']['add']>[0];

describe('DriverSettlementScreen', () => {
  const server = useDevServer();
  // These helpers are functions because the describe body runs before any hook or test. The
  // server's state is looked up at each call, not once while the tests are being collected.
  const settlement = () => server.current.state().settlement;
  const wallet = () => settlement().walletOf('w-rider-1');
  // The match is on the end of the path, so a caller may pass a full path or just a tail such as
  // '/settlement/account'. Tests that compare keys[0] with keys[1] rely on the log being in
  // sending order.
  const sent = (method: string, path: string) =>
    server.current
      .state()
      .core.requests.filter((r) => r.method === method && r.path.endsWith(path));

  // A string must equal the whole text of an element; use a regular expression to match a part.
  // The query throws when two elements match, so a text drawn twice fails the test instead of
  // counting as shown.
  const shown = (text: string | RegExp) => screen.queryByText(text) !== null;
  // The name is matched whole, so '출금' finds the button in the sheet and not '출금하기' behind it. A
  // missing button throws, which makes each press also a check that the button is there.
  const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
  // Hands the field its complete new text, not single keystrokes. A field whose editable prop is
  // false ignores the event, so a locked amount cannot be changed this way.
  const type = (label: string, text: string) =>
    fireEvent.changeText(screen.getByLabelText(label), text);

  // Read by show() at render time. A test that needs another rider calls signIn again before it
  // renders.
  let session: LoginSession;
  function signIn(id = 'w-rider-1') {
    session = openLoginSession(server.current, id);
  }
  const show = () => renderScreen(<DriverSettlementScreen />, { session });

  // The first text is missing only while a load runs without a summary, and the second stands on
  // the result button while a load runs with an open attempt. A failed first load also ends this
  // wait, because the page is then drawn with dashes.
  async function open() {
    const view = await show();
    await until(() => shown('지금 신청 가능 금액') && !shown('확인 중…'));
    return view;
  }

  /** A rider with a balance and a registered account; `pin` null leaves the PIN unset. */
  function fund(balanceKrw: number, pin: string | null = '24680') {
    // Writes straight into the server's state, so the screen learns of it only with its next load.
    // Call it before the screen opens, unless the test wants the two to differ.
    wallet().balanceKrw = balanceKrw;
    wallet().account = {
      bankCode: '088',
      accountNo: '110123456789',
      holderName: '김배송',
      version: 1,
    };
    wallet().pin = pin;
  }

  /** The next summary read answers `ms` late. */
  const slowSummary = (ms: number) =>
    server.current.faults.add({ method: 'GET', path: SUMMARY, kind: 'delay', ms, times: 1 });

  /** The next withdrawal request meets `fault`. */
  const faultNextWithdrawal = (fault: Omit<Fault, 'path'>) =>
    server.current.faults.add({ method: 'POST', path: WITHDRAWALS, times: 1, ...fault });

  /** Asks for a withdrawal (of `amount` typed first, when given) with the rider's PIN. */
  function withdraw(amount?: string, pin = '24680') {
    // Leaving the amount out keeps what the field holds: the prefilled bound, or the locked amount
    // of an open attempt. The sheet has to be opened before its PIN field can be found, and the
    // rider must already have a PIN, since the set-up uses other labels.
    if (amount !== undefined) type('출금 금액', amount);
    press('출금하기');
    type('출금 비밀번호', pin);
    press('출금');
  }

  // Fails when no dialog with this button is up, so calling it also proves that the screen
  // reported something.
  async function dismissDialog() {
    press('확인');
    await elapse(2);
  }

  beforeEach(() => {
    // Snapshot and open attempt live in a module and outlast an unmounted screen. Without this
    // reset, a test would start with the previous test's locked amount or old figures.
    resetSettlementMemory();
    signIn();
  });

  it('sets the PIN up on the first withdrawal and never logs it or the account number', async () => {
    fund(50_000, null);
    await open();
    // Only the last four digits stay readable: the 12 digits of 110123456789 become eight
    // asterisks and 6789.
    expect(screen.getByText('신한은행 ********6789')).toBeTruthy();
    // The field starts with the full amount that can be withdrawn, here the whole balance.
    expect(screen.getByLabelText('출금 금액').props.value).toBe('50,000');
    // 3.3% of 50,000 is 1,650, and 50,000 - 1,650 - 300 leaves 48,050.
    expect(shown('3.3% 공제 1,650원 · 수수료 300원 · 실입금 48,050원')).toBe(true);

    type('출금 금액', '20,000');
    press('출금하기');
    expect(shown('출금 비밀번호 설정')).toBe(true);
    type('새 출금 비밀번호', '13579');
    type('새 출금 비밀번호 확인', '13570');
    // One differing digit is enough for the warning, and the button stays disabled until both
    // entries agree.
    expect(shown('두 번 입력한 비밀번호가 다릅니다.')).toBe(true);
    expect(screen.getByRole('button', { name: '설정하고 출금' })).toBeDisabled();
    type('새 출금 비밀번호 확인', '13579');
    press('설정하고 출금');
    // Waits for the server and the screen: the balance falls from 50,000 to 30,000, and the
    // reloaded history shows the new payout. Its net is 20,000 - 660 - 300 = 19,040.
    await until(() => wallet().balanceKrw === 30_000 && shown('완료 · 실입금 19,040원'));

    expect(wallet().pin).toBe('13579');
    const [post] = sent('POST', WITHDRAWALS);
    expect(post.idempotencyKey).toMatch(/^withdrawal-\d+-/);
    // The asterisks are in the request log, not in what was sent: the wallet above holds the real
    // digits.
    expect(post.body).toEqual({ amount: 20_000, pin: '*****' });
    // Searches the whole log, so it covers the request that set the PIN as well as the withdrawal.
    expect(JSON.stringify(server.current.state().core.requests)).not.toContain('13579');
    // The amount prefills with the new bound, and no attempt is left behind.
    await until(() => screen.getByLabelText('출금 금액').props.value === '30,000');
    expect(pendingWithdrawal()).toBeNull();
  });

  it('asks for the held PIN when its set-up finds one set meanwhile, then pays with it', async () => {
    fund(50_000, null);
    await open();
    // Another device set the PIN after this screen read the summary.
    wallet().pin = '24680';
    press('출금하기');
    type('새 출금 비밀번호', '13579');
    type('새 출금 비밀번호 확인', '13579');
    press('설정하고 출금');
    await until(() =>
      shown('출금 비밀번호가 이미 설정되어 있습니다. 설정한 비밀번호를 입력해 주세요.'),
    );
    // The set-up goes before the withdrawal, so its refusal stops the payout request. The PIN set
    // on the other device must survive, which the next line checks.
    expect(sent('POST', WITHDRAWALS)).toHaveLength(0);
    expect(wallet().pin).toBe('24680');
    type('출금 비밀번호', '24680');
    press('출금');
    // No amount was typed, so the prefilled 50,000 goes out and leaves nothing.
    await until(() => wallet().balanceKrw === 0);
    expect(sent('POST', WITHDRAWALS)).toHaveLength(1);
  });

  it('locks the amount after a lost reply and pays it once on the retry under the same key', async () => {
    fund(50_000);
    // With 'after' the server carries the request out and only then loses the reply. The money has
    // moved, but the screen cannot know it.
    faultNextWithdrawal({ kind: 'drop', when: 'after' });
    await open();
    withdraw('20000');
    await until(() => shown(WITHDRAWAL_UNDETERMINED_MESSAGE));
    expect(shown('출금 확인 필요')).toBe(true);
    await dismissDialog();

    // The open attempt is named with its amount, because the key belongs to that request and a
    // different amount must not go out under it.
    expect(shown(/확인 중인 요청\(20,000원\)은 같은 금액으로만/)).toBe(true);
    // The open attempt outlives the screen; the PIN must not.
    expect(JSON.stringify([pendingWithdrawal(), settlementSnapshot()])).not.toContain('24680');
    expect(screen.getByLabelText('출금 금액').props.editable).toBe(false);
    // The first request was applied, so the bound is already lower than the open amount.
    expect(wallet().balanceKrw).toBe(30_000);

    // Passes no amount, because the field is locked at 20,000.
    withdraw();
    await until(() => !shown(/확인 중인 요청/) && !shown('처리 중…'));

    // Two requests under one key make a single payout. The balance proves it too: one debit leaves
    // 30,000, and a second would have left 10,000.
    const keys = sent('POST', WITHDRAWALS).map((r) => r.idempotencyKey);
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    expect(settlement().payouts).toHaveLength(1);
    expect(wallet().balanceKrw).toBe(30_000);
    expect(pendingWithdrawal()).toBeNull();
  });

  it('keeps the sheet open on a wrong PIN and sends the same key with the right one', async () => {
    fund(50_000);
    await open();
    withdraw(undefined, '11111');
    await until(() => shown('출금 비밀번호가 맞지 않습니다.'));
    // A refused PIN is cleared, so the rider types a complete new one instead of editing the wrong
    // one.
    expect(screen.getByLabelText('출금 비밀번호').props.value).toBe('');
    type('출금 비밀번호', '24680');
    press('출금');
    await until(() => settlement().payouts.length === 1);
    const keys = sent('POST', WITHDRAWALS).map((r) => r.idempotencyKey);
    // A wrong PIN does not close the attempt. The corrected request continues it and must carry
    // the first key.
    expect(keys[1]).toBe(keys[0]);
  });

  // Each row holds the fault, the title of the dialog it must lead to, and whether the attempt
  // stays open afterwards. The two 409 rows end differently, so the code decides and not the HTTP
  // status. In the same way the 503 counts as final because of its code.
  it.each([
    [
      'a 503 refusal that is never ambiguous',
      { status: 503, code: 'PAYOUT_DISABLED' },
      '출금 실패',
      false,
    ],
    ['a funding shortfall', { status: 409, code: 'FUNDING_INSUFFICIENT' }, '출금 신청 불가', false],
    ['funding not reachable', { status: 409, code: 'FUNDING_UNAVAILABLE' }, '출금 확인 필요', true],
  ])('answers %s', async (_name, fault, title, open_) => {
    fund(50_000);
    faultNextWithdrawal({ kind: 'status', ...fault });
    await open();
    withdraw();
    await until(() => shown(title));
    // The fallback to false covers the case where no attempt is left at all.
    expect(pendingWithdrawal()?.undetermined ?? false).toBe(open_);
  });

  it('ends the attempt on a success reply whose payout it cannot label', async () => {
    fund(50_000);
    // The reply is a success, but its status is one the screen has no label for. Treating that as
    // a lost result would lock the amount for a request the server did accept.
    faultNextWithdrawal({
      kind: 'reply',
      status: 200,
      raw: JSON.stringify({ ok: true, payout: { id: 9, status: 'on_review', amount: 20_000 } }),
    });
    await open();
    withdraw('20000');
    // Both texts are matched whole, so the dialog title '출금 확인 필요' does not count as '출금 확인' here
    // and is checked on its own below.
    await until(() => !shown('출금 확인') && !shown('처리 중…'));
    expect(shown('출금 확인 필요')).toBe(false);
    expect(pendingWithdrawal()).toBeNull();
    // Only an explicit false locks the field; a missing prop would leave it editable too.
    expect(screen.getByLabelText('출금 금액').props.editable).not.toBe(false);
  });

  it('tells a retry whose earlier payout failed as a failure and starts the next one afresh', async () => {
    fund(50_000);
    // Unlike the test with 'after', no payout is expected on the server from this dropped request.
    faultNextWithdrawal({ kind: 'drop' });
    await open();
    withdraw('20000');
    await until(() => shown('출금 확인 필요'));
    await dismissDialog();
    // The server answers the retry with the payout its first request became.
    const failed = { id: 9, status: 'failed', amount: 20_000, requestedAt: '2026-03-03T01:00:00Z' };
    // This canned reply answers in place of the server's own handling, so the retry adds no payout
    // to the server's list either.
    faultNextWithdrawal({
      kind: 'reply',
      status: 200,
      raw: JSON.stringify({ ok: true, payout: failed }),
    });
    withdraw();
    await until(() => shown('이전 출금 요청이 실패로 끝났습니다. 다시 시도하세요.'));
    expect(shown('출금 실패')).toBe(true);
    await dismissDialog();
    expect(shown(/확인 중인 요청/)).toBe(false);
    expect(pendingWithdrawal()).toBeNull();

    withdraw('20000');
    // The first two requests left the list empty, so this one payout can only come from the third.
    await until(() => settlement().payouts.length === 1);
    const keys = sent('POST', WITHDRAWALS).map((r) => r.idempotencyKey);
    // The retry repeats the first key, because the result was still open. The failed payout then
    // closed the attempt, so the third request needs a new key; under the old one it would be
    // answered with the failed payout again.
    expect(keys).toHaveLength(3);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[1]);
  });

  it('sends the same amount under a new key once a definitive code ended the attempt', async () => {
    fund(50_000);
    faultNextWithdrawal({ kind: 'status', status: 400, code: 'PAYOUT_FAILED' });
    await open();
    withdraw('20000');
    await until(() => shown('출금 실패'));
    await dismissDialog();
    withdraw();
    await until(() => settlement().payouts.length === 1);
    const keys = sent('POST', WITHDRAWALS).map((r) => r.idempotencyKey);
    expect(keys).toHaveLength(2);
    // The amount alone does not decide the key. Once a refusal is final, asking for the same sum
    // again is a new request.
    expect(keys[1]).not.toBe(keys[0]);
  });

  it('tells a PIN lock without a Korean server text as a lock, not as a wrong PIN', async () => {
    fund(50_000);
    // The error text is not Korean, so the screen has to use its own wording. The const assertion
    // keeps kind a literal type, which the spreads below need in order to fit the fault type.
    const lock = {
      kind: 'status',
      status: 423,
      code: 'PIN_LOCKED',
      error: 'locked',
      times: 1,
    } as const;
    faultNextWithdrawal(lock);
    // This second copy waits for the account save, so both sheets meet the same lock and must
    // explain it with the same text.
    server.current.faults.add({ path: '/ops/v1/worker/settlement/account', ...lock });
    const text =
      '출금 비밀번호를 여러 번 틀려 잠시 잠겼습니다. 기다리거나 관리자에게 비밀번호 초기화를 요청하세요.';
    await open();
    withdraw();
    await until(() => shown('출금 실패'));
    expect(shown(text)).toBe(true);
    await dismissDialog();
    press('계좌변경');
    type('계좌번호', '99988877766');
    type('계좌 변경 출금 비밀번호', '24680');
    press('계좌 저장');
    await until(() => shown(text));
    expect(screen.getByLabelText('계좌 변경 출금 비밀번호').props.value).toBe('');
  });

  it('reloads the screen behind the account sheet at once when the PIN is locked', async () => {
    fund(50_000);
    await open();
    // Wrong PINs on another phone locked it after this screen read the summary.
    wallet().pinLockedUntil = '2099-03-05T05:07:00Z';
    // Added after open(), so the delay hits the reload that the refused save sets off, not the
    // first load.
    slowSummary(300);
    press('계좌변경');
    type('계좌번호', '99988877766');
    type('계좌 변경 출금 비밀번호', '24680');
    press('계좌 저장');
    // The lock is told at once, still without its end time, because that comes only with the
    // delayed summary.
    await until(() => shown(/^출금 비밀번호를 여러 번 틀려 잠겼습니다/));
    // The sheet is free again while the reload still runs.
    expect(shown('저장 중')).toBe(false);
    expect(shown(/까지 잠겼습니다\. 기다리거나/)).toBe(false);
    // After the reload the text names the end: 05:07 UTC is 14:07 in Korea, written as 오후 02:07.
    await until(() => shown(/^출금 비밀번호를 여러 번 틀려 3월 5일 오후 02:07까지 잠겼습니다/));
    expect(screen.getByRole('button', { name: '출금하기' })).toBeDisabled();
  });

  it('shows the open attempt from memory at once when the rider comes back', async () => {
    fund(50_000);
    faultNextWithdrawal({ kind: 'drop' });
    const first = await open();
    withdraw('12345');
    await until(() => shown('출금 확인 필요'));
    first.unmount();

    // Uses show() and not open(), since open() would wait until the load is over and miss the
    // state being checked.
    await show();
    // Before the load answers: the last data, the box and the locked amount.
    expect(shown('확인 중…')).toBe(true);
    expect(screen.getByLabelText('출금 금액').props.value).toBe('12,345');
    await until(() => !shown('확인 중…'));
    // The load found no payout for the attempt, so the box stays and its button is merely free
    // again.
    expect(shown('결과 확인')).toBe(true);
    // Nothing was applied, and another login session would not see the record.
    expect(settlement().payouts).toHaveLength(0);
  });

  it('shows the next rider on this phone nothing of the last one while his own data loads', async () => {
    fund(73_000);
    // This visit leaves a snapshot with 73,000 in memory, and the memory is not reset before the
    // next rider signs in.
    (await open()).unmount();
    signIn('w-rider-2');
    // Holds the loading state long enough to be looked at. The figure is checked both during the
    // load and after it.
    slowSummary(300);
    await show();
    expect(shown('정산 정보를 불러오는 중')).toBe(true);
    expect(shown('73,000원')).toBe(false);
    await until(() => shown('지금 신청 가능 금액'));
    expect(shown('73,000원')).toBe(false);
  });

  it('keeps what a load brings after the screen went, for the next visit', async () => {
    fund(50_000);
    (await open()).unmount();
    // An attempt whose reply was lost named payout 7, which the server has paid since.
    withdrawalKeyFor(session.sessionId, 20_000);
    // The last argument ties the attempt to payout 7. The row added below has that id and is
    // completed, which is what lets the next load close the attempt.
    markWithdrawalUndetermined(session.sessionId, 20_000, 7);
    settlement().payouts.push({
      ...PAYOUT_ROW,
      id: 7,
      status: 'completed',
      amount: 20_000,
      requestedAt: '2026-03-03T01:00:00Z',
    });
    // Slows the load so that the screen is unmounted before the answer arrives.
    slowSummary(300);
    const visit = await show();
    expect(shown(/확인 중인 요청\(20,000원\)/)).toBe(true);
    visit.unmount();
    // No screen is mounted at this point. The load still has to finish, close the attempt and
    // store what it read.
    await until(() => pendingWithdrawal() === null);
    expect(settlementSnapshot()?.payouts.map((p) => p.id)).toEqual([7]);

    // The next visit starts from it before its own load answers.
    slowSummary(300);
    await show();
    expect(shown('완료 · 실입금 19,040원')).toBe(true);
    expect(shown(/확인 중인 요청/)).toBe(false);
  });

  it('keeps a late load of the session the screen has left out of memory', async () => {
    fund(73_000);
    // Each delay serves one read. The first rider's load takes this one, and the longer delay,
    // added once that load is running, is left for the second rider.
    slowSummary(300);
    const view = await show();
    // Another rider signs in before the first rider's load answers, and his own answers later.
    slowSummary(1_200);
    await act(() => view.auth.login(openLoginSession(server.current, 'w-rider-2')));
    // 700 ms lies between the two delays: the first rider's answer at 300 ms is in, the second
    // rider's at 1,200 ms is not. An empty memory now shows that the late answer was dropped and
    // not saved for either rider.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 700));
      await flushIo();
    });
    expect(settlementSnapshot()).toBeNull();
    await until(() => shown('지금 신청 가능 금액'));
    expect(settlementSnapshot()?.sessionId).toBe(view.auth.session?.sessionId);
    expect(shown('73,000원')).toBe(false);
  });

  it('keeps an amount typed while a load runs', async () => {
    fund(50_000);
    (await open()).unmount();
    // The new balance marks the end of the load: 60,000 can appear only once the fresh summary is
    // in.
    wallet().balanceKrw = 60_000;
    slowSummary(300);
    await show();
    type('출금 금액', '12345');
    await until(() => shown('60,000원'));
    // Without the typed text taking precedence, the load would have prefilled the field with
    // 60,000.
    expect(screen.getByLabelText('출금 금액').props.value).toBe('12,345');
  });

  it('registers a first account without version or PIN, digits only', async () => {
    wallet().balanceKrw = 50_000;
    wallet().account = null;
    await open();
    expect(shown('출금 계좌 없음')).toBe(true);
    expect(screen.getByRole('button', { name: '출금하기' })).toBeDisabled();
    press('계좌변경');
    expect(screen.getByRole('button', { name: '은행 국민은행' })).toBeTruthy();
    // There is no registered account to replace, so no PIN is asked for, and the request body
    // below has neither a pin nor a version.
    expect(screen.queryByLabelText('계좌 변경 출금 비밀번호')).toBeNull();
    type('계좌번호', '123-4567-8901-2345');
    // The dashes are dropped while typing, which leaves 15 digits.
    expect(screen.getByLabelText('계좌번호').props.value).toBe('123456789012345');
    type('예금주', '  ');
    press('계좌 저장');
    await elapse(2);
    // A name made of spaces counts as empty, so the save stops before any request. The short wait
    // before this gives a request time to show up in the log.
    expect(sent('PUT', '/settlement/account')).toHaveLength(0);
    type('예금주', ' 김배송 ');
    press('계좌 저장');
    await until(() => shown('국민은행 ***********2345'));
    // The log masks the account number down to its last four digits, while the server received all
    // 15, as the last line checks. The spaces around the name are trimmed before sending.
    expect(sent('PUT', '/settlement/account')[0].body).toEqual({
      bankCode: '004',
      accountNo: '***********2345',
      holderName: '김배송',
    });
    expect(wallet().account?.accountNo).toBe('123456789012345');
  });

  it('asks for the PIN on a change and announces the hold that follows', async () => {
    fund(50_000);
    await open();
    press('계좌변경');
    type('계좌번호', '99988877766');
    type('계좌 변경 출금 비밀번호', '11111');
    press('계좌 저장');
    await until(() => shown('출금 비밀번호가 맞지 않습니다.'));
    // The sheet stays open after the wrong PIN and keeps the typed account number, so only the PIN
    // is entered again.
    type('계좌 변경 출금 비밀번호', '24680');
    press('계좌 저장');
    await until(() => shown('출금 보류 안내'));
    // The end of the hold depends on when the test runs, so only the form of the date is matched.
    expect(shown(/^계좌가 바뀌어 \d+월 \d+일 오[전후] \d\d:\d\d까지 출금이 보류됩니다/)).toBe(true);
    await dismissDialog();
    // A rider who is no privileged manager asks for the release.
    expect(shown(/급하면 관리자에게 보류 해제를 요청하세요\.$/)).toBe(true);
    expect(screen.queryByRole('button', { name: '출금 보류 해제' })).toBeNull();
    expect(screen.getByRole('button', { name: '출금하기' })).toBeDisabled();
  });

  it('switches a change to PIN set-up when the server wants a PIN the rider has not got', async () => {
    fund(50_000, null);
    await open();
    press('계좌변경');
    type('계좌번호', '99988877766');
    press('계좌 저장');
    // The refused save turns the sheet into a PIN set-up. The account number is not typed again
    // below, yet it is the one that gets saved.
    await until(() => shown('계좌를 바꾸려면 먼저 출금 비밀번호(숫자 5자리)를 정해 주세요.'));
    type('계좌 변경 새 출금 비밀번호', '55555');
    type('계좌 변경 새 출금 비밀번호 확인', '55555');
    press('계좌 저장');
    await until(() => shown('출금 보류 안내'));
    expect(wallet().pin).toBe('55555');
    expect(wallet().account?.accountNo).toBe('99988877766');
  });

  it('opens the PIN set-up when a rider without a PIN is asked for one', async () => {
    fund(50_000, null);
    // Forces the code PIN_REQUIRED for the first save. For a rider without a PIN it must lead to
    // the set-up, with its second field for confirmation, and not to a field for a PIN he does not
    // have.
    server.current.faults.add({
      method: 'PUT',
      path: '/ops/v1/worker/settlement/account',
      kind: 'status',
      status: 400,
      code: 'PIN_REQUIRED',
      error: '출금 비밀번호가 필요합니다.',
      times: 1,
    });
    await open();
    press('계좌변경');
    type('계좌번호', '99988877766');
    press('계좌 저장');
    await until(() => shown('계좌를 바꾸려면 먼저 출금 비밀번호(숫자 5자리)를 정해 주세요.'));
    expect(screen.getByLabelText('계좌 변경 새 출금 비밀번호 확인')).toBeTruthy();
  });

  it('offers a retry when the first load fails', async () => {
    // One failing read is enough to fail the load as a whole, so there is no summary to draw, even
    // though only the notices were refused.
    server.current.faults.add({ path: '/ops/v1/notices', kind: 'status', status: 500, times: 1 });
    fund(50_000);
    await open();
    expect(shown('서버 연결이 불안정합니다. 잠시 후 다시 시도하세요.')).toBe(true);
    // The two dashes are the amount that can be withdrawn and today's deliveries.
    expect(screen.getAllByText('—')).toHaveLength(2);
    press('다시 시도');
    await until(() => shown('50,000원'));
  });

  it('draws the history, the notices and every guard as the rider reads them', async () => {
    fund(50_000);
    // Block, PIN lock and disabled payouts are all set together, to show that no message hides
    // another.
    Object.assign(wallet(), { blockedAt: '2026-03-01T00:00:00Z' });
    wallet().pinLockedUntil = '2099-03-05T05:07:00Z';
    settlement().payoutMode = 'disabled';
    const payout = { workerId: 'w-rider-1', accountNoMasked: '****6789', holderName: '김배송' };
    const base = { resultCode: null, fundingStatus: null, fundingReference: null, tid: null };
    settlement().payouts.push(
      {
        ...base,
        ...payout,
        id: 1,
        status: 'reversed',
        amount: 10_000,
        requestedAt: '2026-03-03T01:00:00Z',
        resultMsg: '수취 계좌 오류',
      },
      {
        ...base,
        ...payout,
        id: 2,
        status: 'completed',
        amount: 300,
        requestedAt: '2026-03-02T01:00:00Z',
        resultMsg: '보이지 않는 메모',
      },
    );
    const adjustment = { workerId: 'w-rider-1', cancelled: false, reversalOfAdjustmentId: null };
    settlement().adjustments.push(
      {
        ...adjustment,
        id: 1,
        amountKrw: 0,
        reason: '정정',
        actorName: '박관리',
        createdAt: '2026-03-04T00:00:00Z',
      },
      {
        ...adjustment,
        id: 2,
        amountKrw: 5_000,
        reason: '보너스',
        actorName: '박관리',
        createdAt: '2026-03-01T00:00:00Z',
      },
      {
        ...adjustment,
        id: 3,
        amountKrw: 7_000,
        reason: '취소된 조정',
        actorName: '박관리',
        createdAt: '2026-03-01T00:00:00Z',
        cancelled: true,
      },
    );
    const { support } = server.current.state();
    // Empties the server's own array in place, so the three notices added next are the only ones.
    support.notices.length = 0;
    for (const n of [1, 2, 3]) {
      support.addNotice({
        title: `공지 ${n}`,
        body: `본문 ${n}`,
        storeCode: null,
        createdAt: `2026-03-0${n}T00:00:00Z`,
        published: true,
      });
    }
    await open();

    expect(shown('출금이 비활성화되어 있습니다.')).toBe(true);
    expect(shown('관리자가 출금을 정지했습니다. 관리자에게 문의해 주세요.')).toBe(true);
    expect(shown(/^출금 비밀번호를 여러 번 틀려 3월 5일 오후 02:07까지 잠겼습니다/)).toBe(true);
    expect(screen.getByRole('button', { name: '출금하기' })).toBeDisabled();

    // 10,000 - 330 - 300 = 9,370. The reason under this row is shown because the payout was
    // reversed; the completed row's message stays hidden.
    expect(shown('입금불능(복원됨) · 실입금 9,370원')).toBe(true);
    expect(shown('수취 계좌 오류')).toBe(true);
    // An amount as small as the fee goes below zero: 3.3% of 300 is cut to 9, and 300 - 9 - 300 is
    // -9.
    expect(shown('완료 · 실입금 -9원')).toBe(true);
    expect(shown('보이지 않는 메모')).toBe(false);
    // An adjustment of zero gets the minus sign, because only amounts above zero count as a plus.
    expect(shown('\u22120원')).toBe(true);
    expect(shown('+5,000원')).toBe(true);
    expect(shown('취소된 조정')).toBe(false);

    const newest = support.notices.at(-1)!.title;
    expect(shown(newest)).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: `공지사항 ${newest}` }));
    // All three notices are listed, but only one may carry the mark for the latest.
    expect(screen.getAllByText(/ · 최신$/)).toHaveLength(1);
    press('공지사항 닫기');
    expect(shown(/ · 최신$/)).toBe(false);
  });

  it('reads server times without an offset as Korea time and dates them on the device', async () => {
    fund(50_000);
    settlement().payouts.push({
      workerId: 'w-rider-1',
      accountNoMasked: '****6789',
      holderName: '김배송',
      resultMsg: null,
      resultCode: null,
      fundingStatus: null,
      fundingReference: null,
      tid: null,
      id: 1,
      status: 'completed',
      amount: 10_000,
      // 08:00 in Korea is still the day before in UTC and in New York.
      requestedAt: '2026-03-03T08:00:00',
    });
    const { support } = server.current.state();
    support.notices.length = 0;
    support.addNotice({
      title: '공지',
      body: '본문',
      storeCode: null,
      createdAt: '2026-03-03T08:30:00',
      published: true,
    });
    await open();
    // 08:00 on 3 March in Korea is 23:00 UTC on 2 March; the month argument counts from zero. The
    // expected text is formatted by the device itself, so the check holds in any time zone.
    expect(shown(new Date(Date.UTC(2026, 2, 2, 23)).toLocaleDateString('ko-KR'))).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: '공지사항 공지' }));
    const noticeTime = new Date(Date.UTC(2026, 2, 2, 23, 30)).toLocaleString('ko-KR');
    expect(shown(`${noticeTime} · 최신`)).toBe(true);
  });

  it('lists a payout of a status it does not know instead of failing the load', async () => {
    fund(50_000);
    const row = { amount: 10_000, accountNoMasked: '****6789', holderName: '김배송' };
    server.current.faults.add({
      path: WITHDRAWALS,
      kind: 'reply',
      status: 200,
      raw: JSON.stringify({
        ok: true,
        payouts: [
          // Neither an unknown status nor a missing field the rider never sees loses the row.
          { amount: 10_000, id: 1, status: 'on_review', requestedAt: '2026-03-03T01:00:00Z' },
          { ...row, id: 2, status: 'completed', requestedAt: '2026-03-02T01:00:00Z' },
        ],
      }),
    });
    await open();
    expect(shown('서버 연결이 불안정합니다. 잠시 후 다시 시도하세요.')).toBe(false);
    // The unknown status has no label, so its line starts with the separator. The net amount is
    // still worked out from the amount.
    expect(shown(' · 실입금 9,370원')).toBe(true);
    expect(shown('완료 · 실입금 9,370원')).toBe(true);
    // A status the screen does not know must not count as a payout in progress, which would block
    // withdrawals.
    expect(screen.getByRole('button', { name: '출금하기' })).toBeEnabled();
  });

  it('lets a privileged manager lift his own hold', async () => {
    const saved = settings.accountLists;
    // The settings object is shared by every test here, so the finally block restores it even when
    // an assertion fails.
    settings.accountLists = { ...saved, privilegedManagerIds: ['w-manager-1'] };
    try {
      signIn('w-manager-1');
      const own = settlement().walletOf('w-manager-1');
      own.holdUntil = '2099-01-01T00:00:00Z';
      await open();
      expect(shown(/본인이 바꾼 계좌가 맞으면 바로 해제하세요\.$/)).toBe(true);
      press('출금 보류 해제');
      await until(() => own.holdUntil === null && !shown(/출금이 보류됩니다/));
      // The release goes to the path that names the worker, here the signed-in manager himself.
      expect(sent('POST', '/workers/w-manager-1/withdrawal-guard')[0].body).toEqual({
        action: 'release-hold',
      });
    } finally {
      settings.accountLists = saved;
    }
  });

  it('lets no older load overwrite a newer one', async () => {
    fund(50_000);
    const summary = {
      withdrawableAmount: 50_000,
      minWithdrawalAmount: 10_000,
      receivableAmount: 50_000,
      fundingLimited: false,
      hasAccount: true,
      payoutMode: 'live',
      withdrawalBlocked: false,
      withdrawalPinSet: true,
      withdrawalPinLocked: false,
      withdrawalPinLockedUntil: null,
      withdrawalHoldUntil: null,
      completedCount: 0,
      completedAmount: 0,
      account: { bankCode: '088', accountNoMasked: '****6789', holderName: '김배송', version: 1 },
    };
    // With a snapshot in memory the form can be used at once, so a withdrawal can start while the
    // first load is still running.
    replaceSettlementSnapshot({
      sessionId: session.sessionId,
      summary,
      payouts: [],
      adjustments: [],
      notices: [],
    });
    // The first load's payouts are read at once, its summary answers late.
    server.current.faults.add({
      method: 'GET',
      path: '/ops/v1/worker/settlement/summary',
      kind: 'delay',
      ms: 600,
      times: 1,
    });
    await show();
    withdraw('20000');
    await until(() => shown('완료 · 실입금 19,040원'));
    // 800 ms is longer than the 600 ms delay, so the first load has been answered by now. It read
    // its history before the withdrawal, and that empty list must not replace the newer one.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 800));
      await flushIo();
    });
    await elapse(4);
    expect(shown('완료 · 실입금 19,040원')).toBe(true);
    expect(shown('출금 이력이 없습니다.')).toBe(false);
    // Nor the snapshot the next visit starts from.
    expect(settlementSnapshot()?.payouts).toHaveLength(1);
  });

  it('reads a summary without its amounts and lets no amount go', async () => {
    fund(50_000);
    const summary = {
      fundingLimited: true,
      hasAccount: true,
      payoutMode: 'live',
      withdrawalBlocked: false,
      withdrawalPinSet: true,
      withdrawalPinLocked: false,
      completedCount: 2,
      completedAmount: 6_500,
      account: null,
    };
    server.current.faults.add({
      path: '/ops/v1/worker/settlement/summary',
      kind: 'reply',
      status: 200,
      raw: JSON.stringify({ ok: true, summary }),
      times: 1,
    });
    await open();
    // The fields the reply does carry are still shown, so missing amounts do not fail the load.
    expect(shown('2건 · 6,500원')).toBe(true);
    expect(shown('지급 재원 확인 중이라 일부만 신청할 수 있어요.')).toBe(true);
    type('출금 금액', '10000');
    // A missing amount counts as zero. Any typed sum is then over the bound, and the button stays
    // disabled.
    expect(shown('지금 신청 가능 금액(0원)까지만 신청할 수 있어요.')).toBe(true);
    expect(screen.getByRole('button', { name: '출금하기' })).toBeDisabled();
  });
});
