import { settings } from '../src/shared/settings';
import { DEMO_PRIVILEGED_MANAGER_IDS } from './seed';
import { startDevServer, type DevServer } from './server';

export interface Answer {
  status: number;
  body: Record<string, any>;
}

export interface TestClient {
  server: DevServer;
  /** A session of a seeded (or added) account, opened without the code exchange. */
  sessionOf(userId: string): string;
  call(
    method: string,
    path: string,
    init?: { as?: string; body?: unknown; key?: string },
  ): Promise<Answer>;
}

/**
 * A local server for one test file with the demo deployment's account lists, reset before
 * each test, and a caller of its API.
 */
export function useTestServer(): TestClient {
  const client = {} as TestClient;
  const lists = settings.accountLists;
  beforeAll(async () => {
    client.server = await startDevServer();
    settings.accountLists = { ...lists, privilegedManagerIds: [...DEMO_PRIVILEGED_MANAGER_IDS] };
  });
  beforeEach(() => client.server.reset());
  afterAll(async () => {
    settings.accountLists = lists;
    await client.server?.close();
  });
  client.sessionOf = (userId) => {
    const { core } = client.server.state();
    return core.openSession(core.users.get(userId)!).sessionId;
  };
  client.call = async (method, path, init = {}) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (init.as) headers['X-Session-Id'] = client.sessionOf(init.as);
    if (init.key) headers['Idempotency-Key'] = init.key;
    const response = await fetch(`${client.server.apiBase}${path}`, {
      method,
      headers,
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    });
    const text = await response.text();
    return { status: response.status, body: text ? JSON.parse(text) : {} };
  };
  return client;
}
