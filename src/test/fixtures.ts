/*
 * Ready-made login sessions for tests, one per role.
 */
import type { LoginSession } from '@/session/sessionStore';

export const RIDER_SESSION: LoginSession = {
  mode: 'drova',
  sessionId: 'sess-1',
  expiresAt: '2027-01-01T09:00:00+09:00',
  user: {
    id: 'w-1',
    name: '김배송',
    role: 'staff',
    storeCode: 'QRT-11',
    storeName: '본점',
    phone: '01011112222',
  },
};

/**
 * The spread is shallow, so `user` is spread again to keep the store fields.
 */
export const MANAGER_SESSION: LoginSession = {
  ...RIDER_SESSION,
  sessionId: 'sess-2',
  user: { ...RIDER_SESSION.user, id: 'w-2', name: '박관리', role: 'manager', phone: '01033334444' },
};
