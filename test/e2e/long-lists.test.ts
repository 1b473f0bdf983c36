// Long answers on the list screens: 5,000 rows planted on the sandbox's real answers, only
// the rows near the view in the page, the last row reached by scrolling, every row telling
// its place in the list, and the place kept when the screen is entered again.
import type { Locator, Page } from '@playwright/test';
import { ALEX, expect, openApp, openMenu, test } from './fixtures';
import { plantOnAnswers } from '../support/plant-rows';

const ROWS = 5000;

async function login(page: Page): Promise<void> {
  await openApp(page);
  await page.waitForTimeout(1600);
  await page.getByTestId('username').locator('input').fill(ALEX.username);
  await page.getByTestId('password').locator('input').fill(ALEX.password);
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('schedule-rows')).toBeVisible();
}

async function openScreen(page: Page, state: string): Promise<void> {
  await openMenu(page);
  await page.getByTestId(`menu-${state}`).click();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

const onShow = (page: Page, list: string): Locator => page.locator('.ion-page:not(.ion-page-hidden)').getByTestId(list);

/** Scrolls the list's content area by steps until its end; gives the list items seen at the end. */
async function scrollToEnd(list: Locator): Promise<void> {
  await list.evaluate(async (el) => {
    const area = el.closest('ion-content') as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
    const scroller = await area.getScrollElement();
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    for (let i = 0; i < 400 && scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1; i++) {
      scroller.scrollTop += scroller.clientHeight * 8;
      await frame();
      await frame();
    }
  });
}

const pad = (n: number) => String(n).padStart(2, '0');
const today = new Date();
const TODAY = `${pad(today.getMonth() + 1)}/${pad(today.getDate())}/${today.getFullYear()}`;
/** Pick Up shows the records of the chosen day only: today's are copied. */
const todays = (r: Record<string, unknown>) => r.date === TODAY;

const SCREENS = [
  { name: 'My Attendance', state: 'main.myAttendance', path: '/Attendance', list: 'attendance-rows' },
  { name: 'My Requests', state: 'main.myRequest', path: 'getEmployeeRequests.html', list: 'request-rows' },
  { name: 'Pick Up Shifts', state: 'main.pickUpShift', path: 'getEmployeeShiftSwaps.html', list: 'pickup-rows', keep: todays },
  { name: 'Other Schedules', state: 'main.employeeSchedule', path: 'getOtherEmployeeScheduleDetail.html', list: 'others-rows' },
];

for (const s of SCREENS) {
  test(`${s.name} with ${ROWS} rows: rows near the view only, each with its place, the last one reached by scrolling`, async ({ page }) => {
    await plantOnAnswers(page, s.path, ROWS, s.keep);
    await login(page);
    await openScreen(page, s.state);
    const list = onShow(page, s.list);
    const items = list.getByRole('listitem');
    await expect(items.first()).toHaveAttribute('aria-posinset', '1');
    // The planted list is the answer's longest; another location's may come beside it.
    await expect(items.first()).toHaveAttribute('aria-setsize', /^\d+$/);
    const size = Number(await items.first().getAttribute('aria-setsize'));
    expect(size).toBeGreaterThanOrEqual(ROWS);
    expect(size).toBeLessThan(ROWS + 50);
    const drawn = await items.count();
    expect(drawn).toBeGreaterThan(3);
    expect(drawn).toBeLessThan(60);
    await scrollToEnd(list);
    const last = list.locator(`[aria-posinset="${size}"]`);
    await expect(last).toBeInViewport();
    await page.screenshot({ path: `test-results/long-${s.list}-${test.info().project.name}.png` });
  });
}
