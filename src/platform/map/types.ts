import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface MapCoordinate {
  latitude: number;
  longitude: number;
}

/** A camera region: its south-west corner and its height and width in degrees. */
export interface MapCameraRegion {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

export type MapTrackingMode = 'NoFollow' | 'None';

/** What the app asks of a drawn map view. */
export interface MapViewHandle {
  animateToRegion(region: MapCameraRegion, durationMs: number): void;
  /** Fails when the view cannot switch the device-location overlay. */
  setLocationTrackingMode(mode: MapTrackingMode): void;
}

/** A camera by centre and zoom level, as the map SDK counts zoom. */
export interface MapInitialCamera {
  latitude: number;
  longitude: number;
  zoom: number;
}

export interface MapViewProps {
  region: MapCameraRegion;
  /**
   * Where the native view opens instead of taking `region`; later changes are ignored.
   * `region` then only frames what cannot zoom (the schematic and the test fake).
   */
  initialCamera?: MapInitialCamera;
  showZoomControls?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Reported once the view can take overlays and camera moves. */
  onReady?: () => void;
  /** A tap on the map itself (not on a marker), at the coordinate under it. */
  onMapPress?: (coordinate: MapCoordinate) => void;
  showLocationButton?: boolean;
  /** Hides the device-location overlay whatever the tracking mode. */
  hideLocationOverlay?: boolean;
  onTouchStart?: () => void;
  onTouchEnd?: () => void;
  testID?: string;
  children?: ReactNode;
}

/** The marker pictures of the app. */
export type MapMarkerPicture = 'van' | 'origin-pin' | 'stop-pin' | 'plain-stop-pin';

export interface MapMarkerCaption {
  text: string;
  color: string;
  haloColor?: string;
  textSize: number;
  /** Where the caption stands; the SDK's default when absent. */
  align?: 'Top' | 'Center';
}

export interface MapMarkerProps {
  id: string;
  latitude: number;
  longitude: number;
  /** What the marker stands for: the web schematic draws each kind in its own look. */
  kind: 'origin' | 'rider' | 'stop';
  picture: MapMarkerPicture;
  width: number;
  height: number;
  /** Fractions of the picture; the SDK's default when absent. */
  anchor?: { x: number; y: number };
  caption: MapMarkerCaption;
  onPress?: (id: string) => void;
}

export interface MapLineProps {
  coordinates: readonly MapCoordinate[];
  color: string;
  width: number;
}
