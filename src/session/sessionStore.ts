import { z } from 'zod';

import { secureStore } from '@/platform/secureStore';

export const SESSION_KEY = 'drova.session';

// A date, a time and a zone designator ("Z" or an offset) must all be present.
const ISO_DATE_TIME_WITH_ZONE =
  /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])T([01]\d|2[0-3]):[0-5]\d(:[0-5]\d(\.\d+)?)?(Z|[+-]([01]\d|2[0-3]):?[0-5]\d)$/;

const loginUserSchema = z.strictObject({
  id: z.string().min(1),
  name: z.string(),
  role: z.enum(['manager', 'staff']),
  storeCode: z.string(),
  storeName: z.string(),
  phone: z.string(),
});

const loginSessionSchema = z.strictObject({
  mode: z.literal('drova'),
  sessionId: z.string().min(1),
  expiresAt: z.string().regex(ISO_DATE_TIME_WITH_ZONE),
  user: loginUserSchema,
});

export type LoginSession = z.infer<typeof loginSessionSchema>;
export type LoginUser = LoginSession['user'];
export type UserRole = LoginUser['role'];

/** The validated session, or null when the value breaks any rule. Never throws. */
export function parseLoginSession(value: unknown): LoginSession | null {
  const result = loginSessionSchema.safeParse(value);
  return result.success ? result.data : null;
}

/** A session this app serves: the drova mode and a manager or staff role. */
export function isSupportedSession(session: unknown): session is LoginSession {
  const parsed = parseLoginSession(session);
  return (
    parsed !== null &&
    parsed.mode === 'drova' &&
    (parsed.user.role === 'manager' || parsed.user.role === 'staff')
  );
}

export async function loadSession(): Promise<LoginSession | null> {
  const text = await secureStore.getItem(SESSION_KEY);
  if (text === null) return null;
  let parsed: LoginSession | null = null;
  try {
    parsed = parseLoginSession(JSON.parse(text));
  } catch {
    parsed = null;
  }
  if (parsed === null) {
    await secureStore.deleteItem(SESSION_KEY);
    return null;
  }
  return parsed;
}

// Writes and deletions run one after another, so that a deletion that first checks which
// session is stored cannot land between another login's check and its write.
let storeQueue: Promise<unknown> = Promise.resolve();

function inTurn<T>(operation: () => Promise<T>): Promise<T> {
  const result = storeQueue.then(operation, operation);
  storeQueue = result.catch(() => undefined);
  return result;
}

export async function saveSession(session: LoginSession): Promise<void> {
  const parsed = parseLoginSession(session);
  if (parsed === null) throw new TypeError('Cannot persist an invalid login session.');
  await inTurn(() => secureStore.setItem(SESSION_KEY, JSON.stringify(parsed)));
}

export async function clearSession(): Promise<void> {
  await inTurn(() => secureStore.deleteItem(SESSION_KEY));
}

function storedSessionId(text: string): string | null {
  try {
    const value: unknown = JSON.parse(text);
    const id =
      typeof value === 'object' && value !== null
        ? (value as Record<string, unknown>).sessionId
        : null;
    return typeof id === 'string' ? id : null;
  } catch {
    return null;
  }
}

/**
 * Deletes the stored session only when it is the one with this id (or cannot be read at
 * all): a late 401 of an earlier session must not delete a newer login. Nothing without an id.
 */
export async function clearSessionOf(sessionId: string | undefined): Promise<void> {
  if (!sessionId) return;
  await inTurn(async () => {
    const text = await secureStore.getItem(SESSION_KEY);
    if (text === null) return;
    const stored = storedSessionId(text);
    if (stored === null || stored === sessionId) await secureStore.deleteItem(SESSION_KEY);
  });
}
