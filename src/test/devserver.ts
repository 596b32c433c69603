import { startDevServer, type DevServer } from '../../devserver/server';
import { settings } from '@/shared/settings';

/**
 * Starts the local operations server for the tests of one file and points the
 * API client at it; every test begins from the seeded deployment.
 */
export function useDevServer(): { current: DevServer } {
  const holder = {} as { current: DevServer };
  const originalBase = settings.apiBase;
  beforeAll(async () => {
    holder.current = await startDevServer();
    settings.apiBase = holder.current.apiBase;
  });
  beforeEach(() => holder.current.reset());
  afterAll(async () => {
    settings.apiBase = originalBase;
    await holder.current?.close();
  });
  return holder;
}

/** Lets real sockets make progress while Jest's fake timers hold setTimeout. */
export async function flushIo(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await new Promise((resolve) => setImmediate(resolve));
}
