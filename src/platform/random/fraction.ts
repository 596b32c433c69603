/** A fraction in [0, 1) with 53 random bits, from two random 32-bit words. */
export function fractionOf(words: Uint32Array): number {
  return ((words[0] >>> 5) * 67_108_864 + (words[1] >>> 6)) / 9_007_199_254_740_992;
}
