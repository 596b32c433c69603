import type { HapticsAdapter } from './types';

export type { HapticsAdapter } from './types';

// Browsers vibrate where they can (the pattern there starts with a vibration, not a wait).
export const haptics: HapticsAdapter = {
  vibrate(pattern) {
    if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return;
    const steps = typeof pattern === 'number' ? [pattern] : [...pattern];
    if (steps[0] === 0) steps.shift();
    else if (steps.length > 1) steps.unshift(0);
    navigator.vibrate(steps);
  },
};
