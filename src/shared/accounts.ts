import { settings, type AccountListSettings } from './settings';

/** Any record the account checks can read: a session user, a fleet rider, a settlement row. */
export interface AccountLike {
  id?: string | null;
  workerId?: string | null;
  phone?: string | null;
  name?: string | null;
  role?: string | null;
}

export const MASTER_ROSTER_NAME = '마스터';

/** A phone number in the form of the phone lists: digits only, "82…" turned national. */
export function normalizePhoneDigits(text: string): string {
  const digits = String(text ?? '').replace(/[^0-9]/g, '');
  if (digits.startsWith('82') && digits.length >= 11) return `0${digits.slice(-10)}`;
  return digits;
}

function accountKey(account: AccountLike): string {
  if (account.id !== undefined && account.id !== null) return String(account.id);
  if (account.workerId !== undefined && account.workerId !== null) return String(account.workerId);
  return '';
}

function onLists(
  account: AccountLike,
  ids: ReadonlySet<string>,
  phones: ReadonlySet<string>,
): boolean {
  if (ids.has(accountKey(account))) return true;
  const phone = normalizePhoneDigits(typeof account.phone === 'string' ? account.phone : '');
  return phone !== '' && phones.has(phone);
}

/** Builds the checks over one set of lists; the app uses the deployment's, tests their own. */
export function createAccountChecks(lists: AccountListSettings) {
  // Phone entries are normalised too, so "010-1234-5678" in a setting still matches.
  const phoneSet = (entries: readonly string[]) =>
    new Set(entries.map(normalizePhoneDigits).filter((entry) => entry !== ''));
  const idSet = (entries: readonly string[]) => new Set(entries.filter((entry) => entry !== ''));
  const masterIds = idSet(lists.masterAccountIds);
  const masterPhones = phoneSet(lists.masterAccountPhones);
  const pinnedIds = idSet(lists.pinnedRosterIds);
  const pinnedPhones = phoneSet(lists.pinnedRosterPhones);
  const privilegedIds = idSet(lists.privilegedManagerIds);
  const privilegedPhones = phoneSet(lists.privilegedManagerPhones);

  const isMasterAccount = (account: AccountLike | null | undefined): boolean =>
    account ? onLists(account, masterIds, masterPhones) : false;

  return {
    isMasterAccount,
    isPinnedRosterAccount: (account: AccountLike | null | undefined): boolean =>
      account ? onLists(account, pinnedIds, pinnedPhones) : false,
    isHiddenFromManagerOps: (account: AccountLike | null | undefined): boolean =>
      isMasterAccount(account),
    displayRosterName: (account: AccountLike): string =>
      isMasterAccount(account) ? MASTER_ROSTER_NAME : (account.name ?? ''),
    canManagePrivilegedOps: (account: AccountLike | null | undefined): boolean =>
      account?.role === 'manager' ? onLists(account, privilegedIds, privilegedPhones) : false,
  };
}

export type AccountChecks = ReturnType<typeof createAccountChecks>;

// Built once per set of lists; tests may swap `settings.accountLists` for lists of their own.
let deployment: { lists: AccountListSettings; checks: AccountChecks } | null = null;
function deploymentChecks(): AccountChecks {
  if (deployment?.lists !== settings.accountLists) {
    deployment = {
      lists: settings.accountLists,
      checks: createAccountChecks(settings.accountLists),
    };
  }
  return deployment.checks;
}

/** Master accounts are hidden from manager operations and named "마스터" on the roster. */
export const isMasterAccount = (account: AccountLike | null | undefined): boolean =>
  deploymentChecks().isMasterAccount(account);
/** Pinned-roster accounts come right after the master on the roster. */
export const isPinnedRosterAccount = (account: AccountLike | null | undefined): boolean =>
  deploymentChecks().isPinnedRosterAccount(account);
/** Riders left out of the assignable, management and stores rider lists. */
export const isHiddenFromManagerOps = (account: AccountLike | null | undefined): boolean =>
  deploymentChecks().isHiddenFromManagerOps(account);
export const displayRosterName = (account: AccountLike): string =>
  deploymentChecks().displayRosterName(account);
/** Gates "정산관리", the manager-role grant and the rider-side hold release on screen only. */
export const canManagePrivilegedOps = (account: AccountLike | null | undefined): boolean =>
  deploymentChecks().canManagePrivilegedOps(account);
