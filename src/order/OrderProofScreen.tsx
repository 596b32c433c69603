/*
 * Lets a rider complete all orders of one call, with or without a photo. Route parameters become
 * the list of orders, pick prepares a photo, and complete hands both to completeCall and turns its
 * outcome into either an error with a list of failed orders or a toast and the way back. Attempt
 * keys and the set of completed orders live in refs, so they survive redraws and a retry repeats
 * only what is left. A run is refused while another is busy, and the completion button waits for a
 * photo still in preparation.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { COLLECTION_DEFERRED_NOTICE, CREDIT_COLLECTION_STOP_NOTICE } from '@/board/payment';
import { imagePicker } from '@/platform/imagePicker';
import { useAuth } from '@/session/AuthProvider';
import { createAttemptKeys } from '@/shared/attemptKey';
import { successFeedback } from '@/shared/haptics';
import { emitOperationalRefresh } from '@/shared/operationalRefresh';
import { useBusy } from '@/shared/useBusy';
import { DriverHeader } from '@/ui/driver/DriverHeader';
import { DriverScreenState } from '@/ui/driver/DriverScreenState';
import { DriverSpinner } from '@/ui/driver/DriverSpinner';
import { useOptionalDriverToast } from '@/ui/driver/DriverToastProvider';
import { driverLayout, driverTheme } from '@/ui/driver/theme';

import {
  callOrders,
  completeCall,
  proofErrorMessage,
  shortOrderNumber,
  type CompletionFailure,
} from './completeCall';
import { prepareProofImage, type PreparedProofImage } from './proofImage';
import { parseProofRouteParams } from './routeParams';
import { useOrderDetail } from './useOrderDetail';

export const NOT_DELIVERING_MESSAGE = '배달중 상태의 주문만 배송 완료 처리할 수 있습니다.';
/**
 * Shown when at least one order failed and none of the failures was a credit stop.
 */
export const PARTIAL_FAILURE_MESSAGE =
  '일부 주문을 완료 처리하지 못했습니다. 남은 주문을 다시 시도해 주세요.';
const CAMERA_PERMISSION_MESSAGE = '카메라 권한이 필요합니다.';
const LIBRARY_PERMISSION_MESSAGE = '사진 보관함 권한이 필요합니다.';
const BUSY_LABEL = '처리 중…';

type PhotoSource = 'camera' | 'library';

/**
 * A run may start while the opened order is out for delivery, and also after a run that
 * completed it here but left other orders of the call behind: those still need the retry.
 */
function completable(status: string, calls: readonly string[], doneHere: readonly string[]) {
  // The usual case: the opened order is still out for delivery, whatever earlier runs did to the
  // others.
  if (status === 'delivering') return true;
  // calls[0] is the opened order. With calls A, B, C and A and C done here, B is left, so a retry
  // is allowed although A is no longer delivering. Once B is done as well the answer is false. An
  // order completed elsewhere is not in doneHere and does not open this way.
  return doneHere.includes(calls[0]) && calls.some((ordNo) => !doneHere.includes(ordNo));
}

/** Completes every order of one call at the door, with an optional proof photo. */
export function OrderProofScreen() {
  const raw = useLocalSearchParams<{
    ordNo: string;
    bundle?: string;
    collected?: string;
    collectionMethod?: string;
    siblingsCollected?: string;
  }>();
  // Taken apart into plain strings so that the memo below compares values. Depending on the raw
  // object would rebuild params, and everything derived from it, whenever the hook returned a new
  // object.
  const { ordNo, bundle, collected, collectionMethod, siblingsCollected } = raw;
  const params = useMemo(
    () => parseProofRouteParams({ ordNo, bundle, collected, collectionMethod, siblingsCollected }),
    [ordNo, bundle, collected, collectionMethod, siblingsCollected],
  );
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { session } = useAuth();
  const sessionId = session?.sessionId ?? null;
  // An empty order number is turned into null, so the hook is not asked for an order with a blank
  // number.
  const detail = useOrderDetail(sessionId, params.ordNo || null);
  const { order, applyServerOrder, refresh } = detail;
  const toast = useOptionalDriverToast();
  // The opened order comes first in this list, and completable relies on that.
  const calls = useMemo(() => callOrders(params), [params]);

  const [photo, setPhoto] = useState<PreparedProofImage | null>(null);
  const [preparing, setPreparing] = useState(false);
  const [errorLine, setErrorLine] = useState<string | null>(null);
  // Only the failures of the latest run: both a new pick and a new run clear them.
  const [failures, setFailures] = useState<CompletionFailure[]>([]);
  // Once set, this replaces the completion button with a confirm button, and it is not cleared
  // again while the screen is mounted.
  const [deferralNotice, setDeferralNotice] = useState<string | null>(null);
  // A copy of the completed ref for rendering. Changing a Set inside a ref causes no redraw, so
  // the button state needs this list.
  const [doneHere, setDoneHere] = useState<readonly string[]>([]);
  // One completion at a time, checked before the screen redraws.
  const { busy, isBusy, run } = useBusy();
  // Keeps the upload key of each order across runs, so a retry with the same photo is recognisable
  // as the same proof. The keys are dropped only when a new photo is ready.
  const proofKeys = useRef(createAttemptKeys());
  // Passed to completeCall on each run, which skips the orders in it. It outlives a change of
  // photo, so a new picture is not uploaded to an order already completed here.
  const completed = useRef(new Set<string>());
  // Only the newest pick may set the photo: an older, slower preparation must not replace it.
  const pickGeneration = useRef(0);
  // Once the screen went, a pick opens no camera and a completion navigates nowhere.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on setup, not just by the initial value, because React may run cleanup and setup a
    // second time on the same refs in strict mode. Without it the screen would then count as gone.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const goBack = useCallback(() => {
    // When there is no history to return to, the board replaces this screen, so the finished proof
    // screen is not left behind it.
    if (router.canGoBack()) router.back();
    else router.replace('/(app)/board');
  }, [router]);

  // Asks for permission, opens the source and then prepares the picture, checking after each wait
  // whether the result still matters. It touches only refs, state setters and imports, so the
  // empty dependency list cannot leave it with stale values.
  const pick = useCallback(async (source: PhotoSource) => {
    setErrorLine(null);
    setFailures([]);
    try {
      const granted =
        source === 'camera'
          ? await imagePicker.requestCameraPermission()
          : await imagePicker.requestLibraryPermission();
      if (!mounted.current) return;
      if (!granted) {
        setErrorLine(source === 'camera' ? CAMERA_PERMISSION_MESSAGE : LIBRARY_PERMISSION_MESSAGE);
        return;
      }
      const picked =
        source === 'camera' ? await imagePicker.takePhoto() : await imagePicker.pickFromLibrary();
      // Cancelled: the held photo and its keys stay, so a retry repeats each order's key.
      if (!picked || !mounted.current) return;
      // Raised only once a picture has come back. A denied or cancelled pick does not get here, so
      // it cannot invalidate a preparation already running. If pick 1 is still preparing when pick
      // 2 returns a picture, the counter goes to 2 and pick 1 stops being current.
      const generation = ++pickGeneration.current;
      const current = () => mounted.current && generation === pickGeneration.current;
      // The old photo goes before the new one is ready. If preparation fails the screen holds
      // none, instead of one the rider meant to replace.
      setPhoto(null);
      setPreparing(true);
      try {
        const prepared = await prepareProofImage(picked);
        // This check has to come before the keys are dropped: an outdated preparation would
        // otherwise discard the keys belonging to the newer photo.
        if (!current()) return;
        // A new photo is a new proof: each order gets a new key for it.
        proofKeys.current.drop();
        setPhoto(prepared);
      } catch (error) {
        // Preparation errors are handled here so that an outdated pick stays silent. The outer
        // catch is for permission and picker calls that reject, where no generation exists yet.
        if (current()) setErrorLine(proofErrorMessage(error));
      } finally {
        // An older pick must not switch off the waiting text of a newer one that is still
        // preparing.
        if (current()) setPreparing(false);
      }
    } catch (error) {
      if (mounted.current) setErrorLine(proofErrorMessage(error));
    }
  }, []);

  // Runs the whole call once and decides what follows. It returns quietly when it cannot start,
  // except when the order's status forbids it, which is told to the rider.
  const complete = useCallback(
    async (withPhoto: boolean) => {
      if (isBusy() || !sessionId || !order) return;
      // The press says whether a photo was meant to go along. If that no longer matches what is
      // held, nothing is sent, so an order is not completed with or without a photo against the
      // label pressed.
      if (withPhoto !== (photo !== null)) return;
      if (!completable(order.status, calls, doneHere)) {
        setErrorLine(NOT_DELIVERING_MESSAGE);
        return;
      }
      await run(async () => {
        setErrorLine(null);
        setFailures([]);
        const outcome = await completeCall({
          sessionId,
          params,
          photo,
          proofKeys: proofKeys.current,
          completed: completed.current,
          applyServerOrder,
        });
        // Copied before the refresh is awaited. When the reread order comes back as completed,
        // completable can already tell that it was finished here and keep the retry open for the
        // rest.
        setDoneHere([...completed.current]);
        // Runs after success and failure alike, so the screen's copy of the opened order is reread
        // before the outcome is shown.
        await refresh();
        if (outcome.failures.length > 0) {
          // A single credit stop decides the summary for the whole run, ahead of the general
          // partial failure text, because the rider must not ask that customer to pay again.
          const stop = outcome.failures.some((failure) => failure.creditStop);
          const summary = stop ? CREDIT_COLLECTION_STOP_NOTICE : PARTIAL_FAILURE_MESSAGE;
          setFailures(outcome.failures);
          // A run can fail for one order and defer collection for another. Both messages are then
          // shown, one per line, since the separate notice below appears only after full success.
          setErrorLine(outcome.deferred ? `${summary}\n${COLLECTION_DEFERRED_NOTICE}` : summary);
          return;
        }
        // Reached only when no order failed, so other screens are told to refresh once per call
        // and not after each partial run.
        emitOperationalRefresh('orders');
        successFeedback();
        // Counts the whole call: two orders completed in a first run and one in the retry still
        // give 3.
        toast.show({ kind: 'mint', title: `배송완료 ${calls.length}건` });
        // A deferral keeps the screen open until the rider confirms. Otherwise it goes back,
        // unless the rider has already left, in which case navigating would move them off another
        // screen.
        if (outcome.deferred) setDeferralNotice(COLLECTION_DEFERRED_NOTICE);
        else if (mounted.current) goBack();
      });
    },
    [
      sessionId,
      order,
      photo,
      calls,
      doneHere,
      params,
      applyServerOrder,
      refresh,
      toast,
      goBack,
      isBusy,
      run,
    ],
  );

  // The early returns start here, below all hooks, because React needs the same hooks in the same
  // order on each render.
  if (!sessionId)
    return (
      <DriverScreenState
        kind="error"
        title="로그인이 필요합니다"
        message="다시 로그인한 뒤 배송 증빙을 등록해 주세요."
        onRetry={() => void refresh()}
      />
    );
  // The loading state covers the screen only while there is no order yet. A later refresh leaves
  // the form, the photo and any errors in place.
  if (!order && detail.loading)
    return <DriverScreenState kind="loading" title="주문을 불러오는 중" />;
  if (!order)
    return (
      <DriverScreenState
        kind="error"
        title="배송 증빙을 열 수 없습니다"
        message={proofErrorMessage(detail.error)}
        onRetry={() => void refresh()}
      />
    );

  // Despite its name this is also true for a completed order when a retry is due. It is the same
  // test that complete makes, so button and handler agree.
  const delivering = completable(order.status, calls, doneHere);
  // An empty display name falls through to the customer name, and if both are empty the line is
  // left out.
  const customer = order.aiDisplayName || order.customerName;
  const help =
    calls.length >= 2
      ? `사진은 선택입니다. 묶음 ${calls.length}건을 모두 배송 완료 처리합니다.`
      : '사진은 선택입니다. 사진 없이 바로 배송완료할 수 있습니다.';
  // Needed only when money was taken and the call has other orders: it tells the rider whether
  // those are recorded as cash or left unpaid. In all other cases it is null and nothing is shown.
  const collectionLine =
    calls.length >= 2 && params.collected === true
      ? params.siblingsCollected === 'cash'
        ? '묶음 다른 외상 주문도 현금으로 받은 것으로 기록합니다.'
        : '결제는 이 주문만 기록합니다. 묶음 다른 주문은 외상(미수)으로 남습니다.'
      : null;
  const completeLabel = photo ? '사진 저장 후 배송완료' : '사진 없이 배송완료';
  // While a picked photo is being prepared none is held yet, and the button would read as
  // completing without one. It stays disabled so that a quick press does not finish the call
  // without the picture.
  const completeDisabled = busy || !delivering || (!photo && preparing);

  // A held photo takes precedence over the waiting text in the picture area. The footer shows
  // either the deferral notice with its confirm button or the completion button, never both.
  return (
    <View style={[styles.fill, { paddingTop: insets.top }]}>
      <View style={styles.header}>
        <DriverHeader title="배송 완료" backLabel="배송 증빙 닫기" onBack={goBack} />
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        {customer ? <Text style={styles.customer}>{customer}</Text> : null}
        <Text style={styles.help}>{help}</Text>
        {collectionLine ? <Text style={styles.help}>{collectionLine}</Text> : null}

        <View style={styles.photoArea}>
          {photo ? (
            <Image
              source={{ uri: photo.uri }}
              style={styles.preview}
              resizeMode="contain"
              accessibilityLabel="배송 증빙 사진"
            />
          ) : preparing ? (
            <View style={styles.preparing}>
              <DriverSpinner />
              <Text style={styles.muted}>사진을 준비하는 중…</Text>
            </View>
          ) : (
            <Text style={styles.muted}>사진 없음 (선택)</Text>
          )}
        </View>

        <View style={styles.row}>
          <PhotoButton label="카메라 촬영" disabled={busy} onPress={() => void pick('camera')} />
          <PhotoButton label="사진 선택" disabled={busy} onPress={() => void pick('library')} />
        </View>

        {errorLine ? (
          <Text style={styles.error} accessibilityRole="alert" accessibilityLiveRegion="assertive">
            {errorLine}
          </Text>
        ) : null}

        {failures.length > 0 ? (
          <View style={styles.failures} accessible accessibilityLabel="완료하지 못한 주문">
            {failures.map((failure) => (
              <Text key={failure.ordNo} style={styles.failure}>
                {`#${shortOrderNumber(failure.ordNo)} · ${failure.message}`}
              </Text>
            ))}
          </View>
        ) : null}
      </ScrollView>

      <View style={[styles.bottom, { paddingBottom: 16 + insets.bottom }]}>
        {deferralNotice ? (
          <>
            <Text
              style={styles.notice}
              accessibilityRole="alert"
              accessibilityLiveRegion="assertive"
            >
              {deferralNotice}
            </Text>
            <Pressable
              onPress={goBack}
              accessibilityRole="button"
              accessibilityLabel="확인"
              style={[styles.primary]}
            >
              <Text style={styles.primaryText}>확인</Text>
            </Pressable>
          </>
        ) : (
          <Pressable
            onPress={() => void complete(photo !== null)}
            disabled={completeDisabled}
            accessibilityRole="button"
            accessibilityLabel={busy ? BUSY_LABEL : completeLabel}
            aria-disabled={completeDisabled}
            aria-busy={busy}
            style={[styles.primary, completeDisabled && styles.primaryDisabled]}
          >
            <Text style={[styles.primaryText, completeDisabled && styles.primaryTextDisabled]}>
              {busy ? BUSY_LABEL : completeLabel}
            </Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * Both uses are disabled only while a run is busy. During a preparation they stay active, so the
 * rider can replace a slow photo with another.
 */
function PhotoButton({
  label,
  disabled,
  onPress,
}: {
  label: string;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      style={[styles.secondary, disabled && styles.secondaryDisabled]}
    >
      <Text style={[styles.secondaryText, disabled && styles.primaryTextDisabled]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The disabled variants hold only colours and are listed after the base style, so they override it
 * without changing the size. The disabled text colour is shared by the completion and photo
 * buttons.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: driverTheme.canvas },
  header: {
    height: driverLayout.topHeight,
    justifyContent: 'center',
    paddingHorizontal: driverLayout.horizontal,
  },
  content: {
    paddingHorizontal: driverLayout.horizontal,
    paddingBottom: 24,
    gap: 12,
    width: '100%',
    maxWidth: driverLayout.maxWidth,
    alignSelf: 'center',
  },
  customer: { color: driverTheme.text, fontSize: 22, fontWeight: '700' },
  help: { color: driverTheme.secondary, fontSize: 15, lineHeight: 21 },
  photoArea: {
    minHeight: 200,
    borderRadius: driverLayout.cardRadius,
    backgroundColor: driverTheme.surface,
    borderWidth: 1,
    borderColor: driverTheme.border,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  preview: { width: '100%', height: 240 },
  preparing: { alignItems: 'center', gap: 8 },
  muted: { color: driverTheme.secondary, fontSize: 15 },
  row: { flexDirection: 'row', gap: 10 },
  secondary: {
    flex: 1,
    minHeight: 48,
    borderRadius: driverLayout.controlRadius,
    backgroundColor: driverTheme.raised,
    borderWidth: 1,
    borderColor: driverTheme.strongBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  secondaryDisabled: { backgroundColor: driverTheme.neutral },
  secondaryText: { color: driverTheme.text, fontSize: 16, fontWeight: '600' },
  error: { color: driverTheme.destructive, fontSize: 15, lineHeight: 21 },
  failures: {
    gap: 6,
    padding: 12,
    borderRadius: driverLayout.controlRadius,
    backgroundColor: driverTheme.surface,
  },
  failure: { color: driverTheme.text, fontSize: 14, lineHeight: 20 },
  bottom: {
    paddingHorizontal: driverLayout.horizontal,
    paddingTop: 12,
    gap: 10,
    width: '100%',
    maxWidth: driverLayout.maxWidth,
    alignSelf: 'center',
  },
  notice: { color: driverTheme.gold, fontSize: 15, lineHeight: 21 },
  primary: {
    minHeight: 54,
    borderRadius: driverLayout.controlRadius,
    backgroundColor: driverTheme.lime,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primaryDisabled: { backgroundColor: driverTheme.neutral },
  primaryText: { color: driverTheme.canvas, fontSize: 17, fontWeight: '700' },
  primaryTextDisabled: { color: driverTheme.disabled },
});
