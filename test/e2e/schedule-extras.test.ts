// My Schedule's hours, its calendar export, the line about rows kept after a failed load, and
// the saved schedule the login screen offers while the service cannot be reached. Run in a
// time zone with daylight saving time.
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { expectAccessible } from './a11y';
import { ALEX, closeAlert, expect, expectAlert, login, test } from './fixtures';

// The calendar test turns local shift times into UTC through the page's clock, so the zone is
// fixed here. The test process keeps its own zone, which is why that conversion runs inside the
// page.
test.use({ timezoneId: 'America/New_York' });

const rows = (page: Page) => page.getByTestId('schedule-rows');

/**
 * Returns only once the rows are drawn and the loading indicator is gone, so that reads and clicks
 * which follow do not race the first load.
 */
async function signIn(page: Page): Promise<void> {
  await login(page, ALEX);
  await expect(rows(page)).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** The shift rows on show: date and the time text. */
const shownShifts = (page: Page) =>
  page.locator('[data-test="shift-row"]').evaluateAll((els) =>
    els.map((el) => ({ id: el.getAttribute('data-shift-id')!, date: el.getAttribute('data-date')!, time: el.querySelector('[data-test="shift-time"]')!.textContent! })),
  );

/**
 * Minutes after midnight for a text such as "01:30 PM": (1 + 12) * 60 + 30 = 810. The remainder by
 * 12 makes 12 AM count as 0 and 12 PM as 720. A text of another form gives no match, and the next
 * line throws.
 */
const minutesOf = (t: string) => {
  const m = /^(\d{2}):(\d{2}) (AM|PM)$/.exec(t.trim())!;
  return ((Number(m[1]) % 12) + (m[3] === 'PM' ? 12 : 0)) * 60 + Number(m[2]);
};

/** The VEVENTs of an .ics text, each as its properties (folded lines joined). */
function parseIcs(text: string): Record<string, string>[] {
  // Unfolding has to come before the split: a line break followed by a space or tab continues the
  // property above it. Only CRLF counts as a line end, so a text with bare line feeds yields no
  // events.
  const lines = text.replace(/\r\n[ \t]/g, '').split(/\r\n/);
  const events: Record<string, string>[] = [];
  let current: Record<string, string> | null = null;
  for (const line of lines) {
    if (line === 'BEGIN:VEVENT') current = {};
    else if (line === 'END:VEVENT') {
      events.push(current!);
      current = null;
    } else if (current) {
      // The first colon ends the name, so a value may hold colons itself. Parameters are cut from
      // the key: "DTSTART;X=1:abc" is stored as DTSTART with "abc". A property repeated within one
      // event keeps its last value.
      const i = line.indexOf(':');
      current[line.slice(0, i).split(';')[0]] = line.slice(i + 1);
    }
  }
  return events;
}

async function exportIcs(page: Page): Promise<string> {
  // The wait is started before the click and awaited after it; a download that begins at once
  // would otherwise be missed.
  const download = page.waitForEvent('download');
  await page.getByTestId('add-to-calendar').click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/\.ics$/);
  return readFileSync((await file.path())!, 'utf8');
}

test('the hours of the week are the sum of its shifts with a known end', async ({ page }) => {
  await signIn(page);
  const shifts = await shownShifts(page);
  // the copy is written once the page is idle after the rows are drawn
  await expect.poll(() => page.evaluate(() => Object.keys(localStorage).some((k) => k.includes('savedSchedule')))).toBe(true);
  let minutes = 0;
  for (const s of shifts) {
    const m = /^(\S+ [AP]M) - (\S+ [AP]M)$/.exec(s.time);
    if (!m) continue; // "to Volume": no end
    // An end at or before the start belongs to the next day: 10:00 PM to 02:00 AM is 120 - 1320 =
    // -1200, and 1440 more makes 240 minutes. Equal times count as a full day.
    let d = minutesOf(m[2]) - minutesOf(m[1]);
    if (d <= 0) d += 24 * 60;
    minutes += d;
  }
  // Keeps the test from passing on a week where no row matched the pattern and the sum stayed 0.
  expect(minutes).toBeGreaterThan(0);
  // Rounded to two decimals without trailing zeros: 470 minutes reads "7.83 hours scheduled" and
  // 480 reads "8 hours scheduled".
  await expect(page.getByTestId('hours-scheduled')).toHaveText(`${Math.round((minutes / 60) * 100) / 100} hours scheduled`);
});

test('Add to calendar: one event per shift at its local time, the same UID on every export', async ({ page }) => {
  await signIn(page);
  const shifts = await shownShifts(page);
  const first = parseIcs(await exportIcs(page));
  // Equal counts here, a match for each shift below and distinct UIDs at the end together prove
  // one event per shift.
  expect(first).toHaveLength(shifts.length);
  for (const s of shifts) {
    const event = first.find((e) => e.UID === `shift-${s.id}@wexmore-employee`);
    expect(event, s.id).toBeTruthy();
    // The start as the page's clock (New York) reads it, written in UTC.
    const start = minutesOf(s.time.split(/ - | to /)[0]);
    const [mm, dd, yyyy] = s.date.split('/').map(Number);
    // Building the Date in the page applies New York's offset for that very day, daylight saving
    // included. The month is counted from 0, hence mo - 1; a start of 570 minutes is passed as
    // hour 9 and minute 30.
    const utc = await page.evaluate(([y, mo, d, h, mi]) => new Date(y, mo - 1, d, h, mi).toISOString(), [yyyy, mm, dd, Math.floor(start / 60), start % 60]);
    // Brings the ISO text to the calendar's form by dropping dashes, colons and milliseconds:
    // T13:30:00.000Z becomes T133000Z.
    expect(event!.DTSTART).toBe(utc.replace(/[-:]/g, '').replace(/\.\d{3}/, ''));
    // Comparing as text gives the order in time because the parts run from year to second at fixed
    // widths. Shifts without a known end must have a later DTEND too.
    expect(event!.DTEND > event!.DTSTART).toBe(true);
    expect(event!.LOCATION).toBeTruthy();
  }
  expect(new Set(first.map((e) => e.UID)).size).toBe(first.length);
  const again = parseIcs(await exportIcs(page));
  // Sorted on both sides, so a different order of events in the second export does not matter.
  expect(again.map((e) => e.UID).sort()).toEqual(first.map((e) => e.UID).sort());
});

/**
 * One test runs per entry. A null menu means the screen is already up after signing in; path picks
 * the request to fail, and selected and row are test ids.
 */
const STALE_SCREENS = [
  { screen: 'My Schedule', menu: null, path: 'getScheduleDetails', selected: 'range-selected', row: 'shift-row' },
  { screen: 'Other Schedules', menu: 'main.employeeSchedule', path: 'getOtherEmployeeScheduleDetail', selected: 'day-selected', row: 'others-row' },
] as const;

for (const s of STALE_SCREENS) {
  test(`${s.screen}: a failed load keeps the rows and says whose they are; Retry loads the range chosen`, async ({ page, sandbox }) => {
    await signIn(page);
    if (s.menu) {
      // Below 768 pixels the menu has to be opened first. An unset viewport counts as width 0, so
      // it takes this way too.
      if ((page.viewportSize()?.width ?? 0) < 768) await page.getByTestId('menu-button').filter({ visible: true }).click();
      await page.getByTestId(`menu-${s.menu}`).click();
      await expect(page.getByTestId(s.row).filter({ visible: true }).first()).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
    }
    const selected = page.getByTestId(s.selected).filter({ visible: true });
    const rowTexts = () => page.getByTestId(s.row).filter({ visible: true }).allInnerTexts();
    // Read before the click moves the selection, because the stale line must name the range that
    // was loaded, not the one asked for.
    const shown = (await selected.innerText()).split(/\s*▽\s*|\n+/).filter(Boolean);
    const before = await rowTexts();
    await expect(page.getByTestId('stale-line')).toHaveCount(0);

    await sandbox.fault({ path: s.path, kind: 'drop', count: 4 });
    // The first button after the selected one is the next week or day.
    await selected.locator('xpath=following-sibling::button[1]').click();
    await expectAlert(page, 'Network Error');
    await expectAccessible(page, `${s.screen}: the network alert`);
    for (const box of await page.locator('ion-alert button').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON()))) {
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    }
    await closeAlert(page);
    // The week's first and last day, or the day (its weekday and date: the date is named).
    const range = s.selected === 'range-selected' ? `${shown[0]} – ${shown[1]}` : shown[1];
    await expect(page.getByTestId('stale-text').filter({ visible: true })).toHaveText(new RegExp(`^Showing ${range}, loaded \\d{1,2}:\\d{2} [AP]M$`));
    expect(await rowTexts()).toEqual(before);
    await expectAccessible(page, `${s.screen} with the stale line`);

    await page.getByTestId('stale-retry').filter({ visible: true }).click();
    await expect(page.getByTestId('stale-line').filter({ visible: true })).toHaveCount(0);
    // Polled because the rows may be redrawn a moment after the stale line goes. Different texts
    // show that Retry loaded the new range.
    await expect.poll(rowTexts).not.toEqual(before);
  });
}

test('with the service down the login offers the saved schedule; after logout it is gone', async ({ page, sandbox }) => {
  await signIn(page);
  const shifts = await shownShifts(page);

  // Start again with the service unreachable: the automatic login gets no answer.
  await sandbox.fault({ path: 'Employees/Login', kind: 'drop', count: 8 });
  await page.reload();
  await expectAlert(page, 'Network Error');
  await closeAlert(page);
  await page.getByTestId('view-saved-schedule').click();
  const saved = page.getByTestId('saved-schedule');
  await expect(saved.locator('h1')).toBeFocused();
  await expect(page.getByTestId('saved-when')).toContainText(/Saved \w{3} \d{2}, \d{1,2}:\d{2} [AP]M/);
  // A list of texts checks number and order as well, so each shift needs its own line.
  await expect(page.getByTestId('saved-time')).toHaveText(shifts.map((s) => s.time));
  // Read-only: nothing in it leads anywhere but back.
  await expect(saved.locator('button, a, [role="button"]')).toHaveCount(1);
  await expectAccessible(page, 'saved schedule');
  await page.getByTestId('saved-close').click();
  await expect(saved).toHaveCount(0);
  await expect(page.getByTestId('view-saved-schedule')).toBeFocused();
  // Kept encrypted: no name, place or field of it in the page's storage.
  const stored = await page.evaluate(() => Object.entries(localStorage).map(([k, v]) => `${k}=${v}`).join('\n'));
  // Proves that a copy exists before the next check looks for readable text in it; an empty
  // storage would pass that one.
  expect(stored).toContain('savedSchedule=');
  expect(stored).not.toMatch(/alex\.rivera|Downtown Bistro|"rows"|startDate/);

  // Without this the login by hand could be dropped like the automatic one.
  await sandbox.clearFaults();
  await page.getByTestId('password').locator('input').fill(ALEX.password);
  await page.getByTestId('login-button').click();
  await expect(rows(page)).toBeVisible();
  if ((page.viewportSize()?.width ?? 0) < 768) await page.getByTestId('menu-button').filter({ visible: true }).click();
  await page.getByTestId('menu-logout').click();
  await page.locator('ion-alert.wx-confirm button').last().click();
  await expect(page.getByTestId('login-button')).toBeVisible();
  // Read once, without polling: the copy has to be gone by the time the login button shows.
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('savedSchedule')))).toEqual([]);

  // The login must fail again, since that is the state in which the saved schedule was offered
  // before.
  await sandbox.fault({ path: 'Employees/Login', kind: 'drop', count: 8 });
  await page.getByTestId('username').locator('input').fill(ALEX.username);
  await page.getByTestId('password').locator('input').fill(ALEX.password);
  await page.getByTestId('login-button').click();
  await expectAlert(page, 'Network Error');
  await closeAlert(page);
  await expect(page.getByTestId('view-saved-schedule')).toHaveCount(0);
});
