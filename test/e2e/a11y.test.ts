// Every screen, pop-over and pop-up passes axe in both colour themes, on a phone and a wide
// page; screenshots of each go to /tmp/shots-q for a look.
import type { Page } from '@playwright/test';
import { expectAccessible, setTheme, THEMES } from './a11y';
import { ALEX, expect, openApp, test } from './fixtures';

interface Stop {
  name: string;
  /** Brings the stop on show from the screen before it. */
  open(page: Page): Promise<void>;
}

async function openMenu(page: Page): Promise<void> {
  if ((page.viewportSize()?.width ?? 0) >= 768) return;
  if (await page.locator('ion-menu.show-menu').count()) return;
  await page.getByTestId('menu-button').filter({ visible: true }).click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
}

async function menuTo(page: Page, state: string, shown: string): Promise<void> {
  await openMenu(page);
  await page.getByTestId(`menu-${state}`).click();
  await expect(page.getByTestId(shown).filter({ visible: true }).first()).toBeVisible();
}

const STOPS: readonly Stop[] = [
  {
    name: 'my-schedule',
    async open(page) {
      await page.waitForTimeout(1600);
      await page.getByTestId('username').locator('input').fill(ALEX.username);
      await page.getByTestId('password').locator('input').fill(ALEX.password);
      await page.getByTestId('login-button').click();
      await expect(page.getByTestId('schedule-rows')).toBeVisible();
    },
  },
  {
    name: 'shift-options',
    async open(page) {
      await page.getByTestId('shift-row').first().click();
      await expect(page.getByTestId('shift-details')).toBeVisible();
    },
  },
  {
    name: 'side-menu',
    async open(page) {
      await page.getByTestId('back').filter({ visible: true }).click();
      await expect(page.getByTestId('shift-details')).toHaveCount(0);
      await openMenu(page);
    },
  },
  { name: 'other-schedules', open: (page) => menuTo(page, 'main.employeeSchedule', 'others-content') },
  {
    name: 'sort-popover',
    async open(page) {
      await page.getByTestId('sort-open').click();
      await expect(page.getByTestId('sort-choices')).toBeVisible();
    },
  },
  {
    name: 'settings',
    async open(page) {
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('sort-choices')).toHaveCount(0);
      await menuTo(page, 'main.mySettings', 'app-version');
    },
  },
];

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `/tmp/shots-q/${name}.png` });
}

for (const theme of THEMES) {
  test(`every screen in the ${theme} theme`, async ({ page }, info) => {
    await setTheme(page, theme);
    await openApp(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expectAccessible(page, `login ${theme}`);
    await shot(page, `${info.project.name}-${theme}-login`);
    for (const stop of STOPS) {
      await stop.open(page);
      await expectAccessible(page, `${stop.name} ${theme}`);
      await shot(page, `${info.project.name}-${theme}-${stop.name}`);
    }
  });
}

