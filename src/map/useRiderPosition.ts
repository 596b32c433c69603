import { useEffect, useState } from 'react';

import { appState } from '@/platform/appState';
import { location, type PositionWatch } from '@/platform/location';
import { isActiveAppState } from '@/shared/appActivity';
import { useScreenFocused } from '@/shared/screenFocus';

export interface RiderPosition {
  latitude: number;
  longitude: number;
}

export const RIDER_WATCH_OPTIONS = { distanceIntervalM: 10, timeIntervalMs: 3_000 } as const;

/**
 * The rider's position for drawing him on a map, watched only while enabled, the screen is
 * focused and the app is in the foreground. It never asks for the permission: without it
 * there is simply no position.
 */
export function useRiderPosition(enabled: boolean): RiderPosition | null {
  const focused = useScreenFocused();
  const [foreground, setForeground] = useState(() => isActiveAppState(appState.current()));
  const [position, setPosition] = useState<RiderPosition | null>(null);

  useEffect(() => {
    if (!enabled) return undefined;
    const follow = (state: string) => setForeground(isActiveAppState(state));
    const stop = appState.subscribe(follow);
    follow(appState.current());
    return stop;
  }, [enabled]);

  const watching = enabled && focused && foreground;
  useEffect(() => {
    if (!watching) return undefined;
    let cancelled = false;
    let watch: PositionWatch | null = null;
    void (async () => {
      try {
        const permission = await location.getForegroundPermission();
        if (cancelled || !permission.granted) return;
        const servicesOn = await location.hasServicesEnabled();
        if (cancelled || !servicesOn) return;
        const started = await location.watchPosition(RIDER_WATCH_OPTIONS, (fix) => {
          if (cancelled) return;
          if (!Number.isFinite(fix.latitude) || !Number.isFinite(fix.longitude)) return;
          setPosition({ latitude: fix.latitude, longitude: fix.longitude });
        });
        // Watching ended while the watch was being started: it must not outlive the screen.
        if (cancelled) started.remove();
        else watch = started;
      } catch {
        // No position, no message: the map simply draws no rider.
      }
    })();
    return () => {
      cancelled = true;
      watch?.remove();
    };
  }, [watching]);

  return enabled ? position : null;
}
