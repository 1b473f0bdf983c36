// Drawing of My Schedule: the time from the service's answer to the drawn rows, for a pay
// period of a month with 1,000 shifts, in Chromium with 4x CPU throttling, against drawing
// the same rows as static markup in the same page. The built client (dist/) runs against
// the sandbox; the pay periods and the schedule answers are the bench's own.
//
//   CHROMIUM_PATH=/usr/bin/chromium node --import tsx scripts/bench-draw.ts
//
// Prints one line and exits non-zero when the ratio is over budget.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { createSandbox } from '../sandbox/server';

export const DRAW_BUDGET = 1.5;
const SHIFTS = 1000;
const LOCATIONS = 4;
const RUNS = 7;

const pad2 = (n: number): string => (n < 10 ? '0' : '') + String(n);
const mmddyyyy = (d: Date): string => `${pad2(d.getMonth() + 1)}/${pad2(d.getDate())}/${d.getFullYear()}`;
const clock12 = (minutes: number): string => {
  const h = Math.floor(minutes / 60) % 24;
  return `${h % 12 === 0 ? 12 : h % 12}:${pad2(minutes % 60)} ${h < 12 ? 'AM' : 'PM'}`;
};
const readDate = (text: string): Date => {
  const [m, d, y] = text.split('/').map(Number);
  return new Date(y, m - 1, d);
};

const locations = Array.from({ length: LOCATIONS }, (_, l) => ({
  id: 9000 + l,
  name: `Location ${l + 1}`,
  startScheduleFlag: 7,
  enableShiftConfirmationFlag: 'Yes',
  canEmployeesSeeShiftSwapsFlag: 'Yes',
  endTimeReplacementFlag: l === 2 ? 'Volume' : '',
  allowConfirmTheShiftMultipleTimesFlag: 'No',
  mustConfirmOnTheDayOfTheShiftFlag: 'No',
  daysInAdvanceForGivingUpFlag: l % 2 === 0 ? 2 : '',
  allowViewOthersInfoFlag: 'Yes',
  attendanceFromMobileFlag: 'Yes',
}));

/** Calendar months as pay periods, newest first, from six months back to five ahead. */
function monthlyPeriods(today: Date) {
  const periods = [];
  for (let k = 5; k >= -6; k--) {
    const start = new Date(today.getFullYear(), today.getMonth() + k, 1);
    const end = new Date(today.getFullYear(), today.getMonth() + k + 1, 0);
    periods.push({ payPeriodStart: mmddyyyy(start), payPeriodEnd: mmddyyyy(end) });
  }
  return periods;
}

/** The schedule answer for a range: SHIFTS shifts spread over its days and the locations. */
function monthAnswer(startDate: string, endDate: string): string {
  const first = readDate(startDate);
  const last = readDate(endDate);
  const days = Math.round((Date.UTC(last.getFullYear(), last.getMonth(), last.getDate()) - Date.UTC(first.getFullYear(), first.getMonth(), first.getDate())) / 86400000) + 1;
  const lists: unknown[][] = locations.map(() => []);
  for (let i = 0; i < SHIFTS; i++) {
    const day = new Date(first.getFullYear(), first.getMonth(), first.getDate() + (i % days));
    const start = 6 * 60 + ((i * 37) % (14 * 60));
    const id = first.getTime() / 1000 + i;
    lists[i % LOCATIONS].push({
      employeeName: 'Alex Rivera',
      date: mmddyyyy(day),
      departmentName: i % 5 === 0 ? '' : `Department ${i % 7}`,
      startTime: clock12(start - (start % 15)),
      endTime: clock12(start - (start % 15) + 8 * 60),
      positionName: `Position ${i % 11}`,
      scheduleId: id,
      shiftId: id,
      timeblockMemo: i % 3 === 0 ? `Note for shift ${i}` : null,
      confirmLink: i % 4 === 0 ? '' : 'confirm',
      giveUpLink: i % 9 === 0 ? 'ShiftGivenUp' : 'giveUp',
    });
  }
  const answer: Record<string, unknown> = {};
  locations.forEach((l, k) => (answer[String(l.id)] = { size: lists[k].length, locationName: l.name, schedulerInfoList: lists[k] }));
  return JSON.stringify(answer);
}

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[s.length >> 1] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** Waits in the page until the rows of `startDate` are drawn and painted; gives ms since the answer came in. */
async function drawnAfterAnswer(page: Page, startDate: string, rows: number): Promise<number> {
  return page.evaluate(
    ({ startDate, rows }) =>
      new Promise<number>((resolveDrawn) => {
        const drawn = () => {
          const list = document.querySelector('[data-test="schedule-rows"]');
          const first = list?.querySelector('[data-date]');
          return !!list && first?.getAttribute('data-date') === startDate && list.children.length === rows;
        };
        const answerEnd = () => {
          const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
          const mine = entries.filter((e) => e.name.includes('getScheduleDetails'));
          return mine[mine.length - 1]?.responseEnd ?? NaN;
        };
        const done = () =>
          requestAnimationFrame(() =>
            setTimeout(() => {
              const at = performance.now();
              resolveDrawn(at - answerEnd());
            }, 0),
          );
        if (drawn()) return done();
        const watch = new MutationObserver(() => {
          if (!drawn()) return;
          watch.disconnect();
          done();
        });
        watch.observe(document.body, { childList: true, subtree: true, attributes: true });
      }),
    { startDate, rows },
  );
}

/** The same rows as static markup, inserted where the list is: ms to parse, lay out and paint them. */
async function staticMarkup(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolveDrawn) => {
        const list = document.querySelector('[data-test="schedule-rows"]') as HTMLElement;
        const html = list.outerHTML;
        const host = document.createElement('div');
        list.parentElement!.insertBefore(host, list);
        list.style.display = 'none';
        const t0 = performance.now();
        host.innerHTML = html;
        void host.offsetHeight;
        requestAnimationFrame(() =>
          setTimeout(() => {
            const ms = performance.now() - t0;
            host.remove();
            list.style.display = '';
            resolveDrawn(ms);
          }, 0),
        );
      }),
  );
}

export async function measureDrawing(chromiumPath: string, distDir = resolve('dist')) {
  const dir = mkdtempSync(join(tmpdir(), 'wexmore-bench-'));
  const sandbox = await createSandbox({ dbFile: join(dir, 'sandbox.sqlite'), distDir });
  const url = await sandbox.listen({ host: '127.0.0.1', port: 0 });
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, serviceWorkers: 'block' });
    const page = await context.newPage();
    // The functions run in the page are compiled here with their names kept (tsx): give the page the helper.
    await page.addInitScript('window.__name = (f) => f;');
    const today = new Date();
    const periods = monthlyPeriods(today);
    await page.route('**/Scheduler/services/v1/Employees/*/PayPeriods', (r) => r.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(periods) }));
    await page.route('**/Scheduler/services/v1/Employees/*/Locations', (r) => r.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(locations) }));
    await page.route('**/Scheduler/mobile/getScheduleDetails.html*', (r) => {
      const fields = new URLSearchParams(r.request().postData() ?? '');
      return r.fulfill({ status: 200, contentType: 'text/plain; charset=utf-8', body: monthAnswer(fields.get('startDate') ?? '', fields.get('endDate') ?? '') });
    });

    await page.goto(url);
    await page.locator('[data-test="username"] input').waitFor();
    await page.waitForTimeout(1600);
    await page.locator('[data-test="username"] input').fill('alex.rivera');
    await page.locator('[data-test="password"] input').fill('Shifts2026');
    await page.locator('[data-test="login-button"]').click();
    await page.locator('[data-test="schedule-rows"]').waitFor();
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    // This month and the one before, in turn; every answer brings other shifts.
    const thisMonth = periods[5];
    const lastMonth = periods[6];
    const draw: number[] = [];
    const plain: number[] = [];
    for (let i = 0; i < RUNS + 1; i++) {
      const period = i % 2 === 0 ? lastMonth : thisMonth;
      // Every day of the month has shifts, so the list draws one row per shift.
      const rows = SHIFTS;
      await page.locator(`[data-test="week-strip"] [data-start="${period.payPeriodStart}"]`).click();
      const ms = await drawnAfterAnswer(page, period.payPeriodStart, rows);
      await page.locator('ion-loading').waitFor({ state: 'detached' });
      const staticMs = await staticMarkup(page);
      // The first turn warms the page up.
      if (i === 0) continue;
      draw.push(ms);
      plain.push(staticMs);
    }
    await context.close();
    const drawMs = median(draw);
    const staticMs = median(plain);
    return { shifts: SHIFTS, drawMs, staticMs, ratio: drawMs / staticMs };
  } finally {
    await browser.close();
    await sandbox.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const m = await measureDrawing(chromiumPath);
console.log(
  `My Schedule drawing of a month of ${m.shifts} shifts, 4x CPU throttling, median of ${RUNS}: ${m.drawMs.toFixed(0)} ms from the answer to the drawn rows, the same rows as static markup ${m.staticMs.toFixed(0)} ms, ratio ${m.ratio.toFixed(2)} (budget ${DRAW_BUDGET})`,
);
process.exit(m.ratio > DRAW_BUDGET ? 1 : 0);
