// Messages and the message detail against the sandbox, on a phone and on a wide page. Alex has
// five messages (two unread, one of them administrative; one with hostile markup) and three
// notifications (one unread).
import type { Page } from '@playwright/test';
import { expectAccessible, setTheme } from './a11y';
import { ALEX, expect, expectAlert, loginToSchedule, openMenu, test } from './fixtures';

const onShow = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const rowsShown = (page: Page) => onShow(page, 'message-row');
const noLoader = (page: Page) => expect(page.locator('ion-loading')).toHaveCount(0);

/**
 * Leaves the first tab loaded. The exact count is the wait for its rows, and it fails if the
 * sandbox's messages are not as the tests expect.
 */
async function openMessages(page: Page): Promise<void> {
  await loginToSchedule(page);
  await openMenu(page);
  await page.getByTestId('menu-main.messages').click();
  await expect(rowsShown(page)).toHaveCount(5);
  await noLoader(page);
}

/**
 * The picture is kept for looking at and compared with nothing. The fixed pause lets transitions
 * finish after the loader has gone.
 */
async function shot(page: Page, name: string): Promise<void> {
  await noLoader(page);
  await page.waitForTimeout(700);
  await page.screenshot({ path: `/tmp/shots/${name}.png` });
}

/**
 * Drags across the message on show, from 30 pixels inside one edge to 30 inside the other: a
 * detail 390 wide at x 0 goes from 360 to 30 for `left`. The pointer moves in small steps, since a
 * gesture is recognised from a run of move events, and sinks only 6 pixels, so the drag stays
 * clearly horizontal. It needs exactly one visible detail.
 */
async function swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  await noLoader(page);
  const box = (await onShow(page, 'message-detail').boundingBox())!;
  const y = box.y + 80;
  const [from, to] = direction === 'left' ? [box.x + box.width - 30, box.x + 30] : [box.x + 30, box.x + box.width - 30];
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move((from + to) / 2, y + 4, { steps: 4 });
  await page.mouse.move(to, y + 6, { steps: 4 });
  await page.mouse.up();
}

/**
 * Compared with a one-entry array in the tests, which also requires that just one title is
 * visible.
 */
const title = (page: Page) => page.locator('#menuContent [data-test=screen-title]').filter({ visible: true });

test('both tabs, with the seen-marks sent for the unread entries of each', async ({ page, sandbox }, info) => {
  await openMessages(page);
  await expect(onShow(page, 'message-from')).toHaveText(['Jordan Blake', 'Lakeshore Hospitality', 'Unknown Sender', 'Lakeshore Hospitality', 'Jordan Blake']);
  // Entries not opened yet are tinted, their sender in bold.
  await expect(rowsShown(page).and(page.locator('[data-unread="true"]'))).toHaveCount(3);
  await expect(rowsShown(page).first().getByTestId('message-text')).toHaveText(/^Hi team, Next week's schedule is posted\./);
  await expect(rowsShown(page).first().getByTestId('message-age')).toHaveText('25m');
  // Polled because the marks may go out after the rows are drawn. Comparing the whole list of
  // requests also proves that one request carried both ids, each under its own field.
  await expect.poll(async () => (await sandbox.requests('viewAllMessages')).map((r) => [r.fields.textMessages, r.fields.adminMessages])).toEqual([
    ['5001', '5002'],
  ]);
  await shot(page, `messages-${info.project.name}`);
  await expectAccessible(page, 'messages');

  await onShow(page, 'tab-notif').click();
  await expect(onShow(page, 'message-text')).toHaveText([
    'Your shift swap with Priya Shah was approved.',
    'Your time-off request was approved.',
    'Your name badge is ready at the front desk.',
  ]);
  // Notifications count as text messages, whatever their type.
  await expect.poll(async () => (await sandbox.requests('viewAllMessages')).map((r) => [r.fields.textMessages, r.fields.adminMessages])).toEqual([
    ['5001', '5002'],
    ['5011', undefined],
  ]);
  await shot(page, `notifications-${info.project.name}`);
  await expectAccessible(page, 'notifications');
  // The notifications are checked again in dark colours, then light is set back for the steps that
  // follow.
  await setTheme(page, 'dark');
  await expectAccessible(page, 'notifications dark');
  await setTheme(page, 'light');

  await onShow(page, 'tab-message').click();
  await expect(rowsShown(page)).toHaveCount(5);
  // Still the two from before: coming back to a tab whose entries were already marked sends
  // nothing more.
  expect(await sandbox.requests('viewAllMessages')).toHaveLength(2);
  // What the banner counts follows what was seen.
  const unread = await page.request.post(`${sandbox.url}/Scheduler/mobile/unreadMessagesToday.html?timestamp=1`, {
    headers: { 'x-wexmore-host': 'mobile.wexmore-sandbox.com' },
    form: { ...ALEX, date: '1/1/2026' },
  });
  // The three unread entries, 5001, 5002 and 5011, have all been marked by now, so nothing is left
  // to count.
  expect(await unread.json()).toEqual({ size: 0 });
});

// The body does not use `sandbox`; naming it makes Playwright run that fixture's setup for this
// test.
test('the banner tapped opens Messages', async ({ page, sandbox: _reset }) => {
  await loginToSchedule(page);
  const banner = page.getByTestId('unread-banner');
  // Two unread messages and one unread notification make the 3.
  await expect(banner).toHaveText('3 New Messages');
  await banner.click();
  await expect(title(page)).toHaveText(['Messages']);
  await expect(rowsShown(page)).toHaveCount(5);
  // Counted in the whole DOM, so a banner merely hidden on the page left behind would fail.
  await expect(banner).toHaveCount(0);
});

test('a message opened and swiped through both ways, round the ends', async ({ page, sandbox }, info) => {
  await openMessages(page);
  // Drops what login and the list's load sent, so the status requests compared further down begin
  // with the tap on the first row.
  await sandbox.clearRequests();
  await rowsShown(page).first().click();
  await expect(title(page)).toHaveText(['1 of 5']);
  await expect(onShow(page, 'message-sender')).toHaveText('From: Jordan Blake');
  await expect(onShow(page, 'message-location')).toHaveText('Downtown Bistro');
  await expect(onShow(page, 'message-body').locator('li')).toHaveCount(3);
  await expect(onShow(page, 'message-body').locator('img')).toBeVisible();
  await shot(page, `message-detail-${info.project.name}`);
  await expectAccessible(page, 'message detail');
  await setTheme(page, 'dark');
  await expectAccessible(page, 'message detail dark');
  await setTheme(page, 'light');

  // Right goes back one entry and left goes on, in a ring: 1, 5, 1, 2. Entry 1 is therefore shown
  // twice, which is why 5001 stands twice in the requests expected below, while entry 5, opened
  // before, adds none.
  await swipe(page, 'right');
  await expect(title(page)).toHaveText(['5 of 5']);
  await expect(onShow(page, 'message-body')).toHaveText('Welcome to Wexmore Employee.');
  await swipe(page, 'left');
  await expect(title(page)).toHaveText(['1 of 5']);
  await swipe(page, 'left');
  await expect(title(page)).toHaveText(['2 of 5']);
  await expect(onShow(page, 'message-body')).toContainText('The bistro closes at 8 PM');

  // Each entry not opened before is reported each time it is shown; the opened one is not.
  await expect
    .poll(async () => (await sandbox.requests('updateMessageStatus')).map((r) => [r.fields.type, r.fields.id, r.fields.adminMessage]))
    .toEqual([
      ['textMessage', '5001', 'false'],
      ['textMessage', '5001', 'false'],
      ['adminMessage', '5002', 'true'],
    ]);

  // The link of the body opens My Schedule inside the client.
  await swipe(page, 'right');
  // Entry 1 is on show a third time here, so the comparison of requests has to stay above this
  // swipe.
  await expect(title(page)).toHaveText(['1 of 5']);
  await onShow(page, 'message-body').getByText('See your schedule').click();
  await expect(page).toHaveURL(/#\/main\/mySchedule$/);
});

test('the hostile message is drawn with nothing of it run', async ({ page }) => {
  const dialogs: string[] = [];
  // Once a listener is set, Playwright no longer dismisses dialogs itself, and one left open would
  // block the page. It is set before the list opens, so that drawing the list is watched as well
  // as drawing the detail.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  await openMessages(page);
  // `nth` counts from 0, so this is the third row, "3 of 5" in the title.
  await rowsShown(page).nth(2).click();
  await expect(title(page)).toHaveText(['3 of 5']);
  const body = onShow(page, 'message-body');
  // The harmless text must be there first; on an empty body the count of zero below would pass
  // without proving anything.
  await expect(body).toContainText('Please read the attached note.');
  await expect(body.locator('script, iframe, svg, form, input, style, [style], [onclick], [onerror]')).toHaveCount(0);
  // Both links are left pointing at a route of the client itself; an `href` of any other kind
  // would show up in this list.
  expect(await body.locator('a').evaluateAll((as) => as.map((a) => a.getAttribute('href')))).toEqual(['#/main/mySchedule', '#/main/mySchedule']);
  // The page is still the client's: nothing covers it, nothing was set or shown.
  await expect(page.getByTestId('back').filter({ visible: true })).toBeVisible();
  // Time for anything delayed, such as a timer or a failed image's handler, to run before the
  // global and the dialogs are looked at.
  await page.waitForTimeout(500);
  expect(await page.evaluate(() => (window as unknown as { __wxPwned?: unknown }).__wxPwned)).toBeUndefined();
  expect(dialogs).toEqual([]);
});

test('no connection: four sends, then "Network Error"', async ({ page, sandbox }) => {
  await loginToSchedule(page);
  // The count equals the sends expected: all four are dropped, and a fifth would get through and
  // show up in the count below.
  await sandbox.fault({ path: 'employeeAllMessages', kind: 'drop', count: 4 });
  await openMenu(page);
  await page.getByTestId('menu-main.messages').click();
  await expectAlert(page, 'Network Error', 'A network error has occurred. Please verify your connection and try again.');
  expect(await sandbox.requests('employeeAllMessages')).toHaveLength(4);
  await noLoader(page);
  // A list that did not load is not an empty one.
  await expect(onShow(page, 'no-messages')).toHaveCount(0);
  await expect(onShow(page, 'not-loaded')).toContainText('This list could not be loaded.');
});

test('the menu carries the unread count, which drops as the messages and then the notifications are seen', async ({ page }, info) => {
  await loginToSchedule(page);
  const wide = info.project.name === 'wide';
  // A locator is looked up anew at each use, so it can be made before the project is known to show
  // the button.
  const menuButton = onShow(page, 'menu-button');
  // Alex: two unread messages and one unread notification. A wide page shows the menu itself.
  if (!wide) {
    await expect(menuButton).toHaveAttribute('aria-label', 'Menu, 3 New Messages');
    await expect(menuButton.getByTestId('header-badge')).toHaveText('3');
  }
  await openMenu(page);
  await expect(page.getByTestId('menu-unread')).toHaveText('3 New Messages');
  await expect(page.getByTestId('menu-unread')).toBeVisible();
  if (!wide) await shot(page, `menu-unread-${info.project.name}`);
  await page.getByTestId('menu-main.messages').click();
  await expect(rowsShown(page)).toHaveCount(5);
  // the messages are marked as seen: only the notification is left
  await expect(page.getByTestId('menu-unread')).toHaveText('1 New Message');
  if (!wide) await expect(onShow(page, 'menu-button')).toHaveAttribute('aria-label', 'Menu, 1 New Message');
  await onShow(page, 'tab-notif').click();
  await expect(page.getByTestId('menu-unread')).toHaveCount(0);
  if (!wide) {
    // With nothing unread the label is the bare word, not a count of 0, and the badge leaves the
    // DOM.
    await expect(onShow(page, 'menu-button')).toHaveAttribute('aria-label', 'Menu');
    await expect(onShow(page, 'menu-button').getByTestId('header-badge')).toHaveCount(0);
  }
});

test('a seen-mark refused with 500 says nothing over the list that loaded; the next load marks again', async ({ page, sandbox }) => {
  await loginToSchedule(page);
  // Only the marking is refused; the list comes from another path and still loads.
  await sandbox.fault({ path: 'viewAllMessages', kind: 'status', status: 500 });
  await openMenu(page);
  await page.getByTestId('menu-main.messages').click();
  await expect(rowsShown(page)).toHaveCount(5);
  await noLoader(page);
  // An alert could come late, after the refused answer; without the pause its absence would prove
  // little.
  await page.waitForTimeout(500);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // One request means the refused mark was not sent again on its own.
  expect(await sandbox.requests('viewAllMessages')).toHaveLength(1);
  // Entering again loads the list, whose unread entries are marked again.
  await openMenu(page);
  // Messages has to be left first, so that opening it from the menu enters it anew.
  await page.getByTestId('menu-main.mySchedule').click();
  await openMenu(page);
  await page.getByTestId('menu-main.messages').click();
  // The refused mark and the new one make 2; polled, as the second follows the reload.
  await expect.poll(async () => (await sandbox.requests('viewAllMessages')).length).toBe(2);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});
