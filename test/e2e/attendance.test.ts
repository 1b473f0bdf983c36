// My Attendance and Attendance Notes against the sandbox, on a phone and on a wide page.
// Alex's weeks start on Sunday; the sandbox seeds a record for each of his past shifts, with
// yesterday's Host shift (no department) split by a clocked-out lunch.
import type { Page, Response } from '@playwright/test';
import { expectAccessible, setTheme } from './a11y';
import { closeAlert, expect, expectAlert, type Fault, loginToSchedule, openMenu, SAM, test } from './fixtures';

/**
 * Compares the attendance screens with the service's own answers: openMyAttendance and showWeekOf
 * return the records of the response they caused, and the tests work out from those the rows,
 * hours and totals to expect. Both start listening before they click and return once the loading
 * indicator has gone, so the rows can be read straight after. Dates are worked out from today, in
 * the MM/DD/YYYY form that the strip's cells and the requests share. The last group makes punches
 * on the Time Clock and follows them into the attendance list, going back and forth between the
 * two screens.
 */
const pad = (n: number) => String(n).padStart(2, '0');
const mmddyyyy = (d: Date) => `${pad(d.getMonth() + 1)}/${pad(d.getDate())}/${d.getFullYear()}`;
/**
 * Counts in calendar days, at local midnight. The Date constructor carries over month ends, so -1
 * on the 1st is the last day of the month before, and a day of 23 or 25 hours does no harm as it
 * would when adding milliseconds.
 */
const daysFromToday = (n: number) => {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
};
/**
 * getDay() is 0 on Sunday, so a Wednesday (3) goes back three days and a Sunday stays where it is.
 */
const sundayOf = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate() - d.getDay());
const LONG_WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const LONG_MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const YESTERDAY = daysFromToday(-1);

/**
 * The fields of the service's answer that the tests read. The duration is in minutes, as the
 * division by 60 below shows, and a null cost counts as 0 in the expected earnings.
 */
interface ServiceRecord {
  date: string;
  clockIn: string;
  clockOut: string;
  duration: number;
  cost: number | null;
  notes: string | null;
}

/**
 * Ionic can keep earlier pages in the DOM with ion-page-hidden; leaving those out keeps the totals
 * and cells of one screen from being mixed with another's.
 */
const screen = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').filter({ has: page.getByTestId('attendance-content') });
const rows = (page: Page) => page.getByTestId('attendance-row');
const selectedWeek = (page: Page) => page.locator('[data-test="week-strip"] [data-test="range-selected"]').filter({ visible: true });
/**
 * The address alone is not enough: the method is checked too, so that just a POST counts as a load
 * of records.
 */
const isAttendance = (r: Response) => r.url().includes('/Attendance') && r.request().method() === 'POST';

/** Opens My Attendance from the menu; gives the service's answer to its first load. */
async function openMyAttendance(page: Page): Promise<ServiceRecord[]> {
  await openMenu(page);
  // Listening starts before the click, otherwise a quick answer could pass unnoticed and the wait
  // would run out.
  const answer = page.waitForResponse(isAttendance);
  await page.getByTestId('menu-main.myAttendance').click();
  const records = (await (await answer).json()) as ServiceRecord[];
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return records;
}

/** Chooses the week that holds the day; gives the service's answer, or null when it is already shown. */
async function showWeekOf(page: Page, day: Date): Promise<ServiceRecord[] | null> {
  const start = mmddyyyy(sundayOf(day));
  // No new answer is waited for when the week is already chosen. The caller gets null and goes on
  // with the records it has.
  if ((await selectedWeek(page).getAttribute('data-start')) === start) return null;
  const answer = page.waitForResponse(isAttendance);
  await page.locator(`[data-test="week-strip"] [data-start="${start}"]`).filter({ visible: true }).click();
  const records = (await (await answer).json()) as ServiceRecord[];
  // The answer can arrive before the screen has drawn it; the chosen cell and the vanished
  // indicator show that the change is complete.
  await expect(selectedWeek(page)).toHaveAttribute('data-start', start);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return records;
}

/**
 * Amounts are handled as whole hundredths, so that sums are exact: 440 minutes are 7.333… hours,
 * here 733, which two() writes as "7.33".
 */
const cents = (x: number) => Math.round(x * 100);
const two = (c: number) => (c / 100).toFixed(2);

/** A screenshot once the loading indicator and the page transitions are over. */
async function shot(page: Page, name: string): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.waitForTimeout(700);
  await page.screenshot({ path: `/tmp/shots/${name}.png` });
}

test.describe('My Attendance', () => {
  test("a week's records with hours, earnings and totals; a day of two records; the notes", async ({ page, sandbox }, info) => {
    await loginToSchedule(page);
    // Forgets the requests made by the login, so that the first one read below is the one from
    // opening the screen.
    await sandbox.clearRequests();
    let records = await openMyAttendance(page);
    const thisWeek = sundayOf(daysFromToday(0));
    await expect(selectedWeek(page)).toHaveAttribute('data-start', mmddyyyy(thisWeek));
    const [request] = await sandbox.requests('/Attendance');
    // The week ends on Saturday: on a Wednesday 6 - 3 adds three days, on a Saturday none.
    expect(request.fields).toMatchObject({
      startDate: mmddyyyy(thisWeek),
      endDate: mmddyyyy(daysFromToday(6 - daysFromToday(0).getDay())),
      loc: [101, 102, 103],
    });
    // On a Sunday yesterday belongs to the week before, which is then loaded and replaces the
    // records. On other days the answer is null and the first records stay.
    records = (await showWeekOf(page, YESTERDAY)) ?? records;

    // Every record of the answer as a row, with its hours and earnings; the totals as summed.
    await expect(rows(page)).toHaveCount(records.length);
    // Hours are rounded per record and then added, so the total agrees with the rows: three
    // records of 100 minutes are 1.67 each and 5.01 together, not 5.00.
    const hours = records.map((r) => cents(r.duration / 60));
    await expect(screen(page).getByTestId('attendance-hours')).toHaveText(hours.map(two));
    await expect(screen(page).getByTestId('attendance-earned')).toHaveText(records.map((r) => two(cents(r.cost ?? 0))));
    await expect(screen(page).getByTestId('total-hours')).toHaveText(`Total Hours: ${two(hours.reduce((a, b) => a + b, 0))}`);
    // Earnings go the other way: the unrounded costs are added first and the sum is rounded once.
    // Two costs of 10.004 show as 10.00 each but 20.01 in total.
    await expect(screen(page).getByTestId('total-cost')).toHaveText(`Estimated Earnings: ${two(cents(records.reduce((a, r) => a + (r.cost ?? 0), 0)))}`);

    // Yesterday: one day column, the lunch record hanging under the morning one with its note.
    const day = rows(page).and(page.locator(`[data-date="${mmddyyyy(YESTERDAY)}"]`));
    await expect(day).toHaveCount(2);
    await expect(day.nth(0).locator('.num')).toHaveText(pad(YESTERDAY.getDate()));
    // The day's number is drawn once, on the first record; a second number would make the lunch
    // look like another day.
    await expect(day.nth(1).locator('.num')).toHaveCount(0);
    await expect(day.nth(1)).toHaveClass(/continued/);
    await expect(day.getByTestId('attendance-position')).toHaveText(['Host', 'Host']);
    await expect(day.nth(0).getByTestId('notes-icon')).toHaveCount(0);
    await expect(day.nth(1).getByTestId('notes-icon')).toBeVisible();
    await expect(day.nth(0).getByTestId('attendance-time')).toHaveText(/^\d\d:\d\d [AP]M - \d\d:\d\d [AP]M$/);
    await shot(page, `my-attendance-${info.project.name}`);
    await expectAccessible(page, 'my attendance');
    await setTheme(page, 'dark');
    await expectAccessible(page, 'my attendance dark');
    await shot(page, `my-attendance-dark-${info.project.name}`);
    // The pages that follow are to be checked in the light theme first, so the dark one is undone
    // here.
    await setTheme(page, 'light');

    // The lunch record in full.
    const time = await day.nth(1).getByTestId('attendance-time').textContent();
    await day.nth(1).click();
    const notes = page.getByTestId('attendance-details').filter({ visible: true });
    await expect(notes.getByTestId('notes-date')).toHaveText(`${LONG_WEEKDAYS[YESTERDAY.getDay()]}, ${LONG_MONTHS[YESTERDAY.getMonth()]} ${YESTERDAY.getDate()}`);
    // The time was read from the row before it was tapped, so this shows that the details belong
    // to that very record.
    await expect(notes.getByTestId('notes-time')).toHaveText(time!);
    await expect(notes.getByTestId('notes-position')).toHaveText('Host');
    await expect(notes.getByTestId('notes-location')).toHaveText('Downtown Bistro');
    const block = page.getByTestId('attendance-notes').filter({ visible: true });
    // Anchored at both ends: the block holds its heading and the one note, and nothing else.
    await expect(block).toHaveText(/^\s*Notes\s*Clocked out for lunch\.\s*$/);
    await shot(page, `attendance-notes-${info.project.name}`);
    await expectAccessible(page, 'attendance notes');
    await setTheme(page, 'dark');
    await expectAccessible(page, 'attendance notes dark');
    await setTheme(page, 'light');

    // Back, and a record without notes has no notes block; coming back reloads without the indicator.
    await sandbox.clearRequests();
    await page.getByTestId('back').filter({ visible: true }).click();
    await expect(rows(page).first()).toBeVisible();
    // Requests were cleared before going back, so exactly one reload must be counted. It shows no
    // indicator to wait for, hence the poll.
    await expect.poll(async () => (await sandbox.requests('/Attendance')).length).toBe(1);
    await day.nth(0).click();
    await expect(page.getByTestId('notes-position').filter({ visible: true })).toHaveText('Host');
    await expect(page.getByTestId('attendance-notes').filter({ visible: true })).toHaveCount(0);
  });

  test("pay periods: today's is chosen and the newest drawn", async ({ page, sandbox }) => {
    await loginToSchedule(page, SAM);
    await sandbox.clearRequests();
    await openMyAttendance(page);
    // Pinecrest's biweekly periods start on this week's Monday and every second one around it.
    const today = daysFromToday(0);
    // Makes Monday day 0 of the week: a Wednesday gives (3 + 6) % 7 = 2 days back, a Sunday (0 +
    // 6) % 7 = 6.
    const monday = daysFromToday(-((today.getDay() + 6) % 7));
    const cells = page.locator('[data-test="week-strip"] button').filter({ visible: true });
    // The last cell drawn is the period of today, so no later period may follow it in the strip.
    await expect(cells.last()).toHaveAttribute('data-start', mmddyyyy(monday));
    await expect(cells.last()).toHaveAttribute('data-test', 'range-selected');
    const [request] = await sandbox.requests('/Attendance');
    // Both ends are included, so 13 days after the Monday makes a period of 14.
    expect(request.fields).toMatchObject({ startDate: mmddyyyy(monday), endDate: mmddyyyy(new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 13)), loc: [201] });
    // The period before: Sam's records, at Pinecrest Market.
    const before = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() - 14);
    const answer = page.waitForResponse(isAttendance);
    await page.locator(`[data-test="week-strip"] [data-start="${mmddyyyy(before)}"]`).filter({ visible: true }).click();
    const records = (await (await answer).json()) as ServiceRecord[];
    expect(records.length).toBeGreaterThan(3);
    await expect(rows(page)).toHaveCount(records.length);
    await expect(rows(page).locator('.location')).toHaveText(records.map(() => 'Pinecrest Market'));
  });

  // A row gives the fault, the number of sends it must lead to and the alert's title. A dropped
  // connection is tried four times, so the fault covers four requests; a fifth would get through.
  // An answer with an error status is not tried again. satisfies checks the rows against Fault
  // while as const keeps the literal types.
  for (const [name, fault, sends, title] of [
    ['no connection: four sends, then the network alert', { path: '/Attendance', kind: 'drop', count: 4 }, 4, 'Network Error'],
    ['a server error', { path: '/Attendance', kind: 'status', status: 500 }, 1, 'Server Error'],
    ['the service down', { path: '/Attendance', kind: 'status', status: 503 }, 1, 'Server Temporarily Unavailable'],
  ] as const satisfies readonly (readonly [string, Fault, number, string])[]) {
    test(`a failed load, ${name}: the rows drawn and the totals kept, with the stale line`, async ({ page, sandbox }) => {
      await loginToSchedule(page);
      await openMyAttendance(page);
      await showWeekOf(page, YESTERDAY);
      // The total and the number of rows are noted while loading still works; after the failure
      // they must be unchanged.
      const hoursTotal = await screen(page).getByTestId('total-hours').textContent();
      const drawn = await rows(page).count();
      expect(drawn).toBeGreaterThan(0);
      // Set after the good loads and just before the tap, so that the failure falls on the load
      // made by the Today button.
      await sandbox.fault(fault);
      await sandbox.clearRequests();
      // Another week, then back: the failed load is the one for the week shown.
      await page.getByTestId('today-button').filter({ visible: true }).click();
      await expectAlert(page, title);
      expect(await sandbox.requests('/Attendance')).toHaveLength(sends);
      await closeAlert(page);
      await expect(screen(page).getByTestId('no-shifts')).toHaveCount(0);
      // A failed load must not empty the list: the rows from before stay, and the stale line says
      // what they are.
      await expect(rows(page)).toHaveCount(drawn);
      await expect(page.getByTestId('stale-text').filter({ visible: true })).toContainText('Showing ');
      await expect(screen(page).getByTestId('total-hours')).toHaveText(hoursTotal!);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // Nothing is sent again by itself.
      await page.waitForTimeout(500);
      // The count is read again after half a second, so a retry started by closing the alert would
      // be noticed.
      expect(await sandbox.requests('/Attendance')).toHaveLength(sends);
    });
  }
});

// A group with helpers of its own: go changes screens, choose picks from a list, answer reads the
// message a punch leaves.
test.describe('punches on the Time Clock', () => {
  const clock = (page: Page) => page.getByTestId('timeclock-content');
  const idle = (page: Page) => expect(page.locator('ion-loading')).toHaveCount(0);
  /** Expects the punch's result, told in passing (no OK to tap), and gives its text. */
  async function answer(page: Page, text: RegExp): Promise<string> {
    // An earlier message may still be on show when the next one appears, so the last match is
    // taken.
    const message = page.locator('ion-toast.wx-notice .toast-message').filter({ hasText: text }).last();
    await expect(message).toBeVisible();
    return (await message.textContent()) ?? '';
  }
  async function go(page: Page, state: 'main.timeClock' | 'main.myAttendance'): Promise<void> {
    await openMenu(page);
    await page.getByTestId(`menu-${state}`).click();
    await expect(page.getByTestId(state === 'main.timeClock' ? 'timeclock-content' : 'attendance-content').filter({ visible: true })).toBeVisible();
    await idle(page);
  }
  async function choose(page: Page, row: string, name: string): Promise<void> {
    await clock(page).getByTestId(`${row}-row`).click();
    await page.getByTestId('pick-list').locator('ion-item', { hasText: name }).click();
    // The pop-over has to be closed before the next row is tapped, as it would lie over the
    // screen.
    await expect(page.locator('ion-popover.wx-pick')).toBeHidden();
    await idle(page);
  }
  /** "9:05 AM" as the list shows it: "09:05 AM". */
  const shown = (t: string) => t.padStart(8, '0');
  // Captures the time without anchors, so it can be picked out of a whole sentence; the hour may
  // have one digit.
  const TIME = /(\d{1,2}:\d\d [AP]M)/;

  // Naming the sandbox fixture is what makes Playwright set it up for this test, although the body
  // makes no use of it.
  test('a clock-in shows as Clocked In, a break as On break, the clock-out with its hours and notes', async ({ page, sandbox: _reset }) => {
    await loginToSchedule(page);
    // Today's rows are narrowed to Line Cook, so that a record for another position on the same
    // day is not taken for this punch. The locator is evaluated anew at each use, so it follows
    // the list as it is redrawn.
    const todays = () => rows(page).and(page.locator(`[data-date="${mmddyyyy(daysFromToday(0))}"]`)).filter({ hasText: 'Line Cook' });

    await go(page, 'main.timeClock');
    await choose(page, 'location', 'Downtown Bistro');
    await choose(page, 'department', 'Kitchen');
    await choose(page, 'position', 'Line Cook');
    await clock(page).getByTestId('clock-in-button').click();
    // The time is taken from the message and not from the test's clock, so the list is compared
    // with what the employee was told. A "9:05 AM" is padded to "09:05 AM" first.
    const clockedIn = shown(TIME.exec(await answer(page, /clocked in/i))![1]);

    await go(page, 'main.myAttendance');
    await expect(todays().getByTestId('attendance-time')).toHaveText(`${clockedIn} - Clocked In`);
    // A running shift has no hours or earnings yet, so both cells hold dashes, not 0.00.
    await expect(todays().getByTestId('attendance-hours')).toHaveText('--');
    await expect(todays().getByTestId('attendance-earned')).toHaveText('--');
    await expect(todays().getByTestId('attendance-position')).toHaveText('Line Cook | Kitchen');
    await expect(rows(page).getByTestId('today-ribbon')).toHaveCount(1);

    await go(page, 'main.timeClock');
    await clock(page).getByTestId('take-break-button').click();
    await page.getByTestId('break-form').getByTestId('break-confirm').click();
    await answer(page, /break started/);
    await go(page, 'main.myAttendance');
    await expect(todays().getByTestId('attendance-time')).toHaveText(`${clockedIn} - On break`);
    // Once the break has begun there are hours to show; they depend on how long the test took, so
    // the form alone is checked.
    await expect(todays().getByTestId('attendance-hours')).toHaveText(/^\d+\.\d\d$/);

    await go(page, 'main.timeClock');
    await clock(page).getByTestId('end-break-button').click();
    await answer(page, /break ended/);
    await clock(page).getByTestId('clock-out-button').click();
    const form = page.getByTestId('clock-out-form');
    await form.getByTestId('shift-notes').locator('textarea').fill('Covered the line at lunch.');
    await form.getByTestId('clock-out-confirm').click();
    // The leading comma skips the whole match: "at 5:10 PM: 0.02 hours" gives clockedOut "5:10 PM"
    // and hours "0.02".
    const [, clockedOut, hours] = /at (\d{1,2}:\d\d [AP]M): (\d+\.\d\d) hours/.exec(await answer(page, / hours/))!;

    await go(page, 'main.myAttendance');
    await expect(todays().getByTestId('attendance-time')).toHaveText(`${clockedIn} - ${shown(clockedOut)}`);
    // The list must show the very figure from the message, so the two screens cannot round the
    // hours differently.
    await expect(todays().getByTestId('attendance-hours')).toHaveText(hours);
    await expect(todays().getByTestId('attendance-earned')).toHaveText(/^\d+\.\d\d$/);
    await todays().click();
    await expect(page.getByTestId('attendance-notes').filter({ visible: true })).toContainText('Covered the line at lunch.');
  });
});
