import type { AuthValue } from '@/session/AuthProvider';
import type { LoginSession } from '@/session/sessionStore';

/**
 * The auth state held still, for the frame's own tests that need a moment the real provider
 * passes through (still restoring, one session swapped for another between two renders):
 * `jest.mock('@/session/AuthProvider', () => jest.requireActual('@/test/auth').heldAuthModule)`,
 * then set `heldAuth`. Screens take the real provider through `renderScreen`.
 */
export const heldAuth: { session: LoginSession | null; isRestoring: boolean } = {
  session: null,
  isRestoring: false,
};

export const heldAuthModule = {
  useAuth: (): AuthValue => ({
    ...heldAuth,
    login: async () => undefined,
    logout: async () => undefined,
  }),
};
