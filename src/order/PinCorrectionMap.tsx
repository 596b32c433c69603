/*
 * Shows a map on which tapping picks a corrected position, with one marker for the original pin
 * and one for the proposed. The picked point is not kept here: a tap goes out through onPick and
 * comes back as proposed from the parent. The camera is fixed at the first render, and markers
 * wait until the map reports ready.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { MapMarker, MapView, type MapCameraRegion } from '@/platform/map';
import { driverTheme } from '@/ui/driver/theme';

export interface PinPoint {
  latitude: number;
  longitude: number;
}

export const PIN_MAP_ZOOM = 17;
export const PIN_MAP_HEIGHT = 320;

/**
 * Roughly what a view `heightDp` high and as wide shows at `zoom` around `center`: the
 * schematic's frame, since only the real map can zoom.
 */
export function regionAtZoom(center: PinPoint, zoom: number, heightDp: number): MapCameraRegion {
  // Takes the world as 360 degrees across 2^zoom tiles of 256 units. At zoom 17 a height of 320 is
  // 1.25 tiles, about 0.00343 degrees.
  const longitudeDelta = (heightDp / 256) * (360 / 2 ** zoom);
  // On a Mercator map a degree of latitude is drawn taller away from the equator, so the same
  // length covers fewer of them. At latitude 36.35 the factor is about 0.805, giving about 0.00277
  // degrees.
  const latitudeDelta = longitudeDelta * Math.cos((center.latitude * Math.PI) / 180);
  // The region starts at its south-west corner, so half of each span is taken off the centre.
  return {
    latitude: center.latitude - latitudeDelta / 2,
    longitude: center.longitude - longitudeDelta / 2,
    latitudeDelta,
    longitudeDelta,
  };
}

export interface PinCorrectionMapProps {
  original: PinPoint | null;
  proposed: PinPoint | null;
  /**
   * Read on the first render only; later values do not move the camera.
   */
  center: PinPoint;
  onPick: (point: PinPoint) => void;
  /**
   * The view follows later changes of height, but the region keeps the span computed from the
   * first one.
   */
  height?: number;
}

export function PinCorrectionMap({
  original,
  proposed,
  center,
  onPick,
  height = PIN_MAP_HEIGHT,
}: PinCorrectionMapProps) {
  // The camera opens once on the centre; a pick must not move it under the rider's finger.
  const [camera] = useState(() => ({
    initial: { latitude: center.latitude, longitude: center.longitude, zoom: PIN_MAP_ZOOM },
    region: regionAtZoom(center, PIN_MAP_ZOOM, height),
  }));
  // Goes up once and stays up for as long as the component is mounted.
  const [ready, setReady] = useState(false);
  return (
    <MapView
      initialCamera={camera.initial}
      region={camera.region}
      showZoomControls
      style={[styles.map, { height }]}
      onReady={() => setReady(true)}
      onMapPress={onPick}
      testID="pin-correction-map"
    >
      {ready && original ? (
        <MapMarker
          id="pin-original"
          latitude={original.latitude}
          longitude={original.longitude}
          kind="stop"
          picture="plain-stop-pin"
          width={28}
          height={28}
          caption={{
            text: '지금 핀',
            color: driverTheme.text,
            haloColor: driverTheme.canvas,
            textSize: 11,
            align: 'Top',
          }}
        />
      ) : null}
      {ready && proposed ? (
        <MapMarker
          id="pin-proposed"
          latitude={proposed.latitude}
          longitude={proposed.longitude}
          kind="origin"
          picture="origin-pin"
          width={28}
          height={28}
          anchor={{ x: 0.5, y: 0.5 }}
          caption={{
            text: '새 위치',
            color: driverTheme.lime,
            haloColor: driverTheme.canvas,
            textSize: 12,
            align: 'Top',
          }}
        />
      ) : null}
    </MapView>
  );
}

const styles = StyleSheet.create({
  map: {
    borderRadius: 16,
    borderWidth: 1,
    borderColor: driverTheme.border,
    overflow: 'hidden',
  },
});
