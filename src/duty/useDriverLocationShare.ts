import { useEffect, useRef } from 'react';

import {
  getLocationShareController,
  publishLocationFix,
  setLocationShareContext,
  startBackgroundLocationUpdates,
  stopBackgroundLocationUpdates,
  stopLocationSharing,
} from './locationShareModule';

export interface DriverLocationShareOptions {
  sessionId: string | null | undefined;
  workerId: string | null | undefined;
  dutyOn: boolean;
  /** While true nothing is started or stopped: duty is not known yet. */
  loading: boolean;
  /** Runs once per duty period when location permission is refused during duty. */
  onDenied?: () => void;
}

const ignore = () => undefined;

/** Drives location sharing from the screens: permission at sign-in, sharing while on duty. */
export function useDriverLocationShare({
  sessionId,
  workerId,
  dutyOn,
  loading,
  onDenied,
}: DriverLocationShareOptions): void {
  const onDeniedRef = useRef(onDenied);
  useEffect(() => {
    onDeniedRef.current = onDenied;
  });

  const deniedShownRef = useRef(false);
  useEffect(() => {
    if (!dutyOn) deniedShownRef.current = false;
  }, [dutyOn]);

  useEffect(() => {
    if (!sessionId || !workerId) {
      void stopLocationSharing();
      return;
    }
    getLocationShareController().consent().catch(ignore);
    return () => {
      void stopLocationSharing();
    };
  }, [sessionId, workerId]);

  useEffect(() => {
    if (!sessionId || !workerId || loading) return;
    if (!dutyOn) {
      // Off duty nobody's position is reported, also not by a background delivery already
      // on its way, so the context goes with the timer, the flag and the updates.
      void stopLocationSharing();
      return;
    }
    let superseded = false;
    setLocationShareContext({ sessionId, workerId });
    getLocationShareController()
      .sync({ dutyOn: true, upload: publishLocationFix })
      .then((outcome) => {
        if (superseded) return;
        if (outcome === 'sharing') {
          void startBackgroundLocationUpdates();
          return;
        }
        void stopBackgroundLocationUpdates();
        if (outcome === 'denied' && !deniedShownRef.current) {
          deniedShownRef.current = true;
          onDeniedRef.current?.();
        }
      }, ignore);
    return () => {
      superseded = true;
    };
  }, [dutyOn, loading, sessionId, workerId]);
}
