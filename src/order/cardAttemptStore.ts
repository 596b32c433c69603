/**
 * Card attempts whose outcome is unknown, kept across leaving and reopening the payment
 * screen, and across signing out and in, so that a retry reuses the attempt's key. Only the
 * account that made the attempt, the order number, the key, the amount, the method, the
 * installment plan and the pending answer are kept: never the card number or the expiry.
 */
import { secureStore } from '@/platform/secureStore';

import { INSTALLMENT_OPTIONS } from './cardForm';
import type { PayMethod, PendingAnswer } from './payModel';

export const CARD_ATTEMPTS_KEY = 'drova.uncertain-card-attempts.v1';
/** Attempts kept per account; the oldest of that account go first. */
export const CARD_ATTEMPTS_MAX = 20;

export interface UncertainCardAttempt {
  /** The account id of the user who made it: only that user reopens, resends or clears it. */
  owner: string;
  ordNo: string;
  key: string;
  amount: number;
  method: PayMethod;
  /** The plan sent with it, so that the card is typed again under the same plan. */
  installment?: string;
  /** Absent: sent with no answer yet, or timed out. */
  pending?: PendingAnswer;
}

/** As stored: attempts kept before their owner was recorded have none. */
type StoredAttempt = Omit<UncertainCardAttempt, 'owner'> & { owner?: string };

function readAttempt(value: unknown): StoredAttempt | null {
  if (typeof value !== 'object' || value === null) return null;
  const { owner, ordNo, key, amount, method, installment, pending } = value as Record<
    string,
    unknown
  >;
  if (typeof ordNo !== 'string' || ordNo === '' || typeof key !== 'string' || key === '')
    return null;
  if (typeof amount !== 'number' || !Number.isInteger(amount) || amount < 1) return null;
  if (method !== 'card' && method !== 'split') return null;
  if (owner !== undefined && (typeof owner !== 'string' || owner === '')) return null;
  return {
    ...(owner !== undefined ? { owner } : {}),
    ordNo,
    key,
    amount,
    method,
    ...(typeof installment === 'string' && INSTALLMENT_OPTIONS.includes(installment)
      ? { installment }
      : {}),
    ...(pending === 'local' || pending === 'provider' ? { pending } : {}),
  };
}

/** The stored attempts, or null when the store could not be read (twice in a row). */
async function readStored(): Promise<StoredAttempt[] | null> {
  let text: string | null;
  try {
    text = await secureStore.getItem(CARD_ATTEMPTS_KEY);
  } catch {
    try {
      text = await secureStore.getItem(CARD_ATTEMPTS_KEY);
    } catch {
      return null;
    }
  }
  if (!text) return [];
  try {
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) return [];
    return list.map(readAttempt).filter((entry): entry is StoredAttempt => entry !== null);
  } catch {
    return [];
  }
}

async function readAll(): Promise<StoredAttempt[]> {
  return (await readStored()) ?? [];
}

// Writes run one after another, so a save and a clear of the same order never cross.
let queue: Promise<unknown> = Promise.resolve();

function update(change: (list: StoredAttempt[]) => StoredAttempt[]): Promise<void> {
  const run = queue.then(async () => {
    const held = await readStored();
    // Writing a list worked out from nothing would erase every other held attempt and its key.
    if (held === null) return;
    const next = change(held);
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

// An attempt stored before owners were recorded cannot be told apart: it is read as the
// signed-in user's, since keeping its key is what makes a retry safe.
const heldBy = (entry: StoredAttempt, owner: string, ordNo: string) =>
  entry.ordNo === ordNo && (entry.owner === undefined || entry.owner === owner);

export async function loadUncertainAttempt(
  owner: string,
  ordNo: string,
): Promise<UncertainCardAttempt | null> {
  await queue;
  const list = (await readAll()).filter((entry) => heldBy(entry, owner, ordNo));
  const entry = list.find((held) => held.owner === owner) ?? list[0];
  return entry ? { ...entry, owner } : null;
}

export function saveUncertainAttempt(attempt: UncertainCardAttempt): Promise<void> {
  const { owner, ordNo, key, amount, method, installment, pending } = attempt;
  return update((list) => {
    const next = [
      ...list.filter((entry) => !heldBy(entry, owner, ordNo)),
      {
        owner,
        ordNo,
        key,
        amount,
        method,
        ...(installment ? { installment } : {}),
        ...(pending ? { pending } : {}),
      },
    ];
    const own = next.filter((entry) => entry.owner === owner);
    const dropped = new Set(own.slice(0, Math.max(0, own.length - CARD_ATTEMPTS_MAX)));
    return next.filter((entry) => !dropped.has(entry));
  });
}

/** Ends the user's attempt for the order; another user's attempt for it stays. */
export function clearUncertainAttempt(owner: string, ordNo: string): Promise<void> {
  return update((list) => list.filter((entry) => !heldBy(entry, owner, ordNo)));
}
