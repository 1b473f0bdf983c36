// The Time Clock as an employee meets it on the way to the floor: clocking in in two taps at
// today's shift, refusals and failures that say so and keep what was chosen and typed, a face
// that follows the service's status only.
import type { Page } from '@playwright/test';
import { ALEX, expect, openMenu, test, type Sandbox } from './fixtures';
import { MORGAN, RILEY, TIME, answer, choose, content, face, idle, logIn, openTimeClock, punches, shot, told } from './timeclock-helpers';

/**
 * One text for two causes, told apart by the alert's title: "Clock In" for a punch refused with
 * 429, "Clock In/Out" for an answer that is a web page.
 */
const ACTION_FAILED = 'The Time Clock encountered an unexpected error. Please try again.';

test("alex clocks in at the shift under way in one tap from the time clock, told in passing", async ({ page, sandbox }, info) => {
  // Sets the page's clock to 9:30, inside alex's shift, before logging in. That is why the three
  // choices below are filled in without a tap on a picker.
  await openTimeClock(page, ALEX);
  const out = face(page, 'clocked-out-face');
  // Today's shift: Downtown Bistro, Front of House, Server.
  await expect(out.getByTestId('location-label')).toHaveText('Downtown Bistro');
  await expect(out.getByTestId('department-label')).toHaveText('Front of House');
  await expect(out.getByTestId('position-label')).toHaveText('Server');
  await shot(page, `timeclock-filled-in-${info.project.name}`);
  await out.getByTestId('clock-in-button').click(); // tap 1
  await told(page, new RegExp(`^You clocked in at ${TIME} at Downtown Bistro\\.$`));
  // The \s* allows for a line break, or nothing at all, between the words and the time.
  await expect(face(page, 'clocked-in-face').getByTestId('since-line')).toHaveText(new RegExp(`^Clocked in since\\s*${TIME}$`));
  const [clockIn] = await punches(sandbox, 'clockIn');
  // 101 is the number Downtown Bistro goes out under. toMatchObject compares the named field and
  // lets the others be.
  expect(clockIn.fields).toMatchObject({ loc: '101' });
  expect(await punches(sandbox, 'clockIn')).toHaveLength(1);
});

test('a refused location leaves the clocked-out face whole', async ({ page, sandbox }) => {
  await openTimeClock(page, RILEY);
  await choose(page, 'location', 'Downtown Bistro');
  await choose(page, 'department', 'Kitchen');
  await choose(page, 'position', 'Line Cook');
  // A complete set of choices is replaced by a forbidden location, so the test can show that the
  // refusal does not stick to the screen.
  await choose(page, 'location', 'Marina Pop-up');
  await answer(page, 'Attendance Option Message', 'Mobile clock in/out is not allowed for this location.');
  const out = face(page, 'clocked-out-face');
  // Clock In can still be tapped with the forbidden location chosen. The same alert comes again,
  // and the empty punch record at the end shows that this tap sent nothing.
  await out.getByTestId('clock-in-button').click();
  await answer(page, 'Attendance Option Message', 'Mobile clock in/out is not allowed for this location.');
  await choose(page, 'location', 'Downtown Bistro');
  // Back at an allowed location the departments are offered again, and both department and
  // position have to be chosen anew before Clock In is checked.
  await expect(out.getByTestId('department-row')).toBeVisible();
  await expect(face(page, 'clocked-in-face')).toHaveCount(0);
  await choose(page, 'department', 'Kitchen');
  await choose(page, 'position', 'Line Cook');
  await expect(out.getByTestId('clock-in-button')).toBeVisible();
  // No clock-out information was asked for and no punch was sent, so neither refusal moved the
  // client toward the clocked-in face.
  expect(await sandbox.requests('clockOutInfo.html')).toHaveLength(0);
  expect(await punches(sandbox, 'clockIn')).toHaveLength(0);
});

test('a punch refused with 429, and one answered by a Wi-Fi login page, say so; the face and the choices stay', async ({ page, sandbox }) => {
  await openTimeClock(page, ALEX);
  const out = face(page, 'clocked-out-face');
  await expect(out.getByTestId('position-label')).toHaveText('Server');
  // A fault without a count hits one request. The next tap is therefore free to meet the different
  // failure set up below.
  await sandbox.fault({ path: '/mobile/clockIn.html', kind: 'status', status: 429 });
  await out.getByTestId('clock-in-button').click();
  await answer(page, 'Clock In', ACTION_FAILED);
  await idle(page);
  await expect(out.getByTestId('position-label')).toHaveText('Server');

  // This answer is given inside the browser, so the second punch does not reach the sandbox. Its
  // status is 200: the client has to notice from the body that the service did not write it, and
  // must not take it for a successful punch.
  await page.route('**/Scheduler/mobile/clockIn.html*', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<!DOCTYPE html><html><body><form>Accept the terms to use the hotel Wi-Fi</form></body></html>' }),
  { times: 1 });
  await out.getByTestId('clock-in-button').click();
  await answer(page, 'Clock In/Out', ACTION_FAILED);
  await idle(page);
  await expect(face(page, 'clocked-in-face')).toHaveCount(0);
  await expect(out.getByTestId('location-label')).toHaveText('Downtown Bistro');
  // Two taps, one record: the 429 is counted, the intercepted punch is not. A punch sent again by
  // the client itself would raise the number.
  expect(await punches(sandbox, 'clockIn')).toHaveLength(1);
});

test("a punch answered with the service's login-failed answer is the expired sign-on, which leads to the login", async ({ page, sandbox }) => {
  await openTimeClock(page, ALEX);
  const out = face(page, 'clocked-out-face');
  await expect(out.getByTestId('position-label')).toHaveText('Server');
  // The kind stands for an answer of the service, not a broken connection, so the client is
  // expected to end the session and not to show the general punch failure.
  await sandbox.fault({ path: '/mobile/clockIn.html', kind: 'loginFailed' });
  await out.getByTestId('clock-in-button').click();
  await answer(page, 'Expired Credentials', 'Please re-enter your login information.');
  await expect(page.getByTestId('username')).toBeVisible();
  // The punch is not repeated on the way to the login.
  expect(await punches(sandbox, 'clockIn')).toHaveLength(1);
});

test('a status load refused with 404 offers Retry instead of a dead card', async ({ page, sandbox }) => {
  // No shift under way at three in the morning: My Schedule asks for no clock status of its own.
  const d = new Date();
  // Only the hour is changed; the day stays today's, so the schedule still fits. It has to happen
  // before the login, because the page reads its clock from then on.
  await page.clock.install({ time: new Date(d.getFullYear(), d.getMonth(), d.getDate(), 3, 0) });
  await logIn(page, ALEX);
  // Set after the login and before the menu tap, so that it hits the load made by the Time Clock
  // screen.
  await sandbox.fault({ path: '/mobile/employees.html', kind: 'status', status: 404 });
  await openMenu(page);
  await page.getByTestId('menu-main.timeClock').click();
  const failed = content(page).getByTestId('status-failed');
  await expect(failed).toContainText('Your clock status could not be loaded.');
  await expect(face(page, 'clocked-out-face')).toHaveCount(0);
  // The fault was used up by the first load, so this one gets a real answer and the face takes the
  // place of the failure card.
  await failed.getByTestId('status-retry').click();
  await expect(face(page, 'clocked-out-face')).toBeVisible();
  await expect(failed).toHaveCount(0);
});

test('clocked in: the face at once while the open record is still being looked up', async ({ page, sandbox }) => {
  // openTimeClock would not do here: it opens the screen and waits for loading to end, which
  // leaves no moment between login and opening to set the fault.
  await logIn(page, MORGAN);
  await sandbox.fault({ path: '/Attendance', kind: 'hold', holdMs: 4000 });
  await openMenu(page);
  await page.getByTestId('menu-main.timeClock').click();
  const clockedIn = face(page, 'clocked-in-face');
  // The limit of 3 seconds is shorter than the 4 second hold, so a face that waited for the
  // look-up would fail here.
  await expect(clockedIn.getByTestId('since-line')).toHaveText(new RegExp(`^Clocked in since\\s*${TIME}$`), { timeout: 3000 });
  // Clock Out is already drawn but cannot be tapped until the open record is known. The 8 seconds
  // on the next line cover the 4 second hold with room to spare.
  await expect(clockedIn.getByTestId('clock-out-button')).toHaveAttribute('disabled');
  await expect(clockedIn.getByTestId('clock-out-button')).not.toHaveAttribute('disabled', { timeout: 8000 });
});

test('tips: a comma or a minus is refused in the form; what was typed stays after a failed clock-out', async ({ page, sandbox }) => {
  await openTimeClock(page, ALEX);
  await face(page, 'clocked-out-face').getByTestId('clock-in-button').click();
  await told(page, new RegExp(`^You clocked in at ${TIME} at Downtown Bistro\\.$`));
  const clockedIn = face(page, 'clocked-in-face');
  // Clock Out becomes usable once the open record has been looked up, so this wait comes before
  // the tap.
  await expect(clockedIn.getByTestId('clock-out-button')).toBeEnabled();
  await clockedIn.getByTestId('clock-out-button').click();
  const form = page.getByTestId('clock-out-form');
  // Typing goes to the native input inside the component. The locator is looked up anew at each
  // use, so it also finds the field when the form is opened a second time.
  const tips = form.getByTestId('tips').locator('input');
  await tips.fill('12,50');
  // Nothing typed is dropped.
  await expect(tips).toHaveValue('12,50');
  await form.getByTestId('clock-out-confirm').click();
  await answer(page, 'Response Message', 'Please enter Declared Tips as an amount of 0 or more, such as 12.50');
  await tips.fill('-5');
  await form.getByTestId('clock-out-confirm').click();
  await answer(page, 'Response Message', 'Please enter Declared Tips as an amount of 0 or more, such as 12.50');
  // Both refusals come from the form itself, before a request is made: "12,50" and "-5" leave no
  // trace in the record.
  expect(await punches(sandbox, 'clockOut')).toHaveLength(0);

  await tips.fill('12.50');
  await form.getByTestId('shift-notes').locator('textarea').fill('Busy night on the patio.');
  // Armed only now, when the amount is valid, since the earlier confirmations sent no punch.
  await sandbox.fault({ path: '/mobile/clockOut.html', kind: 'status', status: 500 });
  await form.getByTestId('clock-out-confirm').click();
  await answer(page, 'Server Error', 'A server error has occurred, please try again later.');
  await idle(page);
  // The failed clock-out closed the form, so it is opened again to see whether tips and notes were
  // kept.
  await clockedIn.getByTestId('clock-out-button').click();
  await expect(tips).toHaveValue('12.50');
  await expect(form.getByTestId('shift-notes').locator('textarea')).toHaveValue('Busy night on the patio.');
  await form.getByTestId('clock-out-confirm').click();
  await told(page, new RegExp(`^You clocked out at ${TIME}: \\d+\\.\\d\\d hours worked\\.$`));
  const sent = await punches(sandbox, 'clockOut');
  // The last record is the successful attempt; the one answered 500 came before it. The tips
  // travel as a number, so the typed "12.50" goes out as "12.5".
  expect(sent.at(-1)?.fields).toMatchObject({ tips: '12.5', memo: 'Busy night on the patio.' });
});

test("from My Schedule: today's shift under way offers Clock in, two taps from the default screen", async ({ page, sandbox }, info) => {
  // Half past nine on the page's clock, during alex's shift of today (9:00 AM - 5:00 PM).
  const d = new Date();
  // Installed before the login, because My Schedule decides by the page's clock which row offers
  // Clock in.
  await page.clock.install({ time: new Date(d.getFullYear(), d.getMonth(), d.getDate(), 9, 30) });
  await logIn(page, ALEX);
  const clockIn = page.locator('[data-test=row-clock-in][data-shift-id="1000"]');
  await expect(clockIn).toBeVisible();
  // Only that shift: the others of the week are not under way or about to start.
  await expect(page.getByTestId('row-clock-in')).toHaveCount(1);
  await shot(page, `schedule-clock-in-row-${info.project.name}`);
  await clockIn.click(); // tap 1
  const out = face(page, 'clocked-out-face');
  // The tap on the row leads to the Time Clock with that shift's choices filled in, which is what
  // keeps the whole way at two taps.
  await expect(out.getByTestId('location-label')).toHaveText('Downtown Bistro');
  await expect(out.getByTestId('position-label')).toHaveText('Server');
  await out.getByTestId('clock-in-button').click(); // tap 2
  await told(page, new RegExp(`^You clocked in at ${TIME} at Downtown Bistro\\.$`));
  await expect(face(page, 'clocked-in-face')).toBeVisible();
  expect(await punches(sandbox, 'clockIn')).toHaveLength(1);
});

test.describe('every face offers a way on when one of its loads fails', () => {
  // "as const" makes each pair a fixed tuple of two, so it can be spread into the title and
  // message parameters of answer.
  const SERVER_ERROR = ['Server Error', 'A server error has occurred, please try again later.'] as const;
  const NETWORK_ERROR = ['Network Error', 'A network error has occurred. Please verify your connection and try again.'] as const;
  // Prepares one failure and resolves when it is in place. It has to run before the load it should
  // hit.
  type Break = (page: Page, sandbox: Sandbox) => Promise<void>;
  /** Changes the next answer of a page as the service wrote it. */
  const rewrite = (path: string, change: (body: Record<string, unknown>) => void): Break => async (page) => {
    await page.route(`**/Scheduler/mobile/${path}*`, async (route) => {
      // The request really goes to the sandbox; its status and headers are kept and only the body
      // is replaced. With times set to 1, the later Retry gets the answer untouched.
      const response = await route.fetch();
      const body = (await response.json()) as Record<string, unknown>;
      change(body);
      await route.fulfill({ response, body: JSON.stringify(body) });
    }, { times: 1 });
  };

  // Each entry gives the words for the test's title, the failure to prepare and the alert
  // expected. In the last one the flags are "true" and 1, values a loose check would take as on;
  // the client must report them as a server error.
  const clockOutCases: [string, Break, readonly [string, string]][] = [
    ['answered 500', (_, sb) => sb.fault({ path: 'clockOutInfo.html', kind: 'status', status: 500 }), SERVER_ERROR],
    ['without an answer', (_, sb) => sb.fault({ path: 'clockOutInfo.html', kind: 'lose' }), NETWORK_ERROR],
    ['with flags of the wrong type', rewrite('clockOutInfo.html', (b) => Object.assign(b, { showClockOutButton: 'true', showBreakButton: 1 })), SERVER_ERROR],
  ];
  for (const [name, breakIt, alert] of clockOutCases) {
    test(`clocked in, the clock-out information ${name}: told, Retry with what failed, then Clock Out and Take a Break`, async ({ page, sandbox }, info) => {
      await logIn(page, MORGAN);
      await breakIt(page, sandbox);
      await openMenu(page);
      await page.getByTestId('menu-main.timeClock').click();
      await answer(page, ...alert);
      const clockedIn = face(page, 'clocked-in-face');
      // The status itself was loaded, so the face stays up with its time, and the failure card
      // speaks for the missing options alone.
      await expect(clockedIn.getByTestId('since-line')).toContainText('Clocked in since');
      const failed = content(page).getByTestId('info-failed');
      await expect(failed).toContainText('Your Clock Out and break options could not be loaded.');
      // One picture is enough, as the card is the same in the three cases. The comparison depends
      // on the exact words in the table above.
      if (name === 'answered 500') await shot(page, `timeclock-info-failed-${info.project.name}`);
      await failed.getByTestId('info-retry').click();
      await expect(clockedIn.getByTestId('clock-out-button')).toBeVisible();
      await expect(clockedIn.getByTestId('take-break-button')).toBeVisible();
      await expect(failed).toHaveCount(0);
    });
  }

  // The last case removes the list from an otherwise good answer. An absent list must count as a
  // failure, since the client could mistake it for a location with nothing to offer.
  const clockInCases: [string, Break, readonly [string, string]][] = [
    ['answered 500', (_, sb) => sb.fault({ path: 'clockInInfo.html', kind: 'status', status: 500 }), SERVER_ERROR],
    ['without an answer', (_, sb) => sb.fault({ path: 'clockInInfo.html', kind: 'lose' }), NETWORK_ERROR],
    ['without its pick list', rewrite('clockInInfo.html', (b) => delete b.clockInInfoList), SERVER_ERROR],
  ];
  for (const [name, breakIt, alert] of clockInCases) {
    test(`clocked out, the clock-in information ${name}: told as a failure, not as the location's settings; Retry loads it`, async ({ page, sandbox }) => {
      await logIn(page, RILEY);
      await openMenu(page);
      await page.getByTestId('menu-main.timeClock').click();
      // This information is loaded when a location is chosen, so the screen is first left to
      // finish and the failure is prepared just before the choice.
      await idle(page);
      await breakIt(page, sandbox);
      await choose(page, 'location', 'Downtown Bistro');
      await answer(page, ...alert);
      const failed = content(page).getByTestId('info-failed');
      await expect(failed).toContainText('The departments and positions of this location could not be loaded.');
      await failed.getByTestId('info-retry').click();
      // Retry loads for the location already chosen; the test does not pick it a second time.
      await expect(face(page, 'clocked-out-face').getByTestId('department-row')).toBeVisible();
      await expect(failed).toHaveCount(0);
    });
  }

  test('clocked in, the open-record look-up answered 500: told, and Clock Out and Take a Break stay', async ({ page, sandbox }) => {
    await logIn(page, MORGAN);
    await sandbox.fault({ path: '/Attendance', kind: 'status', status: 500 });
    await openMenu(page);
    await page.getByTestId('menu-main.timeClock').click();
    await answer(page, ...SERVER_ERROR);
    const clockedIn = face(page, 'clocked-in-face');
    // While the look-up is pending the button is disabled, but a look-up that failed must enable
    // it, or the employee could not clock out.
    await expect(clockedIn.getByTestId('clock-out-button')).toBeEnabled();
    await expect(clockedIn.getByTestId('take-break-button')).toBeVisible();
  });
});
