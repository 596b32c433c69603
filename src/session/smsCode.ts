import type { SmsReaderAdapter } from '@/platform/sms';

export const SMS_CODE_LENGTH = 6;

/** The first run of six consecutive digits anywhere in a message, or null. */
export function findSmsCode(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const match = /[0-9]{6}/.exec(text);
  return match ? match[0] : null;
}

/**
 * Listens for a one-time code until the returned disarm is called. Messages after the disarm
 * are dropped, a start that finishes after it is stopped at once, and a failure to start
 * listening is ignored (the code can still be typed).
 */
export function armSmsReader(reader: SmsReaderAdapter, onCode: (code: string) => void): () => void {
  let armed = true;
  let stop: (() => void) | null = null;
  reader
    .start((text) => {
      if (!armed) return;
      const code = findSmsCode(text);
      if (code) onCode(code);
    })
    .then(
      (subscription) => {
        if (armed) stop = () => subscription.stop();
        else subscription.stop();
      },
      () => undefined,
    );
  return () => {
    armed = false;
    stop?.();
    stop = null;
  };
}
