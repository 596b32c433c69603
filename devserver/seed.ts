import { parseListSetting } from '../src/shared/settings';
import previewSettings from './previewSettings.json';

/** The demo deployment's accounts; their store codes are rows of the app's store table. */
export interface DemoUser {
  id: string;
  name: string;
  role: 'manager' | 'staff';
  storeCode: string;
  storeName: string;
  phone: string;
  /** The number may sign in without a code. */
  bypass?: boolean;
}

export const DEMO_RIDER_PHONE = '01011112222';
export const DEMO_MANAGER_PHONE = '01033334444';
export const DEMO_BYPASS_PHONE = '01055556666';

export const DEMO_USERS: DemoUser[] = [
  {
    id: 'w-rider-1',
    name: '김배송',
    role: 'staff',
    storeCode: 'QRT-11',
    storeName: '한빛점',
    phone: DEMO_RIDER_PHONE,
  },
  {
    id: 'w-manager-1',
    name: '박관리',
    role: 'manager',
    storeCode: 'QRT-30',
    storeName: '새솔점',
    phone: DEMO_MANAGER_PHONE,
  },
  {
    id: 'w-rider-2',
    name: '이바로',
    role: 'staff',
    storeCode: 'QRT-12',
    storeName: '중앙시장점',
    phone: DEMO_BYPASS_PHONE,
    bypass: true,
  },
];

/**
 * The stores each demo rider serves on the roster: 한빛점 by two riders, 새솔점 by one (given
 * by its second code, which the store table counts as the same store).
 */
export const DEMO_STORE_ASSIGNMENTS: Readonly<Record<string, readonly string[]>> = {
  'w-rider-1': ['QRT-11'],
  'w-rider-2': ['QRT-11', 'QRT-19'],
};

/**
 * What the demo riders hold from the days before today: a balance, and for the first one a
 * payout account to withdraw to (no PIN yet: the first withdrawal sets it up).
 */
export const DEMO_WALLETS: Readonly<
  Record<string, { balanceKrw: number; account?: { bankCode: string; accountNo: string } }>
> = {
  'w-rider-1': { balanceKrw: 41_250, account: { bankCode: '004', accountNo: '94370201234567' } },
  'w-rider-2': { balanceKrw: 13_000 },
};

/** The client firm's deposits confirmed into the payout funding pool, and the pool's mode. */
export const DEMO_FUNDING = { depositsKrw: 3_000_000, mode: 'enforce' } as const;

/** What the payout agency's shared deposit account took in (the partner firm's share too). */
export const DEMO_SHARED_DEPOSITS_KRW = 10_000_000;

/**
 * The demo deployment's privileged managers: a setting of the preview build and of the
 * browser flows (`previewSettings.json`, never a default of the app), which the app and this
 * server both read; the Jest tests against this server use the same.
 */
export const DEMO_PRIVILEGED_MANAGER_IDS: readonly string[] = parseListSetting(
  previewSettings.EXPO_PUBLIC_PRIVILEGED_MANAGER_IDS,
);
