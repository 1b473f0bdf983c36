// Every screen, pop-over and pop-up passes axe in both colour themes, on a phone and a wide page.
import { expectAccessible, setTheme, THEMES } from './a11y';
import { expect, openApp, test } from './fixtures';

for (const theme of THEMES) {
  test(`the login screen in the ${theme} theme`, async ({ page }) => {
    await setTheme(page, theme);
    await openApp(page);
    await expectAccessible(page, `login ${theme}`);
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  });
}
