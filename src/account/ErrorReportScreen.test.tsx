/*
 * Checks the error report body on its own and then the whole screen, from typing and attaching
 * photos to the report the dev server stores. The image picker and image manipulator are fakes
 * that a case loads with photos, permissions or sizes before it taps. Taps go through a helper
 * that also waits for the asynchronous steps behind them; cases about overlapping taps fire the
 * events directly, because that wait would let the first finish.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { openLoginSession, settle, useDevServer } from '@/test/devserver';
import { fakeImageManipulator, fakeImagePicker, fakeUpdates } from '@/test/fakes';
import { renderScreen } from '@/test/render';

import { ErrorReportScreen, errorReportBody } from './ErrorReportScreen';

/**
 * canGoBack answers true, so leaving the screen shows up as a call to back and not to replace.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

/**
 * Numbered so that every pick has its own uri, which the screen uses to tell photos apart.
 */
const photo = (n: number) => ({ uri: `file:///photo-${n}.jpg`, width: 800 });

describe('errorReportBody', () => {
  // Keeps the update id of one row from reaching the screen cases, which expect an empty otaId.
  afterEach(() => fakeUpdates.reset());

  // No running update is sent as an empty string, not null, and a longer id is cut to its first
  // eight characters.
  it.each([
    [null, ''],
    ['0123456789ab', '01234567'],
  ])('sends the trimmed text, no photos and the update id %s as %j', (updateId, otaId) => {
    fakeUpdates.state.updateId = updateId;
    expect(errorReportBody('  버튼 안 보임 ', [])).toEqual({
      message: '버튼 안 보임',
      appVersion: '1.0.0',
      otaId,
      images: [],
    });
  });
});

describe('ErrorReportScreen', () => {
  const server = useDevServer();
  // A function, so that each check reads the server's reports as they are at that moment.
  const reports = () => server.current.state().support.reports;

  beforeEach(() => {
    mockRouter.back.mockClear();
    fakeImagePicker.reset();
    fakeImageManipulator.reset();
  });

  async function open() {
    await renderScreen(<ErrorReportScreen />, {
      session: openLoginSession(server.current, 'w-rider-1'),
    });
    await settle(5);
  }

  // One tap can lead through a permission request, the picker and the image preparation, so the
  // helper settles before the caller looks at the screen.
  async function press(label: string) {
    fireEvent.press(screen.getByLabelText(label));
    await settle(20);
  }

  it('attaches up to three photos, removes one on tap and sends the rest', async () => {
    await open();
    expect(screen.getByLabelText('에러 리포트 발송')).toBeDisabled();
    // Spaces alone count as no message, because the text is trimmed before the check.
    fireEvent.changeText(screen.getByLabelText('에러 내용'), '   ');
    expect(screen.getByLabelText('에러 리포트 발송')).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('에러 내용'), ' 지도가 안 떠요\n둘째 줄 ');

    // The queued photos are handed out one per tap, whichever of the two buttons asks.
    fakeImagePicker.willPick(photo(1), photo(2), photo(3));
    await press('촬영, 사진 촬영');
    await press('앨범, 앨범에서 사진 첨부');
    await press('촬영, 사진 촬영');
    expect(screen.getAllByLabelText('첨부 사진 삭제')).toHaveLength(3);
    expect(screen.getByLabelText('촬영, 사진 촬영')).toBeDisabled();
    expect(screen.getByLabelText('앨범, 앨범에서 사진 첨부')).toBeDisabled();

    // Three minus one is two, below the limit, so both sources open again.
    fireEvent.press(screen.getAllByLabelText('첨부 사진 삭제')[0]);
    expect(screen.getByLabelText('촬영, 사진 촬영')).not.toBeDisabled();
    expect(screen.getAllByLabelText('첨부 사진 삭제')).toHaveLength(2);

    await press('에러 리포트 발송');
    await waitFor(() => expect(mockRouter.back).toHaveBeenCalled());
    expect(screen.getByText('에러 리포트를 보냈습니다')).toBeTruthy();
    expect(reports()).toHaveLength(1);
    // Trimming touches only the ends: the line break between the two lines survives.
    expect(reports()[0]).toMatchObject({ message: '지도가 안 떠요\n둘째 줄', otaId: '' });
    expect(reports()[0].images).toHaveLength(2);
  });

  it('keeps the third photo as the last one when two picks overlap', async () => {
    await open();
    // Four photos are queued for a limit of three. With two held, both overlapping taps pass the
    // first check; the one that lands first makes three, and the other finds the list full and is
    // dropped.
    fakeImagePicker.willPick(photo(1), photo(2), photo(3), photo(4));
    await press('촬영, 사진 촬영');
    await press('촬영, 사진 촬영');
    // Both start before either lands.
    fireEvent.press(screen.getByLabelText('촬영, 사진 촬영'));
    fireEvent.press(screen.getByLabelText('앨범, 앨범에서 사진 첨부'));
    await settle();
    expect(screen.getAllByLabelText('첨부 사진 삭제')).toHaveLength(3);
  });

  it.each([
    ['촬영, 사진 촬영', 'camera', '카메라 권한이 필요합니다.'],
    ['앨범, 앨범에서 사진 첨부', 'library', '사진 보관함 권한이 필요합니다.'],
  ] as const)('a refused permission for %s opens no picker', async (label, source, text) => {
    await open();
    fakeImagePicker.setPermission(source, false);
    await press(label);
    expect(screen.getByText('권한 필요')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    // The permission request is the only recorded call, which proves that the picker was not
    // opened.
    expect(fakeImagePicker.calls).toEqual([`${source}-permission`]);
  });

  it('tells a photo that cannot be prepared and keeps the ones before', async () => {
    await open();
    fakeImagePicker.willPick(photo(1), photo(2));
    await press('촬영, 사진 촬영');
    // Set after the first photo has landed, so only the second preparation runs into the 40KiB
    // limit.
    fakeImageManipulator.respondWith(() => 200_000);
    await press('촬영, 사진 촬영');
    expect(screen.getByText('사진 첨부 실패')).toBeTruthy();
    expect(screen.getByText(/40KiB 이하로 줄일 수 없습니다/)).toBeTruthy();
    expect(screen.getAllByLabelText('첨부 사진 삭제')).toHaveLength(1);
  });

  it('keeps the message and photos after a failed send, and a second tap sends them', async () => {
    await open();
    fireEvent.changeText(screen.getByLabelText('에러 내용'), '정산이 이상해요');
    fakeImagePicker.willPick(photo(1));
    await press('앨범, 앨범에서 사진 첨부');
    // The fault is spent after one request, so the second tap reaches the server normally.
    server.current.faults.add({
      path: '/ops/v1/error-reports',
      kind: 'status',
      status: 400,
      code: 'NOPE',
      error: 'no',
      times: 1,
    });
    await press('에러 리포트 발송');
    expect(screen.getByText('발송 실패')).toBeTruthy();
    expect(screen.getByText('에러 리포트를 보내지 못했습니다. 다시 시도해 주세요.')).toBeTruthy();
    expect(screen.getByLabelText('에러 내용').props.value).toBe('정산이 이상해요');
    expect(mockRouter.back).not.toHaveBeenCalled();
    // Closes the failure dialog before the next try.
    fireEvent.press(screen.getByText('확인'));

    await press('에러 리포트 발송');
    await waitFor(() => expect(mockRouter.back).toHaveBeenCalled());
    // The failed attempt stored nothing, and the retry still carries its photo.
    expect(reports()).toHaveLength(1);
    expect(reports()[0].images).toHaveLength(1);
  });

  it('sends one report for two taps that land before the screen redraws', async () => {
    await open();
    fireEvent.changeText(screen.getByLabelText('에러 내용'), '정산이 이상해요');
    // The outer act holds back the redraw until both presses have fired, so the button is not yet
    // disabled for the second one. Only the busy check made inside send can stop it.
    act(() => {
      fireEvent.press(screen.getByLabelText('에러 리포트 발송'));
      fireEvent.press(screen.getByLabelText('에러 리포트 발송'));
    });
    await waitFor(() => expect(mockRouter.back).toHaveBeenCalled());
    // Gives a second report time to arrive before the count is taken.
    await settle(5);
    expect(reports()).toHaveLength(1);
  });
});
