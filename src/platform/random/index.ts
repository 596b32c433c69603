/*
 * Backs the random contract with expo-crypto; a fraction is built from two fresh 32-bit words.
 */
import { getRandomValues, randomUUID } from 'expo-crypto';

import { fractionOf } from './fraction';
import type { RandomAdapter } from './types';

export type { RandomAdapter } from './types';

export const random: RandomAdapter = {
  uuid: () => randomUUID(),
  fraction: () => fractionOf(getRandomValues(new Uint32Array(2))),
};
