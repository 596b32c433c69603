/*
 * Renders its children unchanged and runs the device effects around them: push registration, token
 * changes, refresh signals for received notices and navigation for tapped ones. Registration and
 * navigation wait for a session, while received notices are passed on without one. Taps from the
 * listener and from the launch lookup meet in `handleTap`, which either navigates or parks the
 * target in refs that the last effect empties after sign-in.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, type ReactNode } from 'react';

import { pushTokenText, registerDeviceInstallation } from '@/notifications/installation';
import { isReportAnsweredNotification, notificationOrderId } from '@/notifications/pushData';
import { orderLink } from '@/order/routeParams';
import { notifications, type NoticeTap } from '@/platform/notifications';
import { useAuth } from '@/session/AuthProvider';
import {
  emitOperationalRefresh,
  operationalRefreshDetail,
  operationalRefreshScope,
} from '@/shared/operationalRefresh';

const ignore = () => undefined;

/** Registers the device for push and routes notice taps, holding them until a session exists. */
export function DeviceBootstrap({ children }: { children: ReactNode }) {
  const { session, isRestoring } = useAuth();
  const router = useRouter();
  const sessionId = session?.sessionId ?? null;
  const signedIn = sessionId !== null;
  // Only the latest order tap and one report flag wait for a session.
  const waitingOrder = useRef<string | null>(null);
  const waitingReports = useRef(false);
  const lastToken = useRef<string | null>(null);
  const signedInRef = useRef(signedIn);
  // Effects run in the order they are declared, so this ref is current before the later effects of
  // the same commit can handle a tap.
  useEffect(() => {
    signedInRef.current = signedIn;
  }, [signedIn]);

  const openOrder = useCallback((ordNo: string) => router.push(orderLink(ordNo)), [router]);
  const openReports = useCallback(() => router.push('/(app)/my-reports'), [router]);

  const handleTap = useCallback(
    (tap: NoticeTap) => {
      const { notice } = tap;
      // Tested before the order lookup because an answered report may also carry an order number,
      // which would otherwise open the order.
      if (isReportAnsweredNotification(notice)) {
        if (signedInRef.current) openReports();
        else waitingReports.current = true;
        return;
      }
      const ordNo = notificationOrderId(notice);
      if (ordNo === null) return;
      if (signedInRef.current) openOrder(ordNo);
      else waitingOrder.current = ordNo;
    },
    [openOrder, openReports],
  );

  // Registration moments: the end of the restore, then every change of session.
  useEffect(() => {
    if (isRestoring || sessionId === null) return;
    registerDeviceInstallation(sessionId).catch(ignore);
  }, [isRestoring, sessionId]);

  useEffect(() => {
    if (isRestoring || sessionId === null) return;
    return notifications.onPushTokenChange((token) => {
      const text = pushTokenText(token);
      // The last text outlives a change of session. A token repeated under a new session is
      // skipped here, as the effect above has already registered that session.
      if (text === lastToken.current) return;
      lastToken.current = text;
      registerDeviceInstallation(sessionId).catch(ignore);
    });
  }, [isRestoring, sessionId]);

  useEffect(
    () =>
      notifications.onNoticeReceived(({ data }) => {
        const detail = operationalRefreshDetail(data);
        if (detail) emitOperationalRefresh(operationalRefreshScope(data), detail);
        else emitOperationalRefresh(operationalRefreshScope(data));
      }),
    [],
  );

  // Set up once, so the tap that launched the app is asked for, and opened, only once.
  const handleTapRef = useRef(handleTap);
  // The listeners below are attached once and call through this ref, so they reach the newest
  // `handleTap` without subscribing again.
  useEffect(() => {
    handleTapRef.current = handleTap;
  }, [handleTap]);

  useEffect(() => notifications.onNoticeTapped((tap) => handleTapRef.current(tap)), []);

  useEffect(() => {
    let live = true;
    notifications.getLastTap().then((tap) => {
      if (live && tap) handleTapRef.current(tap);
    }, ignore);
    // The lookup cannot be cancelled, so a reply that comes after the unmount is ignored by this
    // flag instead of navigating.
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    if (!signedIn) return;
    // Each slot is emptied before its push, so a rerun of this effect opens nothing twice. When
    // both are waiting, the order is pushed last and ends up on top of the reports.
    if (waitingReports.current) {
      waitingReports.current = false;
      openReports();
    }
    const ordNo = waitingOrder.current;
    if (ordNo !== null) {
      waitingOrder.current = null;
      openOrder(ordNo);
    }
  }, [signedIn, openOrder, openReports]);

  return <>{children}</>;
}
