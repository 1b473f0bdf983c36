// The Time Clock against the sandbox, on a phone and on a wide page: punches with their
// choices, break types, tips and mileage, a manager's override, forbidden locations, and
// failures. The sandbox's request record shows that every punch went out exactly once.
import type { Page } from '@playwright/test';
import { expectAccessible, setTheme } from './a11y';
import { ALEX, closeAlert, expect, expectAlert, openApp, openMenu, test, type Sandbox } from './fixtures';

const RILEY = { username: 'riley.quinn', password: 'Shifts2026' };
const MORGAN = { username: 'morgan.lee', password: 'Shifts2026' };
const MANAGER = { username: 'dana.whitfield', password: 'Override2026' };

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const todayLine = () => {
  const d = new Date();
  return `${WEEKDAYS[d.getDay()]}, ${MONTHS[d.getMonth()]} ${d.getDate()}, ${d.getFullYear()}`;
};
const TIME = String.raw`\d{1,2}:\d{2} [AP]M`;

const content = (page: Page) => page.getByTestId('timeclock-content');
const face = (page: Page, which: 'clocked-out-face' | 'clocked-in-face') => content(page).getByTestId(which);

async function idle(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * Logs in once the login screen has looked for stored credentials (1.5 s after it opens): a
 * login typed before that is followed by an automatic one, which opens My Schedule again.
 */
async function logIn(page: Page, user: { username: string; password: string }): Promise<void> {
  await openApp(page);
  await page.waitForTimeout(1600);
  await page.getByTestId('username').locator('input').fill(user.username);
  await page.getByTestId('password').locator('input').fill(user.password);
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('schedule-rows').or(page.getByTestId('no-shifts'))).toBeVisible();
  await idle(page);
}

/** Logs in and opens the Time Clock from the side menu. */
async function openTimeClock(page: Page, user = ALEX): Promise<void> {
  await logIn(page, user);
  await openMenu(page);
  await page.getByTestId('menu-main.timeClock').click();
  await expect(content(page)).toBeVisible();
  await idle(page);
}

/** Taps a picker row and the entry of that name in its pick list. */
async function choose(page: Page, row: 'location' | 'department' | 'position', name: string): Promise<void> {
  await content(page).getByTestId(`${row}-row`).click();
  const list = page.getByTestId('pick-list');
  await list.locator('ion-item', { hasText: name }).click();
  await expect(page.locator('ion-popover.wx-pick')).toBeHidden();
  await idle(page);
}

/** Expects the alert, closes it with its button. */
async function answer(page: Page, title: string, message: string | RegExp): Promise<void> {
  await expect(page.locator('ion-alert .alert-title')).toHaveText(title);
  await expect(page.locator('ion-alert .alert-message')).toHaveText(message);
  await page.locator('ion-alert button').last().click();
  // Another alert may follow at once: wait only for this one to go.
  await expect(page.locator('ion-alert', { hasText: message })).toHaveCount(0);
}

/** A screenshot of what is on show, and the accessibility check of it. */
async function shot(page: Page, name: string): Promise<void> {
  await idle(page);
  await page.waitForTimeout(500);
  await page.screenshot({ path: `/tmp/shots/${name}.png` });
  await expectAccessible(page, name);
}

const punches = async (sandbox: Sandbox, action: string) => sandbox.requests(`/mobile/${action}.html`);

test.describe('punching', () => {
  test('clock in at a chosen location, department and position; a break of a chosen type; clock out with tips and mileage', async ({ page, sandbox }, info) => {
    await openTimeClock(page);
    const out = face(page, 'clocked-out-face');
    await expect(out).toContainText('Select the following to Clock In');
    await expect(out.getByTestId('location-label')).toHaveText('Select Location');
    await expect(out.getByTestId('department-row')).toHaveCount(0);

    await choose(page, 'location', 'Downtown Bistro');
    // A location with departments shows no positions until a department is chosen.
    await expect(out.getByTestId('department-label')).toHaveText('Select Department');
    await expect(out.getByTestId('position-row')).toHaveCount(0);
    await choose(page, 'department', 'Catering');
    await expect(out.getByTestId('clock-in-button')).toHaveCount(0);
    await choose(page, 'position', 'Delivery Driver');
    await shot(page, `timeclock-clocked-out-${info.project.name}`);

    await out.getByTestId('clock-in-button').click();
    await answer(page, 'Clock In', new RegExp(`^You clocked in at ${TIME} at Downtown Bistro\\.$`));
    const clockedIn = face(page, 'clocked-in-face');
    await expect(clockedIn.getByTestId('since-line')).toHaveText(new RegExp(`^Clocked in since\\s*${TIME}$`));
    await expect(clockedIn.getByTestId('since-date')).toHaveText(todayLine());
    await shot(page, `timeclock-clocked-in-${info.project.name}`);

    // A break of the chosen type.
    await clockedIn.getByTestId('take-break-button').click();
    const breakForm = page.getByTestId('break-form');
    await expect(breakForm.getByTestId('break-label')).toHaveText('Rest');
    await breakForm.getByTestId('break-row').click();
    await page.getByTestId('break-list').locator('ion-item', { hasText: 'Meal' }).click();
    await expect(breakForm.getByTestId('break-label')).toHaveText('Meal');
    await shot(page, `timeclock-break-form-${info.project.name}`);
    await breakForm.getByTestId('break-confirm').click();
    await answer(page, 'Take a Break', new RegExp(`^Your Meal break started at ${TIME}\\.$`));
    await expect(breakForm).toHaveCount(0);
    await expect(clockedIn.getByTestId('since-line')).toHaveText(new RegExp(`^On break since\\s*${TIME}$`));
    await expect(clockedIn.getByTestId('take-break-button')).toHaveCount(0);
    await expect(clockedIn.getByTestId('clock-out-button')).toHaveCount(0);
    await shot(page, `timeclock-on-break-${info.project.name}`);
    await clockedIn.getByTestId('end-break-button').click();
    await answer(page, 'End Break', new RegExp(`^Your break ended at ${TIME}\\.$`));

    // Clock out: both checks, then tips, mileage and notes.
    await clockedIn.getByTestId('clock-out-button').click();
    const form = page.getByTestId('clock-out-form');
    await form.getByTestId('clock-out-confirm').click();
    await answer(page, 'Response Message', 'Please enter Declared Tips to continue');
    await answer(page, 'Response Message', 'Please enter Start and End Mileage to continue');
    await form.getByTestId('tips').locator('input').fill('12.50');
    await form.getByTestId('start-mileage').locator('input').fill('120');
    await form.getByTestId('end-mileage').locator('input').fill('100');
    await form.getByTestId('clock-out-confirm').click();
    await answer(page, 'Response Message', 'The End Mileage must be greater than the Start Mileage');
    await form.getByTestId('end-mileage').locator('input').fill('180');
    await form.getByTestId('shift-notes').locator('textarea').fill('Two deliveries to the marina.');
    await shot(page, `timeclock-clock-out-form-${info.project.name}`);
    await form.getByTestId('clock-out-confirm').click();
    await answer(page, 'Clock Out', new RegExp(`^You clocked out at ${TIME}: \\d+\\.\\d\\d hours worked\\.$`));
    await expect(face(page, 'clocked-out-face').getByTestId('location-label')).toHaveText('Select Location');

    // Each punch went out once, with what was chosen and typed.
    const [clockIn] = await punches(sandbox, 'clockIn');
    expect(await punches(sandbox, 'clockIn')).toHaveLength(1);
    expect(clockIn.fields).toMatchObject({ loc: '101', depId: '1014', positionCodeId: '16', empId: '', memo: '', selBreak: '', translator: 'en' });
    expect(await punches(sandbox, 'takeBreak')).toEqual([expect.objectContaining({ fields: expect.objectContaining({ selBreak: '2' }) })]);
    expect(await punches(sandbox, 'endBreak')).toHaveLength(1);
    const clockOuts = await punches(sandbox, 'clockOut');
    expect(clockOuts).toHaveLength(1);
    expect(clockOuts[0].fields).toMatchObject({
      loc: '101', positionCodeId: '16', depId: '1014', tips: '12.5', startMileage: '120', endMileage: '180', memo: 'Two deliveries to the marina.',
    });
  });

  test('a clock-in that needs a manager: refused once with a wrong password, then granted', async ({ page, sandbox }, info) => {
    await openTimeClock(page);
    await choose(page, 'location', 'Airport Kiosk');
    const out = face(page, 'clocked-out-face');
    // No departments there: the positions show at once.
    await expect(out.getByTestId('department-row')).toHaveCount(0);
    await choose(page, 'position', 'Kiosk Attendant');
    await out.getByTestId('clock-in-button').click();
    await answer(page, 'Unable to Clock In', 'Manager override needed to clock in successfully.');

    const form = page.getByTestId('override-form');
    const logIn = form.getByTestId('override-log-in');
    await expect(logIn).toHaveAttribute('disabled');
    await form.getByTestId('manager-username').locator('input').fill(MANAGER.username);
    await expect(logIn).toHaveAttribute('disabled');
    await form.getByTestId('manager-password').locator('input').fill('not-the-password');
    await expect(logIn).not.toHaveAttribute('disabled');
    await shot(page, `timeclock-override-form-${info.project.name}`);
    await logIn.click();
    await answer(page, 'Login Failure', 'Incorrect username and/or password entered, please try again.');
    await expect(form).toHaveCount(0);
    await expect(out.getByTestId('location-label')).toHaveText('Select Location');

    await choose(page, 'location', 'Airport Kiosk');
    await choose(page, 'position', 'Kiosk Attendant');
    await out.getByTestId('clock-in-button').click();
    await answer(page, 'Unable to Clock In', 'Manager override needed to clock in successfully.');
    // The form opens empty again.
    await expect(form.getByTestId('manager-username').locator('input')).toHaveValue('');
    await form.getByTestId('manager-username').locator('input').fill(MANAGER.username);
    await form.getByTestId('manager-password').locator('input').fill(MANAGER.password);
    await form.getByTestId('override-log-in').click();
    await answer(page, 'Clock In', new RegExp(`^You clocked in at ${TIME} at Airport Kiosk\\.$`));
    await expect(face(page, 'clocked-in-face').getByTestId('since-line')).toContainText('Clocked in since');

    const sent = (await punches(sandbox, 'clockIn')).map((r) => ({ empId: r.fields.empId, username: r.fields.username, password: r.fields.password }));
    expect(sent).toEqual([
      { empId: '', username: ALEX.username, password: '***' },
      { empId: '1', username: MANAGER.username, password: '***' },
      { empId: '', username: ALEX.username, password: '***' },
      { empId: '1', username: MANAGER.username, password: '***' },
    ]);
  });

  test('a clocked-in employee clocks out with notes only', async ({ page, sandbox }, info) => {
    await openTimeClock(page, MORGAN);
    const clockedIn = face(page, 'clocked-in-face');
    await expect(clockedIn.getByTestId('since-line')).toHaveText(new RegExp(`^Clocked in since\\s*${TIME}$`));
    await setTheme(page, 'dark');
    await shot(page, `timeclock-clocked-in-dark-${info.project.name}`);
    await setTheme(page, 'light');
    await clockedIn.getByTestId('clock-out-button').click();
    const form = page.getByTestId('clock-out-form');
    await expect(form.getByTestId('tips')).toHaveCount(0);
    await expect(form.getByTestId('start-mileage')).toHaveCount(0);
    await form.getByTestId('shift-notes').locator('textarea').fill('Prep done for the evening.');
    await form.getByTestId('clock-out-confirm').click();
    await answer(page, 'Clock Out', new RegExp(`^You clocked out at ${TIME}: \\d+\\.\\d\\d hours worked\\.$`));
    await expect(face(page, 'clocked-out-face')).toBeVisible();
    const [clockOut] = await punches(sandbox, 'clockOut');
    expect(clockOut.fields).toMatchObject({ loc: '101', positionCodeId: '1', depId: '1011', tips: '', startMileage: '', endMileage: '', memo: 'Prep done for the evening.' });
  });
});

test.describe('refusals and failures', () => {
  test('forbidden locations and one where nobody may clock in; nothing is asked for them', async ({ page, sandbox }) => {
    await openTimeClock(page, RILEY);
    await choose(page, 'location', 'Marina Pop-up');
    await answer(page, 'Attendance Option Message', 'Mobile clock in/out is not allowed for this location.');
    await choose(page, 'location', 'Lakeshore Commissary');
    await answer(page, 'Response Message', "The locations' settings do not allow you to clock in/out.");
    const out = face(page, 'clocked-out-face');
    await expect(out.getByTestId('department-row')).toHaveCount(0);
    await expect(out.getByTestId('position-row')).toHaveCount(0);
    const asked = (await sandbox.requests('clockInInfo.html')).map((r) => r.fields.loc);
    expect(asked).toEqual(['104']);
  });

  test('no connection on the status load: four sends, then "Network Error"', async ({ page, sandbox }) => {
    await logIn(page, ALEX);
    await sandbox.fault({ path: '/mobile/employees.html', kind: 'drop', count: 4 });
    await openMenu(page);
    await page.getByTestId('menu-main.timeClock').click();
    await expectAlert(page, 'Network Error', 'A network error has occurred. Please verify your connection and try again.');
    expect(await sandbox.requests('/mobile/employees.html')).toHaveLength(4);
    await closeAlert(page);
    await expect(content(page)).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('a failed punch (500) is reported, not sent again, and the status reloads', async ({ page, sandbox }) => {
    await openTimeClock(page);
    await choose(page, 'location', 'Downtown Bistro');
    await choose(page, 'department', 'Kitchen');
    await choose(page, 'position', 'Line Cook');
    await sandbox.fault({ path: '/mobile/clockIn.html', kind: 'status', status: 500 });
    const statusLoads = (await sandbox.requests('/mobile/employees.html')).length;
    await face(page, 'clocked-out-face').getByTestId('clock-in-button').click();
    await answer(page, 'Server Error', 'A server error has occurred, please try again later.');
    await expect(face(page, 'clocked-out-face').getByTestId('location-label')).toHaveText('Select Location');
    await expect.poll(async () => (await sandbox.requests('/mobile/employees.html')).length).toBe(statusLoads + 1);
    expect(await punches(sandbox, 'clockIn')).toHaveLength(1);
  });
});
