// The list screens with long answers, in Chromium against the sandbox serving the built
// client (dist/): 5,000 rows planted on the sandbox's real answers of My Attendance, My
// Requests, Pick Up Shifts, Other Schedules and Messages, and a month of 1,000 shifts on
// My Schedule (the bench's own answers, see bench-month.ts).
//
// - first screenful: from the answer to the list's first rows painted with the loading
//   indicator down, 4x CPU throttling, against a static page of all the same rows (their
//   markup gathered from the drawn list) inserted where the list is, measured in turns;
// - a tap on a row's action shown (Pick Up's question, a message's detail), 1x CPU;
// - 3 s of scrolling from the top of 5,000 rows to their end: the longest frame, 1x CPU,
//   and the last row reached.
//
//   CHROMIUM_PATH=/usr/bin/chromium node --import tsx scripts/bench-lists.ts [screen ...]
//
// A screen is chosen by a word of its name ("pick", "messages"; "month" for My Schedule's month).
//
// Prints one line per figure with its budget; exits non-zero when one is over.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { createSandbox } from '../sandbox/server';
import { plantRows, type Keep } from '../test/support/plant-rows';
import { MONTH_SHIFTS, monthlyPeriods, monthAnswer, benchLocations } from './bench-month';
import { median } from './bench-timing';

export const FIRST_SCREEN_BUDGET = 1.0;
export const TAP_BUDGET_MS = 150;
export const FRAME_BUDGET_MS = 50;
const ROWS = 5000;
const RUNS = Number(process.env.BENCH_LIST_RUNS ?? 5);

const pad2 = (n: number): string => (n < 10 ? '0' : '') + String(n);
const mmddyyyy = (d: Date): string => `${pad2(d.getMonth() + 1)}/${pad2(d.getDate())}/${d.getFullYear()}`;
const dayFromToday = (n: number): Date => {
  const t = new Date();
  return new Date(t.getFullYear(), t.getMonth(), t.getDate() + n);
};

interface Screen {
  name: string;
  state: string;
  /** Part of the address of the list's request. */
  path: string;
  list: string;
  /** The next load of the list: another range, or the screen entered again. */
  reload(page: Page): Promise<void>;
  /** Rows of the day chosen on a day strip: the planted records are dated on it. */
  day?: () => string;
  tap?: { selector: string; shown: string };
  /** The records of the template that are copied (all by default). */
  keep?: Keep;
}

const onShow = (page: Page, test: string) => page.locator('.ion-page:not(.ion-page-hidden)').locator(`[data-test="${test}"]`);

async function openScreen(page: Page, state: string): Promise<void> {
  const menuButton = page.locator('.ion-page:not(.ion-page-hidden) [data-test="menu-button"]');
  if (await menuButton.isVisible()) {
    await menuButton.click();
    await page.waitForFunction(() => document.querySelector('[data-test="side-menu"]')?.classList.contains('show-menu'));
  }
  await page.locator(`[data-test="menu-${state}"]`).click();
  await page.waitForFunction(() => !document.querySelector('[data-test="side-menu"]')?.classList.contains('show-menu'));
}

/** A tap on whichever of two drawn entries of the strip is not the chosen one. */
function stripTurns(kind: 'week' | 'day', starts: () => [string, string]) {
  return async (page: Page) => {
    const strip = onShow(page, `${kind}-strip`);
    const chosen = await strip.locator('[data-test$="-selected"]').getAttribute('data-start');
    const [a, b] = starts();
    await strip.locator(`[data-start="${chosen === a ? b : a}"]`).click();
  };
}

let pickDay = mmddyyyy(dayFromToday(1));
const weekStart = (weeksBack: number): string => {
  const d = dayFromToday(-7 * weeksBack);
  return mmddyyyy(new Date(d.getFullYear(), d.getMonth(), d.getDate() - d.getDay()));
};

/** Tomorrow and the day after in turn (today's answer is the template). */
async function dayTurns(page: Page): Promise<void> {
  const [a, b] = [mmddyyyy(dayFromToday(1)), mmddyyyy(dayFromToday(2))];
  const chosen = await onShow(page, 'day-strip').locator('[data-test$="-selected"]').getAttribute('data-start');
  pickDay = chosen === a ? b : a;
  await stripTurns('day', () => [a, b])(page);
}

/** While set, the planted answers wait for it: a screen entered again first draws the rows it kept. */
let gate: Promise<void> | null = null;

/** Marks the list's rows on show as old: the figure waits for rows drawn after them. */
const markOld = (page: Page, list: string) =>
  page.evaluate((test) => {
    document.querySelector(`.ion-page:not(.ion-page-hidden) [data-test="${test}"]`)?.querySelectorAll('li').forEach((li) => li.setAttribute('data-old', ''));
  }, list);

/** The screen entered again from Settings: its list loads anew (the answer waits until the kept rows are marked). */
const reEnter = (state: string, list: string) => async (page: Page) => {
  let open = () => undefined as void;
  gate = new Promise<void>((r) => (open = r));
  await openScreen(page, 'main.mySettings');
  await openScreen(page, state);
  await page.waitForTimeout(300);
  await markOld(page, list);
  gate = null;
  open();
};

const SCREENS: Screen[] = [
  {
    name: 'My Attendance',
    state: 'main.myAttendance',
    path: '/Attendance',
    list: 'attendance-rows',
    reload: stripTurns('week', () => [weekStart(1), weekStart(2)]),
  },
  {
    name: 'My Requests',
    state: 'main.myRequest',
    path: 'getEmployeeRequests.html',
    list: 'request-rows',
    reload: reEnter('main.myRequest', 'request-rows'),
  },
  {
    name: 'Pick Up Shifts',
    state: 'main.pickUpShift',
    path: 'getEmployeeShiftSwaps.html',
    list: 'pickup-rows',
    day: () => pickDay,
    reload: dayTurns,
    // Shifts not yet asked for: each row offers Pick Up.
    keep: (r) => r.isPicked === false,
    tap: { selector: '[data-test="pick-up"]', shown: 'ion-alert .alert-wrapper' },
  },
  {
    name: 'Other Schedules',
    state: 'main.employeeSchedule',
    path: 'getOtherEmployeeScheduleDetail.html',
    list: 'others-rows',
    day: () => pickDay,
    reload: dayTurns,
  },
  {
    name: 'Messages',
    state: 'main.messages',
    path: 'employeeAllMessages.html',
    list: 'message-rows',
    reload: reEnter('main.messages', 'message-rows'),
    tap: { selector: '[data-test="message-row"]', shown: '.ion-page:not(.ion-page-hidden) [data-test="message-entry"]' },
  },
];

const monthPeriods = monthlyPeriods(new Date());
const MONTH: Screen = {
  name: `My Schedule, a month of ${MONTH_SHIFTS} shifts`,
  state: 'main.mySchedule',
  path: 'getScheduleDetails.html',
  list: 'schedule-rows',
  reload: stripTurns('week', () => [monthPeriods[6].payPeriodStart, monthPeriods[5].payPeriodStart]),
};

/** The first day of the range a request asks for ("startDate" of its form or JSON body), or null. */
function requestStart(body: string | null): Date | null {
  let start: unknown = null;
  try {
    start = (JSON.parse(body ?? '') as { startDate?: unknown }).startDate;
  } catch {
    start = new URLSearchParams(body ?? '').get('startDate');
  }
  if (typeof start !== 'string') return null;
  const [m, d, y] = start.split('/').map(Number);
  return y ? new Date(y, m - 1, d) : null;
}

/** Whole calendar days from a to b. */
const daysBetween = (a: Date, b: Date): number => Math.round((Date.UTC(b.getFullYear(), b.getMonth(), b.getDate()) - Date.UTC(a.getFullYear(), a.getMonth(), a.getDate())) / 86400000);

/** A "MM/DD/YYYY" text moved by whole calendar days. */
function movedDate(text: string, days: number): string {
  const [m, d, y] = text.split('/').map(Number);
  return y ? mmddyyyy(new Date(y, m - 1, d + days)) : text;
}

/**
 * Serves the screen's answers planted: the first real answer with records is the template,
 * each later answer that template grown to ROWS with ids of its own per answer (so that every
 * load draws its rows anew), its dates moved into the range asked for, or on a day screen
 * whose request names no day, dated on the chosen day.
 */
async function plantScreen(context: BrowserContext, s: Screen): Promise<void> {
  let template: { text: string; start: Date | null } | null = null;
  let answers = 0;
  await context.route(`**/Scheduler/**${s.path}*`, async (route) => {
    if (gate) await gate;
    const response = await route.fetch();
    const real = await response.text();
    const start = requestStart(route.request().postData());
    if (template === null && plantRows(real, ROWS) !== real) template = { text: real, start };
    if (template === null) return route.fulfill({ response, body: real });
    answers += 1;
    const from = template.start;
    const shift = from && start ? daysBetween(from, start) : 0;
    const day = s.day?.();
    const dated = (key: string, value: unknown) => (key !== 'date' || typeof value !== 'string' ? value : day ?? movedDate(value, shift));
    const dressed = JSON.stringify(JSON.parse(template.text), dated);
    return route.fulfill({ response, body: plantRows(dressed, ROWS, s.keep, answers * 10_000_000) });
  });
}

/** Ms from the new answer's arrival to the list's new first rows painted with no loading indicator. */
async function firstScreenful(page: Page, s: Screen, trigger: () => Promise<void>): Promise<number> {
  await markOld(page, s.list);
  const waiting = page.evaluate(
    ({ list, path }) =>
      new Promise<number>((resolveDrawn) => {
        const answers = () => (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => e.name.includes(path));
        const before = answers().length;
        const answerEnd = () => answers()[answers().length - 1]?.responseEnd ?? NaN;
        // Rows drawn after a new answer came, with the loading indicator down.
        const drawn = () => {
          const el = document.querySelector(`.ion-page:not(.ion-page-hidden) [data-test="${list}"]`);
          const first = el?.querySelector('li[aria-posinset="1"]');
          return answers().length > before && !!first && !first.hasAttribute('data-old') && !document.querySelector('ion-loading');
        };
        const done = () => requestAnimationFrame(() => setTimeout(() => resolveDrawn(performance.now() - answerEnd()), 0));
        // No new rows within two minutes: the figure is missing (NaN, over budget), the bench goes on.
        setTimeout(() => resolveDrawn(NaN), 120000);
        // Looked at on each change of the page and on each new answer's timing entry: the
        // browser may file that entry after the rows are drawn, with no change of the page to follow.
        const look = () => {
          if (!drawn()) return;
          watch.disconnect();
          timings.disconnect();
          done();
        };
        const watch = new MutationObserver(look);
        const timings = new PerformanceObserver(look);
        watch.observe(document.body, { childList: true, subtree: true, attributes: true });
        timings.observe({ type: 'resource' });
      }),
    { list: s.list, path: s.path },
  );
  // A failed trigger is the error to see; the page's wait then ends with the page.
  waiting.catch(() => undefined);
  await trigger();
  return waiting;
}

/** Every row of the list, gathered by scrolling through it: the markup of a static page of them. */
async function allRowsMarkup(page: Page, list: string): Promise<string> {
  return page.evaluate(async (test) => {
    const el = document.querySelector(`.ion-page:not(.ion-page-hidden) [data-test="${test}"]`) as HTMLElement;
    const content = el.closest('ion-content') as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
    const scroller = await content.getScrollElement();
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    const rows = new Map<number, string>();
    const gather = () =>
      el.querySelectorAll(':scope > li').forEach((li, i) => {
        const copy = li.cloneNode(true) as HTMLElement;
        copy.removeAttribute('style');
        copy.removeAttribute('data-old');
        rows.set(li.hasAttribute('data-index') ? Number(li.getAttribute('data-index')) : i, copy.outerHTML);
      });
    scroller.scrollTop = 0;
    await frame();
    for (let guard = 0; guard < 5000; guard++) {
      await frame();
      gather();
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) break;
      scroller.scrollTop += scroller.clientHeight + 400;
    }
    await frame();
    gather();
    scroller.scrollTop = 0;
    const shell = el.cloneNode(false) as HTMLElement;
    shell.removeAttribute('style');
    shell.classList.remove('windowed');
    shell.innerHTML = [...rows.keys()]
      .sort((a, b) => a - b)
      .map((k) => rows.get(k))
      .join('');
    return shell.outerHTML;
  }, list);
}

/** The static page's rows inserted where the list is: ms to parse, lay out and paint them. */
async function staticMarkup(page: Page, list: string, html: string): Promise<number> {
  return page.evaluate(
    ({ test, html }) =>
      new Promise<number>((resolveDrawn) => {
        const el = document.querySelector(`.ion-page:not(.ion-page-hidden) [data-test="${test}"]`) as HTMLElement;
        const host = document.createElement('div');
        el.parentElement!.insertBefore(host, el);
        el.style.display = 'none';
        const t0 = performance.now();
        host.innerHTML = html;
        void host.offsetHeight;
        requestAnimationFrame(() =>
          setTimeout(() => {
            const ms = performance.now() - t0;
            host.remove();
            el.style.display = '';
            resolveDrawn(ms);
          }, 0),
        );
      }),
    { test: list, html },
  );
}

/**
 * Waits until the page has idle time again and again (five idle periods in a row, none
 * forced by its time-out): the static page's rows, once taken out, leave work behind (their
 * components' start-up, the collection of their nodes), which must not fall on the next figure.
 */
async function quiet(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolveQuiet) => {
        const until = performance.now() + 60000;
        let inRow = 0;
        const look = () =>
          requestIdleCallback(
            (d) => {
              inRow = !d.didTimeout && d.timeRemaining() > 8 ? inRow + 1 : 0;
              if (inRow >= 5 || performance.now() > until) resolveQuiet();
              else look();
            },
            { timeout: 1000 },
          );
        look();
      }),
  );
}

/** Ms from the press on the first row's action to its answer on show (its first frame). */
async function tapShown(page: Page, tap: { selector: string; shown: string }): Promise<number> {
  const target = page.locator('.ion-page:not(.ion-page-hidden)').locator(tap.selector).first();
  const waiting = page.evaluate(
    (shown) =>
      new Promise<number>((resolveShown) => {
        let pressed = NaN;
        addEventListener('pointerdown', () => (pressed = performance.now()), { capture: true, once: true });
        const look = () => {
          if (!document.querySelector(shown)) return false;
          requestAnimationFrame(() => setTimeout(() => resolveShown(performance.now() - pressed), 0));
          return true;
        };
        const watch = new MutationObserver(() => look() && watch.disconnect());
        watch.observe(document.body, { childList: true, subtree: true, attributes: true });
      }),
    tap.shown,
  );
  waiting.catch(() => undefined);
  await target.click();
  return waiting;
}

/** 3 s of scrolling from the top to the end: the longest time between two frames, and the last row reached. */
async function scrollThrough(page: Page, list: string): Promise<{ longestFrameMs: number; lastReached: boolean }> {
  return page.evaluate(async (test) => {
    const el = document.querySelector(`.ion-page:not(.ion-page-hidden) [data-test="${test}"]`) as HTMLElement;
    const content = el.closest('ion-content') as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
    const scroller = await content.getScrollElement();
    scroller.scrollTop = 0;
    await new Promise((r) => setTimeout(r, 300));
    const frames: number[] = [];
    await new Promise<void>((done) => {
      let start = -1;
      let last = -1;
      const step = (now: number) => {
        if (start < 0) start = last = now;
        frames.push(now - last);
        last = now;
        const t = Math.min(1, (now - start) / 3000);
        scroller.scrollTop = t * (scroller.scrollHeight - scroller.clientHeight);
        if (t < 1) requestAnimationFrame(step);
        else done();
      };
      requestAnimationFrame(step);
    });
    for (let i = 0; i < 5; i++) await new Promise((r) => requestAnimationFrame(r));
    scroller.scrollTop = scroller.scrollHeight;
    for (let i = 0; i < 5; i++) await new Promise((r) => requestAnimationFrame(r));
    const size = el.querySelector('li')?.getAttribute('aria-setsize');
    const lastRow = el.querySelector(`li[aria-posinset="${size}"]`);
    const box = lastRow?.getBoundingClientRect();
    const view = scroller.getBoundingClientRect();
    const lastReached = !!box && box.bottom > view.top && box.top < view.bottom;
    scroller.scrollTop = 0;
    return { longestFrameMs: Math.max(...frames), lastReached };
  }, list);
}

interface Figures {
  name: string;
  rows: number;
  drawMs: number[];
  staticMs: number[];
  ratio: number;
  tapMs?: number[];
  scroll?: { longestFrameMs: number; lastReached: boolean }[];
}

async function login(page: Page): Promise<void> {
  await page.locator('[data-test="username"] input').waitFor();
  await page.waitForTimeout(1600);
  await page.locator('[data-test="username"] input').fill('alex.rivera');
  await page.locator('[data-test="password"] input').fill('Shifts2026');
  await page.locator('[data-test="login-button"]').click();
  await page.locator('[data-test="schedule-rows"]').waitFor();
  await page.locator('ion-loading').waitFor({ state: 'detached' });
}

async function measureScreen(context: BrowserContext, url: string, s: Screen, month: boolean): Promise<Figures> {
  const page = await context.newPage();
  // The static page of 5,000 rows takes long under throttling, and so does its clearing up.
  page.setDefaultTimeout(180000);
  // The functions run in the page are compiled here with their names kept (tsx): give the page the helper.
  // The answers are found by their resource timings: room for all of them.
  await page.addInitScript('window.__name = (f) => f; performance.setResourceTimingBufferSize(100000);');
  if (month) {
    await page.route('**/Scheduler/services/v1/Employees/*/PayPeriods', (r) => r.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(monthPeriods) }));
    await page.route('**/Scheduler/services/v1/Employees/*/Locations', (r) => r.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(benchLocations) }));
    await page.route('**/Scheduler/mobile/getScheduleDetails.html*', (r) => {
      const fields = new URLSearchParams(r.request().postData() ?? '');
      return r.fulfill({ status: 200, contentType: 'text/plain; charset=utf-8', body: monthAnswer(fields.get('startDate') ?? '', fields.get('endDate') ?? '') });
    });
  } else await plantScreen(context, s);
  await page.goto(url);
  await login(page);
  if (!month) await openScreen(page, s.state);
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  // The first turn at 1x CPU gives a long list to gather the static page from.
  await firstScreenful(page, s, () => s.reload(page));
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  const html = await allRowsMarkup(page, s.list);
  const rows = (html.match(/<li /g) ?? []).length;
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await quiet(page);
  const drawMs: number[] = [];
  const staticMs: number[] = [];
  const ratios: number[] = [];
  for (let i = 1; i < RUNS + 2; i++) {
    const ms = await firstScreenful(page, s, () => s.reload(page));
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    const plain = await staticMarkup(page, s.list, html);
    await quiet(page);
    // The first turn under throttling warms the page up.
    if (i === 1) continue;
    drawMs.push(ms);
    staticMs.push(plain);
    ratios.push(ms / plain);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const figures: Figures = { name: s.name, rows, drawMs, staticMs, ratio: median(ratios) };
  if (!month) {
    figures.scroll = [];
    for (let i = 0; i < 3; i++) {
      await quiet(page);
      figures.scroll.push(await scrollThrough(page, s.list));
    }
  }
  if (s.tap) {
    figures.tapMs = [];
    for (let i = 0; i < 3; i++) {
      await quiet(page);
      figures.tapMs.push(await tapShown(page, s.tap));
      await page.waitForTimeout(500);
      // The question's Cancel or the detail's back: nothing is sent.
      if (s.tap.shown.startsWith('ion-alert')) await page.locator('ion-alert .alert-button-role-cancel').click();
      else await page.goBack();
      await page.locator('ion-alert, ion-loading').first().waitFor({ state: 'detached' }).catch(() => undefined);
      await page.waitForTimeout(800);
    }
  }
  await page.close();
  return figures;
}

const spread = (xs: number[]): string => `${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)}`;

export function reportLists(all: Figures[]): boolean {
  let ok = true;
  for (const f of all) {
    const drawOk = f.ratio <= FIRST_SCREEN_BUDGET;
    ok &&= drawOk;
    console.log(
      `${f.name}, ${f.rows} rows, 4x CPU throttling, median of ${f.drawMs.length}: first screenful painted and the page quiet ${median(f.drawMs).toFixed(0)} ms (${spread(f.drawMs)}) from the answer, ` +
        `a static page of all the rows ${median(f.staticMs).toFixed(0)} ms (${spread(f.staticMs)}), ratio ${f.ratio.toFixed(2)} (budget ${FIRST_SCREEN_BUDGET})${drawOk ? '' : ' OVER'}`,
    );
    if (f.tapMs) {
      const tapOk = Math.max(...f.tapMs) <= TAP_BUDGET_MS;
      ok &&= tapOk;
      console.log(`${f.name}: a tap on a row's action shown in ${f.tapMs.map((x) => x.toFixed(0)).join(', ')} ms, 1x CPU (budget ${TAP_BUDGET_MS} ms)${tapOk ? '' : ' OVER'}`);
    }
    if (f.scroll) {
      const longest = f.scroll.map((x) => x.longestFrameMs);
      const reached = f.scroll.every((x) => x.lastReached);
      const scrollOk = Math.max(...longest) <= FRAME_BUDGET_MS && reached;
      ok &&= scrollOk;
      console.log(
        `${f.name}: 3 s of scrolling through ${f.rows} rows, 1x CPU: longest frame ${longest.map((x) => x.toFixed(0)).join(', ')} ms (budget ${FRAME_BUDGET_MS} ms), last row ${reached ? 'reached' : 'NOT reached'}${scrollOk ? '' : ' OVER'}`,
      );
    }
  }
  return ok;
}

export async function measureLists(chromiumPath: string, only: string[] = [], onScreen?: (f: Figures) => void, distDir = resolve('dist')): Promise<Figures[]> {
  const dir = mkdtempSync(join(tmpdir(), 'wexmore-bench-lists-'));
  const sandbox = await createSandbox({ dbFile: join(dir, 'sandbox.sqlite'), distDir });
  const url = await sandbox.listen({ host: '127.0.0.1', port: 0 });
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
  const chosen = [...SCREENS, MONTH].filter((s) => only.length === 0 || only.some((o) => s.name.toLowerCase().includes(o.toLowerCase())));
  const all: Figures[] = [];
  try {
    for (const s of chosen) {
      const context = await browser.newContext({ viewport: { width: 375, height: 812 }, serviceWorkers: 'block' });
      await fetch(`${url}/__sandbox/reset`, { method: 'POST' });
      all.push(await measureScreen(context, url, s, s === MONTH));
      await context.close();
      onScreen?.(all[all.length - 1]);
    }
  } finally {
    await browser.close();
    await sandbox.close();
    rmSync(dir, { recursive: true, force: true });
  }
  return all;
}

if (process.argv[1]?.endsWith('bench-lists.ts')) {
  let ok = true;
  // Each screen's figures as soon as they are measured.
  await measureLists(process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', process.argv.slice(2), (f) => void (ok = reportLists([f]) && ok));
  process.exit(ok ? 0 : 1);
}
