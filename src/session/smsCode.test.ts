/*
 * Checks the digit search on plain strings, then the listener's life cycle against a fake reader
 * whose starts can be held, released or made to fail. Starting is asynchronous, so the tests
 * settle after arming, except where the disarm has to overtake the start.
 */
import { fakeSmsReader } from '@/test/fakes';

import { armSmsReader, findSmsCode } from './smsCode';

const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('findSmsCode', () => {
  // Seven digits give their first six, and a run of five is passed over for a later full run.
  // Digits split by spaces or written full-width do not match.
  it.each([
    ['[TAMRIK] 인증번호 [123456]', '123456'],
    ['인증번호 1234567 입니다', '123456'],
    ['코드 12345 와 678901', '678901'],
    ['12 34 56', null],
    ['Timeout Error.', null],
    ['１２３４５６', null],
  ])('%s gives %s', (text, code) => {
    expect(findSmsCode(text)).toBe(code);
  });
});

describe('armSmsReader', () => {
  beforeEach(() => fakeSmsReader.reset());

  it('hands over codes while armed and ignores messages without one', async () => {
    const onCode = jest.fn();
    const disarm = armSmsReader(fakeSmsReader, onCode);
    await settle();
    fakeSmsReader.deliver('광고 문자입니다');
    fakeSmsReader.deliver('[TAMRIK] 인증번호 [654321]');
    expect(onCode.mock.calls).toEqual([['654321']]);
    disarm();
    expect(fakeSmsReader.activeCount()).toBe(0);
  });

  it('drops a message that arrives after the disarm', async () => {
    const onCode = jest.fn();
    const disarm = armSmsReader(fakeSmsReader, onCode);
    await settle();
    disarm();
    fakeSmsReader.deliver('인증번호 111111');
    expect(onCode).not.toHaveBeenCalled();
  });

  it('stops a listener whose start finishes only after the disarm', async () => {
    fakeSmsReader.holdStarts();
    const onCode = jest.fn();
    const disarm = armSmsReader(fakeSmsReader, onCode);
    // No subscription exists yet, so this can only clear the armed flag; the start callback later
    // sees that and stops the subscription itself.
    disarm();
    fakeSmsReader.releaseStarts();
    await settle();
    expect(fakeSmsReader.activeCount()).toBe(0);
    fakeSmsReader.deliver('인증번호 222222');
    expect(onCode).not.toHaveBeenCalled();
  });

  it('ignores a reader that cannot start', async () => {
    fakeSmsReader.failNext();
    const disarm = armSmsReader(fakeSmsReader, jest.fn());
    await settle();
    expect(() => disarm()).not.toThrow();
  });
});
