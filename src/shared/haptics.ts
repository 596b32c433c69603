import { haptics } from '@/platform/haptics';

export const SUCCESS_VIBRATION_MS = 40;
export const WARNING_VIBRATION_PATTERN_MS: readonly number[] = [0, 60, 80, 60];

function vibrate(pattern: number | readonly number[]): void {
  try {
    haptics.vibrate(pattern);
  } catch {
    // Feedback is a courtesy; a device without a vibrator must not fail the action.
  }
}

export function successFeedback(): void {
  vibrate(SUCCESS_VIBRATION_MS);
}

export function warningFeedback(): void {
  vibrate(WARNING_VIBRATION_PATTERN_MS);
}
