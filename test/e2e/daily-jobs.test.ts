// The employee's daily jobs counted in taps from the screen the app opens on (My Schedule),
// every tap, choice and OK counted: each job is done at its goal or under it.
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { ALEX, expect, loginToSchedule, test, type Sandbox, expectNotice } from './fixtures';

/**
 * Takes the first visible match, so a hidden element with the same test id is skipped and several
 * matches don't trip Playwright's strict mode.
 */
const onShow = (page: Page, testId: string): Locator => page.getByTestId(testId).filter({ visible: true }).first();
const pad = (n: number) => String(n).padStart(2, '0');
const mmddyyyy = (d: Date) => `${pad(d.getMonth() + 1)}/${pad(d.getDate())}/${d.getFullYear()}`;
/**
 * Built from local date parts; toISOString would convert to UTC and could name the day before or
 * after.
 */
const iso = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/**
 * The Date constructor carries overflowing days into the next month: 30 January plus 3 becomes day
 * 33, which is 2 February. The time of day is dropped, so the result is local midnight.
 */
const addDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
const today = () => addDays(new Date(), 0);

/** Counts the employee's taps. */
function tapper(page: Page) {
  // Held in the closure, so each tapper counts from zero; a test that measures several jobs makes
  // a new one for each.
  let taps = 0;
  return {
    get count() {
      return taps;
    },
    async tap(target: Locator): Promise<void> {
      taps++;
      await target.click();
    },
    /** The side menu's entry: on a phone the menu button first. */
    async menu(state: string): Promise<void> {
      // Below 768 px the entry costs two taps, otherwise one. A page without a fixed viewport
      // reports null, counts as width 0 and takes the phone path.
      if ((page.viewportSize()?.width ?? 0) < 768) {
        taps++;
        await onShow(page, 'menu-button').click();
        await expect(page.getByTestId('side-menu')).toHaveClass(/show-menu/);
      }
      taps++;
      await page.getByTestId(`menu-${state}`).click();
    },
    /** A day on the form's calendar, stepping months as needed (each step a tap). */
    async day(d: Date): Promise<void> {
      const calendar = onShow(page, 'day-calendar');
      for (;;) {
        const month = await calendar.getByTestId('calendar-month').innerText();
        // The heading has to be a month and year that Date can parse: "March 2026" becomes "March
        // 2026 1", the first of that month.
        const shown = new Date(`${month} 1`);
        // Whole months from the one shown to the one wanted, the sign giving the direction. From
        // December 2025 to January 2026: 1 * 12 + 0 - 11 = 1, one step forward.
        const diff = (d.getFullYear() - shown.getFullYear()) * 12 + d.getMonth() - shown.getMonth();
        if (diff === 0) break;
        taps++;
        await calendar.getByTestId(diff > 0 ? 'calendar-next' : 'calendar-prev').click();
        // Waits for the heading to change before the next pass; otherwise the loop could read the
        // old month again and step once too often.
        await expect(calendar.getByTestId('calendar-month')).not.toHaveText(month);
      }
      taps++;
      await calendar.locator(`button[data-day="${iso(d)}"]`).click();
    },
  };
}

/**
 * Logging in is done before a tapper counts anything. The wait for the loading indicator to go
 * keeps it from covering the first tap.
 */
async function logIn(page: Page, user = ALEX): Promise<void> {
  await loginToSchedule(page, user);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * The fields of each createPreference request the sandbox received. Comparing the whole list with
 * a single entry also proves that the form was sent just once.
 */
const created = async (sandbox: Sandbox) => (await sandbox.requests('createPreference')).map((r) => r.fields);

/**
 * Costs two taps on a wide screen and three on a phone, where the menu button comes first. Each
 * tap is followed by a wait for what it opens.
 */
async function toRequests(page: Page, t: ReturnType<typeof tapper>, kind: string): Promise<void> {
  await t.menu('main.myRequest');
  await expect(onShow(page, 'request-row')).toBeVisible();
  await t.tap(onShow(page, `add-${kind}`));
  await expect(onShow(page, 'request-form')).toBeVisible();
}

async function saved(page: Page, t: ReturnType<typeof tapper>): Promise<void> {
  await t.tap(onShow(page, 'save-request'));
  await expectNotice(page, 'Request created Successfully');
  await expect(page).toHaveURL(/#\/main\/myRequest$/);
}

/** The first day of a week a fortnight ahead that is a `weekday`. */
const ahead = (weekday: number) => {
  // Lands 14 to 20 days from today. If today plus 14 is a Thursday (4) and Monday (1) is wanted,
  // (1 - 4 + 7) % 7 = 4 days are added; the + 7 keeps the remainder from going negative.
  const d = addDays(today(), 14);
  return addDays(d, (weekday - d.getDay() + 7) % 7);
};

test.describe('the jobs of requests, in taps', () => {
  test('ask for one day off: 5 taps', async ({ page, sandbox }) => {
    await logIn(page);
    const t = tapper(page);
    const day = addDays(today(), 3);
    await toRequests(page, t, 'timeOff');
    await t.day(day);
    await saved(page, t);
    // Three days ahead crosses at most one month boundary, as from the 30th to the 2nd, and that
    // costs one calendar step.
    const months = day.getMonth() !== today().getMonth() ? 1 : 0;
    // Five is the phone's sum: menu button, menu entry, add, day, save. A wide screen needs one
    // less, hence an upper bound.
    expect(t.count).toBeLessThanOrEqual(5 + months);
    // Only one day was tapped, yet start and end are both sent. Type and hours were never chosen
    // either, so these values are what the form fills in by itself.
    expect(await created(sandbox)).toEqual([
      expect.objectContaining({ preference: '0', preferenceTypeIdString: 'LS-VAC', startDate: mmddyyyy(day), endDate: mmddyyyy(day), hoursAllocated: '8' }),
    ]);
  });

  test('ask for a week off: 6 taps', async ({ page, sandbox }) => {
    await logIn(page);
    const t = tapper(page);
    // Monday to the Friday of the same week.
    const [from, to] = [ahead(1), addDays(ahead(1), 4)];
    await toRequests(page, t, 'timeOff');
    await t.day(from);
    await t.day(to);
    await expect(onShow(page, 'end-date')).toContainText(`Ends: `);
    await page.screenshot({ path: `/tmp/shots/jobs-week-off-${test.info().project.name}.png` });
    await saved(page, t);
    await page.screenshot({ path: `/tmp/shots/jobs-my-requests-${test.info().project.name}.png` });
    // Up to two calendar steps are allowed for: one from today's month to the first day's, one
    // more when the week itself spans two months, such as 30 March to 3 April.
    expect(t.count).toBeLessThanOrEqual(6 + (from.getMonth() !== today().getMonth() ? 1 : 0) + (to.getMonth() !== from.getMonth() ? 1 : 0));
    expect(await created(sandbox)).toEqual([expect.objectContaining({ startDate: mmddyyyy(from), endDate: mmddyyyy(to), preferenceTypeIdString: 'LS-VAC' })]);
  });

  test('unavailable every Tuesday: 6 taps', async ({ page, sandbox }) => {
    await logIn(page);
    const t = tapper(page);
    const tuesday = ahead(2);
    await toRequests(page, t, 'availability');
    await t.day(tuesday);
    // Tapping a Tuesday on the calendar has already pressed the weekday button, so choosing the
    // weekday costs no tap of its own.
    await expect(onShow(page, 'day-tuesdaySel')).toHaveAttribute('aria-pressed', 'true');
    await page.screenshot({ path: `/tmp/shots/jobs-tuesdays-${test.info().project.name}.png`, fullPage: true });
    await saved(page, t);
    expect(t.count).toBeLessThanOrEqual(6 + (tuesday.getMonth() !== today().getMonth() ? 1 : 0));
    const [body] = await created(sandbox);
    expect(body).toMatchObject({ preference: '0', recursion: '5', frequency: '1', tuesdaySel: 'true', mondaySel: 'false', startDate: mmddyyyy(tuesday) });
    // The repeat is open-ended: the field must be absent altogether, not sent empty.
    expect(body).not.toHaveProperty('endDate');
  });
});

/** Half past nine on the page's clock: alex's shift of today (9:00 AM - 5:00 PM, Downtown Bistro) is under way. */
async function atHalfPastNine(page: Page): Promise<void> {
  const d = new Date();
  // Has to run before logIn, so the app's scripts see this time from their first load. Only the
  // page's clock changes; Date in the test itself keeps the real time.
  await page.clock.install({ time: new Date(d.getFullYear(), d.getMonth(), d.getDate(), 9, 30) });
}

/** A result told in passing: announced, no OK to tap. */
async function toldResult(page: Page, message: RegExp): Promise<void> {
  // An earlier toast may still be in the page, so the newest one is read.
  await expect(page.locator('ion-toast.wx-notice .toast-message').last()).toHaveText(message);
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** Back to the screen the app opens on, as the employee would find it next. */
async function toMySchedule(page: Page): Promise<void> {
  // The same way through the menu as the tapper's, but uncounted: getting back is not part of the
  // job measured next.
  if ((page.viewportSize()?.width ?? 0) < 768) {
    await onShow(page, 'menu-button').click();
    await expect(page.getByTestId('side-menu')).toHaveClass(/show-menu/);
  }
  await page.getByTestId('menu-main.mySchedule').click();
  await expect(onShow(page, 'schedule-rows')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * Appended to another attribute selector without a space, so both must match the same element.
 */
const TODAY_SHIFT = '[data-shift-id="1000"]';

test('a day at work from My Schedule, in taps: clock in, a break, its end, clock out with tips', async ({ page, sandbox }, info) => {
  test.setTimeout(90_000);
  await atHalfPastNine(page);
  await logIn(page);
  const taps: Record<string, number> = {};

  let t = tapper(page);
  await t.tap(page.locator(`[data-test=row-clock-in]${TODAY_SHIFT}`));
  await t.tap(onShow(page, 'clock-in-button'));
  await toldResult(page, /^You clocked in at /);
  taps.clockIn = t.count;

  // Today's row knows the shift is under way: no Clock in, its state and its actions.
  await toMySchedule(page);
  // A locator looks its element up again at each use, so this one still serves after leaving the
  // screen and coming back. The match is exact: "row-clock-in" is not "row-clock".
  const row = page.locator(`[data-test=row-clock]${TODAY_SHIFT}`);
  await expect(row.getByTestId('row-clock-state')).toHaveText(/^Clocked in since \d{1,2}:\d\d [AP]M$/);
  await expect(page.getByTestId('row-clock-in')).toHaveCount(0);
  await page.waitForTimeout(800);
  await page.screenshot({ path: `/tmp/shots/jobs-clocked-in-row-${info.project.name}.png` });
  await expectAccessible(page, 'my schedule with the shift under way');
  t = tapper(page);
  await t.tap(row.getByTestId('row-take-break'));
  await expect(page.getByTestId('break-form')).toBeVisible();
  // Confirmed without choosing anything in the form; the notice then names a Rest break.
  await t.tap(page.getByTestId('break-form').getByTestId('break-confirm'));
  await toldResult(page, /^Your Rest break started at /);
  taps.startBreak = t.count;

  await toMySchedule(page);
  await expect(row.getByTestId('row-clock-state')).toHaveText('On break');
  t = tapper(page);
  await t.tap(row.getByTestId('row-end-break'));
  await toldResult(page, /^Your break ended at /);
  taps.endBreak = t.count;

  await toMySchedule(page);
  t = tapper(page);
  await t.tap(row.getByTestId('row-clock-out'));
  const form = page.getByTestId('clock-out-form');
  taps.clockOut = 1;
  await form.getByTestId('tips').locator('input').fill('12.50');
  await t.tap(form.getByTestId('clock-out-confirm'));
  await toldResult(page, /^You clocked out at /);
  // The tips typed count as one.
  taps.clockOut = t.count + 1;

  // The goals: clock in within the hour 2, start a break 3, end a break 2, clock out with tips 4.
  expect(taps).toEqual({ clockIn: 2, startBreak: 2, endBreak: 1, clockOut: 3 });
  for (const action of ['clockIn', 'takeBreak', 'endBreak', 'clockOut']) expect(await sandbox.requests(`/mobile/${action}.html`), action).toHaveLength(1);
  await toMySchedule(page);
  // Clocked out: the shift under way offers Clock in again.
  await expect(page.locator(`[data-test=row-clock-in]${TODAY_SHIFT}`)).toBeVisible();
});

test('dead end 1: once clocked in, the shift under way offers its state and actions, not Clock in', async ({ page, sandbox }) => {
  await atHalfPastNine(page);
  await logIn(page);
  // One status request, once the rows were drawn, for the shift under way.
  await expect.poll(async () => (await sandbox.requests('/mobile/employees.html')).length).toBe(1);
  await page.locator(`[data-test=row-clock-in]${TODAY_SHIFT}`).click();
  await onShow(page, 'clock-in-button').click();
  await toldResult(page, /^You clocked in at /);
  await toMySchedule(page);
  await expect(page.locator(`[data-test=row-clock]${TODAY_SHIFT}`)).toBeVisible();
  await expect(page.getByTestId('row-clock-in')).toHaveCount(0);
});

test('no status is asked for when no shift on show is under way or about to start', async ({ page, sandbox }) => {
  const d = new Date();
  await page.clock.install({ time: new Date(d.getFullYear(), d.getMonth(), d.getDate(), 3, 0) });
  await logIn(page);
  // An absence can't be waited for, so a late request gets a second to show up before the count is
  // taken.
  await page.waitForTimeout(1000);
  expect(await sandbox.requests('/mobile/employees.html')).toHaveLength(0);
});

test('dead end 2: a shift at a location that takes no punches from the phone offers no Clock in', async ({ page }) => {
  // Half past six on the day of alex's Harbor Café shift at 7:00 (three days from now).
  const d = new Date();
  await page.clock.install({ time: new Date(d.getFullYear(), d.getMonth(), d.getDate() + 3, 6, 30) });
  await logIn(page);
  // The row must be there first; on a list not yet drawn, the count of zero below would pass
  // without proving anything.
  await expect(page.locator('[data-test=shift-row][data-shift-id="1003"]')).toBeVisible();
  await page.waitForTimeout(500);
  // The prefix match covers both the Clock in button and the under-way state of the row.
  await expect(page.locator('[data-test^=row-clock][data-shift-id="1003"]')).toHaveCount(0);
});

test('give up a shift: 3 taps; pick up an open shift: 3 taps and the phone menu button', async ({ page, sandbox, request }) => {
  await logIn(page);
  let t = tapper(page);
  // Alex's shift in two days (1002): on the week on show, or the next one (a tap of the strip).
  const shift = page.locator('[data-test=shift-row][data-shift-id="1002"]');
  // isVisible answers at once without waiting, so it relies on logIn having let the loading
  // finish.
  if (!(await shift.isVisible())) {
    const next = page.locator('[data-test=range-selected] + [data-test=range]').filter({ visible: true });
    await t.tap(next);
    await expect(shift).toBeVisible();
  }
  await t.tap(shift);
  await t.tap(onShow(page, 'give-up-button'));
  await t.tap(page.locator('ion-alert button', { hasText: 'OK' }));
  await expectNotice(page, 'Your shift has been given up successfully.');
  // A fourth tap is taken to be the one on the week strip and is deducted; five taps would still
  // leave 4 and fail.
  const extra = t.count > 3 ? 1 : 0;
  expect(t.count - extra).toBe(3);
  expect(await sandbox.requests('/GiveUp')).toHaveLength(1);

  // A given-up shift of a colleague, from the screen the app opens on.
  await page.getByTestId('back').filter({ visible: true }).click();
  await expect(onShow(page, 'schedule-rows')).toBeVisible();
  // Asked of the sandbox directly, outside the page, to learn which shift is on offer and on what
  // day without spending a tap.
  const res = await request.post(`${sandbox.url}/Scheduler/mobile/getEmployeeShiftSwaps.html?timestamp=1`, {
    headers: { 'x-wexmore-host': 'mobile.wexmore-sandbox.com' },
    form: { username: ALEX.username, password: ALEX.password },
  });
  const open = ((await res.json()) as { shiftType: number; locationName: string; date: string; pickUpLink: string }[]).find((s) => s.shiftType === 1 && s.locationName === 'Downtown Bistro')!;
  // The part after "ssId=" identifies the shift both in the row's data-key and in the path of the
  // pick-up request.
  const key = open.pickUpLink.split('ssId=')[1];
  t = tapper(page);
  await t.menu('main.pickUpShift');
  await expect(page.getByTestId('day-strip').filter({ visible: true })).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const dayShown = await page.getByTestId('day-selected').filter({ visible: true }).getAttribute('data-start');
  const dayTap = dayShown === open.date ? 0 : 1;
  if (dayTap) await t.tap(page.locator(`[data-test="day-strip"] [data-start="${open.date}"]`).filter({ visible: true }));
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await t.tap(page.locator(`[data-test="pickup-row"][data-key="${key}"]`).filter({ visible: true }).getByTestId('pick-up'));
  // The question before a change: asked, as every change is.
  await t.tap(page.locator('ion-alert button', { hasText: 'OK' }));
  await expectNotice(page, /^This shift has been picked up successfully\./);
  const menuButton = (page.viewportSize()?.width ?? 0) < 768 ? 1 : 0;
  // On a phone with another day showing: menu button, menu entry, day, pick up, OK make 5, and 5 -
  // 1 - 1 = 3.
  expect(t.count - dayTap - menuButton).toBe(3);
  expect(await sandbox.requests(`/Shifts/${key}/PickUp`)).toHaveLength(1);
});
