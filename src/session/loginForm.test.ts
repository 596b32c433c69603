/*
 * Checks the pure form helpers with tables of inputs and expected results, mostly at the lengths
 * where the outcome changes.
 */
import { countdownText, formatPhone, isValidPhone, phoneDigitsFromInput } from './loginForm';

describe('login form rules', () => {
  it.each([
    ['010 1234-56789', '01012345678', '010-1234-5678'],
    ['01', '01', '01'],
    ['0101', '0101', '010-1'],
    ['0101234', '0101234', '010-1234'],
    ['01012345', '01012345', '010-1234-5'],
    ['0111234567', '0111234567', '011-1234-567'],
  ])('typing %s keeps %s and shows %s', (typed, digits, shown) => {
    // "010 1234-56789" holds twelve digits, so the last one is cut before formatting.
    expect(phoneDigitsFromInput(typed)).toBe(digits);
    expect(formatPhone(digits)).toBe(shown);
  });

  it.each([
    ['01012345678', true],
    ['0111234567', true],
    ['011123456', false],
    ['0212345678', false],
    ['010123456789', false],
    ['', false],
  ])('%s is a valid number: %s', (digits, valid) => {
    // With 01 in front, ten and eleven digits pass; nine and twelve fail.
    expect(isValidPhone(digits)).toBe(valid);
  });

  it.each([
    [180, '3:00'],
    [179, '2:59'],
    [61, '1:01'],
    [1, '0:01'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text);
  });
});
