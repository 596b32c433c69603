import { startDevServer, type DevServer } from '../../devserver/server';
import { DEMO_PRIVILEGED_MANAGER_IDS } from '../../devserver/seed';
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
