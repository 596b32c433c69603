import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import { appState } from '@/platform/appState';
import { location } from '@/platform/location';
import type { MapViewHandle } from '@/platform/map';
import { isActiveAppState } from '@/shared/appActivity';

export type MyLocationStatus =
  'off' | 'paused' | 'pending' | 'ready' | 'denied' | 'services-off' | 'error';

export interface NativeMyLocationOptions {
  mapRef: RefObject<MapViewHandle | null>;
  /** The map is ready and shows a region. */
  initialized: boolean;
  /** The caller wants the device-location overlay. */
  enabled: boolean;
  /** The screen is in use. */
  active: boolean;
}

export interface NativeMyLocation {
  status: MyLocationStatus;
  retry: () => Promise<void>;
  settings: () => Promise<void>;
}

/**
 * Decides when the map's own device-location overlay may be on: wanted, the screen active,
 * the app in the foreground, permission and location services confirmed, and the map ready.
 * Only `retry` asks for the permission.
 */
export function useNativeMyLocation({
  mapRef,
  initialized,
  enabled,
  active,
}: NativeMyLocationOptions): NativeMyLocation {
  const [status, setStatus] = useState<MyLocationStatus>('off');
  const [foreground, setForeground] = useState(() => isActiveAppState(appState.current()));
  const [returns, setReturns] = useState(0);
  const generation = useRef(0);
  const confirmed = useRef(false);
  const wanted = useRef(false);
  // The view the tracking mode was switched on, so that it is switched off on that same view.
  const tracked = useRef<MapViewHandle | null>(null);
  const initializedRef = useRef(initialized);
  const activeRef = useRef(active);
  useEffect(() => {
    initializedRef.current = initialized;
    activeRef.current = active;
  });

  const stopTracking = useCallback(() => {
    const view = tracked.current;
    tracked.current = null;
    if (!view) return;
    try {
      view.setLocationTrackingMode('None');
    } catch {
      // The view may be gone already.
    }
  }, []);

  const invalidate = useCallback(() => {
    generation.current += 1;
    confirmed.current = false;
    stopTracking();
  }, [stopTracking]);

  const attach = useCallback(() => {
    if (!wanted.current || !confirmed.current) return;
    if (tracked.current) {
      setStatus('ready');
      return;
    }
    const view = mapRef.current;
    if (!initializedRef.current || !view) {
      setStatus('pending');
      return;
    }
    try {
      view.setLocationTrackingMode('NoFollow');
      tracked.current = view;
      setStatus('ready');
    } catch {
      confirmed.current = false;
      stopTracking();
      setStatus('error');
    }
  }, [mapRef, stopTracking]);

  const check = useCallback(
    async (ask: boolean) => {
      if (!wanted.current) return;
      generation.current += 1;
      const mine = generation.current;
      confirmed.current = false;
      setStatus('pending');
      // A newer check, a pause or the map's removal makes every later step of this one void.
      const current = () => mine === generation.current && wanted.current;
      try {
        let permission = await location.getForegroundPermission();
        if (!current()) return;
        if (!permission.granted && ask) {
          permission = await location.requestForegroundPermission();
          if (!current()) return;
        }
        if (!permission.granted) {
          stopTracking();
          setStatus('denied');
          return;
        }
        const servicesOn = await location.hasServicesEnabled();
        if (!current()) return;
        if (!servicesOn) {
          stopTracking();
          setStatus('services-off');
          return;
        }
        confirmed.current = true;
        attach();
      } catch {
        if (!current()) return;
        stopTracking();
        setStatus('error');
      }
    },
    [attach, stopTracking],
  );

  // The foreground is followed only while the overlay is enabled.
  useEffect(() => {
    if (!enabled) return undefined;
    const follow = (state: string) => {
      const now = isActiveAppState(state);
      if (!now) {
        // Off at once: the overlay must not run on while the app is hidden.
        wanted.current = false;
        invalidate();
      } else {
        wanted.current = activeRef.current;
        setReturns((count) => count + 1);
      }
      setForeground(now);
    };
    // The foreground may have changed while it was not followed.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setForeground(isActiveAppState(appState.current()));
    return appState.subscribe(follow);
  }, [enabled, invalidate]);

  useEffect(() => {
    wanted.current = enabled && active && foreground;
    if (wanted.current) {
      void check(false);
      return;
    }
    invalidate();
    setStatus(enabled ? 'paused' : 'off');
  }, [enabled, active, foreground, returns, check, invalidate]);

  const seenInitialized = useRef(initialized);
  useEffect(() => {
    if (seenInitialized.current === initialized) return;
    seenInitialized.current = initialized;
    if (!wanted.current) return;
    if (initialized) {
      // eslint-disable-next-line react-hooks/set-state-in-effect
      attach();
      return;
    }
    stopTracking();
    if (confirmed.current) setStatus('pending');
  }, [initialized, attach, stopTracking]);

  useEffect(() => invalidate, [invalidate]);

  const retry = useCallback(async () => {
    if (wanted.current) await check(true);
  }, [check]);

  const settings = useCallback(async () => {
    try {
      await location.openSettings();
    } catch {
      invalidate();
      if (wanted.current) setStatus('error');
    }
  }, [invalidate]);

  return { status, retry, settings };
}
