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
