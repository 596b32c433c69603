import { expect, type Page } from '@playwright/test';

export const API_URL = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 18787}`;
export const RIDER_PHONE = '01011112222';
export const MANAGER_PHONE = '01033334444';
export const BYPASS_PHONE = '01055556666';
const STORE_PREFIX = 'preview-insecure-store:';

export async function control<T = unknown>(
  path: string,
  init: { method?: string; body?: unknown } = {},
): Promise<T> {
  const response = await fetch(`${API_URL}/__control${path}`, {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers: { 'Content-Type': 'application/json' },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  if (!response.ok) throw new Error(`control ${path} failed: ${response.status}`);
  return (response.status === 204 ? undefined : await response.json()) as T;
}

export const resetServer = () => control('/reset', { method: 'POST' });

export interface StoredSession {
  sessionId: string;
  user: { id: string; name: string; role: string };
}

/** Opens a server session for a demo number and stores it on the device before the app loads. */
export async function startSignedIn(page: Page, phone: string): Promise<StoredSession> {
  const session = await control<StoredSession>('/sessions', { body: { phone } });
  await page.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [
    `${STORE_PREFIX}drova.session`,
    JSON.stringify(session),
  ] as const);
  return session;
}

export async function issuedCode(phone: string): Promise<string> {
  return (await control<{ code: string }>(`/otp?phone=${phone}`)).code;
}

export async function requestsTo(path: string, method?: string) {
  const query = new URLSearchParams({ path, ...(method ? { method } : {}) });
  return (
    await control<{
      requests: { method: string; path: string; body: unknown; sessionId?: string }[];
    }>(`/requests?${query}`)
  ).requests;
}

export async function expectPath(page: Page, path: string) {
  await expect.poll(() => new URL(page.url()).pathname).toBe(path);
}

export const shot = (page: Page, name: string) =>
  page.screenshot({ path: `e2e-artifacts/${name}.png` });

/** Asks for a code on the login screen: the code step is shown afterwards. */
export async function requestCode(page: Page, phone: string) {
  await page.goto('/login');
  await page.getByLabel('휴대전화번호').fill(phone);
  await page.getByRole('button', { name: '인증번호 받기' }).click();
  await expect(page.getByLabel('6자리 인증번호')).toBeVisible();
}

/** Signs in through the real login screen with the code the server issued. */
export async function signInThroughScreen(page: Page, phone: string) {
  await requestCode(page, phone);
  await page.getByLabel('6자리 인증번호').fill(await issuedCode(phone));
  await page.getByRole('button', { name: '로그인' }).click();
  await expectPath(page, '/board');
}
