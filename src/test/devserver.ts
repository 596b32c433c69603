import { act } from '@testing-library/react-native';

import { startDevServer, type DevServer } from '../../devserver/server';
import { DEMO_PRIVILEGED_MANAGER_IDS } from '../../devserver/seed';
import type { LoginSession } from '@/session/sessionStore';
import { settings } from '@/shared/settings';

/**
 * Starts the local operations server for the tests of one file and points the API client at
 * it, with the account lists of the demo deployment (its manager is privileged, as in the
 * preview); every test begins from the seeded deployment.
 */
export function useDevServer(): { current: DevServer } {
  const holder = {} as { current: DevServer };
  const originalBase = settings.apiBase;
  const originalLists = settings.accountLists;
  beforeAll(async () => {
    holder.current = await startDevServer();
    settings.apiBase = holder.current.apiBase;
    settings.accountLists = {
      ...originalLists,
      privilegedManagerIds: [...DEMO_PRIVILEGED_MANAGER_IDS],
    };
  });
  beforeEach(() => holder.current.reset());
  afterAll(async () => {
    settings.apiBase = originalBase;
    settings.accountLists = originalLists;
    await holder.current?.close();
  });
  return holder;
}

/** Lets real sockets make progress while Jest's fake timers hold setTimeout. */
export async function flushIo(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

/** Lets the local server's replies land and the screen draw them. */
export async function settle(rounds = 30): Promise<void> {
  await act(async () => {
    await flushIo(rounds);
  });
}

/** Lets sockets and real time move for `turns` short turns, the screen drawing after each. */
export async function elapse(turns = 1): Promise<void> {
  for (let turn = 0; turn < turns; turn += 1) {
    await act(async () => {
      await flushIo(4);
      await new Promise((resolve) => setTimeout(resolve, 2));
    });
  }
}

/** Lets sockets, real time and the screen move until the condition holds; fails if it never does. */
export async function until(condition: () => boolean): Promise<void> {
  for (let round = 0; round < 400 && !condition(); round += 1) await elapse();
  expect(condition()).toBe(true);
}

/** Opens a session of a seeded (or added) account without the code exchange, as the app holds it. */
export function openLoginSession(server: DevServer, userId: string): LoginSession {
  const { core } = server.state();
  const { bypass: _bypass, ...user } = core.users.get(userId)!;
  const { sessionId, expiresAt } = core.openSession(user);
  return { mode: 'drova', sessionId, expiresAt, user };
}
