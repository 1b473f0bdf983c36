// At 200 % text on a phone the title bar, the strip and the lines under it would take most of
// the page: the strip and its lines fold away while the list is scrolled down, so the list
// keeps at least half the page, and come back at the top.
import type { Page } from '@playwright/test';
import { ALEX, expect, login, test } from './fixtures';

const onShow = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

test('at 200 % text the strip folds away while the list is scrolled, and comes back at its top', async ({ page }, info) => {
  test.skip(info.project.name !== 'phone', 'a phone-sized page');
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => document.documentElement.style.setProperty('font-size', '200%'));
  });
  await login(page, ALEX);
  await expect(onShow(page, 'schedule-rows')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const listShare = () =>
    page.evaluate(() => {
      const content = Array.from(document.querySelectorAll<HTMLElement>('#menuContent ion-content')).find((el) => el.checkVisibility())!;
      return content.getBoundingClientRect().height / window.innerHeight;
    });
  expect(await listShare()).toBeLessThan(0.5);
  await expect(onShow(page, 'week-strip')).toBeVisible();

  await onShow(page, 'schedule-content').hover();
  await page.mouse.wheel(0, 400);
  await expect(onShow(page, 'week-strip')).toHaveCount(0);
  await expect.poll(listShare).toBeGreaterThanOrEqual(0.5);
  await page.screenshot({ path: `/tmp/shots/large-text-folded-${info.project.name}.png` });

  await page.mouse.wheel(0, -2000);
  await expect(onShow(page, 'week-strip')).toBeVisible();
});

/**
 * Words on show that are split over two lines although they are much narrower than the page
 * ("Downtow" / "n Bistro"): a column that squeezes them has taken the room of the words.
 */
const brokenWords = (page: Page) =>
  page.evaluate(() => {
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent ?? '';
      const parent = n.parentElement;
      if (!parent || !parent.checkVisibility() || parent.closest('.ion-page-hidden, [aria-hidden="true"], .wx-hidden')) continue;
      const width = window.innerWidth * 0.6;
      for (const m of text.matchAll(/\S{2,}/g)) {
        const range = document.createRange();
        range.setStart(n, m.index!);
        range.setEnd(n, m.index! + m[0].length);
        const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0);
        const tops = new Set(rects.map((r) => Math.round(r.top)));
        const whole = rects.reduce((w, r) => w + r.width, 0);
        if (tops.size > 1 && whole < width) found.push(m[0]);
      }
    }
    return found;
  });

test('at 200 % text words wrap whole: the lines grow instead', async ({ page }, info) => {
  test.skip(info.project.name !== 'phone', 'a phone-sized page');
  test.setTimeout(90_000);
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => document.documentElement.style.setProperty('font-size', '200%'));
  });
  await login(page, ALEX);
  await expect(onShow(page, 'schedule-rows')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const look = async (name: string) => {
    await page.waitForTimeout(400);
    await page.screenshot({ path: `/tmp/shots/large-text-${name}-${info.project.name}.png` });
    expect(await brokenWords(page), `words broken on ${name}`).toEqual([]);
  };
  await look('my-schedule');
  for (const [state, shown] of [
    ['main.myRequest', 'request-row'],
    ['main.messages', 'message-row'],
    ['main.myAttendance', 'attendance-rows'],
    ['main.timeClock', 'timeclock-content'],
  ] as const) {
    await onShow(page, 'menu-button').click();
    await expect(page.getByTestId('side-menu')).toHaveClass(/show-menu/);
    if (state === 'main.myRequest') await look('side-menu');
    await page.getByTestId(`menu-${state}`).click();
    await expect(onShow(page, shown).first()).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await look(state.slice(5));
  }
});
