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
