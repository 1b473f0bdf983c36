// What the time clock's browser tests share: logging in, opening the screen, choosing from
// its pick lists, answering its alerts, and a screenshot with the accessibility check.
import type { Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { ALEX, expect, login, openMenu, type Sandbox } from './fixtures';

export const RILEY = { username: 'riley.quinn', password: 'Shifts2026' };
export const MORGAN = { username: 'morgan.lee', password: 'Shifts2026' };
export const MANAGER = { username: 'dana.whitfield', password: 'Override2026' };

export const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
export const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
export const todayLine = () => {
  const d = new Date();
  return `${WEEKDAYS[d.getDay()]}, ${MONTHS[d.getMonth()]} ${d.getDate()}, ${d.getFullYear()}`;
};
export const TIME = String.raw`\d{1,2}:\d{2} [AP]M`;

export const content = (page: Page) => page.getByTestId('timeclock-content');
export const face = (page: Page, which: 'clocked-out-face' | 'clocked-in-face') => content(page).getByTestId(which);

export async function idle(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Logs in and waits for My Schedule, drawn with its first load. */
export async function logIn(page: Page, user: { username: string; password: string }): Promise<void> {
  await login(page, user);
  await expect(page.getByTestId('schedule-rows').or(page.getByTestId('no-shifts'))).toBeVisible();
  await idle(page);
}

/**
 * Logs in and opens the Time Clock from the side menu, at half past nine on the page's clock:
 * during alex's shift of today (9:00 AM - 5:00 PM at Downtown Bistro), which the clock-in is
 * filled in with.
 */
export async function openTimeClock(page: Page, user = ALEX): Promise<void> {
  const d = new Date();
  await page.clock.install({ time: new Date(d.getFullYear(), d.getMonth(), d.getDate(), 9, 30) });
  await logIn(page, user);
  await openMenu(page);
  await page.getByTestId('menu-main.timeClock').click();
  await expect(content(page)).toBeVisible();
  await idle(page);
}

/** Taps a picker row and the entry of that name in its pick list. */
export async function choose(page: Page, row: 'location' | 'department' | 'position', name: string): Promise<void> {
  await content(page).getByTestId(`${row}-row`).click();
  const list = page.getByTestId('pick-list');
  await list.locator('ion-item', { hasText: name }).click();
  await expect(page.locator('ion-popover.wx-pick')).toBeHidden();
  await idle(page);
}

/** Expects the alert, closes it with its button. */
export async function answer(page: Page, title: string, message: string | RegExp): Promise<void> {
  await expect(page.locator('ion-alert .alert-title')).toHaveText(title);
  await expect(page.locator('ion-alert .alert-message')).toHaveText(message);
  await page.locator('ion-alert button').last().click();
  // Another alert may follow at once: wait only for this one to go.
  await expect(page.locator('ion-alert', { hasText: message })).toHaveCount(0);
}

/** A result told in passing: the notice at the foot of the page, which takes no tap. */
export async function told(page: Page, message: string | RegExp): Promise<void> {
  await expect(page.locator('ion-toast.wx-notice .toast-message').last()).toHaveText(message);
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** A screenshot of what is on show, and the accessibility check of it. */
export async function shot(page: Page, name: string): Promise<void> {
  await idle(page);
  await page.waitForTimeout(500);
  await page.screenshot({ path: `/tmp/shots/${name}.png` });
  await expectAccessible(page, name);
}

export const punches = async (sandbox: Sandbox, action: string) => sandbox.requests(`/mobile/${action}.html`);
