// Each list screen's first load under every fault the service can answer with: the user is
// told in an alert, and no loading indicator stays behind. (No answer at all, with its silent
// repeats, is tried in each screen's own tests.)
import type { Page } from '@playwright/test';
import { ALEX, alertBox, expect, login, openMenu, test, type Fault } from './fixtures';

// `alertForNotJson`: whether an answer that is not JSON is told; `empty`: the test id of the
// screen's empty text, which a failed load never shows (the list screens).
const SCREENS = [
  { state: 'main.myAttendance', load: '/Attendance', alertForNotJson: true, empty: 'no-shifts' },
  { state: 'main.pickUpShift', load: 'getEmployeeShiftSwaps.html', alertForNotJson: true, empty: 'no-shifts' },
  { state: 'main.myRequest', load: 'getEmployeeRequests.html', alertForNotJson: true, empty: 'no-requests' },
  { state: 'main.messages', load: 'employeeAllMessages.html', alertForNotJson: true, empty: 'no-messages' },
  { state: 'main.timeClock', load: 'employees.html', alertForNotJson: true, empty: null },
] as const;

/** Statuses outside the error table and a Wi-Fi login page: still failures of the load. */
const OUTSIDE_THE_TABLE: { name: string; fault: Omit<Fault, 'path'> }[] = [
  ...[400, 403, 404, 429].map((status) => ({ name: String(status), fault: { kind: 'status' as const, status } })),
  { name: 'a Wi-Fi login page', fault: { kind: 'loginPage' } },
];

const FAULTS: { name: string; fault: Omit<Fault, 'path'> }[] = [
  { name: '401', fault: { kind: 'status', status: 401 } },
  { name: '500', fault: { kind: 'status', status: 500 } },
  { name: '502', fault: { kind: 'status', status: 502 } },
  { name: '503', fault: { kind: 'status', status: 503 } },
  { name: 'the login-failed answer', fault: { kind: 'loginFailed' } },
];

async function openScreenUnder(page: Page, sandbox: { fault(f: Fault): Promise<void> }, state: string, fault: Fault): Promise<void> {
  // At three in the morning no shift of My Schedule is under way, so it asks for no clock
  // status of its own, which would meet the time clock's fault first.
  const d = new Date();
  if (state === 'main.timeClock') await page.clock.install({ time: new Date(d.getFullYear(), d.getMonth(), d.getDate(), 3, 0) });
  await login(page, ALEX);
  await expect(page.getByTestId('schedule-rows')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await sandbox.fault(fault);
  await openMenu(page);
  await page.getByTestId(`menu-${state}`).click();
}

for (const screen of SCREENS) {
  test.describe(screen.state, () => {
    for (const { name, fault } of FAULTS) {
      test(`${name} on the first load: an alert, and no loading indicator left`, async ({ page, sandbox }) => {
        await openScreenUnder(page, sandbox, screen.state, { path: screen.load, ...fault });
        await expect(alertBox(page)).toHaveCount(1);
        await expect(alertBox(page).locator('.alert-title')).not.toBeEmpty();
        await expect(page.locator('ion-loading')).toHaveCount(0);
        expect(await sandbox.requests(screen.load)).toHaveLength(1);
      });
    }

    const empty = screen.empty;
    if (empty) {
      for (const { name, fault } of OUTSIDE_THE_TABLE) {
        test(`${name} on the first load: "Server Error", never the empty text, and Retry`, async ({ page, sandbox }) => {
          await openScreenUnder(page, sandbox, screen.state, { path: screen.load, ...fault });
          await expect(alertBox(page).locator('.alert-title')).toHaveText('Server Error');
          await alertBox(page).locator('button').last().click();
          await expect(page.locator('ion-loading')).toHaveCount(0);
          await expect(page.getByTestId(empty).filter({ visible: true })).toHaveCount(0);
          await expect(page.locator('[data-test="stale-text"], [data-test="not-loaded"]').filter({ visible: true })).toContainText('This list could not be loaded.');
        });
      }
    }

    test('an answer that is not JSON: no loading indicator left, nothing sent again', async ({ page, sandbox }) => {
      await openScreenUnder(page, sandbox, screen.state, { path: screen.load, kind: 'invalid' });
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(alertBox(page)).toHaveCount(screen.alertForNotJson ? 1 : 0);
      expect(await sandbox.requests(screen.load)).toHaveLength(1);
    });
  });
}

/**
 * Answers the service could not have meant, made from its own answer: a list missing, an
 * object where the list belongs, every entry of a wrong type. Each is a failure of the load:
 * "Server Error", the list not loaded, never the screen's empty text.
 */
type Break = (body: unknown) => unknown;
const eachLocation = (change: (entry: Record<string, unknown>) => void): Break => (body) => {
  for (const entry of Object.values(body as Record<string, Record<string, unknown>>)) change(entry);
  return body;
};
const BROKEN: { state: string | null; load: string; empty: string; cases: [string, Break][] }[] = [
  {
    state: null,
    load: 'getScheduleDetails.html',
    empty: 'no-shifts',
    cases: [
      ['an object where the shifts belong', eachLocation((e) => void (e.schedulerInfoList = { 0: 1 }))],
      ['shifts without a day that can be read', eachLocation((e) => void (e.schedulerInfoList = (e.schedulerInfoList as unknown[]).map(() => ({ date: 5 }))))],
    ],
  },
  {
    state: 'main.employeeSchedule',
    load: 'getOtherEmployeeScheduleDetail.html',
    empty: 'no-shifts',
    cases: [['the shifts missing', eachLocation((e) => void delete e.schedulerInfoList)]],
  },
  { state: 'main.pickUpShift', load: 'getEmployeeShiftSwaps.html', empty: 'no-shifts', cases: [['every entry null', (b) => (b as unknown[]).map(() => null)]] },
  {
    state: 'main.myRequest',
    load: 'getEmployeeRequests.html',
    empty: 'no-requests',
    cases: [
      ['an object where the list belongs', () => ({ preference: { id: 504 } })],
      ['requests without an id', (b) => ({ preference: ((b as { preference: unknown[] }).preference).map(() => ({ id: {} })) })],
    ],
  },
  {
    state: 'main.messages',
    load: 'employeeAllMessages.html',
    empty: 'no-messages',
    cases: [['the messages missing', (b) => (delete (b as { allMessageResponseDTO: Record<string, unknown> }).allMessageResponseDTO.allMessageData, b)]],
  },
];

test.describe('an answer the screen cannot use is a failure, never "no data"', () => {
  for (const screen of BROKEN) {
    for (const [name, breakIt] of screen.cases) {
      test(`${screen.state ?? 'main.mySchedule'}: ${name}`, async ({ page }) => {
        await page.route(`**/Scheduler/mobile/${screen.load}*`, async (route) => {
          const response = await route.fetch();
          await route.fulfill({ response, body: JSON.stringify(breakIt(await response.json())) });
        }, { times: 1 });
        await login(page, ALEX);
        if (screen.state) {
          await expect(page.getByTestId('schedule-rows')).toBeVisible();
          await openMenu(page);
          await page.getByTestId(`menu-${screen.state}`).click();
        }
        await expect(alertBox(page).locator('.alert-title')).toHaveText('Server Error');
        await alertBox(page).locator('button').last().click();
        await expect(page.locator('ion-loading')).toHaveCount(0);
        await expect(page.locator('[data-test="stale-text"], [data-test="not-loaded"]').filter({ visible: true })).toContainText('This list could not be loaded.');
        await expect(page.getByTestId(screen.empty).filter({ visible: true })).toHaveCount(0);
      });
    }
  }
});
