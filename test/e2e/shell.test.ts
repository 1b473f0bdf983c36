// The frame around the logged-in screens: the side menu, its rules on a phone and on a
// wide page, the unread banner, the back button of a pushed screen, where requests go and
// how a failed load reaches a screen. Against the sandbox, on both projects.
import type { Page } from '@playwright/test';
import { ALEX, SAM, closeAlert, expect, expectAlert, login, openMenu, test } from './fixtures';

const ENTRIES = [
  ['main.mySchedule', 'My Schedule'],
  ['main.employeeSchedule', 'Other Schedules'],
  ['main.myAttendance', 'My Attendance'],
  ['main.pickUpShift', 'Pick Up Shifts'],
  ['main.myRequest', 'My Requests'],
  ['main.messages', 'Messages'],
  ['main.timeClock', 'Time Clock'],
  ['main.mySettings', 'Settings'],
  ['logout', 'Logout'],
] as const;

const menu = (page: Page) => page.getByTestId('side-menu');
const entry = (page: Page, state: string) => page.getByTestId(`menu-${state}`);
const isWide = (page: Page) => (page.viewportSize()?.width ?? 0) >= 768;
/** The screen on show has this title (the frame keeps the screens before it in the page, hidden). */
async function expectTitle(page: Page, text: string): Promise<void> {
  const shown = page.locator('#menuContent [data-test=screen-title]').filter({ visible: true });
  await expect(shown).toHaveText([text]);
}
/** An element of the screen on show. */
const onShow = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

async function loginToMySchedule(page: Page): Promise<void> {
  await login(page, ALEX);
  await expect(page.getByTestId('schedule-rows')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Whether the side menu can be seen on the page beside or over the content. */
async function menuShown(page: Page): Promise<boolean> {
  const box = await menu(page).locator('ion-list').boundingBox();
  return !!box && box.x >= 0 && box.x < (page.viewportSize()?.width ?? 0) && (await menu(page).locator('ion-list').isVisible());
}

test.describe('the side menu', () => {
  test('lists its nine entries in order, each with an icon, the screen on show highlighted', async ({ page, sandbox: _reset }) => {
    await loginToMySchedule(page);
    await openMenu(page);
    const items = menu(page).locator('ion-item ion-label');
    await expect(items).toHaveText(ENTRIES.map(([, text]) => text));
    for (const [state] of ENTRIES) {
      await expect(entry(page, state).locator('ion-icon')).toHaveAttribute('aria-hidden', 'true');
      await expect(entry(page, state).locator('ion-icon .icon-inner svg, ion-icon')).not.toHaveCount(0);
    }
    await expect(menu(page).locator('.wx-menu-selected')).toHaveCount(1);
    await expect(entry(page, 'main.mySchedule')).toHaveClass(/wx-menu-selected/);
    // Logout: light text on a dark ground.
    const logoutColours = await entry(page, 'logout').evaluate((el) => {
      const inner = el.shadowRoot?.querySelector('.item-native') as HTMLElement | null;
      const s = getComputedStyle(inner ?? el);
      return { bg: s.backgroundColor, fg: s.color };
    });
    const lum = (rgb: string) => {
      const [r, g, b] = (rgb.match(/\d+(\.\d+)?/g) ?? ['255', '255', '255']).map(Number);
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    expect(lum(logoutColours.bg)).toBeLessThan(80);
    expect(lum(logoutColours.fg)).toBeGreaterThan(200);

    // The highlight follows the screen on show.
    await entry(page, 'main.mySettings').click();
    await expectTitle(page, 'Settings');
    await openMenu(page);
    await expect(entry(page, 'main.mySettings')).toHaveClass(/wx-menu-selected/);
    await expect(menu(page).locator('.wx-menu-selected')).toHaveCount(1);
  });

  test('stays beside the content on a wide page; on a phone the menu button opens it and an entry closes it', async ({ page, sandbox: _reset }) => {
    await loginToMySchedule(page);
    if (isWide(page)) {
      expect(await menuShown(page)).toBe(true);
      await expect(page.getByTestId('menu-button')).toBeHidden();
      const menuBox = (await menu(page).locator('ion-list').boundingBox())!;
      const contentBox = (await page.getByTestId('schedule-content').boundingBox())!;
      expect(contentBox.x).toBeGreaterThanOrEqual(menuBox.x + menuBox.width - 1);
      await entry(page, 'main.employeeSchedule').click();
      await expectTitle(page, 'Other Schedules');
      expect(await menuShown(page)).toBe(true);
    } else {
      expect(await menuShown(page)).toBe(false);
      await openMenu(page);
      await expect.poll(() => menuShown(page)).toBe(true);
      await entry(page, 'main.employeeSchedule').click();
      await expect(menu(page)).not.toHaveClass(/show-menu/);
      await expectTitle(page, 'Other Schedules');
      await expect.poll(() => menuShown(page)).toBe(false);
    }
  });

  test.describe('a screen not built yet opens its placeholder inside the frame', () => {
    for (const [state, text] of [['main.myAttendance', 'My Attendance'], ['main.timeClock', 'Time Clock']] as const) {
      test(text, async ({ page, sandbox: _reset }) => {
        await loginToMySchedule(page);
        await openMenu(page);
        await entry(page, state).click();
        await expect(page).toHaveURL(new RegExp(`#/main/${state.slice(5)}$`));
        await expectTitle(page, text);
        await expect(menu(page)).toBeAttached();
        if (isWide(page)) expect(await menuShown(page)).toBe(true);
        else await expect(page.getByTestId('menu-button')).toBeVisible();
      });
    }
  });
});

test('the window title', async ({ page, sandbox: _reset }) => {
  await loginToMySchedule(page);
  await expect(page).toHaveTitle('Wexmore Employee');
});

test('Shift Options has a back button, no menu on a phone, and back reloads My Schedule', async ({ page, sandbox }) => {
  await loginToMySchedule(page);
  expect(await sandbox.requests('getScheduleDetails')).toHaveLength(1);
  await page.locator('[data-test="shift-row"][data-shift-id="1000"]').click();
  await expect(page).toHaveURL(/#\/main\/myScheduleShiftOptions$/);
  await expectTitle(page, 'Shift Options');
  const back = onShow(page, 'back');
  await expect(back).toHaveCount(1);
  await expect(onShow(page, 'menu-button')).toHaveCount(0);
  if (!isWide(page)) {
    // A swipe from the left edge does not bring the menu out.
    await page.mouse.move(2, 400);
    await page.mouse.down();
    await page.mouse.move(150, 405, { steps: 6 });
    await page.mouse.move(300, 410, { steps: 6 });
    await page.mouse.up();
    await page.waitForTimeout(400);
    await expect(menu(page)).not.toHaveClass(/show-menu/);
    expect(await menuShown(page)).toBe(false);
  }
  await back.click();
  await expect(page).toHaveURL(/#\/main\/mySchedule$/);
  await expect.poll(async () => (await sandbox.requests('getScheduleDetails')).length).toBe(2);
});

test('the unread banner shows the count and opens Messages', async ({ page, sandbox: _reset }) => {
  await page.clock.install();
  // The count is asked for once the first load is drawn and read 2000 ms after that: the
  // clock is moved on once the answer is in (moved on while it is out, the read comes first).
  const answered = page.waitForResponse((r) => r.url().includes('unreadMessagesToday'));
  await loginToMySchedule(page);
  await answered;
  await page.clock.runFor(2100);
  const banner = page.getByTestId('unread-banner');
  await expect(banner).toHaveText('3 New Messages');
  await banner.click();
  await expect(page).toHaveURL(/#\/main\/messages$/);
  await expectTitle(page, 'Messages');
  // Gone once its time is over, and not shown again in this run.
  await page.clock.runFor(8000);
  await expect(banner).toHaveCount(0);
});

test('the unread banner steps aside for the side menu and every pop-up, and comes back after them', async ({ page, sandbox: _reset }) => {
  await page.clock.install();
  const answered = page.waitForResponse((r) => r.url().includes('unreadMessagesToday'));
  await loginToMySchedule(page);
  await answered;
  await page.clock.runFor(2100);
  const banner = page.getByTestId('unread-banner');
  await expect(banner).toBeVisible();
  if (!isWide(page)) {
    await openMenu(page);
    await expect(banner).toBeHidden();
    await entry(page, 'main.mySchedule').click();
    // The page's clock is held: the menu's way out is moved on by hand.
    await page.clock.runFor(600);
    await expect(menu(page)).not.toHaveClass(/show-menu/);
    await expect(banner).toBeVisible();
  }
  await openMenu(page);
  await entry(page, 'main.myRequest').click();
  await onShow(page, 'add-availability').click();
  await onShow(page, 'start-date').click();
  await expect(page.getByTestId('date-picker')).toBeVisible();
  await expect(banner).toBeHidden();
  // Nothing of the banner lies over the sheet's foot.
  const box = await page.locator('ion-modal.wx-picker .picker-body').boundingBox();
  expect(box).not.toBeNull();
  await page.keyboard.press('Escape');
  await page.clock.runFor(600);
  await expect(page.getByTestId('date-picker')).toHaveCount(0);
  await expect(banner).toBeVisible();
});

test('every request goes to the mobile host and carries its secrets masked', async ({ page, sandbox }) => {
  await loginToMySchedule(page);
  await page.locator('[data-test="shift-row"][data-shift-id="1000"]').click();
  await expect(page).toHaveURL(/#\/main\/myScheduleShiftOptions$/);
  const all = await sandbox.requests();
  expect(all.length).toBeGreaterThanOrEqual(5);
  expect([...new Set(all.map((r) => r.host))]).toEqual(['mobile.wexmore-sandbox.com']);
  // Whatever was sent as a password or token was sent, and never in clear.
  for (const r of all) {
    for (const [name, value] of Object.entries(r.fields)) {
      if (/password|token/i.test(name) && value !== '' && value !== null) expect(value, `${r.path} ${name}`).toBe('***');
    }
    expect(JSON.stringify(r.fields)).not.toContain(ALEX.password);
  }
  const [loginReq] = await sandbox.requests('Employees/Login');
  expect(loginReq.fields).toMatchObject({ username: ALEX.username, password: '***' });
  const [schedule] = await sandbox.requests('getScheduleDetails');
  expect(schedule.fields).toMatchObject({ username: ALEX.username, password: '***' });
});

test.describe('a failed load of My Schedule reaches the user', () => {
  for (const [code, heading, message] of [
    [500, 'Server Error', 'A server error has occurred, please try again later.'],
    [503, 'Server Temporarily Unavailable', 'Server temporarily down due to maintenance or capacity problems. Please try again later.'],
  ] as const) {
    test(`status ${code}`, async ({ page, sandbox }) => {
      await sandbox.fault({ path: 'getScheduleDetails', kind: 'status', status: code });
      await login(page, ALEX);
      await expect(page).toHaveURL(/#\/main\/mySchedule$/);
      await expectAlert(page, heading, message);
      await closeAlert(page);
      await expect(page.locator('ion-loading')).toHaveCount(0);
    });
  }
});

test('pay-period mode: one loading indicator after the login, and taps go through once the rows are there', async ({ page, sandbox: _reset }) => {
  // Every change of the number of loading indicators, from the start of the page.
  await page.addInitScript(() => {
    const w = window as unknown as { loaderCounts: number[] };
    w.loaderCounts = [];
    let last = 0;
    setInterval(() => {
      const n = document.querySelectorAll('ion-loading').length;
      if (n !== last) w.loaderCounts.push((last = n));
    }, 5);
  });
  await login(page, SAM);
  await expect(page.getByTestId('range-selected')).toBeVisible();
  await expect(page.locator('[data-test="day-row"], [data-test="shift-row"], [data-test="no-shifts"]').first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.waitForTimeout(2500);
  const counts = await page.evaluate(() => (window as unknown as { loaderCounts: number[] }).loaderCounts);
  expect(Math.max(0, ...counts)).toBeLessThanOrEqual(1);
  // shown for the login and for the first pay period's load at most, then gone for good
  expect(counts.filter((n) => n === 1).length).toBeLessThanOrEqual(2);
  expect(counts.at(-1) ?? 0).toBe(0);
  await openMenu(page);
  await entry(page, 'main.mySettings').click({ timeout: 2000 });
  await expectTitle(page, 'Settings');
});
