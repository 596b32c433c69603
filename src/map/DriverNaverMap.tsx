/*
 * Filters out points without a finite position, computes a region for the rest and draws them on a
 * map whose camera moves to that region. Markers, the path and camera moves wait until the map has
 * reported ready, and the location hook is given the same condition. In 'follow' mode the camera
 * goes with the computed region; in 'once' mode a captured region stays until refitKey changes.
 * With no region to show, a text card takes the map's place.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  MapLine,
  MapMarker,
  MapView,
  type MapCoordinate,
  type MapMarkerProps,
  type MapViewHandle,
} from '@/platform/map';
import { driverTheme } from '@/ui/driver/theme';

import { DriverMyLocationStatus } from './DriverMyLocationStatus';
import type { MapPoint } from './mapPoint';
import {
  mapRegionCenteredOn,
  mapRegionForPoints,
  type MapPosition,
  type MapRegion,
} from './regions';
import { useNativeMyLocation } from './useNativeMyLocation';

export type { MapPoint } from './mapPoint';

export const DEFAULT_PATH_COLOR = 'rgba(62,232,200,0.9)';
export const DEFAULT_MAP_HEIGHT = 180;
export const CAMERA_MOVE_MS = 350;
export const NO_COORDINATES_TEXT = '좌표가 없어 지도를 표시할 수 없습니다.';

export interface DriverNaverMapProps {
  points: readonly MapPoint[];
  path?: readonly MapPosition[];
  pathColor?: string;
  /**
   * Handed to the region functions as the smallest span in degrees; their own default applies when
   * it is omitted.
   */
  minDelta?: number;
  height?: number;
  onSelect?: (id: string) => void;
  showMyLocation?: boolean;
  myLocationActive?: boolean;
  /**
   * When given, the region is centred here and reaches out to the framed points; otherwise it is
   * the box around them.
   */
  focus?: MapPosition | null;
  cameraMode?: 'follow' | 'once';
  /**
   * Compared with !==, and used in 'once' mode only. Pass a primitive or a stable value, since an
   * object rebuilt on each parent render would refit each time.
   */
  refitKey?: unknown;
  /** A tap on the map itself, not on a marker, with the coordinate under it. */
  onMapPress?: (coordinate: MapCoordinate) => void;
  onTouchStart?: () => void;
  onTouchEnd?: () => void;
}

const finite = (position: MapPosition) =>
  Number.isFinite(position.latitude) && Number.isFinite(position.longitude);

/**
 * Gives equal text to regions that agree at six decimals, which makes it usable as an effect
 * dependency in place of a fresh object.
 */
const regionText = (region: MapRegion) =>
  [region.latitude, region.longitude, region.latitudeDelta, region.longitudeDelta]
    .map((value) => value.toFixed(6))
    .join(',');

/**
 * Leaves out the props PointMarker sets itself, so that spreading a look after them is not meant
 * to replace the id, position or handler.
 */
type MarkerLook = Omit<MapMarkerProps, 'id' | 'latitude' | 'longitude' | 'onPress'>;

/** The look of a point's marker by its kind; any kind but origin and rider is a stop. */
export function markerLook(point: MapPoint, drawnIndex: number): MarkerLook {
  if (point.kind === 'rider') {
    return {
      kind: 'rider',
      picture: 'van',
      width: 24,
      height: 40,
      caption: {
        text: point.label ?? '',
        color: driverTheme.text,
        haloColor: driverTheme.canvas,
        textSize: 11,
      },
    };
  }
  if (point.kind === 'origin') {
    // The label falls back through ||, so an empty string also gives the default text.
    return {
      kind: 'origin',
      picture: 'origin-pin',
      width: 22,
      height: 22,
      anchor: { x: 0.5, y: 0.5 },
      caption: {
        text: point.label || '출발',
        color: driverTheme.lime,
        haloColor: driverTheme.canvas,
        textSize: 11,
        align: 'Top',
      },
    };
  }
  // A sequence of 0 is kept, because ?? replaces just null and undefined. Without one, the third
  // drawn point (index 2) reads '3'.
  const text = String(point.sequence ?? drawnIndex + 1);
  return {
    kind: 'stop',
    picture: 'stop-pin',
    width: 44,
    height: 44,
    anchor: { x: 0.5, y: 0.5 },
    caption: { text, color: '#FFFFFF', textSize: text.length >= 3 ? 10 : 12, align: 'Center' },
  };
}

/**
 * Redraws when the point object, its index or the handler changes identity, so callers gain from
 * keeping point objects stable.
 */
const PointMarker = memo(function PointMarker({
  point,
  index,
  onPress,
}: {
  point: MapPoint;
  index: number;
  onPress?: (id: string) => void;
}) {
  const look = useMemo(() => markerLook(point, index), [point, index]);
  return (
    <MapMarker
      id={point.id}
      latitude={point.latitude}
      longitude={point.longitude}
      onPress={onPress}
      {...look}
    />
  );
});

/** The app's map card: store origins, numbered stops, the rider, a path and a framed camera. */
export const DriverNaverMap = memo(function DriverNaverMap({
  points,
  path,
  pathColor = DEFAULT_PATH_COLOR,
  minDelta,
  height = DEFAULT_MAP_HEIGHT,
  onSelect,
  showMyLocation = false,
  myLocationActive = true,
  focus,
  cameraMode = 'follow',
  refitKey,
  onMapPress,
  onTouchStart,
  onTouchEnd,
}: DriverNaverMapProps) {
  const mapRef = useRef<MapViewHandle | null>(null);
  // Markers without a sequence are numbered by their place in this list, so a dropped point leaves
  // no gap.
  const drawn = useMemo(() => points.filter(finite), [points]);
  const line = useMemo(() => (path ?? []).filter(finite), [path]);
  // Taken apart into numbers so that a new focus object with the same coordinates does not
  // recompute the region.
  const focusLat = focus?.latitude;
  const focusLng = focus?.longitude;
  const computed = useMemo(() => {
    const fitted = drawn.filter((point) => point.fit !== false);
    // If fit: false excludes each of the points, all drawn ones are framed rather than none.
    const frame = fitted.length > 0 ? fitted : drawn;
    const centre =
      focusLat !== undefined && focusLng !== undefined
        ? mapRegionCenteredOn({ latitude: focusLat, longitude: focusLng }, frame, minDelta)
        : null;
    // Also covers a focus that yields no region, such as one with a NaN coordinate.
    return centre ?? mapRegionForPoints(frame, minDelta);
  }, [drawn, focusLat, focusLng, minDelta]);

  // "once": the camera keeps the region it was framed under until the refit key changes.
  const [captured, setCaptured] = useState<{ region: MapRegion; key: unknown } | null>(null);
  let held = captured;
  // Setting state while rendering makes React render again at once. The loop ends there because
  // the captured key now equals refitKey. If the key changes while nothing can be framed, the old
  // region stays until a point arrives.
  if (cameraMode === 'once' && computed && (!captured || captured.key !== refitKey)) {
    held = { region: computed, key: refitKey };
    setCaptured(held);
  }
  const shown = cameraMode === 'once' ? (held?.region ?? computed) : computed;
  // As an effect dependency, this makes a refit move the camera even if the region is unchanged,
  // for instance after the user has panned away.
  const heldKey = cameraMode === 'once' ? held?.key : undefined;

  const [ready, setReady] = useState(false);
  // Losing the region unmounts the map, so the next one must report ready again before anything is
  // drawn on it.
  if (!shown && ready) setReady(false);
  const onReady = useCallback(() => setReady(true), []);
  const initialized = ready && shown !== null;

  const shownText = shown ? regionText(shown) : null;
  const shownRef = useRef(shown);
  // Runs after each render and is declared before the camera effect, which therefore reads the
  // region of the same render.
  useEffect(() => {
    shownRef.current = shown;
  });
  useEffect(() => {
    // Moves only when the region changes at six decimals, so that redraws never jerk the camera.
    if (!initialized || !shownRef.current) return;
    mapRef.current?.animateToRegion(shownRef.current, CAMERA_MOVE_MS);
  }, [initialized, shownText, heldKey]);

  const myLocation = useNativeMyLocation({
    mapRef,
    initialized,
    enabled: showMyLocation,
    active: myLocationActive,
  });

  // The ref lets select keep one identity while still calling the newest onSelect, so a new
  // handler does not redraw the memoized markers.
  const onSelectRef = useRef(onSelect);
  useEffect(() => {
    onSelectRef.current = onSelect;
  });
  const hasSelect = onSelect !== undefined;
  const select = useCallback((id: string) => onSelectRef.current?.(id), []);

  // This early return must stay below the hooks, since React needs them called in the same order
  // on each render.
  if (!shown) {
    return (
      <View style={[styles.card, styles.empty, { height }]}>
        <Text style={styles.emptyText}>{NO_COORDINATES_TEXT}</Text>
      </View>
    );
  }

  return (
    <View style={[styles.card, { height }]}>
      <MapView
        ref={mapRef}
        region={shown}
        style={StyleSheet.absoluteFill}
        onReady={onReady}
        onMapPress={onMapPress}
        showLocationButton={myLocation.status === 'ready'}
        hideLocationOverlay={showMyLocation && myLocation.status !== 'ready'}
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
      >
        {initialized && line.length >= 2 ? (
          <MapLine coordinates={line} color={pathColor} width={5} />
        ) : null}
        {initialized
          ? drawn.map((point, index) => (
              <PointMarker
                key={point.id}
                point={point}
                index={index}
                onPress={hasSelect ? select : undefined}
              />
            ))
          : null}
      </MapView>
      <DriverMyLocationStatus
        status={myLocation.status}
        onRetry={() => void myLocation.retry()}
        onOpenSettings={() => void myLocation.settings()}
      />
    </View>
  );
});

/**
 * overflow 'hidden' clips the map, which fills the card absolutely, to the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    overflow: 'hidden',
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: driverTheme.border,
    backgroundColor: driverTheme.surface,
  },
  empty: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  emptyText: { color: driverTheme.secondary, fontSize: 13, textAlign: 'center' },
});
