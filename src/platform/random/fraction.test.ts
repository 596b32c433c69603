/*
 * Checks fractionOf by exact equality at the edges of its range.
 */
import { fractionOf } from './fraction';

describe('a random fraction from two 32-bit words', () => {
  // In the second row, 0x40 >>> 6 leaves 1, the smallest step.
  it.each<[string, number, number, number]>([
    ['all bits clear', 0, 0, 0],
    ['only the lowest bit kept', 0, 0x40, 2 ** -53],
    ['the top bit', 0x80000000, 0, 0.5],
    ['all bits set stays below 1', 0xffffffff, 0xffffffff, 1 - 2 ** -53],
  ])('%s', (_name, high, low, fraction) => {
    expect(fractionOf(new Uint32Array([high, low]))).toBe(fraction);
  });
});
