/*
 * Checks the deployment's store table and its parser, then the lookup by code or memo and the
 * functions built on it. The expected values come from the real data file, including its row
 * order, so a change to the JSON may need a change here.
 */
import deployment from './deliveryStores.json';
import {
  DELIVERY_STORES,
  deliveryStoreIdsFromAssignments,
  deliveryStoreOrigin,
  matchDeliveryStore,
  parseDeliveryStoreTable,
  storeFamilyCodes,
  storeLabel,
} from './deliveryStores';

describe('the deployment store table', () => {
  it('has 7 rows, 8 codes, one store with two codes and one row with three patterns', () => {
    expect(DELIVERY_STORES).toHaveLength(7);
    expect(DELIVERY_STORES.flatMap((store) => store.codes)).toHaveLength(8);
    expect(DELIVERY_STORES.filter((store) => store.codes.length === 2)).toHaveLength(1);
    // Sorted, so the check does not depend on which row has three patterns. The default sort
    // compares as text, which is fine for single digits.
    expect(DELIVERY_STORES.map((store) => store.patterns.length).sort()).toEqual([
      1, 1, 1, 1, 1, 1, 3,
    ]);
    for (const store of DELIVERY_STORES) {
      expect(store.label.endsWith('점')).toBe(true);
      expect(store.shortLabel).toBe(store.label.slice(0, -1));
      for (const code of store.codes) expect(code).toMatch(/^QRT-\d+$/);
    }
  });

  it('refuses a data file that lists a code twice', () => {
    // A deep copy, because the imported object is shared and the push below would leave the
    // duplicate code in it.
    const broken = structuredClone(deployment);
    broken.stores[1].codes.push(broken.stores[0].codes[0]);
    expect(() => parseDeliveryStoreTable(broken)).toThrow('listed twice');
  });
});

describe('matchDeliveryStore', () => {
  // A memo names a store when its pattern comes first or follows something other than a Hangul
  // syllable. In "큰새솔 새솔" the first hit is at index 1, after "큰", so it fails and the second is
  // not tried. In "새솔 한빛" the outer loop walks the table, so the earlier row wins although its
  // pattern stands later in the memo.
  it.each<[string, string | null | undefined, string | null | undefined, string | null]>([
    ['a code with blanks around it', ' QRT-11 ', '', 'hanbit'],
    ['a code in another case', 'qrt-11', '', null],
    ['either code of a two-code store', 'QRT-19', null, 'saesol'],
    ['an empty code and a memo starting with a pattern', '', '새솔 배달 2건', 'saesol'],
    ['a pattern inside a longer Korean word', '', '큰새솔마을 앞', null],
    ['a pattern after a space', '', '주문 새솔', 'saesol'],
    ['a pattern after a digit', '', '2새솔', 'saesol'],
    ['a pattern after a Latin letter', '', 'x새솔', 'saesol'],
    ['a pattern after a bracket', '', '(새솔)', 'saesol'],
    ['only the first occurrence of a pattern', '', '큰새솔 새솔', null],
    ['two stores in a memo: table order wins', '', '새솔 한빛', 'hanbit'],
    ['the code over the memo', 'QRT-23', '한빛', 'badaro'],
    ['an unknown code falls back to the memo', 'QRT-999', ' 중앙점 ', 'jungang'],
    ['a later pattern of a three-pattern row', undefined, '재래시장 입구', 'jungang'],
    ['nothing at all', undefined, undefined, null],
  ])('%s', (_name, code, memo, id) => {
    expect(matchDeliveryStore(code, memo)?.id ?? null).toBe(id);
  });

  it('gives the label and origin of the match, or "" and null', () => {
    expect(storeLabel('QRT-30', '')).toBe('새솔점');
    expect(storeLabel('QRT-0', '무명')).toBe('');
    // The first row is expected to be the store of QRT-11, so reordering the table breaks this
    // line.
    expect(deliveryStoreOrigin('QRT-11', '')).toEqual(DELIVERY_STORES[0].origin);
    expect(deliveryStoreOrigin('', '')).toBeNull();
  });
});

describe('store families and assignments', () => {
  it('gives a store family canonical first, and none for an unknown id', () => {
    expect(storeFamilyCodes('saesol')).toEqual(['QRT-30', 'QRT-19']);
    expect(storeFamilyCodes('nowhere')).toEqual([]);
  });

  it('gives each assigned store once, in the order first met, by code then logical code', () => {
    // QRT-19 gives saesol; "x" is unknown, so the logical code QRT-11 gives hanbit; QRT-30 is
    // saesol again and adds nothing; the last two entries match no store and are skipped.
    expect(
      deliveryStoreIdsFromAssignments([
        { storeCode: 'QRT-19' },
        { storeCode: 'x', logicalStoreCode: 'QRT-11' },
        { storeCode: 'QRT-30' },
        { storeCode: 'QRT-777' },
        { storeCode: null, logicalStoreCode: null },
      ]),
    ).toEqual(['saesol', 'hanbit']);
  });
});
