/*
 * Drives the report list screen against a dev server: each case seeds reports or a fault first,
 * then renders with a login session and checks the texts on screen. Seeding has to come first
 * because the screen starts reading soon after it mounts. The overlap case swaps the API function
 * for promises it settles by hand, which gives it full control over the order of the replies.
 */
import { act, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import type { ErrorReportRecord } from '../../devserver/supportState';
import { ApiError } from '@/api/ApiError';
import * as support from '@/api/support';
import { deferred } from '@/test/async';
import { openLoginSession, settle, useDevServer } from '@/test/devserver';
import { renderScreen } from '@/test/render';

import { MyReportsScreen, statusLook } from './MyReportsScreen';

/**
 * Jest hoists jest.mock above the other statements and lets its factory refer to outer variables
 * only when their names begin with `mock`. The object is read when useRouter is called, after it
 * has been assigned.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

/**
 * Assigned inside describe, yet declared here so that the module-level helpers can reach it.
 */
let server: ReturnType<typeof useDevServer>;

function addReport(
  fields: Partial<Omit<ErrorReportRecord, 'id' | 'images'>> & { images?: number },
) {
  // `images` is a count here, taken out so that spreading `rest` cannot overwrite the built array
  // with a number.
  const { images = 0, ...rest } = fields;
  server.current.state().support.addReport({
    userId: 'w-rider-1',
    message: '기본 문의',
    appVersion: '1.0.0',
    otaId: '',
    images: Array.from({ length: images }, () => ({
      imageBase64: 'QUJD',
      imageMediaType: 'image/jpeg',
    })),
    status: 'new',
    kind: 'report',
    createdAt: '2024-05-07T01:05:00.000Z',
    response: null,
    respondedAt: null,
    ...rest,
  });
}

async function open() {
  await renderScreen(<MyReportsScreen />, {
    session: openLoginSession(server.current, 'w-rider-1'),
  });
  await settle();
}

describe('MyReportsScreen', () => {
  server = useDevServer();
  // Undoes the spy on getMyErrorReports, which would otherwise stay in place for whichever case
  // runs next.
  beforeEach(() => jest.restoreAllMocks());

  it.each([
    ['new', '접수'],
    ['in_progress', '처리중'],
    ['done', '반영됨'],
    ['wontfix', '반영 안 함'],
    ['weird', 'weird'],
  ])('labels the status %s as %s', (status, label) => {
    expect(statusLook(status).label).toBe(label);
  });

  it('lists the reports without crash reports, each with its time, photos and answer', async () => {
    // The leading blanks check that the crash marker is still recognised when it is not at the
    // very start.
    addReport({ message: '  [자동 크래시 · render] TypeError' });
    addReport({ message: '첫 줄\n둘째 줄', kind: 'request', images: 2 });
    addReport({
      message: '답변 받은 문의',
      status: 'done',
      response: '고쳤습니다',
      respondedAt: '2024-05-08T06:30:00.000Z',
    });
    await open();
    expect(screen.queryByText(/자동 크래시/)).toBeNull();
    expect(screen.getByText('첫 줄')).toBeTruthy();
    expect(screen.queryByText(/둘째 줄/)).toBeNull();
    // 01:05 UTC is 10:05 in Korea, nine hours ahead.
    expect(screen.getByText('5월 7일 오전 10:05 · 요청')).toBeTruthy();
    expect(screen.getByText('사진 2장')).toBeTruthy();
    // getByText throws on two matches, so this also proves that just one listed report is
    // unanswered.
    expect(screen.getByText('아직 답변이 없습니다.')).toBeTruthy();
    expect(screen.getByText('본부 답변 · 5월 8일 오후 03:30')).toBeTruthy();
    expect(screen.getByText('고쳤습니다')).toBeTruthy();
    expect(screen.getByText('반영됨')).toBeTruthy();
  });

  it('shows the empty texts when only crash reports came back', async () => {
    addReport({ message: '[자동 크래시 · unhandled-rejection] Error' });
    await open();
    expect(screen.getByText('보낸 문의가 없습니다.')).toBeTruthy();
    expect(
      screen.getByText('설정 > 에러 리포트로 보낸 내용이 여기에 처리 상태와 함께 모입니다.'),
    ).toBeTruthy();
  });

  it.each([
    [404, '아직 문의 내역을 볼 수 없습니다. 서버 업데이트 뒤에 표시됩니다.'],
    [400, '문의 내역을 불러오지 못했습니다.'],
  ])('tells a failed read with status %d', async (status, text) => {
    server.current.faults.add({
      path: '/ops/v1/me/error-reports',
      kind: 'status',
      status,
      code: 'X',
      error: 'x',
    });
    await open();
    expect(within(screen.getByRole('alert')).getByText(text)).toBeTruthy();
    // A failed read must not pass for an empty list.
    expect(screen.queryByText('보낸 문의가 없습니다.')).toBeNull();
  });

  it('lets only the newest of two overlapping reads change the list', async () => {
    addReport({ message: '처음 문의' });
    await open();
    const older = deferred<{ reports: support.ErrorReport[] }>();
    const newer = deferred<{ reports: support.ErrorReport[] }>();
    const row = (message: string) =>
      ({
        id: message,
        message,
        status: 'new',
        kind: '',
        createdAt: '',
        imageCount: 0,
        response: null,
        respondedAt: null,
      }) as support.ErrorReport;
    jest
      .spyOn(support, 'getMyErrorReports')
      .mockReturnValueOnce(older.promise)
      .mockReturnValueOnce(newer.promise);
    const pull = screen.UNSAFE_getByType(RefreshControl);
    // Neither promise is settled yet, so the second pull starts while the first is still in
    // flight.
    act(() => pull.props.onRefresh());
    act(() => pull.props.onRefresh());
    await act(async () => {
      newer.resolve({ reports: [row('새 답')] });
    });
    // The older read fails after the newer one has answered, and its failure must neither raise an
    // alert nor replace the row.
    await act(async () => {
      older.reject(new ApiError(500, 'HTTP_500', 'x'));
      // Gives the rejection a handler, so it cannot surface as an unhandled one.
      older.promise.catch(() => undefined);
    });
    expect(screen.getByText('새 답')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });
});
