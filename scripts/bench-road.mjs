// The login road as a phone on a mobile network sees it (4x CPU throttling, 150 ms of
// latency on every request): the time from the Log in tap until the first My Schedule row
// is painted inside the screen on a page that has finished moving in, against the round trips the road cannot avoid, read from the same run's request
// timings: the login, then the longer of Locations and PayPeriods, then the schedule.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The sandbox service with the built client, on a free port and a fresh database. */
export function startSandboxService(root) {
  const dir = mkdtempSync(join(tmpdir(), 'wexmore-bench-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts', '--port', '0', '--db', join(dir, 'sandbox.sqlite')], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const stop = () => {
    child.kill('SIGTERM');
    rmSync(dir, { recursive: true, force: true });
  };
  return new Promise((resolveUrl, reject) => {
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const m = /sandbox service at (http:\/\/\S+)/.exec(out);
      if (m) resolveUrl({ url: `${m[1].replace(/\/$/, '')}/`, stop });
    });
    child.on('exit', (code) => reject(new Error(`the sandbox ended (${code}) before it listened`)));
  });
}

const LATENCY_MS = 150;
const ROW = '[data-test=shift-row], [data-test=day-row]';

async function oneRoad(browser, url, account) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: LATENCY_MS, downloadThroughput: -1, uploadThroughput: -1 });
  const trips = {};
  page.on('requestfinished', (request) => {
    const path = new URL(request.url()).pathname;
    const name = /\/Employees\/Login$/.test(path) ? 'login'
      : /\/Locations$/.test(path) ? 'locations'
      : /\/PayPeriods$/.test(path) ? 'payPeriods'
      : /\/getScheduleDetails\.html$/.test(path) ? 'schedule' : null;
    if (name && trips[name] === undefined) trips[name] = request.timing().responseEnd;
  });
  await page.addInitScript((rowSelector) => {
    let seen = () => undefined;
    window.__rowSeen = new Promise((resolve) => (seen = resolve));
    document.addEventListener('click', (e) => {
      if (e.target instanceof Element && e.target.closest('[data-test=login-button]')) window.__tap ??= performance.now();
    }, true);
    // At rest: no element from the row up to the page is see-through or moved (a page
    // transition animates both).
    const identity = (t) => t === 'none' || t === 'matrix(1, 0, 0, 1, 0, 0)';
    const atRest = (row) => {
      for (let e = row; e; e = e.parentElement) {
        const s = getComputedStyle(e);
        if (s.opacity !== '1' || !identity(s.transform) || s.visibility === 'hidden') return false;
      }
      // Nothing drawn over the row (the login screen, a pop-up); a loading indicator without
      // a backdrop leaves it readable.
      const r = row.getBoundingClientRect();
      const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return !!top && (row.contains(top) || !!top.closest('ion-loading'));
    };
    const record = (at) => {
      window.__painted = at;
      seen({ inserted: window.__row - window.__tap, painted: window.__painted - window.__tap });
    };
    const painted = (row, reported) => {
      // The viewport report is a task of its own after the frame that drew the row inside the
      // screen: when the page is at rest then, that frame painted the row readable, by the
      // report's start (the checks' own time is not the page's). Otherwise once a frame at
      // most: each frame's check runs before its style, layout and paint, and the message
      // posted from it is read after that frame is drawn.
      if (atRest(row)) return record(reported);
      const frame = () => {
        if (!atRest(row)) return void requestAnimationFrame(frame);
        const channel = new MessageChannel();
        channel.port1.onmessage = () => record(performance.now());
        channel.port2.postMessage(0);
      };
      requestAnimationFrame(frame);
    };
    const watch = new MutationObserver(() => {
      if (window.__tap === undefined) return;
      const row = document.querySelector(rowSelector);
      if (!row) return;
      watch.disconnect();
      window.__row = performance.now();
      // inside the screen: the first report of the row intersecting the viewport
      const view = new IntersectionObserver((entries) => {
        const reported = performance.now();
        if (!entries.some((e) => e.isIntersecting)) return;
        view.disconnect();
        painted(row, reported);
      });
      view.observe(row);
    });
    watch.observe(document, { childList: true, subtree: true });
  }, ROW);
  await page.goto(url);
  await page.locator('[data-test=username] input').fill(account.username);
  await page.locator('[data-test=password] input').fill(account.password);
  // someone types for a few seconds before the tap
  await page.waitForTimeout(3000);
  // The wait for the row is set up before the tap and then only listens: a check that
  // polled the page on every frame would take the page's time on the very road it measures.
  const rowSeen = page.evaluate(() => window.__rowSeen);
  await page.locator('[data-test=login-button]').click();
  let timer;
  const road = await Promise.race([
    rowSeen,
    new Promise((_, reject) => (timer = setTimeout(() => reject(new Error('no My Schedule row within 60 s of the tap')), 60000))),
  ]).finally(() => clearTimeout(timer));
  await context.close();
  const needed = trips.login + Math.max(trips.locations ?? 0, trips.payPeriods ?? 0) + trips.schedule;
  return { road: road.painted, inserted: road.inserted, needed, ratio: road.painted / needed };
}

/** Medians of several roads (each in a fresh browser context, as a first login on the phone). */
export async function loginRoad(browser, url, { runs = 5, account = { username: 'alex.rivera', password: 'Shifts2026' } } = {}) {
  const results = [];
  for (let i = 0; i < runs; i++) results.push(await oneRoad(browser, url, account));
  const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  return {
    road: median(results.map((r) => r.road)),
    inserted: median(results.map((r) => r.inserted)),
    needed: median(results.map((r) => r.needed)),
    ratio: median(results.map((r) => r.ratio)),
    ratios: results.map((r) => r.ratio),
    runs,
  };
}

export function reportLoginRoad(r, budget = 1.3) {
  console.log(
    `Login road, Log in tap to the first My Schedule row painted on a still page (4x CPU, ${LATENCY_MS} ms latency), median of ${r.runs}: ` +
      `${r.road.toFixed(0)} ms (put into the page at ${r.inserted.toFixed(0)} ms), its round trips ${r.needed.toFixed(0)} ms, ratio ${r.ratio.toFixed(2)} (budget ${budget}; ` +
      `runs ${[...r.ratios].sort((a, b) => a - b).map((x) => x.toFixed(2)).join(' ')})`,
  );
  return r.ratio <= budget;
}
