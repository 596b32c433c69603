import { AxeBuilder } from '@axe-core/playwright';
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

type Result = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

const BLOCKING_IMPACTS = ['serious', 'critical'];
// Moderate on its own, but the page's landmark is ours to give, so it is held to as well.
const ALWAYS_CHECKED_RULES = ['region'];

function describeViolations(violations: Result[]): string {
  return violations
    .map((violation) =>
      [
        `${violation.id} (${violation.impact}): ${violation.help}`,
        ...violation.nodes.map(
          (node) =>
            `  at ${node.target.join(' ')}\n    ${node.html}\n    ${node.failureSummary?.replace(/\n/g, '\n    ') ?? ''}`,
        ),
      ].join('\n'),
    )
    .join('\n');
}

const SETTLE_TIMEOUT_MS = 5_000;

/**
 * Waits until no animation runs (sheets sliding or fading in, toasts appearing); spinners
 * turn for ever and are not waited for. It polls from here, not with the page's timers,
 * which a flow may hold still with its fake clock.
 */
async function settled(page: Page) {
  const running = () =>
    page.evaluate(
      () =>
        document
          .getAnimations()
          .filter(
            (animation) =>
              animation.playState === 'running' &&
              animation.effect?.getComputedTiming().iterations !== Infinity,
          ).length,
    );
  const deadline = Date.now() + SETTLE_TIMEOUT_MS;
  while ((await running()) > 0) {
    if (Date.now() > deadline) throw new Error('animations still running before the check');
    await page.waitForTimeout(50);
  }
  // Styles written by the JS animation driver land a moment after the CSS ones end.
  await page.waitForTimeout(50);
}

const HELD_TIMERS = '__a11yHeldTimers';

// A worker keeps the browser's own clock, which a page's fake clock does not reach.
const WORKER_TIMERS = [
  'const timers = new Map();',
  'onmessage = ({ data: [op, id, ms] }) => {',
  '  if (op === "set") timers.set(id, setTimeout(() => postMessage(id), ms));',
  '  else { clearTimeout(timers.get(id)); timers.delete(id); }',
  '};',
].join('\n');

/**
 * axe-core waits on the page's timers, which a flow's fake clock may hold still: for the run,
 * the page's setTimeout is served by a worker's real one.
 */
const lendRealTimers = (page: Page) =>
  page.evaluate(
    ([key, source]) => {
      if (window.setTimeout.toString().includes('[native code]')) return;
      const worker = new Worker(URL.createObjectURL(new Blob([source])));
      const callbacks = new Map<number, () => void>();
      let next = 1;
      worker.onmessage = ({ data: id }: MessageEvent<number>) => {
        const callback = callbacks.get(id);
        callbacks.delete(id);
        callback?.();
      };
      const slots = window as unknown as Record<string, unknown>;
      slots[key] = { setTimeout: slots.setTimeout, clearTimeout: slots.clearTimeout, worker };
      slots.setTimeout = (callback: (...args: unknown[]) => void, ms = 0, ...args: unknown[]) => {
        const id = next++;
        callbacks.set(id, () => callback(...args));
        worker.postMessage(['set', id, ms]);
        return id;
      };
      slots.clearTimeout = (id: number) => {
        callbacks.delete(id);
        worker.postMessage(['clear', id]);
      };
    },
    [HELD_TIMERS, WORKER_TIMERS] as const,
  );

const returnRealTimers = (page: Page) =>
  page.evaluate((key) => {
    const slots = window as unknown as Record<string, unknown>;
    const held = slots[key] as
      { setTimeout: unknown; clearTimeout: unknown; worker: Worker } | undefined;
    if (!held) return;
    slots.setTimeout = held.setTimeout;
    slots.clearTimeout = held.clearTimeout;
    held.worker.terminate();
    delete slots[key];
  }, HELD_TIMERS);

async function blockingViolations(page: Page): Promise<Result[]> {
  await lendRealTimers(page);
  const { violations } = await new AxeBuilder({ page })
    .analyze()
    .finally(() => returnRealTimers(page));
  return violations.filter(
    (violation) =>
      BLOCKING_IMPACTS.includes(violation.impact ?? '') ||
      ALWAYS_CHECKED_RULES.includes(violation.id),
  );
}

const SCROLL_MARK = 'data-a11y-scroll-top';

/** Scrolls every scrolled area to its end (contrast is only judged on what is in view). */
const scrollAreasToEnd = (page: Page) =>
  page.evaluate((mark) => {
    const areas = [...document.querySelectorAll<HTMLElement>('*')].filter(
      (element) =>
        element.scrollHeight > element.clientHeight + 1 &&
        ['auto', 'scroll'].includes(getComputedStyle(element).overflowY),
    );
    for (const area of areas) {
      area.setAttribute(mark, String(area.scrollTop));
      area.scrollTop = area.scrollHeight;
    }
    return areas.length;
  }, SCROLL_MARK);

const scrollAreasBack = (page: Page) =>
  page.evaluate((mark) => {
    for (const area of document.querySelectorAll<HTMLElement>(`[${mark}]`)) {
      area.scrollTop = Number(area.getAttribute(mark));
      area.removeAttribute(mark);
    }
  }, SCROLL_MARK);

/**
 * Runs axe-core on what the screen shows now and fails the flow on a serious or critical
 * violation (and on content outside the page's landmarks), with the rule, the element and its
 * HTML. The scrolled areas are checked at their end as well (unless `scrollToEnd` is false), then
 * put back where they were.
 */
export async function expectAccessible(
  page: Page,
  screen: string,
  { scrollToEnd = true }: { scrollToEnd?: boolean } = {},
) {
  await settled(page);
  const found = await blockingViolations(page);
  if (scrollToEnd && (await scrollAreasToEnd(page)) > 0) {
    await settled(page);
    found.push(...(await blockingViolations(page)));
    await scrollAreasBack(page);
  }
  expect.soft(found, `${screen}: accessibility\n${describeViolations(found)}`).toEqual([]);
}
