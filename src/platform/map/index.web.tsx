import {
  createContext,
  forwardRef,
  memo,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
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
import { placeSchematic, type Box, type Offset, type SchematicItem } from './schematicPlacing';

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

/** What a marker tells its map once drawn: where its point is and the boxes it covers. */
interface MarkerEntry {
  coordinate: MapCoordinate;
  yields: boolean;
  /** Body and caption, relative to the point. */
  boxes: readonly Box[];
}

interface Schematic {
  frame: Frame;
  offsets: ReadonlyMap<string, Offset>;
  report(id: string, entry: MarkerEntry | null): void;
}

const SchematicContext = createContext<Schematic | null>(null);

const sameEntry = (a: MarkerEntry | undefined, b: MarkerEntry) =>
  a !== undefined &&
  a.yields === b.yields &&
  a.coordinate.latitude === b.coordinate.latitude &&
  a.coordinate.longitude === b.coordinate.longitude &&
  a.boxes.length === b.boxes.length &&
  a.boxes.every(
    (box, index) =>
      box.left === b.boxes[index].left &&
      box.top === b.boxes[index].top &&
      box.width === b.boxes[index].width &&
      box.height === b.boxes[index].height,
  );

const NO_OFFSET: Offset = { dx: 0, dy: 0 };
const DEVICE_ID = '\u0000device';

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
const DOT_BOX: Box = { left: -DOT_SIZE / 2, top: -DOT_SIZE / 2, width: DOT_SIZE, height: DOT_SIZE };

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
  // The markers report what they cover; the map then shifts the stops that lie too close
  // to cover one another or a store's or the rider's caption.
  const [entries, setEntries] = useState<ReadonlyMap<string, MarkerEntry>>(() => new Map());
  const report = useCallback((id: string, entry: MarkerEntry | null) => {
    setEntries((current) => {
      if (entry === null ? !current.has(id) : sameEntry(current.get(id), entry)) return current;
      const next = new Map(current);
      if (entry === null) next.delete(id);
      else next.set(id, entry);
      return next;
    });
  }, []);
  const { latitude, longitude, latitudeDelta, longitudeDelta } = shown;
  const { width, height } = size;
  const deviceLatitude = device?.latitude;
  const deviceLongitude = device?.longitude;
  const schematic = useMemo<Schematic | null>(() => {
    if (width <= 0) return null;
    const drawn: Frame = {
      region: { latitude, longitude, latitudeDelta, longitudeDelta },
      width,
      height,
    };
    const items: SchematicItem[] = [];
    if (deviceLatitude !== undefined && deviceLongitude !== undefined) {
      const at = project(drawn, { latitude: deviceLatitude, longitude: deviceLongitude });
      items.push({ id: DEVICE_ID, yields: false, ...at, boxes: [DOT_BOX] });
    }
    for (const [id, entry] of entries) {
      items.push({
        id,
        yields: entry.yields,
        ...project(drawn, entry.coordinate),
        boxes: entry.boxes,
      });
    }
    return {
      frame: drawn,
      offsets: placeSchematic(items, {
        area: inner(drawn),
        frame: { left: 0, top: 0, width, height },
      }),
      report,
    };
  }, [
    entries,
    report,
    latitude,
    longitude,
    latitudeDelta,
    longitudeDelta,
    width,
    height,
    deviceLatitude,
    deviceLongitude,
  ]);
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
        <SchematicContext.Provider value={schematic}>{children}</SchematicContext.Provider>
        {device && size.width > 0 ? <DeviceDot frame={frame} at={device} /> : null}
      </div>
    </View>
  );
});

const LEADER_COLOR = 'rgba(255, 255, 255, 0.55)';

/** A thin line from a shifted marker back to its true point, with a dot on that point. */
function ShiftLeader({ from, to }: { from: { x: number; y: number }; to: typeof from }) {
  const left = Math.min(from.x, to.x) - 3;
  const top = Math.min(from.y, to.y) - 3;
  return (
    <svg
      aria-hidden
      width={Math.abs(from.x - to.x) + 6}
      height={Math.abs(from.y - to.y) + 6}
      style={{ position: 'absolute', left, top, overflow: 'visible', pointerEvents: 'none' }}
    >
      <line
        x1={from.x - left}
        y1={from.y - top}
        x2={to.x - left}
        y2={to.y - top}
        stroke={LEADER_COLOR}
        strokeWidth={1.5}
      />
      <circle cx={to.x - left} cy={to.y - top} r={2.5} fill={LEADER_COLOR} />
    </svg>
  );
}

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
  const schematic = useContext(SchematicContext);
  const captionRef = useRef<HTMLSpanElement | null>(null);
  // A dot marks its point at its centre, whatever the picture on the phone.
  const dot = kind === 'rider';
  const ax = dot ? 0.5 : (anchor?.x ?? 0.5);
  const ay = dot ? 0.5 : (anchor?.y ?? 1);
  const bodyWidth = dot ? DOT_SIZE : width;
  const bodyHeight = dot ? DOT_SIZE : height;
  const report = schematic?.report;
  const drawn = schematic !== null;
  useLayoutEffect(() => {
    const label = captionRef.current;
    if (!report || !label) return undefined;
    const body: Box = {
      left: -bodyWidth * ax,
      top: -bodyHeight * ay,
      width: bodyWidth,
      height: bodyHeight,
    };
    const captionWidth = label.offsetWidth;
    const captionHeight = label.offsetHeight;
    const captionTop =
      caption.align === 'Top'
        ? body.top - captionHeight
        : caption.align === 'Center'
          ? body.top + (bodyHeight - captionHeight) / 2
          : body.top + bodyHeight;
    const boxes: Box[] = [body];
    if (captionWidth > 0 && captionHeight > 0) {
      boxes.push({
        left: body.left + (bodyWidth - captionWidth) / 2,
        top: captionTop,
        width: captionWidth,
        height: captionHeight,
      });
    }
    report(id, { coordinate: { latitude, longitude }, yields: kind === 'stop', boxes });
    return () => report(id, null);
  }, [
    report,
    drawn,
    id,
    latitude,
    longitude,
    kind,
    bodyWidth,
    bodyHeight,
    ax,
    ay,
    caption.text,
    caption.textSize,
    caption.align,
  ]);
  if (!schematic) return null;
  const { x, y } = project(schematic.frame, { latitude, longitude });
  const { dx, dy } = schematic.offsets.get(id) ?? NO_OFFSET;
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
      // Set when the marker stands off its point, clear of a neighbour it would cover.
      data-shifted={dx !== 0 || dy !== 0 ? '' : undefined}
      onClick={(event) => {
        event.stopPropagation();
        onPress?.(id);
      }}
      // No stacking context of its own, so that its layers sort with every other marker's.
      style={{
        position: 'absolute',
        left: x + dx - bodyWidth * ax,
        top: y + dy - bodyHeight * ay,
        width: bodyWidth,
        height: bodyHeight,
        padding: 0,
        border: 'none',
        background: 'none',
        cursor: 'pointer',
        fontFamily: SYSTEM_FONT,
      }}
    >
      {dx !== 0 || dy !== 0 ? (
        <ShiftLeader
          from={{ x: bodyWidth * ax, y: bodyHeight * ay }}
          to={{ x: bodyWidth * ax - dx, y: bodyHeight * ay - dy }}
        />
      ) : null}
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
        ref={captionRef}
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
  const frame = useContext(SchematicContext)?.frame;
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
