// My Requests, the request form and Request Detail against the sandbox, on a phone and on a
// wide page. Alex (Lakeshore) has payout and the three degrees of availability and may ask
// from tomorrow on; Sam (Pinecrest) has neither and no earliest day; Morgan has no access.
import type { Page } from '@playwright/test';
import { expectAccessible, setTheme, THEMES } from './a11y';
import { ALEX, closeAlert, expect, expectAlert, login, openMenu, SAM, test, expectNotice } from './fixtures';

const MORGAN = { username: 'morgan.lee', password: 'Shifts2026' };
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * The form in which the service gets its dates: 7 March becomes "03/07/" and the year.
 */
const mmddyyyy = (d: Date) => `${pad(d.getMonth() + 1)}/${pad(d.getDate())}/${d.getFullYear()}`;
/**
 * Counts calendar days from local midnight, so a clock change does not shift the result. A day
 * past the month's end rolls over: 30 January plus 5 is day 35, which is 4 February. A negative n
 * goes back.
 */
const daysFromToday = (n: number) => {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
};
/** Days from today on which the seed has no approved request that a new one could meet. */
const FREE = 35;
/**
 * Ionic can keep earlier pages in the DOM, hidden, with the same test ids; without this filter a
 * click could match two elements and fail.
 */
const onShow = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** Logs in, then opens My Requests. */
async function openMyRequests(page: Page, user = ALEX): Promise<void> {
  // Starts at the login page, so an employee who is logged in has to be logged out before this is
  // called for another.
  await login(page, user);
  await expect(page.getByTestId('schedule-rows')).toBeVisible();
  await openMenu(page);
  await page.getByTestId('menu-main.myRequest').click();
  await expect(page).toHaveURL(/#\/main\/myRequest$/);
}

const rows = (page: Page) => page.getByTestId('request-row').filter({ visible: true });

/** Opens the form from one of the kinds of My Requests: time off, availability or payout. */
async function openForm(page: Page, kind: 'timeOff' | 'availability' | 'payout'): Promise<void> {
  // Waits for the list to have loaded, which means the employee needs at least one request
  // already; for one with none this would time out.
  await expect(rows(page).first()).toBeVisible();
  await onShow(page, `add-${kind}`).click();
  await expect(onShow(page, 'request-form')).toBeVisible();
}

/** Picks a day in the date sheet opened from the field. */
async function pickDate(page: Page, field: string, day: Date): Promise<void> {
  await onShow(page, field).click();
  const picker = page.getByTestId('date-picker');
  // Ionic sets this class once the calendar is laid out; a tap before that may find nothing to act
  // on.
  await expect(picker).toHaveClass(/datetime-ready/);
  // The first of the month as a number, so that the target and the month on show can be compared
  // directly.
  const target = new Date(day.getFullYear(), day.getMonth(), 1).getTime();
  // The heading, a month's name and year, is read by Date as the first of that month at local
  // midnight, the same instant as target when the months agree.
  const shown = async () => new Date(await picker.locator('.calendar-month-year').innerText()).getTime();
  // Steps one month at a time, forward with the second arrow or back with the first. With June on
  // show and August wanted, it taps forward twice; with the right month on show it taps nothing.
  for (let month = await shown(); month !== target; ) {
    await picker.locator('.calendar-next-prev ion-button').nth(month < target ? 1 : 0).click();
    // Waits for the heading to change before reading it again; a stale heading would cause one tap
    // too many and carry the calendar past the target.
    await expect.poll(shown).not.toBe(month);
    month = await shown();
  }
  // Lets the calendar's slide from month to month come to rest before a day is tapped.
  await page.waitForTimeout(300);
  // Month and year are part of the selector because Ionic draws the neighbouring months too, and
  // each of them has a day with the same number.
  await picker.locator(`.calendar-day[data-day="${day.getDate()}"][data-month="${day.getMonth() + 1}"][data-year="${day.getFullYear()}"]`).click();
  // A tapped day closes the sheet without a further button. Waiting for that keeps the sheet from
  // covering the next field.
  await expect(picker).toHaveCount(0);
}

async function choose(page: Page, row: string, text: string): Promise<void> {
  await onShow(page, row).click();
  const popover = page.locator('ion-popover');
  // The exact text keeps a choice from matching a longer one that contains it, as "available"
  // would match "Unavailable".
  await popover.locator('ion-item[data-test="choice"]').filter({ has: page.getByText(text, { exact: true }) }).click();
  // A closed popover can stay in the DOM with Ionic's overlay-hidden class, so the ones without
  // that class are counted.
  await expect(page.locator('ion-popover:not(.overlay-hidden)')).toHaveCount(0);
}

/** The texts the service writes for a day: "Fri, Dec 25, 2026". */
const readable = (d: Date) => d.toLocaleDateString('en-US', { weekday: 'short', month: 'short', day: 'numeric', year: 'numeric' });

async function save(page: Page): Promise<void> {
  await onShow(page, 'save-request').click();
}

/** The self-closing message on show. */
async function expectMessage(page: Page, title: string, text: string | RegExp): Promise<void> {
  // Takes the newest message, as an earlier one may still be closing.
  const message = page.locator('ion-alert.wx-message').last();
  await expect(message.locator('.alert-title')).toHaveText(title);
  await expect(message.locator('.alert-message')).toHaveText(text);
}

/**
 * The form fields of each recorded call, in the order sent. The length of the list therefore tells
 * how often the form was saved.
 */
const bodies = async (sandbox: { requests(p: string): Promise<{ fields: Record<string, unknown> }[]> }, path: string) =>
  (await sandbox.requests(path)).map((r) => r.fields);

test.describe('new requests', () => {
  test('a one-time unavailability is created and listed', async ({ page, sandbox }) => {
    await openMyRequests(page);
    await openForm(page, 'availability');
    const day = daysFromToday(FREE);
    await pickDate(page, 'start-date', day);
    await choose(page, 'repeat-row', 'Does not Repeat');
    await expect(onShow(page, 'start-date')).toContainText(`Starts: ${day.toLocaleDateString('en-US', { weekday: 'short' })}, `);
    await onShow(page, 'memo').locator('textarea').fill('Moving house');
    await save(page);
    await expectNotice(page, 'Request created Successfully');
    await expect(page).toHaveURL(/#\/main\/myRequest$/);
    await expect(rows(page).filter({ hasText: `Unavailable · ${readable(day)} · all day — “Moving house”` })).toHaveCount(1);
    // A one-time day goes out as recursion "7" with frequency "1", and unavailability as
    // preference "0". The array has a single entry, so a second send would fail here too.
    expect(await bodies(sandbox, 'createPreference')).toEqual([
      expect.objectContaining({ frequency: '1', memo: 'Moving house', preference: '0', startDate: mmddyyyy(day), recursion: '7' }),
    ]);
    const [body] = await bodies(sandbox, 'createPreference');
    // These fields have to be missing altogether; sent empty, they would fail the check as well.
    for (const absent of ['endDate', 'startTimeString', 'hoursAllocated', 'preferenceTypeIdString', 'id', 'mondaySel']) expect(body).not.toHaveProperty(absent);
    // Back does not return to the form.
    await expect(onShow(page, 'back')).toHaveCount(0);
  });

  test('a weekly availability with week days', async ({ page, sandbox }) => {
    await openMyRequests(page);
    await openForm(page, 'availability');
    await onShow(page, 'tab-available').click();
    await choose(page, 'request-type-row', 'preferred');
    // Weekly from the start day on, never ending, until changed.
    await expect(onShow(page, 'weekly-row')).toHaveText('Every 1 Week');
    // Read as a property, since Ionic keeps the state of its toggle there and not dependably in an
    // attribute.
    await expect(onShow(page, 'never-ends')).toHaveJSProperty('checked', true);
    let day = daysFromToday(FREE + 1);
    // Moves off Monday and Wednesday, the two days tapped later, so that "Mon, Wed" in the list
    // proves the start day's own choice was dropped. One step is enough: Monday becomes Tuesday,
    // Wednesday becomes Thursday.
    while (day.getDay() === 1 || day.getDay() === 3) day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
    await pickDate(page, 'start-date', day);
    // The start day's week day is chosen for the employee; taken away, Save asks for one.
    const startDay = onShow(page, 'week-days').locator('button[aria-pressed="true"]');
    await expect(startDay).toHaveCount(1);
    // The locator asks for pressed buttons, so it matches nothing once this tap has released the
    // day; it is not used again.
    await startDay.click();
    await save(page);
    await expectMessage(page, 'Alert Message', 'Please select week-day, to continue');
    await onShow(page, 'day-mondaySel').click();
    await onShow(page, 'day-wednesdaySel').click();
    await choose(page, 'weekly-row', 'Every 2 Week');
    await save(page);
    await expectNotice(page, 'Request created Successfully');
    await expect(rows(page).filter({ hasText: `Preferred · from ${readable(day)} · all day · every 2 weeks on Mon, Wed · no end date` })).toHaveCount(1);
    // This is the first body sent. Had the save without a week day gone out, it would stand here
    // instead, with mondaySel not "true".
    const [body] = await bodies(sandbox, 'createPreference');
    // Every second week is recursion "5" with frequency "2". Week days travel as the texts "true"
    // and "false", and one not chosen is still sent.
    expect(body).toMatchObject({ preference: '4', recursion: '5', frequency: '2', mondaySel: 'true', wednesdaySel: 'true', sundaySel: 'false' });
    expect(body).not.toHaveProperty('endDate');
  });

  test('time off against a leave balance', async ({ page, sandbox }) => {
    await openMyRequests(page);
    await openForm(page, 'timeOff');
    // The employer's first leave type is chosen, and can be changed.
    await expect(onShow(page, 'leave-row')).toHaveText('Vacation');
    // Changes the leave to Sick and back, which shows that the row can be changed and that the
    // balance below follows the final choice.
    await choose(page, 'leave-row', 'Sick');
    await choose(page, 'leave-row', 'Vacation');
    await expect(onShow(page, 'leave-balance')).toHaveText('PTO balance: 40 hrs');
    // With a leave type chosen the form offers no repetition; the days are given by start and end
    // alone.
    await expect(onShow(page, 'repeat-row')).toHaveCount(0);
    await onShow(page, 'hours-per-day').locator('input').fill('7.5');
    // Both ends count, so these are three days: 3 × 7.5 hours gives the 22.5 expected in the list.
    const [from, to] = [daysFromToday(FREE + 2), daysFromToday(FREE + 4)];
    await pickDate(page, 'start-date', from);
    await pickDate(page, 'end-date', to);
    await save(page);
    await expectNotice(page, 'Request created Successfully');
    // The service's own total in the row confirms that it took both the hours per day and the full
    // span.
    await expect(rows(page).filter({ hasText: `Vacation (time off) · ${readable(from)} – ${readable(to)} · all day · 7.5 h/day, 22.5 h in all` })).toHaveCount(1);
    const [body] = await bodies(sandbox, 'createPreference');
    expect(body).toMatchObject({ preference: '0', recursion: '0', preferenceTypeIdString: 'LS-VAC', hoursAllocated: '7.5', startDate: mmddyyyy(from), endDate: mmddyyyy(to) });
  });

  test('a payout', async ({ page, sandbox }) => {
    await openMyRequests(page);
    await openForm(page, 'payout');
    // Opened by hand and not through choose, so that the whole list of choices can be compared
    // before one is tapped.
    await onShow(page, 'payout-leave-row').click();
    // Only the leave that may be paid out, after "No Leave Type".
    await expect(page.locator('ion-popover ion-item[data-test="choice"]')).toHaveText(['No Leave Type', 'Vacation', 'Personal']);
    await page.locator('ion-popover ion-item[data-test="choice"]').filter({ hasText: 'Vacation' }).click();
    await expect(onShow(page, 'payout-balance')).toHaveText('PTO balance: 40 hrs');
    await onShow(page, 'payout-hours').locator('input').fill('12');
    const day = daysFromToday(5);
    await pickDate(page, 'start-date', day);
    await save(page);
    await expectNotice(page, 'Request created Successfully');
    await expect(rows(page).filter({ hasText: `Payout of 12 hours from Vacation · paid on ${readable(day)}` })).toHaveCount(1);
    const [body] = await bodies(sandbox, 'createPreference');
    // A payout uses the same call as the other requests and is told apart by preference "5";
    // hoursAllocated here is the whole amount, not hours per day.
    expect(body).toMatchObject({ preference: '5', recursion: '7', frequency: '1', preferenceTypeIdString: 'LS-VAC', hoursAllocated: '12', startDate: mmddyyyy(day) });
  });
});

test.describe('a save that does not go through keeps the form', () => {
  test('a refusal of the service is shown as it comes, the form stays as it was', async ({ page, sandbox }) => {
    await openMyRequests(page);
    await openForm(page, 'timeOff');
    await choose(page, 'leave-row', 'Personal');
    // Two days at the form's 8 hours make 16, more than the 8 hours of Personal left, so it is the
    // service that refuses.
    const [from, to] = [daysFromToday(2), daysFromToday(3)];
    await pickDate(page, 'start-date', from);
    await pickDate(page, 'end-date', to);
    await onShow(page, 'memo').locator('textarea').fill('Wedding');
    await save(page);
    await expectMessage(page, 'Response Message', '16 hours of Personal are more than the balance of 8 hours.');
    await expect(onShow(page, 'leave-row')).toHaveText('Personal');
    await expect(onShow(page, 'start-date')).toContainText('Starts: ');
    await expect(onShow(page, 'end-date')).toContainText('Ends: ');
    // The hours were not typed in by the test: 8 is what the form had filled in, and it has to
    // survive the refusal too.
    await expect(onShow(page, 'hours-per-day').locator('input')).toHaveValue('8');
    await expect(onShow(page, 'memo').locator('textarea')).toHaveValue('Wedding');
    await expect(page).toHaveURL(/#\/main\/addRequest$/);
    // One call shows that the refusal came from the service, not from a check in the form, and
    // that the form did not send again by itself.
    expect(await sandbox.requests('createPreference')).toHaveLength(1);
  });

  test('a save without answer is sent once and leaves the form filled', async ({ page, sandbox }) => {
    await openMyRequests(page);
    await openForm(page, 'availability');
    const day = daysFromToday(2);
    await pickDate(page, 'start-date', day);
    await onShow(page, 'memo').locator('textarea').fill('Doctor');
    await sandbox.fault({ path: 'createPreference', kind: 'drop' });
    await save(page);
    // The requests are looked at first: the service holds none like it, so Save is offered again.
    await expectAlert(page, 'Network Error', 'Your request could not be saved. Please try again.');
    await closeAlert(page);
    await expect(onShow(page, 'start-date')).toContainText(`Starts: `);
    await expect(onShow(page, 'memo').locator('textarea')).toHaveValue('Doctor');
    await expect(onShow(page, 'save-request')).toBeEnabled();
    // Leaves time for a repeat that should not come; without the pause the count below could be
    // read before it.
    await page.waitForTimeout(1000);
    expect(await sandbox.requests('createPreference')).toHaveLength(1);
  });
});

test("a form saved into the service's login-failed answer waits for the same employee's next login", async ({ page, sandbox }) => {
  await openMyRequests(page);
  await openForm(page, 'availability');
  // A free day, since the same form is saved for good at the end and must not meet an approved
  // request.
  const day = daysFromToday(FREE + 4);
  await pickDate(page, 'start-date', day);
  await onShow(page, 'memo').locator('textarea').fill('Kept through the login');
  // The form is filled in before the session is refused, so there is something to keep when the
  // app returns to the login page.
  await sandbox.fault({ path: 'createPreference', kind: 'loginFailed' });
  await save(page);
  await expectAlert(page, 'Expired Credentials', 'Please re-enter your login information.');
  await closeAlert(page);
  await expect(page.getByTestId('username')).toBeVisible();
  // Nothing of the form, nor whose it is, lies in the clear on the device.
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  // The memo serves as a marker: found anywhere in the dump of localStorage, it would mean that
  // the draft is kept there as readable text.
  expect(stored).not.toContain('Kept through the login');

  // Another employee on the same phone gets an empty form.
  await openMyRequests(page, SAM);
  await openForm(page, 'availability');
  await expect(onShow(page, 'memo').locator('textarea')).toHaveValue('');
  // Sam's form is closed without saving and Sam is logged out, because openMyRequests has to start
  // from the login page again for Alex.
  await onShow(page, 'close-form').click();
  await openMenu(page);
  await page.getByTestId('menu-logout').click();
  // The last button of the confirming alert is the one that goes ahead; the one before it would
  // cancel.
  await page.locator('ion-alert.wx-confirm button').last().click();
  await expect(page.getByTestId('login-button')).toBeVisible();

  await openMyRequests(page);
  await openForm(page, 'availability');
  await expectNotice(page, 'The request you had not saved yet is filled in again.');
  await expect(onShow(page, 'memo').locator('textarea')).toHaveValue('Kept through the login');
  await expect(onShow(page, 'start-date')).toContainText(day.toLocaleDateString('en-US', { weekday: 'short', month: 'long', day: 'numeric', year: 'numeric' }));
  await save(page);
  await expectNotice(page, 'Request created Successfully');
  // The save refused at the login and the one after the draft was filled in again; the logins in
  // between sent none.
  expect(await sandbox.requests('createPreference')).toHaveLength(2);
});

test('a save whose answer is lost but which the service kept is told as saved, and is not sent again', async ({ page, sandbox }) => {
  await openMyRequests(page);
  await openForm(page, 'availability');
  const day = daysFromToday(FREE + 2);
  await pickDate(page, 'start-date', day);
  await onShow(page, 'memo').locator('textarea').fill('Kept but not answered');
  // Unlike "drop", the service here receives and keeps the request, and just its answer goes
  // missing.
  await sandbox.fault({ path: 'createPreference', kind: 'lose' });
  await save(page);
  await expectNotice(page, 'Request created Successfully');
  await expect(page).toHaveURL(/#\/main\/myRequest$/);
  await expect(rows(page).filter({ hasText: 'Kept but not answered' })).toHaveCount(1);
  // The success notice therefore rests on finding the request at the service and not on a second
  // send, which would have made a duplicate.
  expect(await sandbox.requests('createPreference')).toHaveLength(1);
});

test('a request in a closed pay period asks first: Cancel sends nothing, Continue saves', async ({ page, sandbox }) => {
  await openMyRequests(page, SAM);
  await openForm(page, 'timeOff');
  // Pinecrest's last closed period ended on the Sunday before this week's Monday.
  const today = daysFromToday(0);
  // (getDay() + 6) % 7 is the number of days since Monday, and one more leads to the Sunday
  // before. On a Wednesday that is 2 + 1 = 3 days back; on a Sunday it is 6 + 1 = 7, so the week
  // before and not today.
  const sunday = daysFromToday(-((today.getDay() + 6) % 7) - 1);
  await choose(page, 'leave-row', 'PTO');
  await pickDate(page, 'start-date', sunday);
  await pickDate(page, 'end-date', sunday);
  await save(page);
  // Looked up afresh at each use, so the same locator serves for the question asked on both saves.
  const question = page.locator('ion-alert.wx-confirm');
  await expect(question.locator('.alert-message')).toHaveText(
    "You are trying to save a past request, it won't be considered in Sick / Vacation / PTO calculations.  You will need to make the hours adjustment manually. Would you like to continue?",
  );
  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect(question).toHaveCount(0);
  expect(await sandbox.requests('createPreference')).toHaveLength(0);
  // The form is still filled after Cancel, so Save can be tapped again without entering anything.
  await save(page);
  await question.getByRole('button', { name: 'Continue' }).click();
  await expectNotice(page, 'Request created Successfully');
  // Two taps on Save but one body: the cancelled attempt left nothing behind.
  expect(await bodies(sandbox, 'createPreference')).toEqual([expect.objectContaining({ startDate: mmddyyyy(sunday), endDate: mmddyyyy(sunday), preferenceTypeIdString: 'PF-PTO' })]);
});

test('a request is opened, edited and deleted', async ({ page, sandbox }) => {
  await openMyRequests(page);
  // The seeded requests are found by their id, because their texts hold dates that move with the
  // day of the run.
  const denied = rows(page).and(page.locator('[data-id="506"]'));
  await expect(denied.getByTestId('request-status')).toHaveText('Denied');
  await denied.click();
  await expect(onShow(page, 'detail-status')).toHaveText('Denied');
  await expect(onShow(page, 'detail-info')).toHaveText(/^Undesirable · /);
  await onShow(page, 'edit-request').click();
  // An availability: no Payout tab, the Available page with the stored degree.
  await expect(onShow(page, 'request-tabs').locator('ion-segment-button')).toHaveText(['Unavailable', 'Available']);
  await expect(onShow(page, 'request-type-row')).toHaveText('undesirable');
  await choose(page, 'request-type-row', 'available');
  await save(page);
  await expectNotice(page, 'Request updated Successfully');
  // The same row as before the edit: the id stays, while the status goes from Denied back to
  // Pending, since the changed request has to be decided anew.
  const changed = rows(page).and(page.locator('[data-id="506"]'));
  await expect(changed.getByTestId('request-status')).toHaveText('Pending');
  await expect(changed.getByTestId('request-info')).toHaveText(/^Available · /);
  // Editing uses the same call as creating; the id in the body is what marks it as a change to
  // request 506.
  expect(await bodies(sandbox, 'createPreference')).toEqual([expect.objectContaining({ id: '506', preference: '2', recursion: '7' })]);

  await rows(page).and(page.locator('[data-id="504"]')).click();
  await onShow(page, 'delete-request').click();
  const question = page.locator('ion-alert.wx-confirm');
  await expect(question.locator('.alert-message')).toHaveText('Are you sure you want to delete this request?');
  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect(question).toHaveCount(0);
  // Checked between Cancel and the second try, so that a delete sent too early cannot hide behind
  // the right one.
  expect(await sandbox.requests('deletePreference')).toHaveLength(0);
  await onShow(page, 'delete-request').click();
  await question.getByRole('button', { name: 'Continue' }).click();
  await expectMessage(page, 'Response Message', 'Request Deleted Successfully');
  await expect(page).toHaveURL(/#\/main\/myRequest$/);
  await expect(rows(page).and(page.locator('[data-id="504"]'))).toHaveCount(0);
  expect(await bodies(sandbox, 'deletePreference')).toEqual([expect.objectContaining({ id: '504' })]);
  // Request 504 is not a payout, so the field has to be left out and not sent as false.
  expect((await bodies(sandbox, 'deletePreference'))[0]).not.toHaveProperty('isPayout');
});

// The sandbox is named although it is not used: Playwright sets up a fixture when a test asks for
// it, and this one needs that set-up.
test('an employee without access sees why, and no add button', async ({ page, sandbox: _reset }) => {
  await openMyRequests(page, MORGAN);
  await expectAlert(page, 'Alert Message', 'Requests are not enabled for your position. Please ask your manager.');
  await closeAlert(page);
  await expect(onShow(page, 'no-access')).toHaveText("You don't have access to requests at this time");
  await expect(onShow(page, 'add-request')).toHaveCount(0);
});

test("Payout at an employer that takes none says so and opens no form", async ({ page, sandbox: _reset }) => {
  await openMyRequests(page, SAM);
  // The button is there for Sam as well; the employer's rule is told after the tap, and the page
  // stays on the list.
  await onShow(page, 'add-payout').click();
  await expectAlert(page, 'Alert Message', 'Your employer does not take payout requests.');
  await closeAlert(page);
  await expect(page).toHaveURL(/#\/main\/myRequest$/);
});

test('with no connection the list is asked for four times, then "Network Error"', async ({ page, sandbox }) => {
  // Set before the login, so that it is in place when My Requests asks for its list for the first
  // time.
  await sandbox.fault({ path: 'getEmployeeRequests', kind: 'drop', count: 4 });
  await openMyRequests(page);
  await expectAlert(page, 'Network Error', 'A network error has occurred. Please verify your connection and try again.');
  expect(await sandbox.requests('getEmployeeRequests')).toHaveLength(4);
  await closeAlert(page);
  // A list never loaded is not an empty list.
  await expect(onShow(page, 'no-requests')).toHaveCount(0);
  await expect(onShow(page, 'not-loaded')).toContainText('This list could not be loaded.');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The four drops are used up by now, so this retry reaches the service and the list appears.
  await onShow(page, 'not-loaded-retry').click();
  await expect(rows(page).first()).toBeVisible();
});

test('each request screen is clear and accessible, light and dark', async ({ page, sandbox: _reset }, info) => {
  // Eight screens and pop-ups, each looked at in both themes.
  test.setTimeout(180_000);
  // The project's name is part of the file name, so the phone and the wide page do not overwrite
  // each other's pictures.
  const shot = async (name: string) => {
    await page.waitForTimeout(500);
    await page.screenshot({ path: `test-results/shots/${info.project.name}-${name}.png` });
  };
  const check = async (label: string) => {
    // Ends in light again, so that each later picture is taken in the same theme whatever was
    // checked before it.
    for (const theme of THEMES) {
      await setTheme(page, theme);
      await expectAccessible(page, `${label} (${theme})`);
    }
    await setTheme(page, 'light');
  };
  await openMyRequests(page);
  await expect(rows(page).first()).toBeVisible();
  // The unread-message banner lies over the foot of the page for its ten seconds.
  await expect(page.getByTestId('unread-banner')).toBeVisible();
  // Waits out the banner before the first picture; 15 seconds leave some room beyond its ten.
  await expect(page.getByTestId('unread-banner')).toHaveCount(0, { timeout: 15_000 });
  await shot('my-requests');
  await check('My Requests');

  await openForm(page, 'timeOff');
  // Taken off "all day" first, since the start time opened further down belongs to a request for
  // part of a day.
  await onShow(page, 'all-day').click();
  await shot('form-unavailable');
  await check('the Unavailable page');
  await onShow(page, 'tab-available').click();
  await pickDate(page, 'start-date', daysFromToday(3));
  // The weekly repetition brings up the week row and the week days, so the picture and the check
  // cover them too.
  await choose(page, 'repeat-row', 'Repeat Weekly');
  await shot('form-available');
  await check('the Available page');
  await onShow(page, 'start-time').click();
  await expect(page.getByTestId('time-picker')).toBeVisible();
  await shot('time-picker');
  await check('the time picker');
  await onShow(page, 'picker-done').click();
  // The wheel's time is taken as shown, turned or not.
  await expect(onShow(page, 'start-time')).toHaveText('9:00 AM');
  await onShow(page, 'tab-payout').click();
  await shot('form-payout');
  await check('the Payout page');
  await onShow(page, 'start-date').click();
  await expect(page.getByTestId('date-picker')).toHaveClass(/datetime-ready/);
  // (Ionic's calendar carries two findings of its own inside its shadow tree: aria-selected on
  // its day buttons and the month toggle's name; it is looked at, not checked.)
  await shot('date-picker');
  // Closes the calendar without picking a day; while it is open it lies over the form's close
  // button.
  await page.keyboard.press('Escape');
  await onShow(page, 'close-form').click();

  await rows(page).and(page.locator('[data-id="505"]')).click();
  await expect(onShow(page, 'detail-status')).toHaveText('Pending');
  await shot('request-detail');
  await check('Request Detail');
});
