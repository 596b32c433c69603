import { secureStore } from '@/platform/secureStore';

/** "on" or "off": whether new-delivery notices are posted; on while duty is on. */
export const DUTY_PUSH_KEY = 'drova.duty-push.v1';

// Starts on; read from the store once per process, at first use.
let enabled = true;
let loaded = false;
let loading: Promise<boolean> | null = null;

/** The duty-push flag; "on" and "off" are read, anything else or a failed read leaves it on. */
export function loadDutyPushEnabled(): Promise<boolean> {
  if (loaded) return Promise.resolve(enabled);
  if (!loading) {
    loading = secureStore.getItem(DUTY_PUSH_KEY).then(
      (value) => {
        // A setter that ran meanwhile has the last word.
        if (!loaded) {
          if (value === 'on') enabled = true;
          else if (value === 'off') enabled = false;
          loaded = true;
        }
        return enabled;
      },
      () => {
        loaded = true;
        return enabled;
      },
    );
  }
  return loading;
}

/** Sets the flag in memory at once and stores it; completes when stored. */
export async function setDutyPushEnabled(on: boolean): Promise<void> {
  enabled = on;
  loaded = true;
  await secureStore.setItem(DUTY_PUSH_KEY, on ? 'on' : 'off');
}
