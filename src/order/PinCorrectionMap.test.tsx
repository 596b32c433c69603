/*
 * Checks the map component against the in-memory map adapter, which records the props and markers
 * it is given and lets the test decide when the map becomes ready.
 */
import { act, render, screen } from '@testing-library/react-native';

import { memoryMap } from '@/platform/map/memory';

import { PIN_MAP_ZOOM, PinCorrectionMap } from './PinCorrectionMap';

// The adapter is shared by the whole module, so markers and the ready hold would otherwise leak
// into the next test.
beforeEach(() => memoryMap.reset());

describe('pin correction map', () => {
  it('opens on the centre at zoom 17 and draws the pins only once the map is ready', () => {
    // Holds back the ready signal so that the state before it can be observed.
    memoryMap.holdReady = true;
    const onPick = jest.fn();
    const props = {
      original: { latitude: 36.35, longitude: 127.38 },
      proposed: { latitude: 36.351, longitude: 127.381 },
      center: { latitude: 36.35, longitude: 127.38 },
      onPick,
    };
    const view = render(<PinCorrectionMap {...props} />);
    expect(memoryMap.last()?.props.initialCamera).toEqual({ ...props.center, zoom: PIN_MAP_ZOOM });
    expect(screen.queryByText('지금 핀')).toBeNull();
    act(() => memoryMap.last()?.ready());
    expect(memoryMap.markers.get('pin-original')).toMatchObject({
      picture: 'plain-stop-pin',
      caption: { text: '지금 핀', textSize: 11 },
    });
    expect(memoryMap.markers.get('pin-proposed')).toMatchObject({
      picture: 'origin-pin',
      anchor: { x: 0.5, y: 0.5 },
      caption: { text: '새 위치', textSize: 12 },
    });
    // A pick moves the pin, never the camera.
    act(() => memoryMap.last()?.props.onMapPress?.({ latitude: 36.36, longitude: 127.39 }));
    expect(onPick).toHaveBeenCalledWith({ latitude: 36.36, longitude: 127.39 });
    // A new centre after mounting must leave the camera as it first was, because the component
    // fixes it on its first render.
    view.rerender(<PinCorrectionMap {...props} center={{ latitude: 1, longitude: 2 }} />);
    expect(memoryMap.last()?.props.initialCamera).toEqual({ ...props.center, zoom: PIN_MAP_ZOOM });
  });
});
