// Long answers on the list screens: 5,000 rows planted on the sandbox's real answers, only
// the rows near the view in the page, the last row reached by scrolling, every row telling
// its place in the list, and the place kept when the screen is entered again.
import type { Locator, Page } from '@playwright/test';
import { expect, loginToSchedule, openMenu, test } from './fixtures';
import { plantOnAnswers } from '../support/plant-rows';

const ROWS = 5000;

async function openScreen(page: Page, state: string): Promise<void> {
  if (state === 'main.mySchedule') return;
  await openMenu(page);
  await page.getByTestId(`menu-${state}`).click();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

const onShow = (page: Page, list: string): Locator => page.locator('.ion-page:not(.ion-page-hidden)').getByTestId(list);

/** Scrolls the list's content area by steps of `step` pages, to the end or `pages` pages down. */
async function scrollDown(list: Locator, step = 8, pages = Infinity): Promise<void> {
  await list.evaluate(
    async (el, { step, pages }) => {
      const area = el.closest('ion-content') as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
      const scroller = await area.getScrollElement();
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      for (let done = 0; done < pages && scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1; done += step) {
        scroller.scrollTop += scroller.clientHeight * step;
        await frame();
        await frame();
      }
    },
    { step, pages },
  );
}

/** The place in the list of the first row whose top is in the view. */
async function firstInView(list: Locator): Promise<number> {
  return list.evaluate((el) => {
    const view = el.closest('ion-content')!.getBoundingClientRect();
    const rows = [...el.querySelectorAll(':scope > li')].filter((li) => li.getBoundingClientRect().top >= view.top);
    return Math.min(...rows.map((li) => Number(li.getAttribute('aria-posinset'))));
  });
}

const pad = (n: number) => String(n).padStart(2, '0');
const today = new Date();
const TODAY = `${pad(today.getMonth() + 1)}/${pad(today.getDate())}/${today.getFullYear()}`;
/** Pick Up shows the records of the chosen day only: today's are copied. */
const todays = (r: Record<string, unknown>) => r.date === TODAY;

const SCREENS = [
  { name: 'My Attendance', state: 'main.myAttendance', path: '/Attendance', list: 'attendance-rows' },
  { name: 'My Requests', state: 'main.myRequest', path: 'getEmployeeRequests.html', list: 'request-rows' },
  { name: 'Pick Up Shifts', state: 'main.pickUpShift', path: 'getEmployeeShiftSwaps.html', list: 'pickup-rows', keep: todays },
  { name: 'Other Schedules', state: 'main.employeeSchedule', path: 'getOtherEmployeeScheduleDetail.html', list: 'others-rows' },
  { name: 'Messages', state: 'main.messages', path: 'employeeAllMessages.html', list: 'message-rows' },
  { name: 'My Schedule', state: 'main.mySchedule', path: 'getScheduleDetails.html', list: 'schedule-rows' },
];

for (const s of SCREENS) {
  test(`${s.name} with ${ROWS} rows: rows near the view only, each with its place, the last one reached by scrolling`, async ({ page }) => {
    await plantOnAnswers(page, s.path, ROWS, s.keep);
    await loginToSchedule(page);
    await openScreen(page, s.state);
    const list = onShow(page, s.list);
    const items = list.getByRole('listitem');
    await expect(items.first()).toHaveAttribute('aria-posinset', '1');
    // The planted list is the answer's longest; another location's may come beside it.
    await expect(items.first()).toHaveAttribute('aria-setsize', /^\d+$/);
    const size = Number(await items.first().getAttribute('aria-setsize'));
    expect(size).toBeGreaterThanOrEqual(ROWS);
    expect(size).toBeLessThan(ROWS + 50);
    const drawn = await items.count();
    expect(drawn).toBeGreaterThan(3);
    expect(drawn).toBeLessThan(60);
    await scrollDown(list);
    const last = list.locator(`[aria-posinset="${size}"]`);
    await expect(last).toBeInViewport();
    await page.screenshot({ path: `test-results/long-${s.list}-${test.info().project.name}.png` });
  });
}

test('My Attendance with 5000 rows: entered again, it keeps its place; the row with the focus stays in the page', async ({ page }) => {
  await plantOnAnswers(page, '/Attendance', ROWS);
  await loginToSchedule(page);
  await openScreen(page, 'main.myAttendance');
  const list = onShow(page, 'attendance-rows');
  await expect(list.getByRole('listitem').first()).toHaveAttribute('aria-setsize', String(ROWS));
  // The keyboard's place: a row with the focus, then the list scrolled far from it.
  await list.locator('[aria-posinset="3"] [data-test="attendance-row"]').focus();
  await scrollDown(list, 4, 120);
  const place = await firstInView(list);
  expect(place).toBeGreaterThan(500);
  await expect(list.locator('[aria-posinset="3"] [data-test="attendance-row"]')).toBeFocused();
  await openScreen(page, 'main.mySettings');
  await openScreen(page, 'main.myAttendance');
  await expect(list.getByRole('listitem').first()).toHaveAttribute('aria-setsize', String(ROWS));
  await expect.poll(() => firstInView(list)).toBe(place);
});

// The strips centre on a day or week chosen and on today, with 5,000 rows in the list.
const STRIPS = [
  { name: 'Pick Up Shifts', state: 'main.pickUpShift', path: 'getEmployeeShiftSwaps.html', list: 'pickup-rows', strip: 'day-strip', keep: todays },
  { name: 'My Attendance', state: 'main.myAttendance', path: '/Attendance', list: 'attendance-rows', strip: 'week-strip' },
];

for (const s of STRIPS) {
  test(`${s.name} with ${ROWS} rows: a range chosen on the strip and today come to its middle`, async ({ page }) => {
    await plantOnAnswers(page, s.path, ROWS, s.keep);
    await loginToSchedule(page);
    await openScreen(page, s.state);
    const strip = onShow(page, s.strip);
    const selected = strip.locator('[data-test$="-selected"]');
    const offCentre = async () => {
      const box = (await strip.boundingBox())!;
      const cell = (await selected.boundingBox())!;
      return Math.abs(cell.x + cell.width / 2 - (box.x + box.width / 2));
    };
    await expect(onShow(page, s.list).getByRole('listitem').first()).toHaveAttribute('aria-setsize', /^\d{4}$/);
    const today = await selected.getAttribute('data-start');
    await scrollDown(onShow(page, s.list), 8, 80);
    const starts = await strip.locator('[data-start]').evaluateAll((els) => els.map((e) => e.getAttribute('data-start')));
    const at = starts.indexOf(today);
    const target = (starts[at - 3] ?? starts[at + 3])!;
    await strip.locator(`[data-start="${target}"]`).click();
    await expect(selected).toHaveAttribute('data-start', target);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The strip's service puts the entry a little left of the middle on a wide page.
    await expect.poll(offCentre).toBeLessThan(50);
    await page.locator('.ion-page:not(.ion-page-hidden) [data-test="today-button"]').click();
    await expect(selected).toHaveAttribute('data-start', today!);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Today's entry is at an end of the strip: it comes into view as near the middle as the strip goes.
    await expect(selected).toBeInViewport({ ratio: 1 });
  });
}
