/*
 * Drives the proof screen against the dev server, with fakes for the camera, image encoder and
 * haptics, and checks both what the rider sees and what the server received. A test seeds one call
 * with addCall, mounts the screen with open, presses buttons by their label and waits in finishRun
 * before asserting. Server faults are added after the screen has loaded, so they hit the
 * completion run and not the first load. Two tables at the end check the error texts and the short
 * order numbers without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { draftOrder, seededRandom, type ServerOrder } from '../../devserver/ordersSeed';
import { ApiError } from '@/api/ApiError';
import type { LoginSession } from '@/session/sessionStore';
import { subscribeOperationalRefresh } from '@/shared/operationalRefresh';
import { base64OfBytes } from '@/platform/imageManipulator/memory';
import { deferred } from '@/test/async';
import { elapse, openLoginSession, until, useDevServer } from '@/test/devserver';
import { fakeHaptics, fakeImageManipulator, fakeImagePicker } from '@/test/fakes';
import { renderScreen } from '@/test/render';

import { proofErrorMessage, shortOrderNumber } from './completeCall';
import { OrderProofScreen } from './OrderProofScreen';
import { ProofImageConversionError, ProofImageTooLargeError } from './proofImage';

/**
 * The mock prefix matters: Jest hoists jest.mock above these constants and lets a factory refer to
 * outer variables only when their names start that way. The hooks read them when called, after
 * both are initialised.
 */
const mockRoute: { params: Record<string, string> } = { params: {} };
const mockRouter = { back: jest.fn(), replace: jest.fn(), canGoBack: () => true };

jest.mock('expo-router', () => ({
  useLocalSearchParams: () => mockRoute.params,
  useRouter: () => mockRouter,
}));

const PHOTO = { uri: 'file:///door.jpg', width: 1200 };

describe('OrderProofScreen', () => {
  // A holder whose current member is read at the moment of use. The helpers below go through it on
  // each call instead of keeping the server they first saw.
  const server = useDevServer();
  // Not reset in beforeEach, so an order number from one test is not used again by a later one.
  let serial = 0;
  let session: LoginSession;

  const day = () => server.current.state().orders;
  // Matching on the end of the path keeps a read of /orders/x apart from /orders/x/advance and
  // /orders/x/proofs, which a plain substring search would mix up.
  const requests = (method: string, suffix: string) =>
    server.current
      .state()
      .core.requests.filter((r) => r.method === method && r.path.endsWith(suffix));
  // One entry per upload request, failed ones included, in the order sent. The length therefore
  // counts attempts, and equal entries show that a retry repeated its key.
  const uploadsOf = (ordNo: string) =>
    requests('POST', `/ops/v1/orders/${ordNo}/proofs`).map((r) => r.idempotencyKey);
  const advanceBodyOf = (ordNo: string) =>
    requests('POST', `/orders/${ordNo}/advance`).map((r) => r.body);

  /** A call of the signed-in rider out for delivery: one order per pay type given. */
  function addCall(...payTypes: string[]): string[] {
    return payTypes.map((payType) => {
      serial += 1;
      // With serial 1 this gives p-1-abcdefghij1. The serial also stands at the end, so the
      // shortened numbers shown on screen differ between the orders of a call (here DEFGHIJ1).
      const ordNo = `P-${serial}-ABCDEFGHIJ${serial}`.toLowerCase();
      const draft = draftOrder({
        ordNo,
        todayNo: 900 + serial,
        date: day().today(),
        time: '11:00',
        storeIndex: 0,
        random: seededRandom(serial),
      });
      // The overrides come after the draft so that they win. Status has to be delivering or the
      // completion button stays disabled, and payType is stored exactly as given, spaces included.
      day().insert({
        ...draft,
        status: 'delivering',
        workerName: '김배송',
        workerPhone: '010-1111-2222',
        payType,
        customerName: '문앞고객',
        aiDisplayName: '',
      } as ServerOrder);
      return ordNo;
    });
  }

  const status = (ordNo: string) => day().find(ordNo)?.status;

  async function open(params: Record<string, string>) {
    // Must be set before rendering, because the screen reads its route parameters on the first
    // render.
    mockRoute.params = params;
    await renderScreen(<OrderProofScreen />, { session });
    await until(() => screen.queryByText('배송 완료') !== null);
  }

  const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

  async function attachPhoto(source: '카메라 촬영' | '사진 선택' = '카메라 촬영') {
    // A photo from an earlier pick may still be on screen, so its label alone would end the wait
    // at once. Requiring one more encoder call than before proves that the new pick got as far as
    // encoding.
    const encodings = fakeImageManipulator.calls.length;
    fakeImagePicker.willPick(PHOTO);
    press(source);
    await until(
      () =>
        fakeImageManipulator.calls.length > encodings &&
        screen.queryByLabelText('배송 증빙 사진') !== null,
    );
  }

  async function finishRun() {
    // The busy label goes away when the run ends. The extra elapse then lets follow-up work settle
    // before a test asserts on navigation, toasts or requests.
    await until(() => screen.queryByText('처리 중…') === null);
    await elapse(2);
  }

  beforeEach(() => {
    session = openLoginSession(server.current, 'w-rider-1');
    // The router object is shared by all tests, so earlier calls to back would otherwise add to
    // the counts. canGoBack returns true, which makes back the route out of the screen here.
    mockRouter.back.mockClear();
    fakeImagePicker.reset();
    fakeImageManipulator.reset();
    fakeHaptics.reset();
  });

  // Each row gives the extra route parameters and the fields expected in the advance body of the
  // opened order, the second credit order and the card order, in that order. An empty object means
  // that no collection answer may be sent. In the last row the cash answer for the others reaches
  // the credit order but not the one paid by card.
  it.each<[string, Record<string, string>, (string | object)[]]>([
    ['left unpaid ("0")', { collected: '0' }, [{ collected: false }, {}, {}]],
    ['collected ("1") alone', { collected: '1' }, [{ collected: true }, {}, {}]],
    [
      'collected in cash',
      { collected: '1', collectionMethod: 'cash' },
      [{ collected: true, collectionMethod: 'cash' }, {}, {}],
    ],
    [
      'the others in cash: only the one paid on site',
      { collected: '1', collectionMethod: 'cash', siblingsCollected: 'cash' },
      [
        { collected: true, collectionMethod: 'cash' },
        { collected: true, collectionMethod: 'cash' },
        {},
      ],
    ],
  ])('advances each order with the rider’s answer: %s', async (_name, extra, expected) => {
    // The padded pay type checks that surrounding spaces do not stop an order from counting as
    // credit.
    const [lead, credit, card] = addCall('credit', ' credit ', 'card');
    // The list repeats the opened order, has an empty entry and carries stray spaces. Each order
    // must still be advanced exactly once, so the parser has to trim, drop blanks and remove
    // duplicates.
    await open({ ordNo: lead, bundle: `${lead}, ${credit},, ${card} `, ...extra });
    press('사진 없이 배송완료');
    await finishRun();
    [lead, credit, card].forEach((ordNo, index) => {
      // Completing raised the stored version by one, so the version the request carried is the
      // present one minus one: an order now at 5 must have been sent as 4.
      const version = day().find(ordNo)!.version - 1;
      expect(advanceBodyOf(ordNo)).toEqual([
        { expectedStatus: 'delivering', version, ...(expected[index] as object) },
      ]);
    });
    expect(uploadsOf(lead)).toEqual([]);
  });

  it('uploads and advances once for two presses that land before the screen redraws', async () => {
    const [only] = addCall('card');
    await open({ ordNo: only, collected: '1' });
    await attachPhoto();
    // Both presses share one act, so no redraw can disable the button between them. Only the
    // synchronous busy check in the handler can stop the second.
    act(() => {
      press('사진 저장 후 배송완료');
      press('사진 저장 후 배송완료');
    });
    await finishRun();
    expect(uploadsOf(only)).toHaveLength(1);
    expect(advanceBodyOf(only)).toHaveLength(1);
  });

  it('lists a failed upload, completes the rest, and on retry uploads that one alone under the same key', async () => {
    const [first, second, third] = addCall('card', 'card', 'card');
    const signals: unknown[] = [];
    const stop = subscribeOperationalRefresh(['orders', 'workers'], (scope, detail) =>
      signals.push([scope, detail]),
    );
    await open({ ordNo: first, bundle: [first, second, third].join(',') });
    expect(
      screen.getByText('사진은 선택입니다. 묶음 3건을 모두 배송 완료 처리합니다.'),
    ).toBeTruthy();
    await attachPhoto();
    // One 500 for the middle order's upload alone. The fault is used up after one request, so the
    // retry gets through.
    server.current.faults.add({
      method: 'POST',
      path: `/ops/v1/orders/${second}/proofs`,
      kind: 'status',
      status: 500,
      times: 1,
    });
    press('사진 저장 후 배송완료');
    await finishRun();

    expect(
      screen.getByText(
        `#${shortOrderNumber(second)} · 배송 증빙 처리에 실패했습니다. 다시 시도해 주세요.`,
      ),
    ).toBeTruthy();
    expect(
      screen.getByText('일부 주문을 완료 처리하지 못했습니다. 남은 주문을 다시 시도해 주세요.'),
    ).toBeTruthy();
    expect([first, second, third].map(status)).toEqual(['completed', 'delivering', 'completed']);
    // No read of the second order means its run stopped at the upload. It was neither read nor
    // advanced without its proof.
    expect(requests('GET', `/orders/${second}`)).toHaveLength(0);
    // A partly finished call stays silent: no refresh signal and no vibration until no order is
    // left.
    expect(signals).toEqual([]);
    expect(fakeHaptics.patterns).toEqual([]);
    const [secondKey] = uploadsOf(second);
    expect(secondKey).toMatch(new RegExp(`^proof-${second}-\\d+-[0-9a-z]+$`));

    // The opened order is done, yet the call is not: the retry goes on with what is left.
    press('사진 저장 후 배송완료');
    await finishRun();
    // Upload counts over both runs. The two orders completed in the first run keep their single
    // upload, and only the failed one has a second.
    expect([first, second, third].map((ordNo) => uploadsOf(ordNo).length)).toEqual([1, 2, 1]);
    expect(uploadsOf(second)).toEqual([secondKey, secondKey]);
    expect(advanceBodyOf(first)).toHaveLength(1);
    expect(status(second)).toBe('completed');
    // The toast counts the whole call, not just the one order this retry completed.
    expect(await screen.findByText('배송완료 3건')).toBeTruthy();
    expect(signals).toEqual([['orders', undefined]]);
    expect(fakeHaptics.patterns).toEqual([40]);
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    stop();
  });

  it('retries with the same keys after cancelling the camera or being refused, and skips orders it completed', async () => {
    const [lead, other] = addCall('card', 'card');
    await open({ ordNo: lead, bundle: other });
    await attachPhoto();
    // The two orders fail at different steps: the opened one after its proof was stored, the other
    // while uploading. A retry has to repeat the upload for both, each under its own key.
    server.current.faults.add({
      method: 'POST',
      path: `/orders/${lead}/advance`,
      kind: 'status',
      status: 500,
      times: 1,
    });
    server.current.faults.add({
      method: 'POST',
      path: `/ops/v1/orders/${other}/proofs`,
      kind: 'status',
      status: 503,
      times: 1,
    });
    press('사진 저장 후 배송완료');
    await finishRun();
    expect([lead, other].map(status)).toEqual(['delivering', 'delivering']);
    const firstKeys = [uploadsOf(lead)[0], uploadsOf(other)[0]];

    // Cancelling the camera and being refused the library keep the photo and its keys.
    fakeImagePicker.willPick(null);
    press('카메라 촬영');
    await elapse(6);
    fakeImagePicker.setPermission('library', false);
    press('사진 선택');
    await until(() => screen.queryByText('사진 보관함 권한이 필요합니다.') !== null);
    expect(screen.getByLabelText('배송 증빙 사진')).toBeTruthy();

    press('사진 저장 후 배송완료');
    await finishRun();
    expect(uploadsOf(lead)).toEqual([firstKeys[0], firstKeys[0]]);
    expect(uploadsOf(other)).toEqual([firstKeys[1], firstKeys[1]]);
    expect([lead, other].map(status)).toEqual(['completed', 'completed']);
    // Two uploads were sent for this order, yet one proof is stored: the repeated key lets the
    // server recognise the second as the same proof.
    expect(day().proofs.get(lead)).toHaveLength(1);
    expect(day().proofs.get(other)).toHaveLength(1);
    expect(await screen.findByText('배송완료 2건')).toBeTruthy();
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    expect(fakeHaptics.patterns).toEqual([40]);
  });

  it('does not upload again to an order an earlier run completed, even with a new photo', async () => {
    const [lead, other] = addCall('card', 'card');
    await open({ ordNo: lead, bundle: other });
    await attachPhoto();
    // Added after the screen has loaded, so it hits the read made during the run. That order's
    // upload has gone out by then, but it is not advanced.
    server.current.faults.add({
      method: 'GET',
      path: `/orders/${lead}`,
      kind: 'status',
      status: 500,
      times: 1,
    });
    press('사진 저장 후 배송완료');
    await finishRun();
    expect([lead, other].map(status)).toEqual(['delivering', 'completed']);

    await attachPhoto('사진 선택');
    press('사진 저장 후 배송완료');
    await finishRun();
    expect(uploadsOf(other)).toHaveLength(1);
    expect(uploadsOf(lead)).toHaveLength(2);
    // A newly prepared photo is a different proof, so the order still open needs a fresh key. The
    // completed order must not receive the new photo at all.
    expect(uploadsOf(lead)[0]).not.toBe(uploadsOf(lead)[1]);
    expect(day().proofs.get(other)).toHaveLength(1);
    expect(await screen.findByText('배송완료 2건')).toBeTruthy();
  });

  it('counts an order already completed elsewhere without advancing it', async () => {
    const [lead, done, other] = addCall('card', 'card', 'card');
    // Changed on the server before the screen opens, as if another device had completed it. The
    // run must find this out itself, send no advance, and still count the order among the three.
    day().touch(day().find(done)!, { status: 'completed' });
    await open({ ordNo: lead, bundle: `${done},${other}` });
    press('사진 없이 배송완료');
    await finishRun();
    expect(advanceBodyOf(done)).toEqual([]);
    expect(await screen.findByText('배송완료 3건')).toBeTruthy();
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('keeps the deferral notice on screen until "확인"', async () => {
    const [lead] = addCall('credit');
    await open({ ordNo: lead, collected: '0' });
    expect(
      screen.getByText('사진은 선택입니다. 사진 없이 바로 배송완료할 수 있습니다.'),
    ).toBeTruthy();
    press('사진 없이 배송완료');
    await finishRun();
    expect(await screen.findByText('배송완료 1건')).toBeTruthy();
    expect(
      screen.getByText(
        '배송 완료됐습니다. 받은 금액 수납 기록은 데스크가 처리합니다. 고객에게 다시 결제받지 마세요.',
      ),
    ).toBeTruthy();
    // While the notice stands, the confirm button replaces the completion button, so the finished
    // call cannot be started again.
    expect(screen.queryByRole('button', { name: '사진 없이 배송완료' })).toBeNull();
    expect(mockRouter.back).not.toHaveBeenCalled();
    press('확인');
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('shows a photo it cannot shrink as an error and holds no photo', async () => {
    const [lead] = addCall('card');
    await open({ ordNo: lead });
    await attachPhoto();
    // Every encoding now comes out at 50000 bytes, above the limit of 40 KiB (40960 bytes), so no
    // attempt can succeed.
    fakeImageManipulator.respondWith(() => 50000);
    fakeImagePicker.willPick(PHOTO);
    press('사진 선택');
    await until(
      () =>
        screen.queryByText(
          '배송 증빙 사진을 40KiB 이하로 줄일 수 없습니다. 더 작은 사진을 선택해 주세요.',
        ) !== null,
    );
    // The earlier good photo is gone too: picking a new one clears the old before preparation
    // starts, so a failure leaves nothing that could be uploaded by mistake.
    expect(screen.queryByLabelText('배송 증빙 사진')).toBeNull();
    expect(screen.getByText('사진 없음 (선택)')).toBeTruthy();
  });

  it('keeps the newer photo when an older pick finishes preparing after it', async () => {
    const [lead] = addCall('card');
    await open({ ordNo: lead });
    const slow = deferred<number>();
    // The first encoding hangs until the test resolves it, while the second returns 1000 bytes at
    // once. That forces the older pick to finish last.
    fakeImageManipulator.respondWith((index) => (index === 0 ? slow.promise : 1000));
    fakeImagePicker.willPick(PHOTO, { uri: 'file:///second.jpg', width: 300 });
    press('카메라 촬영');
    await until(() => fakeImageManipulator.calls.length === 1);
    press('사진 선택');
    await until(() => screen.queryByLabelText('배송 증빙 사진') !== null);
    // The older preparation ends now with 2000 bytes. Its generation is 1 while the newest is 2,
    // so the result must be dropped. The picture on screen and the uploaded bytes both have to be
    // those of the second encoding.
    slow.resolve(2000);
    await elapse(6);
    expect(screen.getByLabelText('배송 증빙 사진').props.source).toEqual({
      uri: 'memory://encoded/2.jpg',
    });
    press('사진 저장 후 배송완료');
    await finishRun();
    expect(requests('POST', `/ops/v1/orders/${lead}/proofs`)[0].body).toMatchObject({
      imageBase64: base64OfBytes(1000),
    });
  });

  it('still takes a photo being prepared when a later pick is cancelled', async () => {
    const [lead] = addCall('card');
    await open({ ordNo: lead });
    const slow = deferred<number>();
    fakeImageManipulator.respondWith(() => slow.promise);
    // The first pick returns a picture and the second is cancelled. A cancelled pick must not
    // count as newer, or the photo in preparation would be thrown away and the waiting text would
    // stay.
    fakeImagePicker.willPick(PHOTO, null);
    press('카메라 촬영');
    await until(() => screen.queryByText('사진을 준비하는 중…') !== null);
    press('사진 선택');
    await elapse(6);
    slow.resolve(1000);
    await until(() => screen.queryByLabelText('배송 증빙 사진') !== null);
    expect(screen.queryByText('사진을 준비하는 중…')).toBeNull();
  });

  it('offers no completion for an order that is not out for delivery', async () => {
    const [lead] = addCall('card');
    // Set before opening, so the screen never sees the order out for delivery. Holding a photo
    // must not unlock the button either.
    day().touch(day().find(lead)!, { status: 'preparing' });
    await open({ ordNo: lead });
    expect(screen.getByRole('button', { name: '사진 없이 배송완료' })).toBeDisabled();
    await attachPhoto();
    expect(screen.getByRole('button', { name: '사진 저장 후 배송완료' })).toBeDisabled();
  });
});

describe('proofErrorMessage', () => {
  // The rows with a specific code come with status 409 too, so they also check that the code is
  // looked at before the general 409 text. The last row shows that a status field on a plain Error
  // is ignored: only an ApiError gets a text by status.
  it.each<[string, unknown, string]>([
    ['a photo too large', new ProofImageTooLargeError(), new ProofImageTooLargeError().message],
    [
      'a photo it cannot read',
      new ProofImageConversionError(),
      new ProofImageConversionError().message,
    ],
    [
      'a credit-collection stop',
      new ApiError(409, 'CREDIT_SETTLED_AT_POS', 'x'),
      '포스에서 이미 수납된 주문입니다. 고객에게 다시 결제받지 말고 데스크에 확인해 주세요.',
    ],
    [
      'a proof required',
      new ApiError(409, 'PROOF_REQUIRED', 'x'),
      '이 주문은 배송 완료 사진이 필요합니다. 사진을 찍은 뒤 배송완료하세요.',
    ],
    [
      '401',
      new ApiError(401, 'UNAUTHORIZED', 'x'),
      '로그인이 만료되었습니다. 다시 로그인해 주세요.',
    ],
    [
      '403',
      new ApiError(403, 'FORBIDDEN', 'x'),
      '배송 증빙을 등록하거나 완료 처리할 권한이 없습니다.',
    ],
    ['404', new ApiError(404, 'NOT_FOUND', 'x'), '주문을 찾을 수 없습니다.'],
    [
      '409',
      new ApiError(409, 'VERSION_CONFLICT', 'x'),
      '주문 상태가 변경되었습니다. 최신 정보를 확인해 주세요.',
    ],
    [
      'a time-out',
      new ApiError(0, 'REQUEST_TIMEOUT', 'x'),
      '배송 증빙 처리에 실패했습니다. 다시 시도해 주세요.',
    ],
    [
      'a plain error with status-like fields',
      Object.assign(new Error('x'), { status: 403 }),
      '배송 증빙 처리에 실패했습니다. 다시 시도해 주세요.',
    ],
  ])('%s', (_name, error, text) => {
    expect(proofErrorMessage(error)).toBe(text);
  });

  // The part after the dash is upper-cased and cut to its last eight characters: abcdefghij
  // becomes CDEFGHIJ. Without a dash the whole number is used, and nothing after the dash gives an
  // empty string.
  it.each([
    ['20260305-abcdefghij', '#CDEFGHIJ'],
    ['ab12', '#AB12'],
    ['x-', '#'],
  ])('writes %s as %s', (ordNo, short) => {
    expect(`#${shortOrderNumber(ordNo)}`).toBe(short);
  });
});
