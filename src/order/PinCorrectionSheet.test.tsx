/*
 * Drives the correction sheet through its labels, with the request function mocked and the map
 * replaced by a button that picks a fixed point. The cases follow a pick from the map or the
 * latest fix to the request, then check what closes, stays or is cleared. The clock is passed in
 * as a constant, so the age of a position is exact.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '@/api/ApiError';
import { requestPinCorrection } from '@/api/orderActions';
import { recordLatestFix } from '@/duty/latestFix';
import { settings } from '@/shared/settings';
import { renderScreen } from '@/test/render';

import type { PinCorrectionMapProps } from './PinCorrectionMap';
import { PIN_TEXTS, PinCorrectionSheet } from './PinCorrectionSheet';

jest.mock('@/api/orderActions', () => ({ requestPinCorrection: jest.fn() }));
// The map itself is the adapter's; here a button stands in for a tap on it.
const mockMapProps: { current: PinCorrectionMapProps | null } = { current: null };
jest.mock('./PinCorrectionMap', () => {
  // Jest lifts mock factories above the imports, so the factory loads React Native itself instead
  // of using an outer import.
  const { Pressable, Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    PinCorrectionMap(props: PinCorrectionMapProps) {
      // Keeps the latest props so that a test can read the centre the sheet chose.
      mockMapProps.current = props;
      return (
        <Pressable
          accessibilityLabel="map tap"
          onPress={() => props.onPick({ latitude: 12.3456789, longitude: 127.0000004 })}
        >
          <Text>map</Text>
        </Pressable>
      );
    },
  };
});

const request = jest.mocked(requestPinCorrection);
const order = { ordNo: 'A/1', address: '해오름시 한빛로 12 101호', aiRequest: '' };
const NOW = 1_800_000_000_000;

async function renderSheet(props: Partial<Parameters<typeof PinCorrectionSheet>[0]> = {}) {
  // This mock does not hide the sheet, so its content can still be checked after a successful
  // send.
  const onClose = jest.fn();
  const element = (visible: boolean) => (
    <PinCorrectionSheet
      visible={visible}
      sessionId="s1"
      order={order}
      original={null}
      fallbackCenter={null}
      onClose={onClose}
      now={() => NOW}
      {...props}
    />
  );
  const view = await renderScreen(element(true));
  // Hides and shows the same mounted sheet, which is the change of visible that empties its
  // inputs.
  return { onClose, reopen: () => (view.rerender(element(false)), view.rerender(element(true))) };
}

const press = (label: string) => fireEvent.press(screen.getByLabelText(label));
/**
 * Lets pending promise callbacks and the state updates they cause finish before the next check.
 */
const settle = () => act(async () => undefined);

beforeEach(() => request.mockReset());

describe('pin correction sheet', () => {
  it('opens the map on the configured centre without a pin or a fallback', async () => {
    await renderSheet();
    expect(mockMapProps.current?.center).toEqual(settings.pinFallbackCenter);
    await renderSheet({ fallbackCenter: { latitude: 1, longitude: 2 } });
    expect(mockMapProps.current?.center).toEqual({ latitude: 1, longitude: 2 });
  });

  it('sends the picked point rounded to 6 decimals with the trimmed memo, then closes', async () => {
    request.mockResolvedValue(undefined);
    const { onClose } = await renderSheet();
    expect(screen.getByText(PIN_TEXTS.notPicked)).toBeTruthy();
    press('map tap');
    // The sheet shows five decimals of the rounded value: 12.3456789 is kept as 12.345679 and
    // shown as 12.34568.
    expect(screen.getByText('새 위치 12.34568, 127.00000')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('수정 메모'), '  뒷문 쪽  ');
    // Two presses before the screen redraws, as a quick double tap lands.
    const sendButton = screen.getByLabelText(PIN_TEXTS.send);
    // One act around both presses keeps React from redrawing in between, so the disabled state of
    // the button cannot stop the second; only the busy check can.
    act(() => {
      fireEvent.press(sendButton);
      fireEvent.press(sendButton);
    });
    await settle();
    expect(request).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledWith('s1', 'A/1', {
      lat: 12.345679,
      lng: 127,
      note: '뒷문 쪽',
    });
    expect(screen.getByText(PIN_TEXTS.sent)).toBeTruthy();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('sends no note for a memo of blanks', async () => {
    request.mockResolvedValue(undefined);
    await renderSheet();
    press('map tap');
    fireEvent.changeText(screen.getByLabelText('수정 메모'), '   ');
    press(PIN_TEXTS.send);
    await settle();
    // Blanks trim to an empty string, so the request carries the coordinates alone.
    expect(request.mock.calls[0][2]).toEqual({ lat: 12.345679, lng: 127 });
  });

  it('takes the current position only while it is at most 120 s old', async () => {
    await renderSheet();
    // At 121 seconds the fix is one second over the limit.
    recordLatestFix(
      { latitude: 36.1, longitude: 127.2, accuracyM: 5, timestamp: NOW - 121_000 },
      NOW,
    );
    press(PIN_TEXTS.here);
    expect(screen.getByText(PIN_TEXTS.noFix)).toBeTruthy();
    // A refused position must not count as a pick.
    expect(screen.getByText(PIN_TEXTS.notPicked)).toBeTruthy();
    recordLatestFix(
      { latitude: 36.1, longitude: 127.2, accuracyM: 5, timestamp: NOW - 119_000 },
      NOW,
    );
    press(PIN_TEXTS.here);
    expect(screen.queryByText(PIN_TEXTS.noFix)).toBeNull();
    // The accepted fix goes through the same path as a map tap and also clears the earlier error.
    expect(screen.getByText('새 위치 36.10000, 127.20000')).toBeTruthy();
  });

  it.each([
    [new ApiError(404, 'NOT_FOUND'), PIN_TEXTS.notOffered],
    [new ApiError(500, 'SERVER_ERROR', '서버 오류'), null],
  ])('keeps the sheet open with its inputs after %s', async (failure, text) => {
    request.mockRejectedValue(failure);
    const { onClose, reopen } = await renderSheet();
    press('map tap');
    fireEvent.changeText(screen.getByLabelText('수정 메모'), '메모');
    press(PIN_TEXTS.send);
    await settle();
    const shown = screen.getByRole('alert');
    // The 404 row expects its own text. The other row only has to show some alert that is not that
    // text, since its wording comes from the message helper.
    if (text) expect(shown).toHaveTextContent(text);
    else expect(shown).not.toHaveTextContent(PIN_TEXTS.notOffered);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByDisplayValue('메모')).toBeTruthy();
    expect(screen.getByText('새 위치 12.34568, 127.00000')).toBeTruthy();
    // Closing and opening again drops the pick, the memo and the error that survived the failure.
    reopen();
    expect(screen.getByText(PIN_TEXTS.notPicked)).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByDisplayValue('메모')).toBeNull();
  });
});
