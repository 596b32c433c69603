import { expect, test, type Locator, type Page } from '@playwright/test';

import {
  MANAGER_PHONE,
  RIDER_PHONE,
  control,
  expectAccessible,
  resetServer,
  shot,
  startSignedIn,
} from './support';

// What a new user reads on the narrowest phones in use.
const NARROW = { width: 360, height: 780 };
const WIDTHS = [360, 390];

test.beforeEach(async () => {
  await resetServer();
});

/**
 * The places where a shown text wraps inside a word: between two letters or digits with no
 * space between them ("로그/인합니다", "43,941/원"). Every text node of the page is read,
 * sheets and dialogs included, by where each of its characters is drawn.
 */
function breaksInsideWords(page: Page) {
  return page.evaluate(() => {
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      if (text.trim().length < 2 || !node.parentElement?.checkVisibility()) continue;
      let lastBottom: number | null = null;
      let lastDrawn = -1;
      for (let index = 0; index < text.length; index += 1) {
        if (/\s/.test(text[index])) continue;
        range.setStart(node, index);
        range.setEnd(node, index + 1);
        const box = range.getClientRects()[0];
        if (!box) continue;
        if (lastBottom !== null && box.top >= lastBottom - 1) {
          const joined = text.slice(lastDrawn, index + 1);
          if (/^[\p{L}\p{N}][\p{L}\p{N}]$/u.test(joined)) {
            found.push(`${text.slice(0, index)}/${text.slice(index)}`);
          }
        }
        lastBottom = box.bottom;
        lastDrawn = index;
      }
    }
    return found;
  });
}

/** How many lines the first occurrence of `part` in the element's text is drawn on. */
function linesOf(text: Locator, part: string) {
  return text.evaluate((element, wanted) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const at = (node.textContent ?? '').indexOf(wanted);
      if (at < 0) continue;
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + wanted.length);
      return new Set([...range.getClientRects()].map((box) => Math.round(box.top))).size;
    }
    return 0;
  }, part);
}

/** Whether a text shows all of itself: not cut by its own box, nor by the card around it. */
function drawnWhole(text: Locator) {
  return text.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const drawn = range.getBoundingClientRect();
    const card = element.parentElement!.parentElement!.parentElement!.getBoundingClientRect();
    return {
      text: element.textContent,
      cut: element.scrollWidth > element.clientWidth + 0.5,
      lines: new Set([...range.getClientRects()].map((box) => Math.round(box.top))).size,
      inCard: drawn.left >= card.left - 0.5 && drawn.right <= card.right + 0.5,
    };
  });
}

test('a manager reads each rider’s phone number whole on a narrow phone', async ({ page }) => {
  // Every badge at once makes the longest line a card can have.
  await control('/management', {
    body: {
      guards: [
        {
          workerId: 'w-rider-1',
          blockedAt: '2026-01-01T00:00:00Z',
          holdUntil: '2099-01-01T00:00:00Z',
          pinLockedUntil: '2099-01-01T00:00:00Z',
        },
      ],
    },
  });
  await startSignedIn(page, MANAGER_PHONE);
  for (const width of WIDTHS) {
    await page.setViewportSize({ ...NARROW, width });
    await page.goto('/management');
    await expect(page.getByRole('tab', { name: '기사별', selected: true })).toBeVisible();
    for (const [name, phone] of [
      ['김배송', '01011112222'],
      ['이바로', '01055556666'],
    ]) {
      await expect(page.getByRole('button', { name: `${name} 출금 보호` })).toBeVisible();
      expect(await drawnWhole(page.getByText(phone, { exact: true }))).toEqual({
        text: phone,
        cut: false,
        lines: 1,
        inCard: true,
      });
      expect(await drawnWhole(page.getByText(name, { exact: true }).first())).toMatchObject({
        cut: false,
      });
    }
    expect(await breaksInsideWords(page), `management at ${width}`).toEqual([]);
    await shot(page, `legible-management-${width}`);
  }
  await expectAccessible(page, 'legible-management');
});

test('a rider reads the withdrawal’s amounts with their units and whole words', async ({
  page,
}) => {
  // 45,750원 leaves 43,941원 once the tax and the fee are taken: the line wraps at 360 px.
  await control('/wallets', { body: { workerId: 'w-rider-1', balanceKrw: 45_750 } });
  await page.setViewportSize(NARROW);
  await startSignedIn(page, RIDER_PHONE);
  await page.goto('/settlement');
  const breakdown = page.getByText('3.3% 공제 1,509원 · 수수료 300원 · 실입금 43,941원');
  await expect(breakdown).toBeVisible();
  // The line does wrap here, so the check below is a real one.
  expect(await linesOf(breakdown, '3.3% 공제 1,509원 · 수수료 300원 · 실입금 43,941원')).toBe(2);
  for (const amount of ['1,509원', '300원', '43,941원']) {
    expect(await linesOf(breakdown, amount), amount).toBe(1);
  }
  expect(await breaksInsideWords(page)).toEqual([]);
  await expectAccessible(page, 'legible-settlement');
  await shot(page, 'legible-settlement');
});

test('the login sentence wraps between words, as every text of the preview does', async ({
  page,
}) => {
  const sentence = '등록된 휴대전화번호로 매니저 또는 기사로 로그인합니다.';
  for (const width of WIDTHS) {
    await page.setViewportSize({ ...NARROW, width });
    await page.goto('/login');
    const text = page.getByText(sentence);
    await expect(text).toBeVisible();
    expect(await linesOf(text, sentence), `two lines at ${width}`).toBe(2);
    expect(await text.evaluate((element) => getComputedStyle(element).wordBreak)).toBe('keep-all');
    expect(await breaksInsideWords(page), `login at ${width}`).toEqual([]);
    await shot(page, `legible-login-${width}`);
  }
  await expectAccessible(page, 'legible-login');
});

test('with the undo toast showing, the last request card’s "배차" scrolls clear of it', async ({
  page,
}) => {
  await page.setViewportSize(NARROW);
  await startSignedIn(page, MANAGER_PHONE);
  await page.goto('/board?tab=request');
  const cards = page.getByTestId('order-card');
  await expect(cards.nth(2)).toBeVisible();

  await cards.first().getByRole('button', { name: '더보기' }).click();
  await page.getByRole('button', { name: '주문취소' }).click();
  await page.getByRole('radio', { name: '고객 취소 요청' }).click();
  await page.getByRole('button', { name: '주문취소' }).click();
  const toast = page.getByRole('alert').filter({ hasText: '주문을 취소했습니다' });
  await expect(toast.getByRole('button', { name: '되돌리기' })).toBeVisible();

  // Scrolled to its end, the list shows its last card's buttons above the toast.
  await expect
    .poll(() =>
      cards.first().evaluate((card) => {
        let area = card.parentElement;
        while (area && !['auto', 'scroll'].includes(getComputedStyle(area).overflowY)) {
          area = area.parentElement;
        }
        if (!area) return false;
        // The list draws its rows as they come into view: scroll until no more come.
        const end = area.scrollHeight - area.clientHeight;
        const atEnd = Math.abs(area.scrollTop - end) < 1;
        area.scrollTop = end;
        return atEnd;
      }),
    )
    .toBe(true);
  const assign = cards.last().getByRole('button', { name: '배차', exact: true });
  const [button, over] = await Promise.all([assign.boundingBox(), toast.boundingBox()]);
  expect(button && over && button.y + button.height <= over.y).toBe(true);
  await shot(page, 'legible-board-toast');
  await expectAccessible(page, 'legible-board-toast', { scrollToEnd: false });
});
