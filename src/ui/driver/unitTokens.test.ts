import { splitUnitTokens } from './unitTokens';

const u = (text: string) => ({ text, unit: true });
const p = (text: string) => ({ text, unit: false });

describe('splitUnitTokens', () => {
  it.each([
    ['101동 1203호', [u('101동'), p(' '), u('1203호')]],
    ['B동 3층', [u('B동'), p(' '), u('3층')]],
    ['12A호', [u('12A호')]],
    // A token glued to a syllable, digit or Latin letter before it stays plain.
    ['101동1203호', [u('101동'), p('1203호')]],
    ['지하1층', [p('지하1층')]],
    ['제2동', [p('제2동')]],
    ['B101동', [p('B101동')]],
    ['1-101호', [p('1-'), u('101호')]],
    ['(101동) 정문', [p('('), u('101동'), p(') 정문')]],
    // Full-width digits and letters are neither digits nor letters here.
    ['１０１동', [p('１０１동')]],
    ['Ｂ동 ３층', [p('Ｂ동 ３층')]],
    ['１0층', [p('１'), u('0층')]],
    ['정문 앞', [p('정문 앞')]],
    ['', []],
    [null, []],
    [undefined, []],
  ])('%j', (text, parts) => {
    expect(splitUnitTokens(text)).toEqual(parts);
  });

  it('gives the text back when its parts are joined', () => {
    for (const text of ['  101동  1203호 ', 'A동B동 5층', 'x1호 2호3호 가4층', '101동\n1203호']) {
      expect(
        splitUnitTokens(text)
          .map((part) => part.text)
          .join(''),
      ).toBe(text);
    }
  });
});
