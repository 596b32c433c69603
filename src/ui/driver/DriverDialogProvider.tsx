/*
 * Shows one dialog at a time and gives the components below a context object to open or dismiss
 * it. Opening stores the options under a fresh token; a button press runs the matching handler,
 * keeps the dialog busy while a returned promise is pending, then closes it or shows a fixed error
 * line. Refs hold what the callbacks must check at once, and state mirrors it for drawing, so the
 * two must change together. A late outcome is compared with the current token: if the dialog with
 * token 1 was replaced by token 2, its result is dropped.
 */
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

import { DriverSheet } from './DriverSheet';
import { driverLayout, driverTheme } from './theme';

/**
 * A plain return value counts as success at once, a thenable is waited for, and a throw or
 * rejection counts as failure.
 */
export type DriverDialogHandler = () => unknown;

export interface DriverDialogOptions {
  title: string;
  message?: string;
  confirmLabel?: string;
  cancelLabel?: string;
  /** May return a promise: the dialog stays open and busy until it settles. */
  onConfirm?: DriverDialogHandler;
  /** Called after the cancel button has closed the dialog; its result is ignored. */
  onCancel?: () => unknown;
  destructive?: boolean;
  cancelDestructive?: boolean;
  /** When not empty, a third, full-width button below the row. */
  alternateLabel?: string;
  /**
   * Runs with the same busy, success and failure handling as onConfirm; without it the third
   * button only closes the dialog.
   */
  onAlternate?: DriverDialogHandler;
  alternateDestructive?: boolean;
}

/**
 * alert and confirm differ only in the cancel button, which alert leaves out; both run onConfirm
 * and may show the third button. Opening replaces whatever is shown, even a busy dialog, while
 * dismiss does nothing as long as an action runs.
 */
export interface DriverDialog {
  alert(options: DriverDialogOptions): void;
  confirm(options: DriverDialogOptions): void;
  dismiss(): void;
}

type DialogKind = 'alert' | 'confirm';
type DialogAction = 'confirm' | 'alternate';

interface OpenDialog {
  options: DriverDialogOptions;
  kind: DialogKind;
  token: number;
}

export const DIALOG_ACTION_FAILED = '요청을 처리하지 못했습니다. 다시 시도해 주세요.';
export const DIALOG_BUSY_LABEL = '처리 중…';

const DriverDialogContext = createContext<DriverDialog | null>(null);

/**
 * typeof null is 'object', so the null check must come before the read of then. Looking for a then
 * method, not for Promise itself, also accepts other promise kinds.
 */
function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

const ignore = () => undefined;

/**
 * Hosts the one app-wide driver dialog above everything below it. A change of
 * `resetKey` (the signed-in session) closes any dialog, busy or not, and drops the
 * outcome of its running action: a dialog of a session that ended must not stay over
 * the login screen.
 */
export function DriverDialogProvider({
  children,
  resetKey,
}: {
  children: ReactNode;
  resetKey?: unknown;
}) {
  // The last dialog opened stays in state while it fades out; `visible` says whether it shows.
  const [dialog, setDialog] = useState<OpenDialog | null>(null);
  const [visible, setVisible] = useState(false);
  const [running, setRunning] = useState<DialogAction | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Read synchronously by every press, so a second press before the redraw is refused.
  const runningRef = useRef<DialogAction | null>(null);
  const dialogRef = useRef<OpenDialog | null>(null);
  // Moves on every open, dismiss and successful close; an outcome applies only to its own token.
  const tokenRef = useRef(0);

  // Sets ref and state as a pair: the ref blocks presses at once, the state redraws the buttons.
  // Setting only one would leave a dialog that looks busy but accepts presses, or the reverse.
  const setRunningAction = useCallback((action: DialogAction | null) => {
    runningRef.current = action;
    setRunning(action);
  }, []);

  // Does not move the token, so each caller moves it first; otherwise the outcome of a running
  // action could still apply to the closed dialog.
  const close = useCallback(() => {
    dialogRef.current = null;
    setVisible(false);
    setError(null);
    setRunningAction(null);
  }, [setRunningAction]);

  const open = useCallback(
    (kind: DialogKind, options: DriverDialogOptions) => {
      // The token moves first, so an action of the replaced dialog is already out of date. Its
      // handler is not stopped, only its outcome is ignored.
      tokenRef.current += 1;
      const next: OpenDialog = { options, kind, token: tokenRef.current };
      dialogRef.current = next;
      setRunningAction(null);
      setError(null);
      setDialog(next);
      setVisible(true);
    },
    [setRunningAction],
  );

  const dismiss = useCallback(() => {
    if (runningRef.current) return;
    tokenRef.current += 1;
    close();
  }, [close]);

  const firstKeyRef = useRef(true);
  useEffect(() => {
    // Effects of children run before this one, so without skipping the first run a dialog opened
    // in a child's mount effect would be closed at once. Later runs call close directly, because
    // dismiss would refuse a busy dialog.
    if (firstKeyRef.current) {
      firstKeyRef.current = false;
      return;
    }
    tokenRef.current += 1;
    close();
  }, [resetKey, close]);

  const press = useCallback(
    (action: DialogAction) => {
      const current = dialogRef.current;
      if (!current || runningRef.current) return;
      const handler =
        action === 'confirm' ? current.options.onConfirm : current.options.onAlternate;
      if (!handler) {
        dismiss();
        return;
      }
      // Must come before the handler: a handler that opens another dialog clears the busy mark in
      // open, and setting it afterwards would lock the new dialog.
      setRunningAction(action);
      setError(null);

      // The cause is dropped and the fixed text shown; the token stays, so the same dialog can be
      // tried again.
      const fail = () => {
        if (tokenRef.current !== current.token) return;
        setRunningAction(null);
        setError(DIALOG_ACTION_FAILED);
      };
      const succeed = () => {
        if (tokenRef.current !== current.token) return;
        tokenRef.current += 1;
        if (dialogRef.current === current) close();
        else setRunningAction(null);
      };

      let result: unknown;
      // Catches only a throw before the handler returns; a rejection arrives through then below.
      try {
        result = handler();
      } catch {
        fail();
        return;
      }
      if (isThenable(result)) result.then(succeed, fail);
      else succeed();
    },
    [close, dismiss, setRunningAction],
  );

  const cancel = useCallback(() => {
    const current = dialogRef.current;
    if (!current || runningRef.current) return;
    // Closing comes first, so a dialog opened by onCancel stays; in the other order dismiss would
    // close it.
    dismiss();
    try {
      const result = current.options.onCancel?.();
      // Both callbacks do nothing, yet the second is needed: it keeps a rejection from going
      // unhandled.
      if (isThenable(result)) result.then(ignore, ignore);
    } catch {
      // What a cancel handler does afterwards is the caller's business.
    }
  }, [dismiss]);

  // open and dismiss keep their identity, so this object does too, and consumers of the context
  // are not redrawn when a dialog opens or closes.
  const value = useMemo<DriverDialog>(
    () => ({
      alert: (options) => open('alert', options),
      confirm: (options) => open('confirm', options),
      dismiss,
    }),
    [open, dismiss],
  );

  return (
    <DriverDialogContext.Provider value={value}>
      {children}
      {dialog ? (
        <DriverSheet
          visible={visible}
          title={dialog.options.title}
          placement="centre"
          coverStatusBar
          onBack={dismiss}
          panelRole="alert"
          panelLabel={`${dialog.options.title} 팝업`}
          panelStyle={styles.card}
        >
          <DialogCard
            dialog={dialog}
            running={running}
            error={error}
            onPress={press}
            onCancel={cancel}
          />
        </DriverSheet>
      ) : null}
    </DriverDialogContext.Provider>
  );
}

type ButtonLook = 'accent' | 'destructive' | 'neutral';

function DialogButton({
  label,
  look,
  disabled,
  busy,
  onPress,
  tall,
}: {
  label: string;
  look: ButtonLook;
  disabled: boolean;
  busy: boolean;
  onPress: () => void;
  tall: number;
}) {
  const shownLabel = busy ? DIALOG_BUSY_LABEL : label;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={shownLabel}
      aria-disabled={disabled}
      aria-busy={busy}
      style={({ pressed }) => [
        styles.button,
        { minHeight: tall },
        BUTTON_LOOKS[look],
        pressed && !disabled && styles.buttonPressed,
        disabled && styles.buttonDisabled,
      ]}
    >
      <Text style={[styles.buttonLabel, LABEL_LOOKS[look]]} numberOfLines={2}>
        {shownLabel}
      </Text>
    </Pressable>
  );
}

function DialogCard({
  dialog,
  running,
  error,
  onPress,
  onCancel,
}: {
  dialog: OpenDialog;
  running: DialogAction | null;
  error: string | null;
  onPress: (action: DialogAction) => void;
  onCancel: () => void;
}) {
  const { options, kind } = dialog;
  // Any running action disables every button, but only the pressed one shows the busy label.
  const busy = running !== null;
  // An empty label falls back to the default too, because || is used and not ??.
  const confirmButton = (
    <DialogButton
      label={options.confirmLabel || '확인'}
      look={options.destructive ? 'destructive' : 'accent'}
      disabled={busy}
      busy={running === 'confirm'}
      onPress={() => onPress('confirm')}
      tall={50}
    />
  );
  return (
    <>
      <View style={styles.accentBar} />
      <Text style={styles.title}>{options.title}</Text>
      {options.message ? <Text style={styles.message}>{options.message}</Text> : null}
      {error ? (
        <Text style={styles.error} accessibilityRole="alert" accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : null}
      <View style={styles.row}>
        {kind === 'confirm' ? (
          <View style={styles.rowCell}>
            <DialogButton
              label={options.cancelLabel || '취소'}
              look={options.cancelDestructive ? 'destructive' : 'neutral'}
              disabled={busy}
              busy={false}
              onPress={onCancel}
              tall={50}
            />
          </View>
        ) : null}
        <View style={styles.rowCell}>{confirmButton}</View>
      </View>
      {options.alternateLabel ? (
        <DialogButton
          label={options.alternateLabel}
          look={options.alternateDestructive ? 'destructive' : 'neutral'}
          disabled={busy}
          busy={running === 'alternate'}
          onPress={() => onPress('alternate')}
          tall={48}
        />
      ) : null}
    </>
  );
}

export function useDriverDialog(): DriverDialog {
  const value = useContext(DriverDialogContext);
  // The context default is null, so a use outside the provider fails here and not at the first
  // call.
  if (!value) throw new Error('useDriverDialog must be used inside DriverDialogProvider.');
  return value;
}

/**
 * Keyed by ButtonLook, as is LABEL_LOOKS; a new look needs an entry in both.
 */
const BUTTON_LOOKS = StyleSheet.create({
  accent: { backgroundColor: driverTheme.lime, borderColor: driverTheme.lime },
  destructive: {
    backgroundColor: 'rgba(255, 107, 94, 0.16)',
    borderColor: driverTheme.destructive,
  },
  neutral: { backgroundColor: driverTheme.neutral, borderColor: driverTheme.strongBorder },
});

const LABEL_LOOKS = StyleSheet.create({
  accent: { color: driverTheme.canvas },
  destructive: { color: driverTheme.destructive },
  neutral: { color: driverTheme.text },
});

const styles = StyleSheet.create({
  card: {
    maxWidth: 360,
    paddingHorizontal: 20,
    paddingTop: 14,
    paddingBottom: 20,
    gap: 12,
  },
  accentBar: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: driverTheme.lime,
    marginBottom: 6,
  },
  title: {
    color: driverTheme.text,
    fontSize: 21,
    fontWeight: '800',
    textAlign: 'center',
  },
  message: {
    color: driverTheme.secondary,
    fontSize: 16,
    lineHeight: 23,
    textAlign: 'center',
  },
  error: {
    color: driverTheme.destructive,
    fontSize: 15,
    lineHeight: 21,
    fontWeight: '700',
    textAlign: 'center',
  },
  row: { flexDirection: 'row', gap: 10, marginTop: 6 },
  rowCell: { flex: 1 },
  button: {
    borderRadius: driverLayout.controlRadius,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  buttonPressed: { opacity: 0.8 },
  buttonDisabled: { opacity: 0.45 },
  buttonLabel: { fontSize: 17, fontWeight: '800', textAlign: 'center' },
});
