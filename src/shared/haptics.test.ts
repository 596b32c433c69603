/*
 * Checks through a fake vibrator which pattern each feedback call sends, and that a failing
 * vibrator does not make the call throw.
 */
import { fakeHaptics } from '@/test/fakes';

import { successFeedback, warningFeedback } from './haptics';

afterEach(() => fakeHaptics.reset());

it('vibrates 40 ms for success and 0, 60, 80, 60 ms for a warning', () => {
  successFeedback();
  warningFeedback();
  expect(fakeHaptics.patterns).toEqual([40, [0, 60, 80, 60]]);
});

it('swallows a failing vibrator', () => {
  fakeHaptics.failNext();
  expect(() => successFeedback()).not.toThrow();
});
