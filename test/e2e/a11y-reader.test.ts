// What a screen reader meets on the daily jobs (Chromium's accessibility tree, swiped
// through as a reader does): unread messages said to be unread, sheets named by their
// titles, the week strip as one adjustable control, a named loading indicator.
import type { Page } from '@playwright/test';
import { expectAccessible, readerStops } from './a11y';
import { ALEX, expect, openApp, openMenu, submitLogin, test } from './fixtures';
import { MORGAN, face, logIn, openTimeClock, told } from './timeclock-helpers';

/**
 * Drives the app in a browser and checks what assistive technology is told about it: roles, names,
 * the slider's value and where the focus lies. A test signs in or opens the app, goes to a screen,
 * and compares what it finds there with the expected wording. Delays and faults are set up before
 * the action that is to meet them. Focus after a punch is read through focusOnFace, polled while
 * the face is changing and read once where the focus must simply have stayed.
 */
const onShow = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

test('the first shift is a few swipes from the title: the strip is one slider whose value is the chosen week', async ({ page }) => {
  await logIn(page, ALEX);
  const stops = await readerStops(page);
  const title = stops.findIndex((s) => s.role === 'heading' && s.name === 'My Schedule');
  // Matches a button whose name opens with two digits, a space and three capitals, such as "05 MON
  // ".
  const firstShift = stops.findIndex((s) => s.role === 'button' && /^\d\d [A-Z]{3} /.test(s.name));
  // findIndex gives -1 when nothing matches, so this line is what proves that the heading is among
  // the stops.
  expect(title).toBeGreaterThanOrEqual(0);
  // The distance counts runs of text as well as controls: a title at stop 4 allows the shift to be
  // at stop 19 at the latest.
  expect(firstShift - title).toBeLessThanOrEqual(15);
  const sliders = stops.filter((s) => s.role === 'slider');
  // Comparing the whole list means a second slider fails too. A stop carries role and name but no
  // value, so the chosen week is read from aria-valuetext further down.
  expect(sliders).toEqual([{ role: 'slider', name: 'Weeks' }]);
  // No week of the strip is a stop of its own.
  expect(stops.filter((s) => /^[A-Z][a-z]{2} \d\d\b/.test(s.name))).toEqual([]);
  const control = onShow(page, 'week-strip-control');
  // The cell's text is cut at the ▽ or at line breaks, and filter(Boolean) drops empty pieces:
  // "Sep 01", "▽", "Sep 07" on three lines gives from "Sep 01" and to "Sep 07".
  const [from, to] = (await onShow(page, 'range-selected').innerText()).split(/\s*▽\s*|\n+/).filter(Boolean);
  await expect(control).toHaveAttribute('aria-valuetext', `${from} – ${to}`);
  // A reader's swipe up is the control's step: the next week is chosen and its rows load.
  const first = await onShow(page, 'range-selected').getAttribute('data-start');
  await control.focus();
  await page.keyboard.press('ArrowRight');
  // Retries until the chosen cell has another start date, which also makes the next check read the
  // new week.
  await expect(onShow(page, 'range-selected')).not.toHaveAttribute('data-start', first!);
  await expect(control).not.toHaveAttribute('aria-valuetext', `${from} – ${to}`);
  await expectAccessible(page, 'my schedule with the strip as a slider');
});

test('unread messages are said to be unread, read ones are not', async ({ page }) => {
  await logIn(page, ALEX);
  await openMenu(page);
  await page.getByTestId('menu-main.messages').click();
  const rows = onShow(page, 'message-row');
  // evaluateAll does not wait for elements, so the list has to be drawn before it is read.
  await expect(rows.first()).toBeVisible();
  const names = await rows.evaluateAll((els) => els.map((e) => [e.getAttribute('data-unread'), e.textContent ?? '']));
  // More than three rows, with exactly three of them unread, leaves at least one row that is not
  // marked unread.
  expect(names.length).toBeGreaterThan(3);
  const unread = page.locator('[data-test=message-row][data-unread=true]').filter({ visible: true });
  await expect(unread).toHaveCount(3);
  // all() takes the rows as they are at that moment; the count above has already waited for the
  // list to be complete. The name has to begin with the word, so a reader hears it before the
  // sender or subject.
  for (const row of await unread.all()) await expect(row).toHaveAccessibleName(/^Unread, /);
  for (const row of await page.locator('[data-test=message-row][data-unread=false]').filter({ visible: true }).all()) {
    await expect(row).not.toHaveAccessibleName(/Unread/);
  }
  await expectAccessible(page, 'messages with unread rows');
});

test('the Take a Break and Clock Out sheets are dialogs named by their titles', async ({ page }) => {
  await logIn(page, MORGAN);
  await openMenu(page);
  await page.getByTestId('menu-main.timeClock').click();
  const clockedIn = face(page, 'clocked-in-face');
  await clockedIn.getByTestId('take-break-button').click();
  await expect(page.getByRole('dialog', { name: 'Continue to Take Break' })).toBeVisible();
  await expectAccessible(page, 'the break sheet');
  await page.getByTestId('break-form').getByTestId('form-close').click();
  // The first sheet must have left the DOM, not just be hidden, before the next one is opened over
  // the same face.
  await expect(page.getByTestId('break-form')).toHaveCount(0);
  await clockedIn.getByTestId('clock-out-button').click();
  await expect(page.getByRole('dialog', { name: 'Continue to Clock Out' })).toBeVisible();
  await expectAccessible(page, 'the clock-out sheet');
});

test("the login's loading indicator is named", async ({ page, sandbox }) => {
  // Set before the login, so that the schedule load following it is held for 1.5 seconds and the
  // indicator stays up long enough to be examined.
  await sandbox.fault({ path: 'getScheduleDetails', kind: 'hold', holdMs: 1500 });
  await openApp(page);
  await submitLogin(page, ALEX);
  // An overlay that is in the DOM but carries overlay-hidden is not on show, so it is left out.
  const loader = page.locator('ion-loading:not(.overlay-hidden)');
  await expect(loader).toHaveAttribute('aria-label', 'Loading');
  await expect(page.getByRole('dialog', { name: 'Loading' })).toHaveCount(1);
  await expect(page.getByTestId('schedule-rows')).toBeVisible();
});

/** The focus is on the face on show or inside it. */
const focusOnFace = (page: Page, which: 'clocked-out-face' | 'clocked-in-face') =>
  face(page, which).evaluate((el) => el === document.activeElement || el.contains(document.activeElement));

test('after each time-clock result the focus is on the new face, also when the result is read slowly', async ({ page, sandbox }) => {
  // The fixed waits alone come to 8.5 seconds (1.5 + 3.5 + 3.5), on top of three punches and an
  // alert.
  test.setTimeout(90_000);
  await openTimeClock(page, ALEX);
  // While the punch is out the face stays, its button saying what is under way.
  await page.route('**/Scheduler/mobile/clockIn.html*', async (route) => {
    // Holds back the first clock-in request for 1.5 seconds; with times: 1 later ones are not
    // touched. The "Clocking in…" text is looked for within that gap.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  }, { times: 1 });
  await face(page, 'clocked-out-face').getByTestId('clock-in-button').click();
  await expect(face(page, 'clocked-out-face').getByTestId('clock-in-button')).toHaveText(/Clocking in…/);
  await told(page, /^You clocked in at /);
  // The new face is drawn and focused some time after the message, so the focus is polled, not
  // read once.
  await expect.poll(() => focusOnFace(page, 'clocked-in-face')).toBe(true);
  // The optional group admits both forms of the time worked: "5 min" and "1 h 5 min".
  await expect(face(page, 'clocked-in-face').getByTestId('worked-line')).toHaveText(/^Clocked in at Downtown Bistro · \d+ (h \d+ )?min$/);
  // Read at an employee's pace: later than the screen's own first seconds.
  await page.waitForTimeout(3500);
  // Read once on purpose: a poll would also pass if the focus had been lost and came back later.
  expect(await focusOnFace(page, 'clocked-in-face')).toBe(true);

  await face(page, 'clocked-in-face').getByTestId('take-break-button').click();
  await page.getByTestId('break-form').getByTestId('break-confirm').click();
  await told(page, /^Your Rest break started at /);
  await expect.poll(() => focusOnFace(page, 'clocked-in-face')).toBe(true);

  // A failure read slowly: its alert closes long after, the focus goes to the face drawn again.
  await sandbox.fault({ path: '/mobile/endBreak.html', kind: 'status', status: 500 });
  await face(page, 'clocked-in-face').getByTestId('end-break-button').click();
  await expect(page.locator('ion-alert .alert-message')).toHaveText('A server error has occurred, please try again later.');
  await page.waitForTimeout(3500);
  await page.locator('ion-alert button').last().click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // The break was not ended, so the face drawn again must still offer to end it.
  await expect(face(page, 'clocked-in-face').getByTestId('end-break-button')).toBeVisible();
  await expect.poll(() => focusOnFace(page, 'clocked-in-face')).toBe(true);
  await expectAccessible(page, 'the time clock after its results');
});

test('the login screen: its heading is the name, said once; after a wrong password the focus is in the password field', async ({ page }) => {
  await openApp(page);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Wexmore Employee');
  // With exact the match is on the whole text and its case, so the heading "Wexmore Employee" does
  // not count.
  await expect(page.getByText('EMPLOYEE', { exact: true })).toHaveCount(0);
  await submitLogin(page, { username: ALEX.username, password: 'not-the-password' });
  await expect(page.locator('ion-alert .alert-message')).toHaveText('Incorrect username and/or password entered, please try again.');
  await page.locator('ion-alert button').last().click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // The test id sits on the element around the field; the focus is on the native input inside it.
  await expect(page.getByTestId('password').locator('input')).toBeFocused();
  // The eye shows the password as typed, and hides it again.
  const eye = page.getByRole('button', { name: 'Show password' });
  await eye.click();
  await expect(page.getByTestId('password').locator('input')).toHaveAttribute('type', 'text');
  // The button is found by its name "Show password" again after the click, so the name has to stay
  // the same and the pressed state alone tells that the password is shown.
  await expect(eye).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: `/tmp/shots/login-after-wrong-${test.info().project.name}.png` });
  await expectAccessible(page, 'the login screen after a wrong password');
  await eye.click();
  await expect(page.getByTestId('password').locator('input')).toHaveAttribute('type', 'password');
});
