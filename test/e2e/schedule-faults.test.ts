// The schedule screens when the service fails or is slow, when the employee taps twice or
// moves on before an answer comes, and the frame's back button and swipes around them.
// Against the sandbox, with its fault switch, on both projects.
import type { Page, Route } from '@playwright/test';
import { THEMES, expectAccessible, setTheme } from './a11y';
import { closeAlert, expect, expectAlert, login, openMenu, test, expectNotice } from './fixtures';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Local date parts, padded to two digits, because the results are compared as text with the page's
 * data-start and the request's startDate.
 */
const mmddyyyy = (d: Date) => `${pad(d.getMonth() + 1)}/${pad(d.getDate())}/${d.getFullYear()}`;
/**
 * Midnight of the day n days from now. setDate carries over month ends: the 30th of a 30-day month
 * plus 3 is the 3rd. The day comes from the test process's clock, so the page must be on the same
 * date.
 */
const daysFromToday = (n: number) => {
  const d = new Date();
  d.setHours(0, 0, 0, 0);
  d.setDate(d.getDate() + n);
  return d;
};
/**
 * getDay is 0 on Sunday, so this steps back to the week's first day. A day number below 1 runs
 * into the month before: Wednesday the 2nd gives 2 - 3 = -1, the last day but one of that month.
 */
const sundayOf = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate() - d.getDay());
/**
 * Counts in calendar days, not milliseconds, so a clock change between the weeks cannot move the
 * result off midnight.
 */
const weekFromNow = (n: number) => {
  const s = sundayOf(daysFromToday(0));
  return new Date(s.getFullYear(), s.getMonth(), s.getDate() + 7 * n);
};

// Requests made through a service worker would pass by the page.route handlers used below.
test.use({ serviceWorkers: 'block' });

/**
 * Counts only what is visible, so an element of the same id hidden elsewhere in the page does not
 * disturb a check.
 */
const onShow = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const shiftRow = (page: Page, id: number) => page.locator(`[data-test="shift-row"][data-shift-id="${id}"]`);
const selectedWeek = (page: Page) => page.getByTestId('range-selected');
const weekCell = (page: Page, start: Date) => page.locator(`[data-test="week-strip"] [data-start="${mmddyyyy(start)}"]`);
/**
 * The const assertion makes this a tuple, which is what lets it be spread into expectAlert's
 * arguments.
 */
const SERVER_ERROR = ['Server Error', 'A server error has occurred, please try again later.'] as const;

async function openMySchedule(page: Page): Promise<void> {
  await login(page);
  await expect(page.getByTestId('schedule-rows')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * Waits for the address only, not for rows, so it also serves the test whose load fails. A caller
 * that needs the list waits for it itself.
 */
async function openOtherSchedules(page: Page): Promise<void> {
  await openMenu(page);
  await page.getByTestId('menu-main.employeeSchedule').click();
  await expect(page).toHaveURL(/#\/main\/employeeSchedule$/);
}

/** Opens Shift Options of Alex's shift in two days (1002, confirmable and able to be given up). */
async function openShift1002(page: Page): Promise<void> {
  await openMySchedule(page);
  const start = sundayOf(daysFromToday(2));
  // On a Friday or Saturday the day after tomorrow falls in the next week, and that week has to be
  // chosen before the row can be found.
  if ((await selectedWeek(page).getAttribute('data-start')) !== mmddyyyy(start)) await weekCell(page, start).click();
  await shiftRow(page, 1002).click();
  // Also makes sure the shift is still unconfirmed when the test begins.
  await expect(page.getByTestId('confirm-button')).toHaveText('Confirm');
}

test.describe('server failures the table has no row for', () => {
  for (const code of [502, 504]) {
    test(`My Schedule: ${code} shows "Server Error", not an empty week`, async ({ page, sandbox }) => {
      // Set before the login, because the schedule is first loaded right after it.
      await sandbox.fault({ path: 'getScheduleDetails', kind: 'status', status: code });
      await login(page);
      await expectAlert(page, ...SERVER_ERROR);
      await closeAlert(page);
      await expect(page.locator('ion-loading')).toHaveCount(0);
    });
  }

  test('Other Schedules: 504 shows "Server Error"', async ({ page, sandbox }) => {
    await openMySchedule(page);
    await sandbox.fault({ path: 'getOtherEmployeeScheduleDetail', kind: 'status', status: 504 });
    await openOtherSchedules(page);
    await expectAlert(page, ...SERVER_ERROR);
    await closeAlert(page);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});

test.describe('an answer for a range the employee has left', () => {
  /** Delays the service's answer to the next request for `page` whose start date is `startDate`. */
  async function delayAnswer(page: Page, path: string, startDate: string, ms: number) {
    let done: () => void = () => undefined;
    // The promise's function runs at once, so done is the real resolver before any request can
    // reach the handler.
    const answered = new Promise<void>((resolve) => (done = resolve));
    await page.route(`**/Scheduler/mobile/${path}*`, async (route: Route) => {
      const fields = new URLSearchParams(route.request().postData() ?? '');
      // Requests for other dates go on to earlier handlers or the network without delay.
      if (fields.get('startDate') !== startDate) return route.fallback();
      // The service is asked straight away and only the delivery to the page is held back, so the
      // answer really belongs to the range left behind.
      const response = await route.fetch();
      await new Promise((r) => setTimeout(r, ms));
      await route.fulfill({ response });
      done();
    });
    // Wrapped in an object on purpose: an async function that returned the promise itself would
    // make the caller's await last until the delayed answer, before the click that causes it.
    return { answered };
  }

  test('My Schedule draws the week chosen, and the indicator ends with the last load', async ({ page }) => {
    await openMySchedule(page);
    const late = weekFromNow(1);
    const chosen = weekFromNow(2);
    const { answered } = await delayAnswer(page, 'getScheduleDetails', mmddyyyy(late), 1500);
    await weekCell(page, late).click();
    await weekCell(page, chosen).click();
    await expect(selectedWeek(page)).toHaveAttribute('data-start', mmddyyyy(chosen));
    // Without this wait the checks could pass before the late answer arrived, and prove nothing
    // about it.
    await answered;
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const days = Array.from({ length: 7 }, (_, i) => mmddyyyy(new Date(chosen.getFullYear(), chosen.getMonth(), chosen.getDate() + i)));
    const dates = await page.locator('[data-test="day-row"], [data-test="shift-row"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-date')));
    // The set drops repeated dates, as with two shifts on one day, but keeps their order. So all
    // seven days must be there in sequence, with none from the late week.
    expect([...new Set(dates)]).toEqual(days);
  });

  test('Other Schedules draws the day chosen', async ({ page }) => {
    await openMySchedule(page);
    await openOtherSchedules(page);
    await expect(page.getByTestId('others-name').first()).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Tomorrow's answer is late; the day after is chosen meanwhile and has nobody at work.
    const { answered } = await delayAnswer(page, 'getOtherEmployeeScheduleDetail', mmddyyyy(daysFromToday(1)), 1500);
    // Playwright tries the handler registered last first, so this one sees each request before the
    // delaying one and passes tomorrow's on to it through fallback.
    await page.route('**/Scheduler/mobile/getOtherEmployeeScheduleDetail*', async (route) => {
      const fields = new URLSearchParams(route.request().postData() ?? '');
      if (fields.get('startDate') !== mmddyyyy(daysFromToday(2))) return route.fallback();
      await route.fulfill({ status: 200, contentType: 'text/plain', body: '{}' });
    });
    // The index counts the day buttons as they stand at that moment; the data-start check after
    // each click settles which day was taken.
    await page.getByTestId('day').nth(0).click();
    await expect(page.getByTestId('day-selected')).toHaveAttribute('data-start', mmddyyyy(daysFromToday(1)));
    await page.getByTestId('day').nth(1).click();
    await expect(page.getByTestId('day-selected')).toHaveAttribute('data-start', mmddyyyy(daysFromToday(2)));
    await answered;
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Tomorrow's rows, delivered late, would show up here if they were drawn over the empty day.
    await expect(onShow(page, 'others-row')).toHaveCount(0);
  });
});

test.describe('Confirm and Give Up', () => {
  test('a double tap asks once; while the request is out both buttons are blocked and Confirm shows it is busy', async ({ page, sandbox }, info) => {
    await openShift1002(page);
    const confirm = page.getByTestId('confirm-button');
    await confirm.dblclick();
    await expect(page.locator('ion-alert')).toHaveCount(1);
    // Has to be in place before OK, which sends the request. The busy checks that follow, both
    // accessibility runs included, must fit into these 8 seconds.
    await sandbox.fault({ path: '/Confirm', kind: 'hold', holdMs: 8000 });
    await page.locator('ion-alert button', { hasText: 'OK' }).click();
    await expect(page.getByTestId('confirm-busy')).toBeVisible();
    await expect(confirm).toHaveAttribute('aria-busy', 'true');
    // The pattern matches an empty value too, so this tests only that the attribute is present.
    await expect(confirm).toHaveAttribute('disabled', /.*/);
    await expect(page.getByTestId('give-up-button')).toHaveAttribute('disabled', /.*/);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // The project's name is part of the path, so the projects do not overwrite each other's
    // picture.
    await page.screenshot({ path: `/tmp/shots/shift-options-busy-${info.project.name}.png` });
    for (const theme of THEMES) {
      await setTheme(page, theme);
      await expectAccessible(page, `shift options busy ${theme}`);
    }
    // Force skips Playwright's wait for an enabled button, so the tap is really tried while busy.
    // The request count of 1 below shows that it sent nothing.
    await confirm.click({ force: true });
    // No answer came: the failure is told, and the buttons are as they were for another try.
    await expectAlert(page, 'Response Message', 'Your shift confirmation could not be completed, please try again.');
    expect(await sandbox.requests('/Confirm')).toHaveLength(1);
    await expect(confirm).toHaveText('Confirm');
    await expect(confirm).not.toHaveAttribute('disabled', /.*/);
    await expect(page.getByTestId('confirm-busy')).toHaveCount(0);
    // The message must be gone before the next try, or the OK clicked then might not be the new
    // question's.
    await expect(page.locator('ion-alert')).toHaveCount(0, { timeout: 5000 });
    await confirm.click();
    await page.locator('ion-alert button', { hasText: 'OK' }).click();
    await expectNotice(page, 'Your shift has been confirmed successfully.');
    await expect(confirm).toHaveText('Confirmed');
    // The log still holds the first try, so the successful one makes it two.
    expect(await sandbox.requests('/Confirm')).toHaveLength(2);
  });

  for (const code of [401, 500, 503]) {
    test(`Give Up answered ${code}: its failure message, and the button as it was`, async ({ page, sandbox }) => {
      await openShift1002(page);
      await sandbox.fault({ path: '/GiveUp', kind: 'status', status: code });
      const giveUp = page.getByTestId('give-up-button');
      await giveUp.click();
      await expect(page.locator('ion-alert')).toHaveCount(1);
      // This OK answers the question and sends the request; the alert checked next is a second
      // one, with the result.
      await page.locator('ion-alert button', { hasText: 'OK' }).click();
      await expectAlert(page, 'Response Message', 'Your shift could not be given up. Please try again.');
      await expect(giveUp).toHaveText('Give Up');
      await expect(giveUp).not.toHaveAttribute('disabled', /.*/);
    });
  }

  test('the login-failed answer to Confirm is the expired sign-on, not a success', async ({ page, sandbox }) => {
    await openShift1002(page);
    await sandbox.fault({ path: '/Confirm', kind: 'loginFailed' });
    await page.getByTestId('confirm-button').click();
    await page.locator('ion-alert button', { hasText: 'OK' }).click();
    // The login-failed answer must lead back to the sign-in form, so neither "Confirmed" nor the
    // ordinary failure message would do.
    await expectAlert(page, 'Expired Credentials', 'Please re-enter your login information.');
    await closeAlert(page);
    await expect(page.getByTestId('username')).toBeVisible();
  });

  test('a shift id that climbs out of its path is never sent, nor the password with it', async ({ page, sandbox }) => {
    // Registered before the login so that the first load is already rewritten.
    await page.route('**/Scheduler/mobile/getScheduleDetails*', async (route) => {
      const response = await route.fetch();
      // The number becomes a text whose "../" parts would lead a URL to another path. The word
      // boundary leaves longer ids such as 10021 alone.
      const body = (await response.text()).replace(/"shiftId":1002\b/, '"shiftId":"1002/../../../Login?"');
      await route.fulfill({ response, body });
    });
    await openMySchedule(page);
    const start = sundayOf(daysFromToday(2));
    if ((await selectedWeek(page).getAttribute('data-start')) !== mmddyyyy(start)) await weekCell(page, start).click();
    await page.locator('[data-test="shift-row"][data-shift-id="1002/../../../Login?"]').click();
    // Signing in has itself called the Employees path, so the log is emptied to leave only what
    // Confirm sends.
    await sandbox.clearRequests();
    await page.getByTestId('confirm-button').click();
    await page.locator('ion-alert button', { hasText: 'OK' }).click();
    await expectAlert(page, 'Response Message', 'Your shift confirmation could not be completed, please try again.');
    expect(await sandbox.requests('/Employees/')).toEqual([]);
  });
});

test.describe('the frame around the schedules', () => {
  test('the menu entry of the screen on show keeps the back button of the next screen working', async ({ page }) => {
    await openMySchedule(page);
    await openMenu(page);
    await page.getByTestId('menu-main.mySchedule').click();
    await expect(page.getByTestId('side-menu')).not.toHaveClass(/show-menu/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Two rounds, because going back must both remove the button and leave it able to return the
    // next time.
    for (let i = 0; i < 2; i++) {
      await shiftRow(page, 1000).click();
      await expect(page).toHaveURL(/#\/main\/myScheduleShiftOptions$/);
      await expect(onShow(page, 'back')).toHaveCount(1);
      await onShow(page, 'back').click();
      await expect(page).toHaveURL(/#\/main\/mySchedule$/);
      await expect(onShow(page, 'back')).toHaveCount(0);
    }
    await shiftRow(page, 1000).click();
    await expect(onShow(page, 'back')).toHaveCount(1);
  });

  test('a sideways swipe over the list moves the strip and never the browser', async ({ page }, info) => {
    await openMySchedule(page);
    const url = page.url();
    // Kept to show later that the swipe moved the strip; the address is kept to show that it did
    // not navigate.
    const thisWeek = await selectedWeek(page).getAttribute('data-start');
    const box = (await page.getByTestId('schedule-content').boundingBox())!;
    const y = box.y + 150;
    // Touch moves go through the DevTools protocol, which Playwright offers for Chromium only.
    // Other projects drag with the mouse.
    if (info.project.use.hasTouch) {
      // A finger's swipe to the right, as the phone sends it.
      const cdp = await page.context().newCDPSession(page);
      // The protocol wants an empty list of points at touchEnd, since no finger is left on the
      // screen.
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
        cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
      await touch('touchStart', box.x + 20);
      // Moves in steps of 40 pixels and stops 20 short of the edge: a box 360 wide gets eight
      // moves, from 40 to 320.
      for (let x = box.x + 40; x < box.x + box.width - 20; x += 40) await touch('touchMove', x);
      await touch('touchEnd', box.x + box.width - 20);
    } else {
      await page.mouse.move(box.x + 20, y);
      await page.mouse.down();
      // Drifts 4 pixels down on the way, so the drag is not perfectly level but still clearly
      // sideways.
      await page.mouse.move(box.x + box.width - 20, y + 4, { steps: 8 });
      await page.mouse.up();
    }
    await expect(selectedWeek(page)).not.toHaveAttribute('data-start', thisWeek ?? '');
    expect(page.url()).toBe(url);
    // Neither the page nor the list hands a sideways swipe or an overscroll to the browser.
    const styles = await page.evaluate(() => {
      const area = document.querySelector('[data-test="schedule-content"]')!;
      const strip = document.querySelector('[data-test="week-strip"]')!;
      return [
        getComputedStyle(document.documentElement).overscrollBehaviorX,
        getComputedStyle(document.body).overscrollBehaviorX,
        getComputedStyle(area).touchAction,
        getComputedStyle(strip).overscrollBehaviorX,
      ];
    });
    // Same order as the list above: page, body, list, strip. With pan-y the browser handles only
    // vertical panning on the list, and contain keeps the strip's scrolling from passing to what
    // surrounds it.
    expect(styles).toEqual(['none', 'none', 'pan-y', 'contain']);
  });
});
