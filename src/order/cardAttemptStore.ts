/**
 * Card attempts whose outcome is unknown, kept across leaving and reopening the payment
 * screen so that a retry reuses the attempt's key. Only the order number, the key, the
 * amount, the method and the pending answer are kept: never the card number or the expiry.
 */
import { secureStore } from '@/platform/secureStore';

import type { PayMethod, PendingAnswer } from './payModel';

export const CARD_ATTEMPTS_KEY = 'drova.uncertain-card-attempts.v1';
export const CARD_ATTEMPTS_MAX = 20;

export interface UncertainCardAttempt {
  ordNo: string;
  key: string;
  amount: number;
  method: PayMethod;
  /** Absent: sent with no answer yet, or timed out. */
  pending?: PendingAnswer;
}

function readAttempt(value: unknown): UncertainCardAttempt | null {
  if (typeof value !== 'object' || value === null) return null;
  const { ordNo, key, amount, method, pending } = value as Record<string, unknown>;
  if (typeof ordNo !== 'string' || ordNo === '' || typeof key !== 'string' || key === '')
    return null;
  if (typeof amount !== 'number' || !Number.isInteger(amount) || amount < 1) return null;
  if (method !== 'card' && method !== 'split') return null;
  return pending === 'local' || pending === 'provider'
    ? { ordNo, key, amount, method, pending }
    : { ordNo, key, amount, method };
}

async function readAll(): Promise<UncertainCardAttempt[]> {
  let text: string | null;
  try {
    text = await secureStore.getItem(CARD_ATTEMPTS_KEY);
  } catch {
    return [];
  }
  if (!text) return [];
  try {
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) return [];
    return list.map(readAttempt).filter((entry): entry is UncertainCardAttempt => entry !== null);
  } catch {
    return [];
  }
}

// Writes run one after another, so a save and a clear of the same order never cross.
let queue: Promise<unknown> = Promise.resolve();

function update(change: (list: UncertainCardAttempt[]) => UncertainCardAttempt[]): Promise<void> {
  const run = queue.then(async () => {
    const next = change(await readAll()).slice(-CARD_ATTEMPTS_MAX);
    try {
      if (next.length === 0) await secureStore.deleteItem(CARD_ATTEMPTS_KEY);
      else await secureStore.setItem(CARD_ATTEMPTS_KEY, JSON.stringify(next));
    } catch {
      // The screen still holds the attempt while it is open; nothing more can be done here.
    }
  });
  queue = run;
  return run;
}

export async function loadUncertainAttempt(ordNo: string): Promise<UncertainCardAttempt | null> {
  await queue;
  return (await readAll()).find((entry) => entry.ordNo === ordNo) ?? null;
}

export function saveUncertainAttempt(attempt: UncertainCardAttempt): Promise<void> {
  const { ordNo, key, amount, method, pending } = attempt;
  return update((list) => [
    ...list.filter((entry) => entry.ordNo !== ordNo),
    { ordNo, key, amount, method, ...(pending ? { pending } : {}) },
  ]);
}

export function clearUncertainAttempt(ordNo: string): Promise<void> {
  return update((list) => list.filter((entry) => entry.ordNo !== ordNo));
}
