import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { driverLayout, driverTheme } from './theme';
import { toastDurationMs, type DriverToast } from './toastRules';

export type { DriverToast, DriverToastKind } from './toastRules';
export { TOAST_ACTION_MS, TOAST_PLAIN_MS, toastDurationMs } from './toastRules';

export interface DriverToastHost {
  show(toast: DriverToast): void;
  dismiss(): void;
}

interface ShownToast {
  toast: DriverToast;
  token: number;
}

const DriverToastContext = createContext<DriverToastHost | null>(null);
// Apart from the operations, so that only the screens that make room redraw with the toast.
const DriverToastRoomContext = createContext(0);

const NO_HOST: DriverToastHost = { show: () => undefined, dismiss: () => undefined };

/**
 * Hosts one driver toast over its children; the nearest host above a caller shows its
 * toasts. A change of `resetKey` (the signed-in session) hides the toast, so an undo of
 * a session that ended is never offered.
 */
export function DriverToastProvider({
  children,
  resetKey,
}: {
  children: ReactNode;
  resetKey?: unknown;
}) {
  const insets = useSafeAreaInsets();
  const [shown, setShown] = useState<ShownToast | null>(null);
  // The card's last drawn height; until it is measured, the least a card can be.
  const [cardHeight, setCardHeight] = useState(TOAST_MIN_HEIGHT);
  const tokenRef = useRef(0);
  const timerRef = useRef<ReturnType<typeof setTimeout> | null>(null);

  const clearTimer = useCallback(() => {
    if (timerRef.current !== null) clearTimeout(timerRef.current);
    timerRef.current = null;
  }, []);

  const dismiss = useCallback(() => {
    tokenRef.current += 1;
    clearTimer();
    setShown(null);
  }, [clearTimer]);

  const show = useCallback(
    (toast: DriverToast) => {
      tokenRef.current += 1;
      const token = tokenRef.current;
      clearTimer();
      setShown({ toast, token });
      timerRef.current = setTimeout(() => {
        timerRef.current = null;
        // A timer only ever hides the toast it was started for.
        if (tokenRef.current === token) setShown(null);
      }, toastDurationMs(toast));
    },
    [clearTimer],
  );

  useEffect(() => clearTimer, [clearTimer]);

  const firstKeyRef = useRef(true);
  useEffect(() => {
    if (firstKeyRef.current) {
      firstKeyRef.current = false;
      return;
    }
    dismiss();
  }, [resetKey, dismiss]);

  const value = useMemo<DriverToastHost>(() => ({ show, dismiss }), [show, dismiss]);

  const pressAction = useCallback(() => {
    const onAction = shown?.toast.onAction;
    dismiss();
    onAction?.();
  }, [shown, dismiss]);

  const room = shown ? cardHeight + 2 * TOAST_GAP_ABOVE_BAR : 0;

  return (
    <DriverToastContext.Provider value={value}>
      <View style={styles.host}>
        <DriverToastRoomContext.Provider value={room}>{children}</DriverToastRoomContext.Provider>
        {shown ? (
          <View
            pointerEvents="box-none"
            style={[
              styles.layer,
              { bottom: insets.bottom + driverLayout.navHeight + TOAST_GAP_ABOVE_BAR },
            ]}
          >
            <ToastCard
              key={shown.token}
              toast={shown.toast}
              onAction={pressAction}
              onHeight={setCardHeight}
            />
          </View>
        ) : null}
      </View>
    </DriverToastContext.Provider>
  );
}

const TOAST_GAP_ABOVE_BAR = 12;
const TOAST_MIN_HEIGHT = 44;

function ToastCard({
  toast,
  onAction,
  onHeight,
}: {
  toast: DriverToast;
  onAction: () => void;
  onHeight: (height: number) => void;
}) {
  const dark = toast.kind === 'dark';
  const actionLabel = toast.actionLabel ? toast.actionLabel : null;
  return (
    <View
      style={[styles.card, dark ? styles.darkCard : styles.mintCard]}
      onLayout={(event) => onHeight(Math.ceil(event.nativeEvent.layout.height))}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <View style={styles.texts}>
        <Text
          style={[styles.title, dark ? styles.darkTitle : styles.mintTitle]}
          numberOfLines={dark ? 2 : 1}
        >
          {toast.title}
        </Text>
        {dark && toast.body ? (
          <Text style={styles.body} numberOfLines={2}>
            {toast.body}
          </Text>
        ) : null}
      </View>
      {actionLabel ? (
        <Pressable
          onPress={onAction}
          accessibilityRole="button"
          accessibilityLabel={actionLabel}
          hitSlop={4}
          style={({ pressed }) => [styles.action, pressed && styles.actionPressed]}
        >
          <Text style={styles.actionLabel}>{actionLabel}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** The toast operations of the nearest host; fails where no host is above. */
export function useDriverToast(): DriverToastHost {
  const value = useContext(DriverToastContext);
  if (!value) throw new Error('useDriverToast must be used inside DriverToastProvider.');
  return value;
}

/**
 * How far up from the driver bottom bar the shown toast reaches, with a gap above it; 0 while
 * none shows. A list pads its end by it, so that its last row can be scrolled clear of the toast.
 */
export function useDriverToastRoom(): number {
  return useContext(DriverToastRoomContext);
}

/** Like `useDriverToast`, but does nothing where no host is above. */
export function useOptionalDriverToast(): DriverToastHost {
  return useContext(DriverToastContext) ?? NO_HOST;
}

const styles = StyleSheet.create({
  host: { flex: 1 },
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    paddingHorizontal: driverLayout.horizontal,
  },
  card: {
    width: '100%',
    maxWidth: driverLayout.maxWidth - 2 * driverLayout.horizontal,
    minHeight: TOAST_MIN_HEIGHT,
    borderRadius: driverLayout.controlRadius,
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    shadowColor: '#000',
    shadowOpacity: 0.35,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    elevation: 6,
  },
  mintCard: { backgroundColor: driverTheme.toastMint },
  darkCard: {
    backgroundColor: driverTheme.toastDark,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: driverTheme.strongBorder,
  },
  texts: { flex: 1, paddingVertical: 4, gap: 2 },
  title: { fontSize: 16, fontWeight: '800' },
  mintTitle: { color: driverTheme.toastInk },
  darkTitle: { color: driverTheme.text },
  body: { color: driverTheme.secondary, fontSize: 14, lineHeight: 20 },
  action: {
    minHeight: 44,
    minWidth: 56,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 10,
  },
  actionPressed: { backgroundColor: 'rgba(255, 255, 255, 0.08)' },
  actionLabel: { color: driverTheme.gold, fontSize: 16, fontWeight: '800' },
});
