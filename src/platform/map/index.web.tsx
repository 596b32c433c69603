import {
  createContext,
  forwardRef,
  memo,
  useContext,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent,
} from 'react';
import { View } from 'react-native';

import { location } from '../location';
import type {
  MapCameraRegion,
  MapCoordinate,
  MapLineProps,
  MapMarkerProps,
  MapTrackingMode,
  MapViewHandle,
  MapViewProps,
} from './types';

export type * from './types';

// The map SDK has no web build: the preview draws the same points, line and camera region
// as a plain schematic, so that the browser flows can read and tap what a rider sees.

export interface Frame {
  region: MapCameraRegion;
  width: number;
  height: number;
}

/**
 * Room the region keeps clear at each edge of the drawn frame, in pixels: the screens lay
 * distance chips along the top and buttons in the lower corners over their maps, and a marker
 * drawn under them could be neither seen nor tapped.
 */
export const FRAME_INSET = { top: 72, right: 28, bottom: 56, left: 28 } as const;

/** The part of the frame the region is drawn into; the whole frame when it is too small. */
function inner({ width, height }: Frame) {
  const insetX = width > (FRAME_INSET.left + FRAME_INSET.right) * 2;
  const insetY = height > (FRAME_INSET.top + FRAME_INSET.bottom) * 1.5;
  return {
    left: insetX ? FRAME_INSET.left : 0,
    top: insetY ? FRAME_INSET.top : 0,
    width: insetX ? width - FRAME_INSET.left - FRAME_INSET.right : width,
    height: insetY ? height - FRAME_INSET.top - FRAME_INSET.bottom : height,
  };
}

const FrameContext = createContext<Frame | null>(null);

/** Where a coordinate falls on the drawn frame, in pixels from its top left corner. */
export function project(frame: Frame, { latitude, longitude }: MapCoordinate) {
  const { region } = frame;
  const box = inner(frame);
  return {
    x: box.left + ((longitude - region.longitude) / region.longitudeDelta) * box.width,
    y: box.top + (1 - (latitude - region.latitude) / region.latitudeDelta) * box.height,
  };
}

/** The coordinate under a point of the drawn frame: the inverse of `project`. */
export function coordinateAt(frame: Frame, x: number, y: number): MapCoordinate {
  const { region } = frame;
  const box = inner(frame);
  return {
    latitude: region.latitude + (1 - (y - box.top) / box.height) * region.latitudeDelta,
    longitude: region.longitude + ((x - box.left) / box.width) * region.longitudeDelta,
  };
}

// Captions are plain DOM text: they take the font stack the preview's texts use.
const SYSTEM_FONT =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

// A stop's number is written on its body: the red stays dark enough for white text.
const LOOKS: Record<MapMarkerProps['kind'], CSSProperties> = {
  stop: { background: '#C8372B', borderRadius: '50%', border: '2px solid #FFFFFF' },
  origin: { background: '#C8F250', borderRadius: '50%', border: '2px solid #0A0C0D' },
  rider: { background: '#3884FF', borderRadius: '50%', border: '2px solid #FFFFFF' },
};

// The rider, like the device's own position, is the blue dot the map's legend names.
const DOT_SIZE = 16;

// Marker bodies stand above every caption, so that no caption hides a marker.
const CAPTION_LAYER = 1;
const MARKER_LAYER = 2;

/**
 * The device's position while the map shows it, read once as the overlay is switched on: a
 * second watch beside the app's own would starve it of readings in the browser.
 */
function useDevicePosition(shown: boolean): MapCoordinate | null {
  const [position, setPosition] = useState<MapCoordinate | null>(null);
  useEffect(() => {
    if (!shown) return undefined;
    let cancelled = false;
    location.getCurrentPosition().then(
      (fix) => {
        if (!cancelled) setPosition({ latitude: fix.latitude, longitude: fix.longitude });
      },
      () => undefined,
    );
    return () => {
      cancelled = true;
    };
  }, [shown]);
  return shown ? position : null;
}

function DeviceDot({ frame, at }: { frame: Frame; at: MapCoordinate }) {
  const { x, y } = project(frame, at);
  return (
    <span
      data-device-location=""
      aria-hidden
      style={{
        position: 'absolute',
        left: x - DOT_SIZE / 2,
        top: y - DOT_SIZE / 2,
        width: DOT_SIZE,
        height: DOT_SIZE,
        boxSizing: 'border-box',
        zIndex: MARKER_LAYER,
        pointerEvents: 'none',
        ...LOOKS.rider,
      }}
    />
  );
}

export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(
  {
    region,
    style,
    onReady,
    onMapPress,
    onTouchStart,
    onTouchEnd,
    hideLocationOverlay,
    testID,
    children,
  },
  ref,
) {
  const [shown, setShown] = useState(region);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [tracking, setTracking] = useState<MapTrackingMode>('None');
  const device = useDevicePosition(tracking === 'NoFollow' && !hideLocationOverlay);
  // The region given last wins, whether by a prop or by a camera move.
  const [given, setGiven] = useState(region);
  if (given !== region) {
    setGiven(region);
    setShown(region);
  }
  useImperativeHandle(
    ref,
    () => ({
      animateToRegion: (target) => setShown(target),
      setLocationTrackingMode: setTracking,
    }),
    [],
  );
  const ready = useRef(onReady);
  useEffect(() => {
    ready.current = onReady;
  });
  useEffect(() => {
    ready.current?.();
  }, []);

  const frame: Frame = { region: shown, ...size };
  const tap = (event: MouseEvent<HTMLDivElement>) => {
    if (!onMapPress || size.width <= 0 || size.height <= 0) return;
    const box = event.currentTarget.getBoundingClientRect();
    onMapPress(coordinateAt(frame, event.clientX - box.left, event.clientY - box.top));
  };
  return (
    <View
      style={[{ overflow: 'hidden', backgroundColor: '#1B2226' }, style]}
      testID={testID}
      onLayout={(event) => {
        const { width, height } = event.nativeEvent.layout;
        setSize({ width, height });
      }}
    >
      <div
        data-map-schematic=""
        data-region={[shown.latitude, shown.longitude, shown.latitudeDelta, shown.longitudeDelta]
          .map((value) => value.toFixed(6))
          .join(',')}
        onClick={tap}
        onPointerDown={onTouchStart}
        onPointerUp={onTouchEnd}
        onPointerCancel={onTouchEnd}
        // Its own stacking context: the layers below stay under the screen's buttons.
        style={{ position: 'absolute', inset: 0, isolation: 'isolate' }}
      >
        <FrameContext.Provider value={size.width > 0 ? frame : null}>
          {children}
        </FrameContext.Provider>
        {device && size.width > 0 ? <DeviceDot frame={frame} at={device} /> : null}
      </div>
    </View>
  );
});

export const MapMarker = memo(function MapMarker({
  id,
  latitude,
  longitude,
  kind,
  width,
  height,
  anchor,
  caption,
  onPress,
}: MapMarkerProps) {
  const frame = useContext(FrameContext);
  if (!frame) return null;
  const { x, y } = project(frame, { latitude, longitude });
  // A dot marks its point at its centre, whatever the picture on the phone.
  const dot = kind === 'rider';
  const ax = dot ? 0.5 : (anchor?.x ?? 0.5);
  const ay = dot ? 0.5 : (anchor?.y ?? 1);
  const bodyWidth = dot ? DOT_SIZE : width;
  const bodyHeight = dot ? DOT_SIZE : height;
  const below =
    caption.align === 'Top'
      ? { bottom: '100%' }
      : caption.align === 'Center'
        ? { top: '50%', transform: 'translate(-50%, -50%)' }
        : { top: '100%' };
  return (
    <button
      type="button"
      aria-label={caption.text}
      data-marker-id={id}
      data-marker-kind={kind}
      onClick={(event) => {
        event.stopPropagation();
        onPress?.(id);
      }}
      // No stacking context of its own, so that its layers sort with every other marker's.
      style={{
        position: 'absolute',
        left: x - bodyWidth * ax,
        top: y - bodyHeight * ay,
        width: bodyWidth,
        height: bodyHeight,
        padding: 0,
        border: 'none',
        background: 'none',
        cursor: 'pointer',
        fontFamily: SYSTEM_FONT,
      }}
    >
      <span
        style={{
          position: 'absolute',
          inset: 0,
          boxSizing: 'border-box',
          zIndex: MARKER_LAYER,
          pointerEvents: 'none',
          ...LOOKS[kind],
        }}
      />
      <span
        style={{
          position: 'absolute',
          left: '50%',
          transform: caption.align === 'Center' ? 'translate(-50%, -50%)' : 'translateX(-50%)',
          whiteSpace: 'nowrap',
          color: caption.color,
          fontSize: caption.textSize,
          fontFamily: SYSTEM_FONT,
          fontWeight: 700,
          textShadow: caption.haloColor ? `0 0 2px ${caption.haloColor}` : undefined,
          pointerEvents: 'none',
          // A caption written on its own marker (a stop's number) stands on that marker.
          zIndex: caption.align === 'Center' ? MARKER_LAYER : CAPTION_LAYER,
          ...below,
        }}
      >
        {caption.text}
      </span>
    </button>
  );
});

export const MapLine = memo(function MapLine({ coordinates, color, width }: MapLineProps) {
  const frame = useContext(FrameContext);
  if (!frame) return null;
  const points = coordinates
    .map((coordinate) => project(frame, coordinate))
    .map(({ x, y }) => `${x.toFixed(1)},${y.toFixed(1)}`)
    .join(' ');
  return (
    <svg
      data-map-line=""
      width={frame.width}
      height={frame.height}
      style={{ position: 'absolute', left: 0, top: 0, pointerEvents: 'none' }}
    >
      <polyline
        points={points}
        fill="none"
        stroke={color}
        strokeWidth={width}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
});
