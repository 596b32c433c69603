import { forwardRef, memo, useEffect, useImperativeHandle, useRef } from 'react';
import { Pressable, Text, View } from 'react-native';

import type {
  MapCameraRegion,
  MapLineProps,
  MapMarkerProps,
  MapTrackingMode,
  MapViewHandle,
  MapViewProps,
} from './types';

export type * from './types';

interface DrawnView {
  id: number;
  region: MapCameraRegion;
  camera: { region: MapCameraRegion; durationMs: number }[];
  tracking: MapTrackingMode[];
  props: MapViewProps;
  ready(): void;
}

/** The map for tests: views, markers and lines are plain views; camera moves are recorded. */
export const memoryMap = {
  views: [] as DrawnView[],
  /** The props each marker was last drawn with, by id. */
  markers: new Map<string, MapMarkerProps>(),
  /** When true, views wait for `ready()` instead of reporting readiness at mount. */
  holdReady: false,
  /** The next tracking-mode switches fail. */
  failTracking: 0,
  reset() {
    this.views.length = 0;
    this.markers.clear();
    this.holdReady = false;
    this.failTracking = 0;
  },
  last(): DrawnView | undefined {
    return this.views[this.views.length - 1];
  },
};

let nextId = 1;

export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(props, ref) {
  const record = useRef<DrawnView | null>(null);
  if (!record.current) {
    record.current = {
      id: nextId++,
      region: props.region,
      camera: [],
      tracking: [],
      props,
      ready: () => record.current?.props.onReady?.(),
    };
    memoryMap.views.push(record.current);
  }
  record.current.props = props;
  record.current.region = props.region;
  useImperativeHandle(
    ref,
    () => ({
      animateToRegion(region, durationMs) {
        record.current!.camera.push({ region, durationMs });
      },
      setLocationTrackingMode(mode) {
        if (memoryMap.failTracking > 0) {
          memoryMap.failTracking -= 1;
          throw new Error('tracking mode failed');
        }
        record.current!.tracking.push(mode);
      },
    }),
    [],
  );
  useEffect(() => {
    if (!memoryMap.holdReady) record.current?.props.onReady?.();
  }, []);
  return (
    <View
      testID={props.testID ?? 'map-view'}
      style={props.style}
      onTouchStart={props.onTouchStart}
      onTouchEnd={props.onTouchEnd}
    >
      {props.children}
    </View>
  );
});

export const MapMarker = memo(function MapMarker(props: MapMarkerProps) {
  memoryMap.markers.set(props.id, props);
  useEffect(() => () => void memoryMap.markers.delete(props.id), [props.id]);
  return (
    <Pressable
      testID={`map-marker-${props.id}`}
      accessibilityLabel={props.caption.text}
      onPress={() => props.onPress?.(props.id)}
    >
      <Text>{props.caption.text}</Text>
    </Pressable>
  );
});

export const MapLine = memo(function MapLine(props: MapLineProps) {
  return <View testID="map-line" accessibilityHint={String(props.coordinates.length)} />;
});
