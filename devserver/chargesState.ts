import { passesLuhn } from '../src/order/cardForm';
import type { Reply } from './http';
import { kstDate } from './ordersSeed';

/** An approved charge as the log keeps it: never the card number, only its last four digits. */
export interface ChargeRecord {
  ordNo: string;
  idempotencyKey: string;
  paymentId: string;
  amount: number;
  installment: string;
  last4: string;
  atMs: number;
}

/**
 * A scripted gateway answer for the next charges (of one order, or of any): a reply with
 * the given payment status, as a 200 without the order, or as a failure when `httpStatus`
 * is given. Nothing is applied to the order.
 */
export interface ChargeOutcome {
  ordNo?: string;
  status: string;
  httpStatus?: number;
  code?: string;
  times: number;
}

/** Test card numbers the gateway declines; every other well-formed number is approved. */
export const DEFAULT_DECLINED_CARDS = ['4000000000000002'];

/** The card gateway of the demo deployment: the charge log, the keyed replies and the test switches. */
export class ChargesState {
  approved: ChargeRecord[] = [];
  /** The first reply given under each key, sent again for every repeat of that key. */
  replies = new Map<string, Reply>();
  /** What each attempt asked for (a hash of card, expiry, installment and amount), by key. */
  fingerprints = new Map<string, string>();
  /** Attempts being applied, by key; a repeat of the key waits for the same reply. */
  inFlight = new Map<string, { ordNo: string; reply: Promise<Reply> }>();
  declined = new Set(DEFAULT_DECLINED_CARDS);
  outcomes: ChargeOutcome[] = [];
  /** How long the gateway takes to approve, while the attempt counts as in progress. */
  applyMs = 0;

  takeOutcome(ordNo: string): ChargeOutcome | null {
    const outcome = this.outcomes.find((entry) => !entry.ordNo || entry.ordNo === ordNo);
    if (!outcome) return null;
    outcome.times -= 1;
    if (outcome.times <= 0) this.outcomes = this.outcomes.filter((entry) => entry !== outcome);
    return outcome;
  }

  orderBusy(ordNo: string): boolean {
    for (const attempt of this.inFlight.values()) if (attempt.ordNo === ordNo) return true;
    return false;
  }
}

/** The card number reduced to its last four digits; the expiry is left out altogether. */
export function maskCardNumber(value: unknown): string {
  const digits = typeof value === 'string' ? value.replace(/\D/g, '') : '';
  return digits.length <= 4 ? '****' : `${'*'.repeat(digits.length - 4)}${digits.slice(-4)}`;
}

/** A request body as the request log may keep it. */
export function redactCardFields(body: unknown): unknown {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return body;
  const record = body as Record<string, unknown>;
  if (!('cardNumber' in record) && !('expiry' in record)) return body;
  const { cardNumber, expiry: _expiry, ...rest } = record;
  return {
    ...rest,
    ...(cardNumber !== undefined ? { cardNumber: maskCardNumber(cardNumber) } : {}),
    ...(_expiry !== undefined ? { expiry: '****' } : {}),
  };
}

/**
 * Whether the gateway takes the card at all: 15 or 16 digits that pass the Luhn check, and
 * an expiry ("YYMM") not before the current month on the Korean calendar.
 */
export function cardAcceptable(cardNumber: string, expiry: unknown, nowMs: number): boolean {
  if (!/^\d{15,16}$/.test(cardNumber) || !passesLuhn(cardNumber)) return false;
  if (typeof expiry !== 'string' || !/^\d{2}(0[1-9]|1[0-2])$/.test(expiry)) return false;
  const today = kstDate(nowMs);
  return expiry >= today.slice(2, 4) + today.slice(5, 7);
}
