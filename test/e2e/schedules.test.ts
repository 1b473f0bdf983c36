// My Schedule, Shift Options and Other Schedules against the sandbox, on a phone and on a
// wide page. Alex's weeks start on Sunday (the Lakeshore locations' first schedule day).
import type { Page } from '@playwright/test';
import { ALEX, closeAlert, expect, expectAlert, login, openMenu, test, expectNotice } from './fixtures';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Builds the key shared by the strip's data-start attributes and the startDate and endDate request
 * fields. It uses local date parts, and getMonth counts from 0, hence the + 1: 5 March 2024 gives
 * 03/05/2024.
 */
const mmddyyyy = (d: Date) => `${pad(d.getMonth() + 1)}/${pad(d.getDate())}/${d.getFullYear()}`;
/**
 * Counts in calendar days from local midnight, not in blocks of 24 hours, so a clock change cannot
 * shift the date. setDate rolls over month ends: on 30 April, n = 2 gives 2 May.
 */
const daysFromToday = (n: number) => {
  const d = new Date();
  d.setHours(0, 0, 0, 0);
  d.setDate(d.getDate() + n);
  return d;
};
/**
 * getDay is 0 on Sunday, so subtracting it lands on the Sunday on or before the day: Wednesday the
 * 15th minus 3 is the 12th. It works on a copy because setDate would change the caller's date.
 */
const sundayOf = (d: Date) => {
  const s = new Date(d);
  s.setDate(s.getDate() - s.getDay());
  return s;
};

const rows = (page: Page) => page.getByTestId('schedule-rows');
const shiftRow = (page: Page, id: number) => page.locator(`[data-test="shift-row"][data-shift-id="${id}"]`);
const selectedWeek = (page: Page) => page.getByTestId('range-selected');

async function openMySchedule(page: Page): Promise<void> {
  await login(page, ALEX);
  await expect(rows(page)).toBeVisible();
}

/** Chooses the week that holds the day on the strip and waits for its rows. */
async function showWeekOf(page: Page, day: Date): Promise<void> {
  const start = mmddyyyy(sundayOf(day));
  // If the week is already selected there is nothing to tap, so no second load is caused and the
  // method returns at once.
  if ((await selectedWeek(page).getAttribute('data-start')) === start) return;
  await page.locator(`[data-test="week-strip"] [data-start="${start}"]`).click();
  await expect(selectedWeek(page)).toHaveAttribute('data-start', start);
  // A day appears as a day row or as a shift row, so either kind will do. first() is needed
  // because a visibility check on a locator with several matches fails in strict mode.
  await expect(page.locator(`[data-test="day-row"], [data-test="shift-row"]`).first()).toBeVisible();
}

/**
 * Measures again until it passes, since the strip may still be scrolling. The centre of the cell
 * may be off by less than one cell width: on a strip from 0 to 390 the middle is 195, and a cell
 * 80 wide at x = 150 has its centre at 190, which passes.
 */
async function expectCentred(page: Page): Promise<void> {
  await expect(async () => {
    const strip = await page.getByTestId('week-strip').boundingBox();
    const cell = await selectedWeek(page).boundingBox();
    // boundingBox gives null for an element that is not visible; failing here makes toPass try
    // again before the non-null assertions below are reached.
    expect(strip && cell).toBeTruthy();
    const middle = strip!.x + strip!.width / 2;
    expect(Math.abs(cell!.x + cell!.width / 2 - middle)).toBeLessThan(cell!.width);
  }).toPass();
}

/** A screenshot once the loading indicator and the page transitions are over. */
async function shot(page: Page, name: string): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.waitForTimeout(700);
  await page.screenshot({ path: `/tmp/shots/${name}.png` });
}

async function swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  // The loading indicator takes the touches while it is there.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const box = (await page.getByTestId('schedule-content').boundingBox())!;
  const y = box.y + 120;
  // The drag stays 30 px inside both edges. With a content box from 0 to 390, a left swipe runs
  // from x = 360 to 30 and a right swipe from 30 to 360.
  const [from, to] = direction === 'left' ? [box.x + box.width - 30, box.x + 30] : [box.x + 30, box.x + box.width - 30];
  await page.mouse.move(from, y);
  await page.mouse.down();
  // Moves in several small steps with a slight downward drift, so the page receives a run of move
  // events like a finger's, still clearly horizontal.
  await page.mouse.move((from + to) / 2, y + 5, { steps: 4 });
  await page.mouse.move(to, y + 8, { steps: 4 });
  await page.mouse.up();
}

test.describe('My Schedule', () => {
  test('the current week: its seven days, shifts, today and the centred strip', async ({ page, sandbox }, info) => {
    await openMySchedule(page);
    const today = daysFromToday(0);
    await expect(selectedWeek(page)).toHaveAttribute('data-start', mmddyyyy(sundayOf(today)));
    await expectCentred(page);

    // Collects the date of both row kinds. A day with two shifts repeats its date, so the Set
    // below counts distinct days, not rows.
    const dates = await page.locator('[data-test="day-row"], [data-test="shift-row"]').evaluateAll((els) =>
      els.map((e) => e.getAttribute('data-date')),
    );
    expect(new Set(dates).size).toBe(7);
    // Today's shift with its note, the ribbon and readable times.
    const todays = shiftRow(page, 1000);
    await expect(todays.getByTestId('shift-time')).toHaveText('09:00 AM - 05:00 PM');
    await expect(todays.getByTestId('today-ribbon')).toHaveText('Today');
    await expect(todays.getByTestId('note-icon')).toBeVisible();
    const [request] = await sandbox.requests('getScheduleDetails');
    // The end date is the Saturday of the same week: on a Wednesday getDay is 3, so 6 - 3 asks for
    // the day three days ahead.
    expect(request.fields).toMatchObject({ startDate: mmddyyyy(sundayOf(today)), endDate: mmddyyyy(daysFromToday(6 - today.getDay())) });

    // Yesterday's shift is greyed and confirmed; the pending give-up is marked.
    await showWeekOf(page, daysFromToday(-1));
    await expect(shiftRow(page, 1001)).toHaveClass(/past/);
    await expect(shiftRow(page, 1001).getByTestId('confirmed-icon')).toBeVisible();
    await shot(page, `my-schedule-${info.project.name}`);
    // From Tuesday on, five days ahead falls in the next week. On a Sunday the step before has
    // moved to the previous week, and this one moves back.
    await showWeekOf(page, daysFromToday(5));
    await expect(shiftRow(page, 1004).getByTestId('pending-give-up')).toHaveText('PENDING GIVE UP');
  });

  test('a tap on another week, a swipe each way and the calendar button', async ({ page, sandbox }) => {
    await openMySchedule(page);
    const thisWeek = sundayOf(daysFromToday(0));
    // The Date constructor carries days past the month's end into the next month, so adding 7 * n
    // gives the right Sunday across months and years.
    const weekAfter = (n: number) => mmddyyyy(new Date(thisWeek.getFullYear(), thisWeek.getMonth(), thisWeek.getDate() + 7 * n));

    await page.locator(`[data-test="week-strip"] [data-start="${weekAfter(2)}"]`).click();
    await expect(selectedWeek(page)).toHaveAttribute('data-start', weekAfter(2));
    await expectCentred(page);
    // The weekends of that week have no shift of Alex's.
    await expect(page.getByTestId('day-row').first()).toContainText('No shift scheduled');

    // A left swipe goes one week forward, a right swipe one week back. Each is followed by a wait
    // for the new selection, so the next swipe starts from a known week.
    await swipe(page, 'left');
    await expect(selectedWeek(page)).toHaveAttribute('data-start', weekAfter(3));
    await swipe(page, 'right');
    await expect(selectedWeek(page)).toHaveAttribute('data-start', weekAfter(2));
    await swipe(page, 'right');
    await expect(selectedWeek(page)).toHaveAttribute('data-start', weekAfter(1));
    // A swipe over a row opens nothing.
    await expect(page.getByTestId('shift-details')).toHaveCount(0);

    await page.getByTestId('today-button').first().click();
    await expect(selectedWeek(page)).toHaveAttribute('data-start', weekAfter(0));
    await expect(shiftRow(page, 1000)).toBeVisible();
    const starts = (await sandbox.requests('getScheduleDetails')).map((r) => r.fields.startDate);
    // One load for each change, in order: login, tap, left, right, right, calendar button. Coming
    // back to a week asks for it again, and a doubled or skipped load would break the list.
    expect(starts).toEqual([weekAfter(0), weekAfter(2), weekAfter(3), weekAfter(2), weekAfter(1), weekAfter(0)]);
  });

  test('no connection: four sends, then "Network Error"', async ({ page, sandbox }) => {
    // Set before the login, because the first schedule load follows it directly. The count of 4 is
    // used up by the first send and its three repeats, which lets the later Retry through.
    await sandbox.fault({ path: 'getScheduleDetails', kind: 'drop', count: 4 });
    await login(page, ALEX);
    await expectAlert(page, 'Network Error', 'A network error has occurred. Please verify your connection and try again.');
    expect(await sandbox.requests('getScheduleDetails')).toHaveLength(4);
    await closeAlert(page);
    // A week that never loaded is not a week without shifts.
    await expect(page.getByTestId('stale-text')).toHaveText('This list could not be loaded.');
    await expect(page.getByTestId('no-shifts')).toHaveCount(0);
    await page.getByTestId('stale-retry').click();
    await expect(shiftRow(page, 1000)).toBeVisible();
  });

  test('a time-out: the time-out message at once, without a repeat', async ({ page, sandbox }) => {
    // The page's clock must be installed before the app starts its timers, or runFor could not
    // move them on.
    await page.clock.install();
    await openMySchedule(page);
    // Drops the first load from the record, so the counts below cover the held request alone.
    await sandbox.clearRequests();
    await sandbox.fault({ path: 'getScheduleDetails', kind: 'hold', holdMs: 60000 });
    // Test ids match exactly and the chosen week carries range-selected, so this picks a week that
    // is not selected yet and causes a load.
    await page.getByTestId('range').last().click();
    // The request must have arrived before the clock jumps; otherwise the 30 seconds could pass
    // before the app has started waiting.
    await expect.poll(async () => (await sandbox.requests('getScheduleDetails')).length).toBe(1);
    await page.clock.runFor(30000);
    await expectAlert(page, 'Network Error', 'A network call waited too long for a response. Please verify your connection and try again.');
    // Still one send after the alert, unlike a dropped connection, which is sent four times.
    expect(await sandbox.requests('getScheduleDetails')).toHaveLength(1);
  });

  test('the login-failed answer: "Expired Credentials", whose button leads back to the login', async ({ page, sandbox }) => {
    // The fault covers the schedule call alone, so the login itself succeeds and the first load
    // meets the failure.
    await sandbox.fault({ path: 'getScheduleDetails', kind: 'loginFailed' });
    await login(page, ALEX);
    await expectAlert(page, 'Expired Credentials', 'Please re-enter your login information.');
    await expect(page.locator('ion-alert button')).toHaveText('Go to Login');
    await closeAlert(page);
    await expect(page.getByTestId('username')).toBeVisible();
  });
});

test.describe('Shift Options', () => {
  test('a shift confirmed and given up, and the list showing it on return', async ({ page }, info) => {
    await openMySchedule(page);
    await showWeekOf(page, daysFromToday(2));
    // A locator is looked up afresh at each use, so this one also serves after the return to the
    // list.
    const row = shiftRow(page, 1002);
    await expect(row.getByTestId('confirmed-icon')).toHaveCount(0);
    await row.click();

    await expect(page.getByTestId('option-time')).toHaveText('10:00 AM - 06:00 PM');
    await expect(page.getByTestId('shift-position')).toHaveText('Line Cook | Kitchen');
    await expect(page.getByTestId('shift-location')).toHaveText('Downtown Bistro');
    const confirm = page.getByTestId('confirm-button');
    const giveUp = page.getByTestId('give-up-button');
    await expect(confirm).toHaveText('Confirm');
    await expect(giveUp).toHaveText('Give Up');
    await shot(page, `shift-options-${info.project.name}`);

    await confirm.click();
    await expectAlert(page, 'Confirmation Message', 'Do you want to confirm this shift?');
    await page.locator('ion-alert button', { hasText: 'OK' }).click();
    await expectNotice(page, 'Your shift has been confirmed successfully.');
    await expect(confirm).toHaveText('Confirmed');
    // The pattern matches any value, even an empty one, so this checks only that the attribute is
    // there.
    await expect(confirm).toHaveAttribute('disabled', /.*/);
    // The earlier alert must be gone before the next question, or the count of one below would
    // include it.
    await expect(page.locator('ion-alert')).toHaveCount(0, { timeout: 5000 });

    await giveUp.click();
    // One question, which says what giving up means.
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await expectAlert(
      page,
      'Give Up Message',
      'Do you want to give up this shift? You remain responsible for working this shift until the shift is picked up by another employee.',
    );
    await page.locator('ion-alert button', { hasText: 'OK' }).click();
    await expectNotice(page, 'Your shift has been given up successfully.');
    await expect(giveUp).toHaveText('Given Up');
    await expect(page.locator('ion-alert')).toHaveCount(0, { timeout: 5000 });

    // Screens visited earlier stay in the page, hidden, so the back button has to be narrowed to
    // the visible one.
    await page.getByTestId('back').filter({ visible: true }).click();
    await expect(row.getByTestId('confirmed-icon')).toBeVisible();
    await expect(row.getByTestId('pending-give-up')).toBeVisible();
  });

  test('Cancel changes nothing', async ({ page, sandbox }) => {
    await openMySchedule(page);
    await showWeekOf(page, daysFromToday(2));
    await shiftRow(page, 1002).click();
    await page.getByTestId('confirm-button').click();
    await page.locator('ion-alert button', { hasText: 'Cancel' }).click();
    await expect(page.getByTestId('confirm-button')).toHaveText('Confirm');
    // Counts the requests whose path has /Confirm: the question alone sends nothing.
    expect(await sandbox.requests('/Confirm')).toHaveLength(0);
  });

  test('a Wi-Fi login page in place of the answer: Confirm and Give Up fail, nothing is shown as done', async ({ page, sandbox }) => {
    await openMySchedule(page);
    await showWeekOf(page, daysFromToday(2));
    await shiftRow(page, 1002).click();
    const confirm = page.getByTestId('confirm-button');
    const giveUp = page.getByTestId('give-up-button');

    // Each fault is set just before its own tap, after the screen has loaded normally.
    await sandbox.fault({ path: '/Confirm', kind: 'loginPage' });
    await confirm.click();
    await page.locator('ion-alert button', { hasText: 'OK' }).click();
    await expectAlert(page, 'Response Message', 'Your shift confirmation could not be completed, please try again.');
    await expect(confirm).toHaveText('Confirm');
    await expect(confirm).not.toHaveAttribute('disabled', /.*/);
    await expect(page.locator('ion-alert')).toHaveCount(0, { timeout: 5000 });

    await sandbox.fault({ path: '/GiveUp', kind: 'loginPage' });
    await giveUp.click();
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await page.locator('ion-alert button', { hasText: 'OK' }).click();
    await expectAlert(page, 'Response Message', 'Your shift could not be given up. Please try again.');
    await expect(giveUp).toHaveText('Give Up');
    await expect(page.locator('ion-alert')).toHaveCount(0, { timeout: 5000 });

    await page.getByTestId('back').filter({ visible: true }).click();
    // Checks the list as well as the buttons, since a failed action must leave no mark on the
    // shift's row either.
    await expect(shiftRow(page, 1002).getByTestId('confirmed-icon')).toHaveCount(0);
    await expect(shiftRow(page, 1002).getByTestId('pending-give-up')).toHaveCount(0);
  });

  test('a shift of the past shows its details without buttons', async ({ page }) => {
    await openMySchedule(page);
    await showWeekOf(page, daysFromToday(-1));
    await shiftRow(page, 1001).click();
    await expect(page.getByTestId('shift-position')).toHaveText('Host');
    await expect(page.getByTestId('shift-date')).not.toBeEmpty();
    // A count of 0 also holds on a screen not drawn yet, so the position and date are awaited
    // first.
    await expect(page.getByTestId('confirm-button')).toHaveCount(0);
    await expect(page.getByTestId('give-up-button')).toHaveCount(0);
  });
});

test.describe('Other Schedules', () => {
  test('sorted by name both ways and by start time', async ({ page, sandbox }, info) => {
    await openMySchedule(page);
    await openMenu(page);
    await page.getByTestId('menu-main.employeeSchedule').click();
    const names = page.getByTestId('others-name');
    await expect(names.first()).toBeVisible();
    await expect(page.getByTestId('day-selected')).toHaveAttribute('data-start', mmddyyyy(daysFromToday(0)));
    await expect(page.getByTestId('sort-name')).toHaveText('Name');
    await expect(page.getByTestId('sort-chevron-up')).toBeVisible();
    // Harbor Café hides others' shifts: none of its rows are listed.
    await expect(page.getByTestId('others-row').filter({ hasText: 'Harbor Café' })).toHaveCount(0);

    // Compares by character code, not by locale, so capitals come before small letters: Bob
    // precedes alice with dir 1 and follows with -1. The list is copied because sort works in
    // place.
    const byCode = (list: string[], dir: 1 | -1) => [...list].sort((a, b) => dir * (a < b ? -1 : a > b ? 1 : 0));
    const shown = await names.allTextContents();
    // With fewer than two names any order would pass, and the sort checks would prove nothing.
    expect(shown.length).toBeGreaterThan(1);
    // The screen opens in descending order, with the chevron up; the tap on the direction below
    // turns the same names round to ascending.
    expect(shown).toEqual(byCode(shown, -1));
    await shot(page, `other-schedules-${info.project.name}`);

    await page.getByTestId('sort-direction').click();
    await expect(page.getByTestId('sort-chevron-down')).toBeVisible();
    expect(await names.allTextContents()).toEqual(byCode(shown, 1));

    await page.getByTestId('sort-open').click();
    await page.getByTestId('sort-startTime').click();
    await expect(page.getByTestId('sort-name')).toHaveText('Start Time');
    // Direction flag still set: latest start first.
    const minutes = (t: string) => {
      const m = /^(\d{2}):(\d{2}) (AM|PM)/.exec(t)!;
      // The remainder by 12 turns hour 12 into 0 before the afternoon's 12 is added: 12:15 AM is
      // 15, 12:15 PM is 735 and 02:30 PM is 870.
      return ((Number(m[1]) % 12) + (m[3] === 'PM' ? 12 : 0)) * 60 + Number(m[2]);
    };
    const starts = (await page.getByTestId('others-time').allTextContents()).map(minutes);
    expect(starts).toEqual([...starts].sort((a, b) => b - a));

    // The next day on the strip loads that day.
    await page.getByTestId('day').nth(0).click();
    // The tap returns before the request is out, so the record is polled and its latest entry
    // compared with tomorrow's date.
    await expect.poll(async () => (await sandbox.requests('getOtherEmployeeScheduleDetail')).at(-1)?.fields.startDate).toBe(
      mmddyyyy(daysFromToday(1)),
    );
  });
});
