// Spanish all through: on a Spanish phone, My Schedule, Shift Options, Other Schedules and the
// request form show no English word; only the service's own texts (positions, departments,
// locations, a location's end word such as "Volume", leave types) stay as the service sends them.
import type { Page } from '@playwright/test';
import { ALEX, expect, login, openMenu, test } from './fixtures';

test.use({ locale: 'es-MX' });

/**
 * Ionic keeps earlier pages in the document, hidden, so one test id can match on several pages.
 * The visibility filter leaves the match the user sees; without it an action or a check on a
 * single element could fail on two matches.
 */
const onShow = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const noLoader = (page: Page) => expect(page.locator('ion-loading')).toHaveCount(0);

// Words of the English screens: weekday and month names, the day periods, the fixed labels. As
// written in English: Spanish writes its short names in small letters ("feb", "mar").
const ENGLISH = new RegExp(
  '\\b(' +
    [
      'Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday',
      'Jan', 'Feb', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec', 'January', 'December',
      'AM', 'PM', 'to', 'Sort', 'By', 'Name', 'Start', 'End', 'Time', 'time', 'date', 'Add', 'Comments', 'Select', 'Leave', 'Type',
      'Starts', 'Ends', 'Every', 'Monthly', 'Repeat', 'hours', 'Version', 'Today', 'Confirm', 'Menu', 'Messages', 'New',
    ].join('|') +
    ')\\b',
);

/** The visible texts of the page on show, without the service's own texts. */
async function screenWords(page: Page): Promise<string> {
  // The function runs in the browser: it can use nothing from this module, and its own page hides
  // the Playwright one of the same name.
  return page.evaluate(() => {
    // Matches come in document order, so the last visible one is taken when several pages show,
    // such as one in a modal placed after the menu's content. With no visible page the clone below
    // throws, and the test fails instead of passing on empty text.
    const page = Array.from(document.querySelectorAll<HTMLElement>('#menuContent > .ion-page:not(.ion-page-hidden), ion-modal .ion-page'))
      .filter((el) => el.checkVisibility())
      .pop()!;
    // Work goes on in a detached copy, so that removing elements leaves the live screen as it was
    // for the steps that follow.
    const copy = page.cloneNode(true) as HTMLElement;
    copy.querySelectorAll('[data-service-text], .position, .location, .line, .name, [data-test=shift-position], [data-test=shift-location]').forEach((el) => el.remove());
    // Labels and placeholders are attributes, which textContent leaves out. They are gathered
    // after the removal above, so those inside the service's elements are gone too.
    const labels = Array.from(copy.querySelectorAll<HTMLElement>('[aria-label]')).map((el) => el.getAttribute('aria-label'));
    const placeholders = Array.from(copy.querySelectorAll<HTMLElement>('[placeholder]')).map((el) => el.getAttribute('placeholder'));
    return [copy.textContent, ...labels, ...placeholders].join(' ').replace(/\bVolume\b/g, '');
  });
}

/**
 * Reads the screen a single time, without retrying, so the screen must already be drawn when this
 * is called.
 */
async function expectSpanish(page: Page, where: string): Promise<void> {
  await noLoader(page);
  const words = await screenWords(page);
  // No match gives null and so undefined, which passes. For "Sort por nombre" the value is "Sort",
  // and the failure message names the screen with the first 400 characters of its text.
  expect(words.match(ENGLISH)?.[0], `${where}: ${words.replace(/\s+/g, ' ').slice(0, 400)}`).toBeUndefined();
}

test('My Schedule, Shift Options, Other Schedules and a request form show no English word', async ({ page }, info) => {
  test.setTimeout(90_000);
  await login(page, ALEX);
  await expect(onShow(page, 'schedule-rows')).toBeVisible();
  // the week strip, the rows' days and times with the language's day periods, the decimal comma
  await expect(onShow(page, 'range-selected')).not.toHaveText(/[A-Z][a-z]{2} \d\d/);
  // Takes "09:00 a. m." and rejects "9:00 AM". The \s also matches a no-break space.
  await expect(onShow(page, 'shift-time').first()).toHaveText(/\d\d:\d\d\s[ap]\.\sm\./);
  await expect(onShow(page, 'hours-scheduled')).toHaveText(/^[\d,]+ horas programadas$/);
  await expectSpanish(page, 'My Schedule');
  await page.screenshot({ path: `/tmp/shots/es-my-schedule-${info.project.name}.png` });

  await onShow(page, 'shift-row').first().click();
  // Passes "Miércoles, 4 de marzo"; the anchors leave no room for a year.
  await expect(onShow(page, 'shift-date')).toHaveText(/^[A-ZÁÉÍÓÚ][a-záéíóú]+, \d{1,2} de [a-z]+$/);
  await expectSpanish(page, 'Shift Options');
  await onShow(page, 'back').last().click();
  await expect(onShow(page, 'shift-date')).toHaveCount(0);

  await openMenu(page);
  await page.getByTestId('menu-main.employeeSchedule').click();
  await expect(onShow(page, 'sort-name')).toHaveText('Nombre');
  await expectSpanish(page, 'Other Schedules');

  await openMenu(page);
  await page.getByTestId('menu-main.myRequest').click();
  await expect(onShow(page, 'request-row').first()).toBeVisible();
  await onShow(page, 'add-timeOff').click();
  await expect(onShow(page, 'request-form')).toBeVisible();
  await onShow(page, 'all-day').click();
  await expect(onShow(page, 'start-time')).toHaveText('Hora de inicio');
  await expectSpanish(page, 'the Unavailable page');
  await page.screenshot({ path: `/tmp/shots/es-request-form-${info.project.name}.png` });
  await onShow(page, 'tab-payout').click();
  await expectSpanish(page, 'the Payout page');
});

test('My Attendance and the Time Clock write days, times and amounts the Spanish way', async ({ page }, info) => {
  await login(page, { username: 'morgan.lee', password: 'Shifts2026' });
  await expect(onShow(page, 'schedule-rows').or(onShow(page, 'no-shifts'))).toBeVisible();

  await openMenu(page);
  await page.getByTestId('menu-main.myAttendance').click();
  await expect(onShow(page, 'attendance-row').first()).toBeVisible();
  await noLoader(page);
  await expect(onShow(page, 'attendance-time').first()).toHaveText(/^\d\d:\d\d\s[ap]\.\sm\. - /);
  // "123,45" passes; "123.45" fails, and so does a grouped "1.234,50".
  await expect(onShow(page, 'total-cost').locator('b')).toHaveText(/^\d+,\d\d$/);
  await expect(onShow(page, 'total-hours').locator('b')).toHaveText(/^\d+,\d\d$/);
  // allInnerTexts does not wait, which is why a first row is awaited above. An amount may be
  // missing, shown as "--".
  for (const earned of await onShow(page, 'attendance-earned').allInnerTexts()) expect(earned).toMatch(/^(\d+,\d\d|--)$/);
  await expectSpanish(page, 'My Attendance');
  await page.waitForTimeout(500);
  await page.screenshot({ path: `/tmp/shots/es-attendance-${info.project.name}.png` });

  await openMenu(page);
  await page.getByTestId('menu-main.timeClock').click();
  await expect(onShow(page, 'since-time')).toHaveText(/^\d{1,2}:\d\d\s[ap]\.\sm\.$/);
  await expect(onShow(page, 'since-date')).toHaveText(/^[A-ZÁÉÍÓÚ][a-záéíóú]+, \d{1,2} de [a-z]+ de \d{4}$/);
  await expectSpanish(page, 'the Time Clock');
  await page.waitForTimeout(500);
  await page.screenshot({ path: `/tmp/shots/es-timeclock-${info.project.name}.png` });
});
