/*
 * Pins down how phone numbers are normalised and how accounts are matched against configured
 * master, pinned and privileged lists. One set of checks is built from small overlapping lists,
 * and a table runs each account through all the predicates, so a row also shows which lists must
 * not match. Display names and empty lists are tested apart.
 */
import { createAccountChecks, normalizePhoneDigits, type AccountLike } from './accounts';

describe('normalizePhoneDigits', () => {
  // Twelve or eleven digits starting with 82 are expected as 0 plus the last ten, so 82101234567
  // gives 02101234567, while the ten digits of 8210123456 stay as they are.
  it.each([
    ['+82 10-1234-5678', '01012345678'],
    ['+821012345678', '01012345678'],
    ['82101234567', '02101234567'],
    ['8210123456', '8210123456'],
    ['010-1234-5678', '01012345678'],
    ['abc', ''],
    ['', ''],
  ])('%s gives %s', (input, expected) => {
    expect(normalizePhoneDigits(input)).toBe(expected);
  });
});

describe('account list checks', () => {
  // 'm-1' is on two lists on purpose, and one phone has hyphens to show that list entries are
  // normalised too.
  const checks = createAccountChecks({
    masterAccountIds: ['m-1'],
    masterAccountPhones: ['01000000001'],
    pinnedRosterIds: ['p-1'],
    pinnedRosterPhones: ['010-0000-0002'],
    privilegedManagerIds: ['v-1', 'm-1'],
    privilegedManagerPhones: ['01000000003'],
  });

  // A present id decides the id lookup, and `workerId` counts only when id is null or absent; the
  // phone is matched besides. Being privileged also takes the role 'manager', so 'v-1' as staff
  // gets false.
  const cases: [string, AccountLike | null, boolean, boolean, boolean][] = [
    // name, account, master, pinned, privileged
    ['no account', null, false, false, false],
    ['master by id', { id: 'm-1', role: 'staff' }, true, false, false],
    ['master by settlement workerId', { workerId: 'm-1' }, true, false, false],
    ['unlisted id is not looked up by workerId', { id: 'x', workerId: 'm-1' }, false, false, false],
    [
      'unlisted id still matches by phone',
      { id: 'x', phone: '+82 10-0000-0001' },
      true,
      false,
      false,
    ],
    ['null id falls back to workerId', { id: null, workerId: 'p-1' }, false, true, false],
    [
      'pinned by phone written with hyphens in the list',
      { phone: '01000000002' },
      false,
      true,
      false,
    ],
    ['no phone and an unlisted key', { id: 'x', role: 'manager' }, false, false, false],
    ['privileged manager by id', { id: 'v-1', role: 'manager' }, false, false, true],
    [
      'privileged manager by phone',
      { id: 'x', role: 'manager', phone: '010 0000 0003' },
      false,
      false,
      true,
    ],
    ['privileged id with role staff', { id: 'v-1', role: 'staff' }, false, false, false],
    [
      'master manager also on the privileged list',
      { id: 'm-1', role: 'manager' },
      true,
      false,
      true,
    ],
    [
      'master manager only by phone',
      { id: 'x', role: 'manager', phone: '01000000001' },
      true,
      false,
      false,
    ],
    ['case matters for ids', { id: 'M-1', role: 'manager' }, false, false, false],
  ];

  it.each(cases)('%s', (_name, account, master, pinned, privileged) => {
    expect(checks.isMasterAccount(account)).toBe(master);
    // Hidden is expected to equal master in every row, so pinned or privileged accounts stay
    // visible.
    expect(checks.isHiddenFromManagerOps(account)).toBe(master);
    expect(checks.isPinnedRosterAccount(account)).toBe(pinned);
    expect(checks.canManagePrivilegedOps(account)).toBe(privileged);
  });

  // The empty name guards against a truthiness fallback that would replace '' with something else.
  it('names a master "마스터" and anyone else by name, even an empty one', () => {
    expect(checks.displayRosterName({ id: 'm-1', name: '홍길동' })).toBe('마스터');
    expect(checks.displayRosterName({ id: 'x', name: '' })).toBe('');
    expect(checks.displayRosterName({ id: 'x', name: '김배송' })).toBe('김배송');
  });

  it('with empty lists nobody is on any list', () => {
    const empty = createAccountChecks({
      masterAccountIds: [],
      masterAccountPhones: [],
      pinnedRosterIds: [],
      pinnedRosterPhones: [],
      privilegedManagerIds: [],
      privilegedManagerPhones: [],
    });
    // An account without id, workerId or phone has the empty key, which must not match.
    expect(empty.isMasterAccount({})).toBe(false);
    expect(empty.canManagePrivilegedOps({ role: 'manager' })).toBe(false);
  });
});
