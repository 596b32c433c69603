/*
 * Backs the random contract with the browser's Web Crypto.
 */
import { fractionOf } from './fraction';
import type { RandomAdapter } from './types';

export type { RandomAdapter } from './types';

export const random: RandomAdapter = {
  // Browsers offer randomUUID only in secure contexts, such as HTTPS or localhost.
  uuid: () => globalThis.crypto.randomUUID(),
  fraction: () => fractionOf(globalThis.crypto.getRandomValues(new Uint32Array(2))),
};
