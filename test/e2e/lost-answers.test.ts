// Actions whose answer is lost on the way back (the service did the work): the screen reads
// back what the service now holds, tells the action as done, and a second tap sends nothing.
// Against the sandbox's `lose` fault, on both projects.
import type { APIRequestContext, Page } from '@playwright/test';
import { ALEX, closeAlert, expect, expectNotice, loginToSchedule, openMenu, test } from './fixtures';

// No service worker may register here, so none can answer or resend a request between the page and
// the sandbox; the counts below are of what the page sent.
test.use({ serviceWorkers: 'block' });

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * `getMonth()` starts at 0, hence the 1 added: 5 March 2026 gives 03/05/2026. The zeros matter,
 * because the text is compared with `data-start` as it stands.
 */
const mmddyyyy = (d: Date) => `${pad(d.getMonth() + 1)}/${pad(d.getDate())}/${d.getFullYear()}`;
/**
 * A day past the month's end rolls over in the `Date` constructor: 31 January plus 2 is day 33,
 * which becomes 2 February. Counting in calendar days at local midnight also keeps the date right
 * across a clock change.
 */
const daysFromToday = (n: number) => {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
};
/**
 * `getDay()` is 0 on a Sunday, so a Sunday gives itself; Wednesday the 7th gives 7 - 3, Sunday the
 * 4th. A result of zero or less rolls back into the month before.
 */
const sundayOf = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate() - d.getDay());
const onShow = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
/**
 * Passes at once when no loader is up, so it tells that a load is over only if the load had begun
 * by then.
 */
const noLoader = (page: Page) => expect(page.locator('ion-loading')).toHaveCount(0);

/** Logs in and waits for My Schedule, its load over. */
async function login(page: Page): Promise<void> {
  await loginToSchedule(page, ALEX);
  await noLoader(page);
}

async function openMenuEntry(page: Page, state: string): Promise<void> {
  await openMenu(page);
  await page.getByTestId(`menu-${state}`).click();
}

/** The self-closing message on show. */
async function expectMessage(page: Page, title: string, text: string): Promise<void> {
  // Several alerts can be in the page together; the last in the DOM is taken as the newest.
  const message = page.locator('ion-alert.wx-message').last();
  await expect(message.locator('.alert-title')).toHaveText(title);
  await expect(message.locator('.alert-message')).toHaveText(text);
}

/**
 * The confirming button reads either word, depending on the alert. A click needs exactly one
 * match, so an earlier alert has to be closed first.
 */
const okButton = (page: Page) => page.locator('ion-alert button', { hasText: /^(OK|Continue)$/ });

test.describe('Shift Options', () => {
  async function openShift1002(page: Page): Promise<void> {
    await login(page);
    // The shift is looked for in the week holding the day after tomorrow. On Monday the 5th that
    // is Wednesday the 7th, in the week of Sunday the 4th; on Friday the 9th it is Sunday the
    // 11th, already the next week, and the strip has to be moved.
    const start = mmddyyyy(sundayOf(daysFromToday(2)));
    if ((await page.getByTestId('range-selected').getAttribute('data-start')) !== start) {
      await page.locator(`[data-test="week-strip"] [data-start="${start}"]`).click();
    }
    await page.locator('[data-test="shift-row"][data-shift-id="1002"]').click();
    // Also the starting condition: the button must not read "Confirmed" yet, or the test would
    // prove nothing.
    await expect(page.getByTestId('confirm-button')).toHaveText('Confirm');
  }

  test('Confirm: told as confirmed, "Confirmed", and a second tap sends nothing', async ({ page, sandbox }) => {
    await openShift1002(page);
    // Set only now, so that login and the loads before it get their answers.
    await sandbox.fault({ path: '/Confirm', kind: 'lose' });
    const confirm = page.getByTestId('confirm-button');
    await confirm.click();
    await okButton(page).click();
    await expectNotice(page, 'Your shift has been confirmed successfully.');
    await expect(confirm).toHaveText('Confirmed');
    // The pattern fits any value, the empty one included: only the attribute's presence is
    // checked.
    await expect(confirm).toHaveAttribute('disabled', /.*/);
    // Without `force`, Playwright would wait for the disabled button to become enabled and time
    // out instead of tapping.
    await confirm.click({ force: true });
    // Gives a wrongly sent second request time to reach the sandbox; counted at once, it could be
    // missed.
    await page.waitForTimeout(500);
    expect(await sandbox.requests('/Confirm')).toHaveLength(1);
  });

  test('Give Up: told as given up, "Given Up", and a second tap sends nothing', async ({ page, sandbox }) => {
    await openShift1002(page);
    await sandbox.fault({ path: '/GiveUp', kind: 'lose' });
    const giveUp = page.getByTestId('give-up-button');
    await giveUp.click();
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await okButton(page).click();
    await expectNotice(page, 'Your shift has been given up successfully.');
    await expect(giveUp).toHaveText('Given Up');
    await expect(giveUp).toHaveAttribute('disabled', /.*/);
    await giveUp.click({ force: true });
    await page.waitForTimeout(500);
    expect(await sandbox.requests('/GiveUp')).toHaveLength(1);
  });
});

test.describe('Pick Up Shifts', () => {
  interface OpenShift {
    date: string;
    /**
     * The tests below take 2 as a shift to bid on and 1 as a colleague's given-up shift.
     */
    shiftType: number;
    tbId: number;
    pickUpLink: string;
    positionName: string;
    locationName: string;
    isPicked: boolean;
  }

  // Asks the service directly, past the screen. The tests use it to learn a shift's day before
  // login, and to see what the service holds after an action.
  async function openShifts(request: APIRequestContext, url: string): Promise<OpenShift[]> {
    const res = await request.post(`${url}/Scheduler/mobile/getEmployeeShiftSwaps.html?timestamp=1`, {
      headers: { 'x-wexmore-host': 'mobile.wexmore-sandbox.com' },
      form: { username: ALEX.username, password: ALEX.password },
    });
    return (await res.json()) as OpenShift[];
  }

  // `date` goes into the selector unchanged, so it must be written as the strip's `data-start` is.
  // The first load has to end before the tap, and the second wait covers the load of the chosen
  // day.
  async function openDay(page: Page, date: string): Promise<void> {
    await login(page);
    await openMenuEntry(page, 'main.pickUpShift');
    await expect(onShow(page, 'day-strip')).toBeVisible();
    await noLoader(page);
    await page.locator(`[data-test="day-strip"] [data-start="${date}"]`).filter({ visible: true }).click();
    await expect(onShow(page, 'day-selected')).toHaveAttribute('data-start', date);
    await noLoader(page);
  }

  // The type is part of the match because a given-up shift of the same position could stand on the
  // same day.
  const bidRow = (page: Page, position: string) =>
    page.locator(`[data-test="pickup-row"][data-position="${position}"][data-type="2"]`).filter({ visible: true });

  test('a bid: told as made, the row applied for, no second bid', async ({ page, sandbox, request }) => {
    const server = (await openShifts(request, sandbox.url)).find((s) => s.positionName === 'Server' && s.shiftType === 2)!;
    await openDay(page, server.date);
    await sandbox.fault({ path: 'pickUpBidShift', kind: 'lose' });
    const r = bidRow(page, 'Server');
    await r.getByTestId('pick-up').click();
    await okButton(page).click();
    await expect(page.locator('ion-alert .alert-message')).toHaveText('Your request has been made.');
    await closeAlert(page);
    await expect(r.getByTestId('already-applied')).toBeVisible();
    await expect(r.getByTestId('pick-up')).toHaveCount(0);
    await noLoader(page);
    expect(await sandbox.requests('pickUpBidShift')).toHaveLength(1);
  });

  test('Cancel Bid: the row offers Pick Up again, one cancel sent', async ({ page, sandbox, request }) => {
    const server = (await openShifts(request, sandbox.url)).find((s) => s.positionName === 'Server' && s.shiftType === 2)!;
    await openDay(page, server.date);
    const r = bidRow(page, 'Server');
    await r.getByTestId('pick-up').click();
    await okButton(page).click();
    await closeAlert(page);
    // The bid above is preparation and gets its answer; the fault comes after it, so that the
    // cancel is what loses its own.
    await sandbox.fault({ path: 'cancelBidShift', kind: 'lose' });
    await r.getByTestId('cancel-bid').click();
    await okButton(page).click();
    await expect(r.getByTestId('pick-up')).toBeVisible();
    await expect(r.getByTestId('cancel-bid')).toHaveCount(0);
    await noLoader(page);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await sandbox.requests('cancelBidShift')).toHaveLength(1);
    // Read from the service, not the screen. A shift no longer in the list would give `undefined`
    // and fail too: it must be there and not picked.
    expect((await openShifts(request, sandbox.url)).find((s) => s.tbId === server.tbId)?.isPicked).toBe(false);
  });

  test("a colleague's given-up shift: told as picked up, the row applied for, no second pick-up", async ({ page, sandbox, request }) => {
    const given = (await openShifts(request, sandbox.url)).find((s) => s.shiftType === 1 && s.locationName === 'Downtown Bistro')!;
    // The key is what follows `ssId=` in the link: a link ending in `ssId=77` gives 77. It names
    // the shift in the fault's path, in the row and in the request count, so other shifts'
    // pick-ups don't matter.
    const key = given.pickUpLink.split('ssId=')[1];
    await openDay(page, given.date);
    await sandbox.fault({ path: `/Shifts/${key}/PickUp`, kind: 'lose' });
    const r = page.locator(`[data-test="pickup-row"][data-key="${key}"]`).filter({ visible: true });
    await r.getByTestId('pick-up').click();
    await okButton(page).click();
    await expectNotice(page, /^This shift has been picked up successfully\. .*you are not yet responsible/);
    await expect(r.getByTestId('already-applied')).toBeVisible();
    await expect(r.getByTestId('pick-up')).toHaveCount(0);
    expect(await sandbox.requests(`/Shifts/${key}/PickUp`)).toHaveLength(1);
  });
});

test('Delete request: told as deleted, the list without it, one delete sent', async ({ page, sandbox }) => {
  await login(page);
  await openMenuEntry(page, 'main.myRequest');
  // `and` asks both conditions of the same element: a visible request row that itself carries the
  // id.
  const row504 = page.getByTestId('request-row').filter({ visible: true }).and(page.locator('[data-id="504"]'));
  await row504.click();
  await sandbox.fault({ path: 'deletePreference', kind: 'lose' });
  await onShow(page, 'delete-request').click();
  await okButton(page).click();
  await expectMessage(page, 'Response Message', 'Request Deleted Successfully');
  // The delete is tapped on the request's detail; the list must be back before the row's absence
  // means anything.
  await expect(page).toHaveURL(/#\/main\/myRequest$/);
  await expect(row504).toHaveCount(0);
  await noLoader(page);
  expect(await sandbox.requests('deletePreference')).toHaveLength(1);
});
