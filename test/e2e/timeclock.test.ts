// The Time Clock against the sandbox, on a phone and on a wide page: punches with their
// choices, break types, tips and mileage, a manager's override, forbidden locations, and
// failures. The sandbox's request record shows that every punch went out exactly once.
import { setTheme } from './a11y';
import { ALEX, closeAlert, expect, expectAlert, openMenu, test } from './fixtures';
import { MANAGER, MORGAN, RILEY, TIME, answer, choose, content, face, idle, logIn, openTimeClock, punches, shot, todayLine, told } from './timeclock-helpers';


test.describe('punching', () => {
  test('clock in at a chosen location, department and position; a break of a chosen type; clock out with tips and mileage', async ({ page, sandbox }, info) => {
    await openTimeClock(page);
    const out = face(page, 'clocked-out-face');
    await expect(out).toContainText('Select the following to Clock In');
    // Filled in from today's shift, and changeable.
    await expect(out.getByTestId('location-label')).toHaveText('Downtown Bistro');
    await expect(out.getByTestId('position-label')).toHaveText('Server');

    // Choosing a location clears what depended on it, even when it is the same one: the filled-in
    // Server goes, and the department falls back to its prompt.
    await choose(page, 'location', 'Downtown Bistro');
    // A location with departments shows no positions until a department is chosen.
    await expect(out.getByTestId('department-label')).toHaveText('Select Department');
    await expect(out.getByTestId('position-row')).toHaveCount(0);
    // A department with one position: it is chosen at once.
    await choose(page, 'department', 'Catering');
    // Catering offers a single position, so the label changes without a tap on the position row.
    await expect(out.getByTestId('position-label')).toHaveText('Delivery Driver');
    await shot(page, `timeclock-clocked-out-${info.project.name}`);

    await out.getByTestId('clock-in-button').click();
    await told(page, new RegExp(`^You clocked in at ${TIME} at Downtown Bistro\\.$`));
    const clockedIn = face(page, 'clocked-in-face');
    await expect(clockedIn.getByTestId('since-line')).toHaveText(new RegExp(`^Clocked in since\\s*${TIME}$`));
    // todayLine takes the date from the test's own clock. It agrees with the page because
    // openTimeClock changes the hour and keeps the day.
    await expect(clockedIn.getByTestId('since-date')).toHaveText(todayLine());
    await shot(page, `timeclock-clocked-in-${info.project.name}`);

    // A break of the chosen type.
    await clockedIn.getByTestId('take-break-button').click();
    const breakForm = page.getByTestId('break-form');
    // The form opens with a type already chosen. Changing it to Meal makes sure that the choice,
    // and not the preset, reaches the service.
    await expect(breakForm.getByTestId('break-label')).toHaveText('Rest');
    await breakForm.getByTestId('break-row').click();
    await page.getByTestId('break-list').locator('ion-item', { hasText: 'Meal' }).click();
    await expect(breakForm.getByTestId('break-label')).toHaveText('Meal');
    await shot(page, `timeclock-break-form-${info.project.name}`);
    await breakForm.getByTestId('break-confirm').click();
    await told(page, new RegExp(`^Your Meal break started at ${TIME}\\.$`));
    await expect(breakForm).toHaveCount(0);
    await expect(clockedIn.getByTestId('since-line')).toHaveText(new RegExp(`^On break since\\s*${TIME}$`));
    // During a break neither a second break nor a clock-out is offered; ending the break is the
    // way on.
    await expect(clockedIn.getByTestId('take-break-button')).toHaveCount(0);
    await expect(clockedIn.getByTestId('clock-out-button')).toHaveCount(0);
    await shot(page, `timeclock-on-break-${info.project.name}`);
    await clockedIn.getByTestId('end-break-button').click();
    await told(page, new RegExp(`^Your break ended at ${TIME}\\.$`));

    // Clock out: both checks, then tips, mileage and notes.
    await clockedIn.getByTestId('clock-out-button').click();
    const form = page.getByTestId('clock-out-form');
    // Confirmed while empty on purpose. One tap brings two alerts in a row, tips first and then
    // mileage, and each has to be closed before the form can be used.
    await form.getByTestId('clock-out-confirm').click();
    await answer(page, 'Response Message', 'Please enter Declared Tips to continue');
    await answer(page, 'Response Message', 'Please enter Start and End Mileage to continue');
    await form.getByTestId('tips').locator('input').fill('12.50');
    await form.getByTestId('start-mileage').locator('input').fill('120');
    // From 120 to 100 the distance would be negative, so the form refuses. With 180 in the same
    // field it goes through.
    await form.getByTestId('end-mileage').locator('input').fill('100');
    await form.getByTestId('clock-out-confirm').click();
    await answer(page, 'Response Message', 'The End Mileage must be greater than the Start Mileage');
    await form.getByTestId('end-mileage').locator('input').fill('180');
    await form.getByTestId('shift-notes').locator('textarea').fill('Two deliveries to the marina.');
    await shot(page, `timeclock-clock-out-form-${info.project.name}`);
    await form.getByTestId('clock-out-confirm').click();
    // The hours depend on how long the test ran, so the pattern fixes their form alone: digits, a
    // point and two decimals.
    await told(page, new RegExp(`^You clocked out at ${TIME}: \\d+\\.\\d\\d hours worked\\.$`));
    // After the clock-out the face is filled in again from today's shift.
    await expect(face(page, 'clocked-out-face').getByTestId('location-label')).toHaveText('Downtown Bistro');

    // Each punch went out once, with what was chosen and typed.
    const [clockIn] = await punches(sandbox, 'clockIn');
    expect(await punches(sandbox, 'clockIn')).toHaveLength(1);
    // 1014 and 16 are Catering and Delivery Driver, the choices made by hand, not those of the
    // shift. empId stays empty because no manager was involved.
    expect(clockIn.fields).toMatchObject({ loc: '101', depId: '1014', positionCodeId: '16', empId: '', memo: '', selBreak: '', translator: 'en' });
    // Comparing the whole list with one entry checks the count and the content together. The 2 is
    // Meal, as chosen in the form.
    expect(await punches(sandbox, 'takeBreak')).toEqual([expect.objectContaining({ fields: expect.objectContaining({ selBreak: '2' }) })]);
    expect(await punches(sandbox, 'endBreak')).toHaveLength(1);
    const clockOuts = await punches(sandbox, 'clockOut');
    // The form was confirmed three times, but the first two were stopped by its own checks, so a
    // single request is on record.
    expect(clockOuts).toHaveLength(1);
    // Location, position and department match those of the clock-in although the clock-out form
    // did not ask for them.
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
    // This locator hides the imported logIn helper for the rest of the test.
    const logIn = form.getByTestId('override-log-in');
    // The button needs both fields: it is disabled with none filled, still disabled with the user
    // name alone, and enabled once the password is typed.
    await expect(logIn).toHaveAttribute('disabled');
    await form.getByTestId('manager-username').locator('input').fill(MANAGER.username);
    await expect(logIn).toHaveAttribute('disabled');
    await form.getByTestId('manager-password').locator('input').fill('not-the-password');
    await expect(logIn).not.toHaveAttribute('disabled');
    await shot(page, `timeclock-override-form-${info.project.name}`);
    // Behind the form the face stays clocked out: nothing has been granted.
    await expect(face(page, 'clocked-out-face')).toHaveCount(1);
    await expect(face(page, 'clocked-in-face')).toHaveCount(0);
    await logIn.click();
    await answer(page, 'Login Failure', 'Incorrect username and/or password entered, please try again.');
    // A refused override closes the form, so the way back to it is another tap on Clock In.
    await expect(form).toHaveCount(0);
    await idle(page);
    // The choices survive the refused override: Clock In again at once.
    await expect(out.getByTestId('location-label')).toHaveText('Airport Kiosk');
    await expect(out.getByTestId('position-label')).toHaveText('Kiosk Attendant');
    await expect(face(page, 'clocked-in-face')).toHaveCount(0);
    // This sends the employee's own punch again, and it is refused again. The refusal is what
    // opens the form.
    await out.getByTestId('clock-in-button').click();
    await answer(page, 'Unable to Clock In', 'Manager override needed to clock in successfully.');
    // The form opens again with the manager's user name, never the password.
    await expect(form.getByTestId('manager-username').locator('input')).toHaveValue(MANAGER.username);
    await expect(form.getByTestId('manager-password').locator('input')).toHaveValue('');
    await form.getByTestId('manager-password').locator('input').fill(MANAGER.password);
    await form.getByTestId('override-log-in').click();
    await told(page, new RegExp(`^You clocked in at ${TIME} at Airport Kiosk\\.$`));
    await expect(face(page, 'clocked-in-face').getByTestId('since-line')).toContainText('Clocked in since');

    // Cut down to the three fields that tell an employee's own punch from a manager's. The record
    // shows passwords as "***", so right and wrong ones look alike here.
    const sent = (await punches(sandbox, 'clockIn')).map((r) => ({ empId: r.fields.empId, username: r.fields.username, password: r.fields.password }));
    // Four sends in strict order: alex's own, the override with the wrong password, alex's own
    // again, and the override that is granted. An override goes out under the manager's user name,
    // with empId saying who is being clocked in.
    expect(sent).toEqual([
      { empId: '', username: ALEX.username, password: '***' },
      { empId: '1', username: MANAGER.username, password: '***' },
      { empId: '', username: ALEX.username, password: '***' },
      { empId: '1', username: MANAGER.username, password: '***' },
    ]);
  });

  test('a clocked-in employee clocks out with notes only', async ({ page, sandbox }, info) => {
    // Morgan is clocked in from the start, so the test begins on that face without a punch of its
    // own.
    await openTimeClock(page, MORGAN);
    const clockedIn = face(page, 'clocked-in-face');
    await expect(clockedIn.getByTestId('since-line')).toHaveText(new RegExp(`^Clocked in since\\s*${TIME}$`));
    // The shot includes the accessibility check, which thereby runs on the dark colours too. The
    // light theme is put back before the rest of the test.
    await setTheme(page, 'dark');
    await shot(page, `timeclock-clocked-in-dark-${info.project.name}`);
    await setTheme(page, 'light');
    await clockedIn.getByTestId('clock-out-button').click();
    const form = page.getByTestId('clock-out-form');
    // Here the form asks for neither tips nor mileage, so confirming needs no values for them.
    await expect(form.getByTestId('tips')).toHaveCount(0);
    await expect(form.getByTestId('start-mileage')).toHaveCount(0);
    await form.getByTestId('shift-notes').locator('textarea').fill('Prep done for the evening.');
    await form.getByTestId('clock-out-confirm').click();
    await told(page, new RegExp(`^You clocked out at ${TIME}: \\d+\\.\\d\\d hours worked\\.$`));
    await expect(face(page, 'clocked-out-face')).toBeVisible();
    const [clockOut] = await punches(sandbox, 'clockOut');
    // Fields the form did not show are sent as empty strings, not left out.
    expect(clockOut.fields).toMatchObject({ loc: '101', positionCodeId: '1', depId: '1011', tips: '', startMileage: '', endMileage: '', memo: 'Prep done for the evening.' });
  });
});

test.describe('refusals and failures', () => {
  test('forbidden locations and one where nobody may clock in; nothing is asked for them', async ({ page, sandbox }) => {
    await openTimeClock(page, RILEY);
    await choose(page, 'location', 'Marina Pop-up');
    await answer(page, 'Attendance Option Message', 'Mobile clock in/out is not allowed for this location.');
    // Unlike the one before, this location is refused only after its information has been loaded.
    await choose(page, 'location', 'Lakeshore Commissary');
    await answer(page, 'Response Message', "The locations' settings do not allow you to clock in/out.");
    const out = face(page, 'clocked-out-face');
    await expect(out.getByTestId('department-row')).toHaveCount(0);
    await expect(out.getByTestId('position-row')).toHaveCount(0);
    const asked = (await sandbox.requests('clockInInfo.html')).map((r) => r.fields.loc);
    // 104 is Lakeshore Commissary, the one request made. Marina Pop-up was turned down without
    // asking the service for its departments and positions.
    expect(asked).toEqual(['104']);
  });

  test('no connection on the status load: four sends, then "Network Error"', async ({ page, sandbox }) => {
    // At three in the morning no shift on My Schedule is under way: it asks for no status of its own.
    const d = new Date();
    await page.clock.install({ time: new Date(d.getFullYear(), d.getMonth(), d.getDate(), 3, 0) });
    await logIn(page, ALEX);
    // The first send and three repeats are all dropped. With fewer drops a repeat would get
    // through and no alert would appear.
    await sandbox.fault({ path: '/mobile/employees.html', kind: 'drop', count: 4 });
    await openMenu(page);
    await page.getByTestId('menu-main.timeClock').click();
    await expectAlert(page, 'Network Error', 'A network error has occurred. Please verify your connection and try again.');
    // Dropped requests are recorded as well. Exactly 4 shows that the client gave up there and
    // that My Schedule added none of its own.
    expect(await sandbox.requests('/mobile/employees.html')).toHaveLength(4);
    await closeAlert(page);
    // The screen is still there after the alert, and no loading overlay is left to block it.
    await expect(content(page)).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('a failed punch (500) is reported, not sent again, and the status reloads', async ({ page, sandbox }) => {
    await openTimeClock(page);
    await choose(page, 'location', 'Downtown Bistro');
    await choose(page, 'department', 'Kitchen');
    await choose(page, 'position', 'Line Cook');
    await sandbox.fault({ path: '/mobile/clockIn.html', kind: 'status', status: 500 });
    // Counted after the screen has opened, so the first status load is part of the baseline and
    // only later ones show up as a difference.
    const statusLoads = (await sandbox.requests('/mobile/employees.html')).length;
    await face(page, 'clocked-out-face').getByTestId('clock-in-button').click();
    await answer(page, 'Server Error', 'A server error has occurred, please try again later.');
    // The choices survive the failed punch.
    await expect(face(page, 'clocked-out-face').getByTestId('location-label')).toHaveText('Downtown Bistro');
    await expect(face(page, 'clocked-out-face').getByTestId('position-label')).toHaveText('Line Cook');
    await expect(face(page, 'clocked-out-face').getByTestId('clock-in-button')).toBeVisible();
    // Polled because the reload may still be on its way once the alert is closed. Exactly one more
    // load is expected.
    await expect.poll(async () => (await sandbox.requests('/mobile/employees.html')).length).toBe(statusLoads + 1);
    // A punch may have taken effect although its answer was an error, so a repeat by the client
    // could clock someone in twice.
    expect(await punches(sandbox, 'clockIn')).toHaveLength(1);
  });
});
