// Pick Up Shifts against the sandbox, on a phone and on a wide page. The sandbox seeds its open
// shifts around alex's own schedule; the tests find their days in the service's own list.
import type { APIRequestContext, Page } from '@playwright/test';
import { expectAccessible, setTheme } from './a11y';
import { ALEX, closeAlert, expect, expectAlert, login, openMenu, test, expectNotice } from './fixtures';

/**
 * The fields of the service's answer that the tests read; the cast below checks nothing at run
 * time, so a renamed field shows up as undefined or as a shift not found.
 */
interface OpenShift {
  /**
   * MM/DD/YYYY, as the transfer test splits it. chooseDay puts the same text into a selector, so
   * it has to match the strip's data-start character for character.
   */
  date: string;
  startTime: string;
  /**
   * In these tests 1 is a given-up shift, 2 a bid and 4 a transfer bid; the pick-up rows carry the
   * same number in data-type.
   */
  shiftType: number;
  /**
   * A number here but text in the recorded form fields, which is why the tests compare with
   * String(tbId).
   */
  tbId: number;
  /**
   * What follows "ssId=" in this link is the key of a given-up shift: the row carries it in
   * data-key and the pick-up call has it in its path.
   */
  pickUpLink: string;
  positionName: string;
  locationName: string;
}

/** The open shifts the service lists for alex, all days. */
async function openShifts(request: APIRequestContext, url: string): Promise<OpenShift[]> {
  // Sent from the test's own request context and not from the page, so the list can be read before
  // the login and asked again later to see what the service holds.
  const res = await request.post(`${url}/Scheduler/mobile/getEmployeeShiftSwaps.html?timestamp=1`, {
    headers: { 'x-wexmore-host': 'mobile.wexmore-sandbox.com' },
    form: { username: ALEX.username, password: ALEX.password },
  });
  return (await res.json()) as OpenShift[];
}

async function shiftNamed(request: APIRequestContext, url: string, position: string, type: number): Promise<OpenShift> {
  // Takes the first match. Position and type together are needed, since a bid and a given-up shift
  // can share a position.
  const found = (await openShifts(request, url)).find((s) => s.positionName === position && s.shiftType === type);
  // Fails here with the missing shift's name, rather than later on an undefined date.
  if (!found) throw new Error(`no open shift ${position} of type ${type}`);
  return found;
}

/**
 * Counts hidden rows too, as Ionic can keep a page that was left in the DOM; callers add the
 * visible filter.
 */
const rows = (page: Page) => page.getByTestId('pickup-row');
// A colleague's given-up shift can hold the same position on the same day: the kind tells them apart.
const row = (page: Page, position: string, type?: number) =>
  page.locator(`[data-test="pickup-row"][data-position="${position}"]${type === undefined ? '' : `[data-type="${type}"]`}`).filter({ visible: true });
/**
 * Retries until no loader is left, but also passes at once when none has appeared yet. Callers
 * therefore first wait for something that shows their action has taken effect.
 */
const noLoader = (page: Page) => expect(page.locator('ion-loading')).toHaveCount(0);

async function openPickUpShifts(page: Page): Promise<void> {
  await login(page, ALEX);
  // The schedule's rows show that the login is through; the menu is opened after that.
  await expect(page.getByTestId('schedule-rows')).toBeVisible();
  await openMenu(page);
  await page.getByTestId('menu-main.pickUpShift').click();
  await expect(page.getByTestId('day-strip').filter({ visible: true })).toBeVisible();
  await noLoader(page);
}

/** Chooses the day on the strip and waits for its rows. */
async function chooseDay(page: Page, date: string): Promise<void> {
  await page.locator(`[data-test="day-strip"] [data-start="${date}"]`).filter({ visible: true }).click();
  // The selected mark is awaited before the loader, because straight after the tap the loader may
  // not be up yet and noLoader would pass too early.
  await expect(page.getByTestId('day-selected').filter({ visible: true })).toHaveAttribute('data-start', date);
  await noLoader(page);
}

/** An alert without a title. */
async function expectUntitled(page: Page, message: string): Promise<void> {
  // The text is awaited first, so the check for no title runs with the alert on show and cannot
  // pass merely because no alert has come up.
  await expect(page.locator('ion-alert .alert-message')).toHaveText(message);
  await expect(page.locator('ion-alert .alert-title')).toHaveCount(0);
}

async function answer(page: Page, button: 'OK' | 'Cancel'): Promise<void> {
  // Expects a single alert with such a button: Playwright refuses to click when the locator
  // matches two. It does not wait for the alert to close.
  await page.locator('ion-alert button', { hasText: button }).click();
}

async function swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  await noLoader(page);
  const box = (await page.getByTestId('pickup-content').filter({ visible: true }).boundingBox())!;
  const y = box.y + 60;
  // Starts and ends 30 px inside the content. With x = 0 and a width of 390, a swipe to the left
  // runs from 360 to 30 and one to the right from 30 to 360.
  const [from, to] = direction === 'left' ? [box.x + box.width - 30, box.x + 30] : [box.x + 30, box.x + box.width - 30];
  await page.mouse.move(from, y);
  await page.mouse.down();
  // The move is made in steps so that the page gets a run of move events, as from a finger; the
  // drift of 4 and then 6 px down keeps it slanted yet clearly sideways.
  await page.mouse.move((from + to) / 2, y + 4, { steps: 4 });
  await page.mouse.move(to, y + 6, { steps: 4 });
  await page.mouse.up();
}

async function shot(page: Page, name: string): Promise<void> {
  await noLoader(page);
  // A fixed pause for transitions to end, so that the picture does not catch the page halfway.
  await page.waitForTimeout(700);
  await page.screenshot({ path: `/tmp/shots/${name}.png` });
}

test('a bid recorded, then cancelled', async ({ page, sandbox, request }, info) => {
  const server = await shiftNamed(request, sandbox.url, 'Server', 2);
  await openPickUpShifts(page);
  await chooseDay(page, server.date);
  // The list holds the later shift first; the rows are in time order.
  const order = await rows(page).filter({ visible: true }).evaluateAll((els) => els.map((e) => `${e.getAttribute('data-position')} ${e.getAttribute('data-type')}`));
  // Each entry is position and type, so "Server 2" stands for the bid and not for a given-up
  // Server shift on the same day.
  expect(order.indexOf('Busser 2')).toBeLessThan(order.indexOf('Server 2'));
  const r = row(page, 'Server', 2);
  await expect(r.getByTestId('pickup-time')).toHaveText('06:00 PM - 10:00 PM');
  await expect(r.getByTestId('pickup-kind')).toHaveText('Bid Shift');
  await expect(r.getByTestId('bid-icon')).toBeVisible();
  await shot(page, `pickup-${info.project.name}`);
  await expectAccessible(page, 'pick up shifts');

  await r.getByTestId('pick-up').click();
  await expectAlert(page, 'Pick Up Message', 'Do you want to pick up this shift?');
  // The locator r is looked up afresh at each use, so it still finds the row after the bid has
  // changed what the row shows.
  await answer(page, 'OK');
  await expectUntitled(page, 'Your request has been made.');
  await closeAlert(page);
  await expect(r.getByTestId('already-applied')).toHaveText('Already Applied');
  await expectAccessible(page, 'pick up shifts with a bid');
  await setTheme(page, 'dark');
  await expectAccessible(page, 'pick up shifts dark');
  // Back to light, so that the cancelling below runs in the theme the test began with.
  await setTheme(page, 'light');
  // Comparing the whole array also proves that a single bid was sent, besides the right tbId.
  expect(await sandbox.requests('pickUpBidShift')).toEqual([
    expect.objectContaining({ fields: expect.objectContaining({ tbId: String(server.tbId) }) }),
  ]);

  await r.getByTestId('cancel-bid').click();
  await expectUntitled(page, 'Are you sure want to cancel Bid shift?');
  await answer(page, 'OK');
  await expect(r.getByTestId('pick-up')).toHaveText('Pick Up');
  expect(await sandbox.requests('cancelBidShift')).toHaveLength(1);
  // The service holds no bid any more.
  expect((await shiftNamed(request, sandbox.url, 'Server', 2)) as unknown).toMatchObject({ isPicked: false });
});

test('a double tap on Pick Up asks once and sends one bid', async ({ page, sandbox, request }) => {
  const busser = await shiftNamed(request, sandbox.url, 'Busser', 2);
  await openPickUpShifts(page);
  await chooseDay(page, busser.date);
  // Holds the bid call for 1.5 seconds, which leaves time to see the button disabled while the
  // call is under way.
  await sandbox.fault({ path: 'pickUpBidShift', kind: 'hold', holdMs: 1500 });
  const button = row(page, 'Busser').getByTestId('pick-up');
  // Two taps in one go: the second comes while the first is being asked about.
  await button.evaluate((el: HTMLElement) => {
    // Both clicks run in one script on the page, with no wait between them; two Playwright clicks
    // would each wait for the button to be reachable, and the open question would block the
    // second.
    el.click();
    el.click();
  });
  await expect(page.locator('ion-alert')).toHaveCount(1);
  await answer(page, 'OK');
  // The class Ionic gives a disabled button. This has to be seen during the held call, before the
  // answer redraws the row.
  await expect(button).toHaveClass(/button-disabled/);
  // With the first question answered, a second one opened by the other tap would still be standing
  // here.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect.poll(async () => (await sandbox.requests('pickUpBidShift')).length).toBe(1);
});

test('a triple tap on OK of the question, 70 ms apart, bids once: the taps that close it reach nothing under it', async ({ page, sandbox, request }, info) => {
  const server = await shiftNamed(request, sandbox.url, 'Server', 2);
  await openPickUpShifts(page);
  await chooseDay(page, server.date);
  await row(page, 'Server', 2).getByTestId('pick-up').click();
  const ok = page.locator('ion-alert button', { hasText: 'OK' });
  await expect(ok).toBeVisible();
  // Let the question finish coming in, as a finger would.
  await page.waitForTimeout(400);
  // The place is measured once and then tapped blindly. A click through the locator would wait for
  // the OK button and so could not land on what lies under the closed question.
  const box = (await ok.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  for (let i = 0; i < 3; i++) {
    // touchscreen.tap works only in a context with touch, so the other projects use the mouse at
    // the same point.
    if (info.project.name === 'phone') await page.touchscreen.tap(x, y);
    else await page.mouse.click(x, y);
    await page.waitForTimeout(70);
  }
  await expectUntitled(page, 'Your request has been made.');
  await closeAlert(page);
  // Gives a second question or bid, set off by a late tap, time to appear before the checks for
  // none.
  await page.waitForTimeout(1000);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  expect((await sandbox.requests('pickUpBidShift')).map((r) => r.fields.tbId)).toEqual([String(server.tbId)]);
});

test('a bid refused for a missing certification, and the list loaded again', async ({ page, sandbox, request }) => {
  const sommelier = await shiftNamed(request, sandbox.url, 'Sommelier', 2);
  await openPickUpShifts(page);
  await chooseDay(page, sommelier.date);
  // Cleared after the day is chosen, so that the one list call expected below is the reload that
  // follows the refusal.
  await sandbox.clearRequests();
  await row(page, 'Sommelier').getByTestId('pick-up').click();
  await answer(page, 'OK');
  await expectUntitled(page, "The employee doesn't have the required certification(s).");
  await closeAlert(page);
  // Polled, because the reload may still be on its way when the alert has closed.
  await expect.poll(async () => (await sandbox.requests('getEmployeeShiftSwaps')).length).toBe(1);
  await expect(row(page, 'Sommelier').getByTestId('pick-up')).toBeVisible();
});

test('a transfer bid assigned at once leaves the list and shows in My Schedule', async ({ page, sandbox, request }) => {
  const barista = await shiftNamed(request, sandbox.url, 'Barista', 4);
  await openPickUpShifts(page);
  await chooseDay(page, barista.date);
  // The transfer icon narrows the match to the transfer bid, should the day hold another Barista
  // row.
  const r = row(page, 'Barista').filter({ has: page.getByTestId('transfer-icon') });
  // Harbor Café shows "Volume" in place of every end time.
  await expect(r.getByTestId('pickup-time')).toHaveText('07:00 AM - Volume');
  await expect(r.getByTestId('pickup-kind')).toHaveText('Transfer Bid Shift');
  await r.getByTestId('pick-up').click();
  await answer(page, 'OK');
  await expectUntitled(page, 'The Bid/Transfer Bid shift is assigned to the employee.');
  await closeAlert(page);
  await expect(r).toHaveCount(0);

  await openMenu(page);
  await page.getByTestId('menu-main.mySchedule').click();
  // Built from its parts as a local date; the month is counted from 0, hence the minus 1.
  const [mm, dd, yyyy] = barista.date.split('/');
  const day = new Date(Number(yyyy), Number(mm) - 1, Number(dd));
  const sunday = new Date(day);
  // getDay() is 0 on Sunday, so this steps back to the Sunday that begins the week. Wednesday the
  // 10th gives 10 - 3 = 7; Wednesday the 1st gives -2, which setDate rolls into the month before.
  sunday.setDate(day.getDate() - day.getDay());
  const start = `${String(sunday.getMonth() + 1).padStart(2, '0')}/${String(sunday.getDate()).padStart(2, '0')}/${sunday.getFullYear()}`;
  await page.locator(`[data-test="week-strip"] [data-start="${start}"]`).filter({ visible: true }).click();
  await expect(page.locator(`[data-test="shift-row"][data-date="${barista.date}"]`).filter({ hasText: 'Barista' })).toBeVisible();
});

test('a given-up shift picked up: the success message, then the responsibility alert', async ({ page, sandbox, request }) => {
  const given = (await openShifts(request, sandbox.url)).find((s) => s.shiftType === 1 && s.locationName === 'Downtown Bistro');
  if (!given) throw new Error('no given-up shift');
  // A link ending in "ssId=48" gives "48". The key finds the exact row even where a bid has the
  // same position on that day.
  const key = given.pickUpLink.split('ssId=')[1];
  await openPickUpShifts(page);
  await chooseDay(page, given.date);
  const r = rows(page).filter({ visible: true }).and(page.locator(`[data-key="${key}"]`));
  await r.getByTestId('pick-up').click();
  await answer(page, 'OK');
  // Told in passing, with what it means: no OK to tap.
  await expectNotice(
    page,
    'This shift has been picked up successfully. Although you have picked up this shift, you are not yet responsible for the shift. After a manager approves the shift and add the shift to your upcoming schedule, Wexmore will send you a message.',
  );
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // The key in the path and the single POST show that this very shift was asked for, and once.
  expect((await sandbox.requests(`/Shifts/${key}/PickUp`)).map((q) => q.method)).toEqual(['POST']);
  // Waiting for a manager: applied for, and cancellable.
  await expect(r.getByTestId('already-applied')).toBeVisible();
});

test('another day chosen on the strip, by tapping and by swiping', async ({ page, sandbox, request }) => {
  const server = await shiftNamed(request, sandbox.url, 'Server', 2);
  await openPickUpShifts(page);
  // Today: the bid over alex's own shift.
  await expect(row(page, 'Prep Cook')).toBeVisible();
  await chooseDay(page, server.date);
  await expect(row(page, 'Prep Cook')).toHaveCount(0);
  await expect(row(page, 'Server', 2)).toBeVisible();
  // A baseline and not a fixed number, because the list has already been asked for on the way
  // here.
  const asked = (await sandbox.requests('getEmployeeShiftSwaps')).length;
  await page.getByTestId('today-button').filter({ visible: true }).click();
  await expect(row(page, 'Prep Cook')).toBeVisible();
  expect((await sandbox.requests('getEmployeeShiftSwaps')).length).toBe(asked + 1);

  // A swipe to the left is the next day, to the right the day before; before today nothing.
  const selected = page.getByTestId('day-selected').filter({ visible: true });
  const today = await selected.getAttribute('data-start');
  await swipe(page, 'left');
  // The day has to change before the rows are looked at; otherwise the check could still be
  // reading today's list.
  await expect(selected).not.toHaveAttribute('data-start', today!);
  await expect(row(page, 'Prep Cook')).toHaveCount(0);
  await swipe(page, 'right');
  await expect(selected).toHaveAttribute('data-start', today!);
  await expect(row(page, 'Prep Cook')).toBeVisible();
  await swipe(page, 'right');
  await noLoader(page);
  await expect(selected).toHaveAttribute('data-start', today!);
  // One load for the Today button and one for each of the two swipes that changed the day. The
  // last swipe, to the right on today, adds none.
  expect((await sandbox.requests('getEmployeeShiftSwaps')).length).toBe(asked + 3);
});

test('no connection: four sends, then "Network Error"', async ({ page, sandbox }) => {
  await openPickUpShifts(page);
  // Drops the calls made while the page was opening, so that the four counted below all come from
  // the Today button.
  await sandbox.clearRequests();
  // Four drops cover the first send and its three repeats; with fewer, a repeat would get through
  // and no alert would come.
  await sandbox.fault({ path: 'getEmployeeShiftSwaps', kind: 'drop', count: 4 });
  await page.getByTestId('today-button').filter({ visible: true }).click();
  await expectAlert(page, 'Network Error', 'A network error has occurred. Please verify your connection and try again.');
  expect(await sandbox.requests('getEmployeeShiftSwaps')).toHaveLength(4);
  await noLoader(page);
});

test('the bid at Airport Kiosk says bidding is not open there, and Pick Up is no longer offered', async ({ page, sandbox, request }) => {
  const kiosk = await shiftNamed(request, sandbox.url, 'Kiosk Attendant', 2);
  await openPickUpShifts(page);
  await chooseDay(page, kiosk.date);
  const r = row(page, 'Kiosk Attendant', 2);
  await r.getByTestId('pick-up').click();
  await answer(page, 'OK');
  await expectUntitled(page, 'Bidding is not open for shifts at this location.');
  await closeAlert(page);
  await noLoader(page);
  // The row stays in the list and carries the refusal itself, so the reason can still be read once
  // the alert is closed.
  await expect(r.getByTestId('bidding-closed')).toHaveText('Bidding is not open for shifts at this location.');
  await expect(r.getByTestId('pick-up')).toHaveCount(0);
  // The other bids of the day stay open.
  await expect(row(page, 'Server', 2).getByTestId('pick-up')).toBeVisible();
});

test.describe('a Wi-Fi login page in place of the answer is a failure, never a success', () => {
  test('Pick Up on a bid', async ({ page, sandbox, request }) => {
    const busser = await shiftNamed(request, sandbox.url, 'Busser', 2);
    await openPickUpShifts(page);
    await chooseDay(page, busser.date);
    await sandbox.fault({ path: 'pickUpBidShift', kind: 'loginPage' });
    await row(page, 'Busser').getByTestId('pick-up').click();
    await answer(page, 'OK');
    await expectAlert(page, 'Server Error', 'This shift could not be picked up');
    await closeAlert(page);
    // Both signs are checked: the button is offered again, and the row does not claim a bid.
    await expect(row(page, 'Busser').getByTestId('pick-up')).toBeVisible();
    await expect(row(page, 'Busser').getByTestId('already-applied')).toHaveCount(0);
  });

  test('Pick Up on a given-up shift', async ({ page, sandbox, request }) => {
    const given = (await openShifts(request, sandbox.url)).find((s) => s.shiftType === 1 && s.locationName === 'Downtown Bistro');
    if (!given) throw new Error('no given-up shift');
    const key = given.pickUpLink.split('ssId=')[1];
    await openPickUpShifts(page);
    await chooseDay(page, given.date);
    await sandbox.fault({ path: '/PickUp', kind: 'loginPage' });
    const r = rows(page).filter({ visible: true }).and(page.locator(`[data-key="${key}"]`));
    await r.getByTestId('pick-up').click();
    await answer(page, 'OK');
    await expectAlert(page, 'Response Message', 'This shift could not be picked up');
    // Nobody taps OK here: this alert goes away by itself, within the five seconds allowed.
    await expect(page.locator('ion-alert')).toHaveCount(0, { timeout: 5000 });
    await expect(r.getByTestId('pick-up')).toBeVisible();
  });

  test('Cancel Bid', async ({ page, sandbox, request }) => {
    const server = await shiftNamed(request, sandbox.url, 'Server', 2);
    await openPickUpShifts(page);
    await chooseDay(page, server.date);
    const r = row(page, 'Server', 2);
    await r.getByTestId('pick-up').click();
    await answer(page, 'OK');
    await expectUntitled(page, 'Your request has been made.');
    await closeAlert(page);
    // Set after the bid has gone through, so that the failure meets the cancelling alone.
    await sandbox.fault({ path: 'cancelBidShift', kind: 'loginPage' });
    await r.getByTestId('cancel-bid').click();
    await answer(page, 'OK');
    await expectAlert(page, 'Server Error', 'The bid could not be cancelled. Please try again.');
    await closeAlert(page);
    await expect(r.getByTestId('already-applied')).toBeVisible();
    // The service is asked directly, so the bid is known to stand there and not just on the page.
    // The cast is there because OpenShift does not declare isPicked.
    expect((await shiftNamed(request, sandbox.url, 'Server', 2)) as unknown).toMatchObject({ isPicked: true });
  });
});
