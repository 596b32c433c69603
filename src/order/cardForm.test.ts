// @timezone-dependent: also run under a non-Korean device zone (scripts/jest-tz.mjs).
import {
  cardPaymentFormValid,
  digitsOnly,
  EMPTY_CARD_FORM,
  expiryFromInput,
  formatCardNumber,
  formatExpiryInput,
  INSTALLMENT_OPTIONS,
  installmentLabel,
  isInterestFree,
  passesLuhn,
  type CardForm,
} from './cardForm';

// Runs under the device zone of the run and again under TZ=America/New_York.
const VISA = '4111111111111111';
/**
 * Fifteen digits, the shorter of the two lengths the form accepts. Its Luhn sum is 60, so it
 * passes.
 */
const AMEX = '378282246310005';

describe('card number and expiry texts', () => {
  // A space goes in after four digits only when another digit follows, so "4111" gets no trailing
  // space while "41111" becomes "4111 1". Fifteen digits are also cut in fours, leaving a last
  // group of three.
  it.each<[string, string]>([
    ['4111111111111111', '4111 1111 1111 1111'],
    ['378282246310005', '3782 8224 6310 005'],
    ['4111', '4111'],
    ['41111', '4111 1'],
    ['', ''],
  ])('formatCardNumber(%p) is %p', (digits, shown) => {
    expect(formatCardNumber(digits)).toBe(shown);
  });

  it('keeps only digits of a pasted number, at most the count asked', () => {
    // Separators are removed before the cut. The pasted text holds 18 digits and the first 16
    // stay; cutting first would count the dash and spaces against the limit.
    expect(digitsOnly('4111-1111 1111-1111 99', 16)).toBe(VISA);
    expect(digitsOnly('a1b2', 16)).toBe('12');
  });

  // The stored text swaps the halves, so 12/27 becomes "2712" and plain string comparison follows
  // date order. Three digits are shown as "12/2" but store nothing, and a fifth digit is dropped.
  it.each<[string, string, string]>([
    ['1', '1', ''],
    ['12', '12', ''],
    ['122', '12/2', ''],
    ['12/27', '12/27', '2712'],
    ['12/278', '12/27', '2712'],
    ['0930', '09/30', '3009'],
  ])('expiry typed %p shows %p and stores %p', (typed, shown, stored) => {
    expect(formatExpiryInput(typed)).toBe(shown);
    expect(expiryFromInput(typed)).toBe(stored);
  });
});

describe('passesLuhn', () => {
  // For the first number the digits add up to 30 after doubling; ending in 2 gives 31, which
  // fails. The empty text and the one with a space are refused by the digit pattern before any sum
  // is taken. Length is not judged here, so 17 digits can pass.
  it.each<[string, boolean]>([
    [VISA, true],
    ['4111111111111112', false],
    [AMEX, true],
    ['30569309025904', true],
    ['41111111111111113', true],
    ['0', true],
    ['', false],
    ['4111 1111', false],
  ])('%p gives %p', (digits, passes) => {
    expect(passesLuhn(digits)).toBe(passes);
  });
});

describe('installments', () => {
  it('labels each offered plan, interest-free only up to three months', () => {
    expect(
      INSTALLMENT_OPTIONS.map((code) => [installmentLabel(code), isInterestFree(code)]),
    ).toEqual([
      ['일시불', true],
      ['2개월', true],
      ['3개월', true],
      ['4개월', false],
      ['5개월', false],
      ['6개월', false],
      ['9개월', false],
      ['10개월', false],
      ['12개월', false],
    ]);
  });
});

describe('cardPaymentFormValid', () => {
  // Each case changes at most one field of a form that is otherwise valid in January 2025, so a
  // refusal can be traced to that field.
  const form = (fields: Partial<CardForm>): CardForm => ({
    ...EMPTY_CARD_FORM,
    cardNumber: VISA,
    expiry: '2501',
    ...fields,
  });
  // 2025-01-31 23:59:59 in Korea; one second later Korea is in February.
  const LAST_SECOND_OF_JANUARY = new Date('2025-01-31T14:59:59Z');
  // 15:00 UTC is midnight in Korea, so the current month becomes "2502" and the stored "2501"
  // compares lower. In New York it is still January 31, which is why a device-zone reading would
  // give another answer.
  const FIRST_SECOND_OF_FEBRUARY = new Date('2025-01-31T15:00:00Z');

  it.each<[string, Partial<CardForm>, Date, boolean]>([
    ['expires this Korean month', {}, LAST_SECOND_OF_JANUARY, true],
    ['expired once Korea is in the next month', {}, FIRST_SECOND_OF_FEBRUARY, false],
    ['a later year', { expiry: '2602' }, FIRST_SECOND_OF_FEBRUARY, true],
    ['month 13', { expiry: '2513' }, LAST_SECOND_OF_JANUARY, false],
    ['month 00', { expiry: '2600' }, LAST_SECOND_OF_JANUARY, false],
    [
      'three typed digits store nothing',
      { expiry: expiryFromInput('012') },
      LAST_SECOND_OF_JANUARY,
      false,
    ],
    ['15 digits passing Luhn', { cardNumber: AMEX }, LAST_SECOND_OF_JANUARY, true],
    // Both pass Luhn: only their length refuses them.
    ['14 digits', { cardNumber: '30569309025904' }, LAST_SECOND_OF_JANUARY, false],
    ['17 digits', { cardNumber: '41111111111111113' }, LAST_SECOND_OF_JANUARY, false],
    ['16 digits failing Luhn', { cardNumber: '4111111111111112' }, LAST_SECOND_OF_JANUARY, false],
    ['a 7-month plan', { installment: '07' }, LAST_SECOND_OF_JANUARY, false],
    ['a 12-month plan', { installment: '12' }, LAST_SECOND_OF_JANUARY, true],
  ])('%s', (_name, fields, now, valid) => {
    // The moment is passed in, so the results do not depend on the day the tests run. "2513" and
    // "2600" both sort at or after "2501"; only the month range check refuses them.
    expect(cardPaymentFormValid(form(fields), now)).toBe(valid);
  });
});
