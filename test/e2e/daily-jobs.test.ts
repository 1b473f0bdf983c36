// The employee's daily jobs counted in taps from the screen the app opens on (My Schedule),
// every tap, choice and OK counted: each job is done at its goal or under it.
import type { Locator, Page } from '@playwright/test';
import { ALEX, expect, openApp, test, type Sandbox } from './fixtures';

const onShow = (page: Page, testId: string): Locator => page.getByTestId(testId).filter({ visible: true }).first();
const pad = (n: number) => String(n).padStart(2, '0');
const mmddyyyy = (d: Date) => `${pad(d.getMonth() + 1)}/${pad(d.getDate())}/${d.getFullYear()}`;
const iso = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const addDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
const today = () => addDays(new Date(), 0);

/** Counts the employee's taps. */
function tapper(page: Page) {
  let taps = 0;
  return {
    get count() {
      return taps;
    },
    async tap(target: Locator): Promise<void> {
      taps++;
      await target.click();
    },
    /** The side menu's entry: on a phone the menu button first. */
    async menu(state: string): Promise<void> {
      if ((page.viewportSize()?.width ?? 0) < 768) {
        taps++;
        await onShow(page, 'menu-button').click();
        await expect(page.getByTestId('side-menu')).toHaveClass(/show-menu/);
      }
      taps++;
      await page.getByTestId(`menu-${state}`).click();
    },
    /** A day on the form's calendar, stepping months as needed (each step a tap). */
    async day(d: Date): Promise<void> {
      const calendar = onShow(page, 'day-calendar');
      for (;;) {
        const month = await calendar.getByTestId('calendar-month').innerText();
        const shown = new Date(`${month} 1`);
        const diff = (d.getFullYear() - shown.getFullYear()) * 12 + d.getMonth() - shown.getMonth();
        if (diff === 0) break;
        taps++;
        await calendar.getByTestId(diff > 0 ? 'calendar-next' : 'calendar-prev').click();
        await expect(calendar.getByTestId('calendar-month')).not.toHaveText(month);
      }
      taps++;
      await calendar.locator(`button[data-day="${iso(d)}"]`).click();
    },
  };
}

async function logIn(page: Page, user = ALEX): Promise<void> {
  await openApp(page);
  // After the login screen's look for stored credentials, which would log in a second time.
  await page.waitForTimeout(1600);
  await page.getByTestId('username').locator('input').fill(user.username);
  await page.getByTestId('password').locator('input').fill(user.password);
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('schedule-rows')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

const created = async (sandbox: Sandbox) => (await sandbox.requests('createPreference')).map((r) => r.fields);

async function toRequests(page: Page, t: ReturnType<typeof tapper>, kind: string): Promise<void> {
  await t.menu('main.myRequest');
  await expect(onShow(page, 'request-row')).toBeVisible();
  await t.tap(onShow(page, `add-${kind}`));
  await expect(onShow(page, 'request-form')).toBeVisible();
}

async function saved(page: Page, t: ReturnType<typeof tapper>): Promise<void> {
  await t.tap(onShow(page, 'save-request'));
  await expect(page.locator('ion-alert.wx-message .alert-message')).toHaveText('Request created Successfully');
  await expect(page).toHaveURL(/#\/main\/myRequest$/);
}

/** The first day of a week a fortnight ahead that is a `weekday`. */
const ahead = (weekday: number) => {
  const d = addDays(today(), 14);
  return addDays(d, (weekday - d.getDay() + 7) % 7);
};

test.describe('the jobs of requests, in taps', () => {
  test('ask for one day off: 5 taps', async ({ page, sandbox }) => {
    await logIn(page);
    const t = tapper(page);
    const day = addDays(today(), 3);
    await toRequests(page, t, 'timeOff');
    await t.day(day);
    await saved(page, t);
    const months = day.getMonth() !== today().getMonth() ? 1 : 0;
    expect(t.count).toBeLessThanOrEqual(5 + months);
    expect(await created(sandbox)).toEqual([
      expect.objectContaining({ preference: '0', preferenceTypeIdString: 'LS-VAC', startDate: mmddyyyy(day), endDate: mmddyyyy(day), hoursAllocated: '8' }),
    ]);
  });

  test('ask for a week off: 6 taps', async ({ page, sandbox }) => {
    await logIn(page);
    const t = tapper(page);
    const [from, to] = [ahead(1), addDays(ahead(1), 4)];
    await toRequests(page, t, 'timeOff');
    await t.day(from);
    await t.day(to);
    await expect(onShow(page, 'end-date')).toContainText(`Ends: `);
    await page.screenshot({ path: `/tmp/shots/jobs-week-off-${test.info().project.name}.png` });
    await saved(page, t);
    await page.screenshot({ path: `/tmp/shots/jobs-my-requests-${test.info().project.name}.png` });
    expect(t.count).toBeLessThanOrEqual(6 + (from.getMonth() !== today().getMonth() ? 1 : 0) + (to.getMonth() !== from.getMonth() ? 1 : 0));
    expect(await created(sandbox)).toEqual([expect.objectContaining({ startDate: mmddyyyy(from), endDate: mmddyyyy(to), preferenceTypeIdString: 'LS-VAC' })]);
  });

  test('unavailable every Tuesday: 6 taps', async ({ page, sandbox }) => {
    await logIn(page);
    const t = tapper(page);
    const tuesday = ahead(2);
    await toRequests(page, t, 'availability');
    await t.day(tuesday);
    await expect(onShow(page, 'day-tuesdaySel')).toHaveAttribute('aria-pressed', 'true');
    await page.screenshot({ path: `/tmp/shots/jobs-tuesdays-${test.info().project.name}.png`, fullPage: true });
    await saved(page, t);
    expect(t.count).toBeLessThanOrEqual(6 + (tuesday.getMonth() !== today().getMonth() ? 1 : 0));
    const [body] = await created(sandbox);
    expect(body).toMatchObject({ preference: '0', recursion: '5', frequency: '1', tuesdaySel: 'true', mondaySel: 'false', startDate: mmddyyyy(tuesday) });
    expect(body).not.toHaveProperty('endDate');
  });
});
