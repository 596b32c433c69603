import type { RandomAdapter } from './types';

export type { RandomAdapter } from './types';

export const random: RandomAdapter = { uuid: () => globalThis.crypto.randomUUID() };
