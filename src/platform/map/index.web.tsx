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

import type {
  MapCameraRegion,
  MapCoordinate,
  MapLineProps,
  MapMarkerProps,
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

const FrameContext = createContext<Frame | null>(null);

/** Where a coordinate falls on the drawn frame, in pixels from its top left corner. */
export function project(frame: Frame, { latitude, longitude }: MapCoordinate) {
  const { region, width, height } = frame;
  return {
    x: ((longitude - region.longitude) / region.longitudeDelta) * width,
    y: (1 - (latitude - region.latitude) / region.latitudeDelta) * height,
  };
}

/** The coordinate under a point of the drawn frame: the inverse of `project`. */
export function coordinateAt(frame: Frame, x: number, y: number): MapCoordinate {
  const { region, width, height } = frame;
  return {
    latitude: region.latitude + (1 - y / height) * region.latitudeDelta,
    longitude: region.longitude + (x / width) * region.longitudeDelta,
  };
}

// Captions are plain DOM text: they take the font stack the preview's texts use.
const SYSTEM_FONT =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

const LOOKS: Record<MapMarkerProps['kind'], CSSProperties> = {
  stop: { background: '#FF6B5E', borderRadius: '50%', border: '2px solid #FFFFFF' },
  origin: { background: '#C8F250', borderRadius: '50%', border: '2px solid #0A0C0D' },
  rider: { background: '#F5F7F8', borderRadius: 6, border: '2px solid #3884FF' },
};

export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(
  { region, style, onReady, onMapPress, onTouchStart, onTouchEnd, testID, children },
  ref,
) {
  const [shown, setShown] = useState(region);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const tracking = useRef<string>('None');
  // The region given last wins, whether by a prop or by a camera move.
  useEffect(() => setShown(region), [region]);
  useImperativeHandle(
    ref,
    () => ({
      animateToRegion: (target) => setShown(target),
      setLocationTrackingMode(mode) {
        tracking.current = mode;
      },
    }),
    [],
  );
  const ready = useRef(onReady);
  ready.current = onReady;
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
        style={{ position: 'absolute', inset: 0 }}
      >
        <FrameContext.Provider value={size.width > 0 ? frame : null}>
          {children}
        </FrameContext.Provider>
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
  const ax = anchor?.x ?? 0.5;
  const ay = anchor?.y ?? 1;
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
      style={{
        position: 'absolute',
        left: x - width * ax,
        top: y - height * ay,
        width,
        height,
        padding: 0,
        cursor: 'pointer',
        fontFamily: SYSTEM_FONT,
        ...LOOKS[kind],
      }}
    >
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
