import { apiRequest } from '@/api/client';

import {
  clearSession,
  clearSessionOf,
  loadSession,
  parseLoginSession,
  type LoginSession,
} from './sessionStore';

export function normalizePhone(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

export interface OtpRequestReply {
  bypass?: boolean;
  [key: string]: unknown;
}

/**
 * The code request's reply: null for a reply without data (204 or the JSON null), which the
 * login screen shows as a failed request; any other reply that is not an object offers no
 * login without a code.
 */
export async function requestOtp(phone: string): Promise<OtpRequestReply | null> {
  const reply = await apiRequest<unknown>('/auth/otp/request', {
    method: 'POST',
    body: { phone: normalizePhone(phone) },
  });
  if (reply === null || reply === undefined) return null;
  if (typeof reply !== 'object' || Array.isArray(reply)) return {};
  return reply as OtpRequestReply;
}

export async function verifyOtp(phone: string, code: string): Promise<LoginSession> {
  const trimmed = code.trim();
  const body = trimmed
    ? { phone: normalizePhone(phone), code: trimmed }
    : { phone: normalizePhone(phone) };
  const reply = await apiRequest<unknown>('/auth/otp/verify', { method: 'POST', body });
  const record = (typeof reply === 'object' && reply !== null ? reply : {}) as Record<
    string,
    unknown
  >;
  const session = parseLoginSession({
    mode: record.mode,
    sessionId: record.sessionId,
    expiresAt: record.expiresAt,
    user: record.user,
  });
  if (!session) throw new TypeError('The OTP verification response is not a valid app session.');
  return session;
}

/** Ends the session on the server; the request alone, without touching the store. */
export async function sendSessionClose(sessionId: string | undefined): Promise<void> {
  await apiRequest('/auth/session', { method: 'DELETE', sessionId: sessionId || undefined });
}

/** Ends the server session (the stored one when no id is given), then deletes the stored copy. */
export async function closeSession(sessionId?: string): Promise<void> {
  let id = sessionId;
  if (id === undefined) {
    try {
      id = (await loadSession())?.sessionId;
    } catch {
      id = undefined;
    }
  }
  let failure: unknown = null;
  try {
    await sendSessionClose(id);
  } catch (error) {
    failure = error;
  }
  // Only the copy of the session just closed: a login stored meanwhile stays.
  await (id ? clearSessionOf(id) : clearSession()).catch((error: unknown) => {
    if (failure === null) failure = error;
  });
  if (failure !== null) throw failure;
}
