import {
  NaverMapMarkerOverlay,
  NaverMapPolylineOverlay,
  NaverMapView,
  type NaverMapViewRef,
} from '@mj-studio/react-native-naver-map';
import { forwardRef, memo, useImperativeHandle, useRef } from 'react';

import type {
  MapLineProps,
  MapMarkerPicture,
  MapMarkerProps,
  MapViewHandle,
  MapViewProps,
} from './types';

export type * from './types';

const PICTURES: Record<MapMarkerPicture, number> = {
  van: require('../../../assets/map/tamrik-van-3d.png'),
  'origin-pin': require('../../../assets/map/map-pin-origin.png'),
  'stop-pin': require('../../../assets/map/map-pin-stop-tap.png'),
  'plain-stop-pin': require('../../../assets/map/map-pin-stop.png'),
};

export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(
  {
    region,
    initialCamera,
    showZoomControls = false,
    style,
    onReady,
    onMapPress,
    showLocationButton = false,
    hideLocationOverlay = false,
    onTouchStart,
    onTouchEnd,
    testID,
    children,
  },
  ref,
) {
  const view = useRef<NaverMapViewRef>(null);
  useImperativeHandle(
    ref,
    () => ({
      animateToRegion(target, durationMs) {
        view.current?.animateRegionTo({ ...target, duration: durationMs });
      },
      setLocationTrackingMode(mode) {
        if (!view.current) throw new Error('map view is gone');
        view.current.setLocationTrackingMode(mode);
      },
    }),
    [],
  );
  return (
    <NaverMapView
      ref={view}
      style={style}
      testID={testID}
      {...(initialCamera ? { initialCamera } : { region })}
      isShowCompass={false}
      isShowScaleBar={false}
      isShowZoomControls={showZoomControls}
      isShowLocationButton={showLocationButton}
      locale="ko"
      logoAlign="TopRight"
      onInitialized={onReady}
      onTapMap={
        onMapPress ? ({ latitude, longitude }) => onMapPress({ latitude, longitude }) : undefined
      }
      onTouchStart={onTouchStart}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      {...(hideLocationOverlay ? { locationOverlay: { isVisible: false } } : {})}
    >
      {children}
    </NaverMapView>
  );
});

export const MapMarker = memo(function MapMarker({
  id,
  latitude,
  longitude,
  picture,
  width,
  height,
  anchor,
  caption,
  onPress,
}: MapMarkerProps) {
  return (
    <NaverMapMarkerOverlay
      latitude={latitude}
      longitude={longitude}
      image={PICTURES[picture]}
      width={width}
      height={height}
      {...(anchor ? { anchor } : {})}
      caption={{
        text: caption.text,
        color: caption.color,
        textSize: caption.textSize,
        ...(caption.haloColor ? { haloColor: caption.haloColor } : {}),
        ...(caption.align ? { align: caption.align } : {}),
      }}
      onTap={onPress ? () => onPress(id) : undefined}
    />
  );
});

export const MapLine = memo(function MapLine({ coordinates, color, width }: MapLineProps) {
  return (
    <NaverMapPolylineOverlay
      coords={coordinates.map(({ latitude, longitude }) => ({ latitude, longitude }))}
      color={color}
      width={width}
      capType="Round"
      joinType="Round"
    />
  );
});
