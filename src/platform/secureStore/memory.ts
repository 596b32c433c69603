/*
 * Keeps text by key in a Map that tests can read and fill directly, and checks a queue of planned
 * failures before each read, write or delete.
 */
import type { SecureStoreAdapter } from './types';

/** In-memory store for tests; `failNext` lets a test make the store itself fail. */
export function createMemorySecureStore() {
  const values = new Map<string, string>();
  const failures: { op: 'get' | 'set' | 'delete'; error: Error }[] = [];
  // Removes the first queued failure for this operation and throws it, so one failNext fails one
  // call and other operations are untouched.
  const take = (op: 'get' | 'set' | 'delete') => {
    const index = failures.findIndex((failure) => failure.op === op);
    if (index >= 0) {
      const [failure] = failures.splice(index, 1);
      throw failure.error;
    }
  };
  const store: SecureStoreAdapter & {
    values: Map<string, string>;
    failNext(op: 'get' | 'set' | 'delete', error?: Error): void;
    reset(): void;
  } = {
    values,
    async getItem(key) {
      take('get');
      return values.has(key) ? (values.get(key) as string) : null;
    },
    async setItem(key, value) {
      // Comes before the write, so a failed set leaves the old value in place.
      take('set');
      values.set(key, value);
    },
    async deleteItem(key) {
      take('delete');
      values.delete(key);
    },
    failNext(op, error = new Error(`secure store ${op} failed`)) {
      failures.push({ op, error });
    },
    reset() {
      values.clear();
      failures.length = 0;
    },
  };
  return store;
}
