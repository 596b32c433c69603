/** Vibration: one duration, or a pattern of waits and vibrations in ms, starting with a wait. */
export interface HapticsAdapter {
  vibrate(pattern: number | readonly number[]): void;
}
