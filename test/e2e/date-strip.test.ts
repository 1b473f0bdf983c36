// The week strip centres on the week chosen, also when the answer is slow: the loading
// indicator then opens and, when it closes, gives the focus back to the tapped cell, which
// must not stop the centring halfway.
import type { Page } from '@playwright/test';
import { ALEX, expect, login, test } from './fixtures';

const strip = (page: Page) => page.getByTestId('week-strip');
const selected = (page: Page) => page.getByTestId('range-selected');

/** The selected cell's middle, less the strip's middle, in px. */
async function offCentre(page: Page): Promise<number> {
  const s = (await strip(page).boundingBox())!;
  const c = (await selected(page).boundingBox())!;
  return Math.abs(c.x + c.width / 2 - (s.x + s.width / 2));
}

test.describe('week strip', () => {
  test.beforeEach(async ({ page }) => {
    await login(page, ALEX);
    await expect(page.getByTestId('schedule-rows')).toBeVisible();
    // While the indicator is up the screen is hidden from the accessibility tree.
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  for (const holdMs of [0, 150]) {
    test(`a tapped week ends up in the middle, the answer after ${holdMs} ms`, async ({ page, sandbox }) => {
      if (holdMs > 0) await sandbox.fault({ path: 'getScheduleDetails', kind: 'hold', holdMs });
      const starts = await strip(page).locator('[data-start]').evaluateAll((els) => els.map((e) => e.getAttribute('data-start')));
      // Two cells away, on whichever side the strip has them.
      const at = starts.indexOf(await selected(page).getAttribute('data-start'));
      const target = (starts[at + 2] ?? starts[at - 2])!;
      await strip(page).locator(`[data-start="${target}"]`).click();
      await expect(selected(page)).toHaveAttribute('data-start', target);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // Settled in the middle, and it stays there.
      await expect.poll(() => offCentre(page)).toBeLessThan(30);
      await page.waitForTimeout(600);
      expect(await offCentre(page)).toBeLessThan(30);
    });
  }
});
