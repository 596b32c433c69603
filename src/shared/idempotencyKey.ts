/**
 * "<purpose>-<epoch ms>-<base36>": the key of a request that must not apply twice.
 * The random part is the base-36 digits of a random fraction, so its length varies.
 */
export function makeIdempotencyKey(
  purpose: string,
  nowMs: number = Date.now(),
  random: () => number = Math.random,
): string {
  return `${purpose}-${Math.trunc(nowMs)}-${random().toString(36).slice(2)}`;
}
