import { randomBytes, randomInt } from 'node:crypto';

import { fail, type RequestContext } from './http';
import { DEMO_USERS, type DemoUser } from './seed';

export const OTP_TTL_MS = 180_000;
export const SESSION_TTL_MS = 12 * 60 * 60 * 1000;
/** Wrong tries a code survives; the last of them voids it. */
export const OTP_MAX_WRONG_TRIES = 5;

export interface OtpRecord {
  code: string;
  expiresAtMs: number;
  wrongTries: number;
}

export interface SessionRecord {
  sessionId: string;
  userId: string;
  expiresAt: string;
}

export interface LoggedRequest {
  at: number;
  method: string;
  path: string;
  query: Record<string, string>;
  sessionId?: string;
  idempotencyKey?: string;
  ifNoneMatch?: string;
  body: unknown;
  /** Why `body` is left out (a refused or long body), with the body's length. */
  bodyOmitted?: string;
  status?: number;
}

/** The deployment's core records: accounts, codes, sessions, installations. */
export class CoreState {
  users = new Map<string, DemoUser>();
  otps = new Map<string, OtpRecord>();
  sessions = new Map<string, SessionRecord>();
  installations = new Map<string, { userId: string; body: unknown }>();
  /** Replies kept under their "Idempotency-Key", with the body they answered. */
  idempotent = new Map<string, { status: number; body: unknown; fingerprint: string }>();
  requests: LoggedRequest[] = [];
  clockOffsetMs = 0;

  constructor() {
    for (const user of DEMO_USERS) this.users.set(user.id, { ...user });
  }

  now(): number {
    return Date.now() + this.clockOffsetMs;
  }

  userByPhone(phone: string): DemoUser | undefined {
    return [...this.users.values()].find((user) => user.phone === phone);
  }

  /**
   * An id no account holds: drawn afresh, never made from the phone or the name, so that a
   * new account never inherits the wallet, PIN or sessions kept under an earlier one's id.
   */
  newAccountId(): string {
    let id: string;
    do id = `w-${randomBytes(8).toString('hex')}`;
    while (this.users.has(id));
    return id;
  }

  /**
   * The id of the one account of a name, for a desk edit that names a rider without his id;
   * empty when no account, or more than one, has that name.
   */
  soleAccountNamed(name: string): string {
    if (name === '') return '';
    const named = [...this.users.values()].filter((user) => user.name === name);
    return named.length === 1 ? named[0].id : '';
  }

  issueOtp(phone: string): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.otps.set(phone, { code, expiresAtMs: this.now() + OTP_TTL_MS, wrongTries: 0 });
    return code;
  }

  openSession(user: DemoUser): SessionRecord {
    const record: SessionRecord = {
      sessionId: `sess_${randomBytes(12).toString('hex')}`,
      userId: user.id,
      expiresAt: new Date(this.now() + SESSION_TTL_MS).toISOString(),
    };
    this.sessions.set(record.sessionId, record);
    return record;
  }

  /** The signed-in user of the request, or a 401 in the server's envelope. */
  requireUser(ctx: RequestContext): DemoUser {
    const record = ctx.sessionId ? this.sessions.get(ctx.sessionId) : undefined;
    const user = record ? this.users.get(record.userId) : undefined;
    if (!record || !user || Date.parse(record.expiresAt) <= this.now()) {
      fail(401, 'SESSION_REQUIRED', '로그인이 필요합니다.');
    }
    return user;
  }

  requireManager(ctx: RequestContext): DemoUser {
    const user = this.requireUser(ctx);
    if (user.role !== 'manager') fail(403, 'ROLE_ACTION_DENIED', '관리자만 할 수 있는 작업입니다.');
    return user;
  }
}
