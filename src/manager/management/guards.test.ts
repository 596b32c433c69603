// @timezone-dependent: holds and PIN locks end on the Korea clock.
import { formatDayTime } from '@/shared/format';

import { isActiveUntil } from './guards';

// 14:00 in Korea.
const NOW_MS = Date.parse('2026-09-03T05:00:00Z');

describe('guard times', () => {
  // Now is 14:00 in Korea, so 15:00 without an offset is an hour ahead, and 04:59:59Z is one
  // second past.
  it.each([
    ['2026-09-03T15:00:00', true],
    ['2026-09-03T14:30:00+09:00', true],
    ['2026-09-03T04:59:59Z', false],
    ['', false],
    [null, false],
  ])('%p is active: %p', (text, active) => {
    expect(isActiveUntil(text, NOW_MS)).toBe(active);
  });

  it('never offers to release a hold whose hint says it has ended', () => {
    // Read as UTC, this time would lie five hours ahead and the hold would look active.
    const until = '2026-09-03T10:00:00';
    expect(formatDayTime(until)).toBe('9월 3일 오전 10:00');
    expect(isActiveUntil(until, NOW_MS)).toBe(false);
  });
});
