/*
 * Logs in as SAM, opens My Settings from the side menu and clicks `language-es`, printing the
 * browser's console messages, the number of loading overlays and the page address along the way,
 * so that their timing can be followed in the test output.
 */
import { ALEX, SAM, expect, login, openMenu, test } from './fixtures';
test('dbg', async ({ page }) => {
  page.on('console', (m) => console.log('CONSOLE', m.text()));
  await login(page, SAM);
  await expect(page).toHaveURL(/mySchedule/);
  for (let i = 0; i < 10; i++) { console.log('T', i, await page.locator('ion-loading').count()); await page.waitForTimeout(300); }
  await openMenu(page);
  await page.getByTestId('menu-main.mySettings').click();
  await expect(page).toHaveURL(/mySettings/);
  console.log('loading', await page.locator('ion-loading').count());
  await page.waitForTimeout(1000);
  console.log('loading', await page.locator('ion-loading').count());
  await page.getByTestId('language-es').click({ timeout: 5000 });
  for (let i = 0; i < 10; i++) { console.log('U', i, page.url()); await page.waitForTimeout(200); }
});
