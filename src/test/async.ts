import { act } from '@testing-library/react-native';

import { ApiError } from '@/api/ApiError';

/** The `ApiError` a call fails with; fails the test when it succeeds or throws anything else. */
export async function failureOf(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ApiError) return error;
    throw error;
  }
  throw new Error('expected the request to fail');
}

/** A promise settled from outside, to hold a reply or a store write at a chosen moment. */
export function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets settled promises (a mocked reply, a store write) run on for `rounds` turns, the screen drawing them. */
export async function flushPromises(rounds = 5): Promise<void> {
  await act(async () => {
    for (let turn = 0; turn < rounds; turn += 1) await Promise.resolve();
  });
}
