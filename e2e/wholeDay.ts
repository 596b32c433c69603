import { expect, type Page } from '@playwright/test';

import { API_URL } from './support';

// What the whole-day flows share: they read the server only through its API, with the
// session the app itself stored, and find the board's cards by what they show.

const SESSION_KEY = 'preview-insecure-store:drova.session';

/** A read of the API as the signed-in user of the page. */
export async function api<T>(page: Page, path: string): Promise<T> {
  const session = await page.evaluate((key) => localStorage.getItem(key), SESSION_KEY);
  const { sessionId } = JSON.parse(session ?? '{}') as { sessionId?: string };
  const response = await fetch(`${API_URL}/api${path}`, {
    headers: { 'X-Session-Id': sessionId ?? '' },
  });
  expect(response.ok).toBe(true);
  return (await response.json()) as T;
}

/** Today in Korea time, as the server dates the day's orders. */
export const koreanToday = () => new Date(Date.now() + 9 * 60 * 60_000).toISOString().slice(0, 10);

export const won = (amount: number) => `${amount.toLocaleString('en-US')}원`;

export const statusTab = (page: Page, label: string) =>
  page.getByRole('tab', { name: new RegExp(`^${label} \\d+건$`) });

/** The card whose body opens the call led at `street`. */
export const cardAt = (page: Page, street: string) =>
  page
    .getByTestId('order-card')
    .filter({ has: page.getByRole('button', { name: `${street} 주문 상세`, exact: true }) });
