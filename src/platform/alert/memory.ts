/*
 * Records alerts in one array instead of displaying them; last, press and reset work on that same
 * array. A press acts on the newest alert and leaves it in the list.
 */
import type { AlertAdapter, AlertButton } from './types';

export interface ShownAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
}

/** Alerts for tests: every alert shown is kept, and a test presses its buttons. */
export function createMemoryAlert() {
  const shown: ShownAlert[] = [];
  const adapter: AlertAdapter & {
    shown: ShownAlert[];
    last(): ShownAlert | undefined;
    press(text: string): void;
    reset(): void;
  } = {
    shown,
    show(title, message, buttons) {
      // Only a missing list gets the default button; an empty array is kept empty.
      shown.push({ title, message, buttons: buttons ?? [{ text: '확인' }] });
    },
    last: () => shown[shown.length - 1],
    press(text) {
      const alert = shown[shown.length - 1];
      const button = alert?.buttons.find((candidate) => candidate.text === text);
      if (!button) throw new Error(`no alert button "${text}"`);
      button.onPress?.();
    },
    reset() {
      // Emptied in place, since the adapter exposes this very array as shown.
      shown.length = 0;
    },
  };
  return adapter;
}
