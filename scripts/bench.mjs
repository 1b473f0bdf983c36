// npm run bench: the client's initial JavaScript size, its start-up time against a
// blank Ionic Vue page built the same way (Chromium, 4x CPU throttling), the row
// building of My Schedule against JSON.parse, the list screens with 5,000 rows and a month of
// 1,000 shifts on My Schedule against static pages of the same rows (Chromium, 4x CPU
// throttling), taps and scrolling in those lists (1x CPU), the login road on
// a slow network and Lighthouse's mobile audit of the login page. Figures of one run.
import { spawnSync } from 'node:child_process';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { ensureChromium, ensurePackages, root, run } from './ensure.mjs';
import { lighthouseFigures, reportLighthouse } from './bench-lighthouse.mjs';
import { loginRoad, reportLoginRoad, startSandboxService } from './bench-road.mjs';

ensurePackages();
const chromiumPath = ensureChromium();
const appDir = resolve(root, 'dist');
const blankDir = resolve(root, '.bench/blank');
if (run('npx', ['vite', 'build', '--mode', 'sandbox', '--logLevel', 'warn']) !== 0) process.exit(1);
if (run('npx', ['vite', 'build', 'bench/blank', '--config', 'vite.config.ts', '--mode', 'sandbox', '--outDir', blankDir, '--emptyOutDir', '--logLevel', 'warn']) !== 0) process.exit(1);

/** Gzip size of the JavaScript the start page loads before anything else. */
function initialJs(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]);
  let total = 0;
  for (const f of files) total += gzipSync(readFileSync(join(dir, f.replace(/^\//, '').replace(/^\.\//, '')))).length;
  return total;
}

const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.json': 'application/json' };
function serve(dir) {
  return new Promise((resolveServer) => {
    const server = createServer((req, res) => {
      const path = decodeURIComponent((req.url || '/').split('?')[0]);
      let file = join(dir, path === '/' ? 'index.html' : path);
      if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) {
        if (path.startsWith('/Scheduler/')) {
          res.writeHead(503).end();
          return;
        }
        file = join(dir, 'index.html');
      }
      res.writeHead(200, { 'Content-Type': types[extname(file)] || 'application/octet-stream', 'Cache-Control': 'no-store' });
      createReadStream(file).pipe(res);
    });
    server.listen(0, '127.0.0.1', () => resolveServer(server));
  });
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** When the selector's element is in the page, per run; the page's first paint goes into paints. */
async function startupTimes(chromium, url, selector, runs, paints = []) {
  const times = [];
  for (let i = 0; i < runs; i++) {
    const context = await chromium.newContext({ viewport: { width: 375, height: 812 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript((sel) => {
      const mark = () => {
        if (!window.__shown && document.querySelector(sel)) window.__shown = performance.now();
      };
      new MutationObserver(mark).observe(document, { childList: true, subtree: true, attributes: true });
    }, selector);
    await page.goto(url);
    await page.waitForFunction(() => window.__shown !== undefined && performance.getEntriesByName('first-contentful-paint').length > 0, null, {
      timeout: 60000,
    });
    times.push(await page.evaluate(() => window.__shown));
    paints.push(await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0].startTime));
    await context.close();
  }
  return times;
}

const { chromium } = await import('@playwright/test');
const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
const appServer = await serve(appDir);
const blankServer = await serve(blankDir);
const appUrl = `http://127.0.0.1:${appServer.address().port}/`;
const blankUrl = `http://127.0.0.1:${blankServer.address().port}/`;
const runs = 15;
// The login screen taken over by the app (which marks the mount point); its markup is in
// the page earlier, which is measured too.
const appReady = process.env.BENCH_APP_SELECTOR || '#app[data-started] [data-test=login-button]';
const pageDrawn = '[data-test=login-button]';
// warm the disk cache of both builds once
await startupTimes(browser, blankUrl, '[data-test=ready]', 1);
await startupTimes(browser, appUrl, appReady, 1);
const blank = [];
const app = [];
const drawn = [];
// First paints: the blank page's is its Ready, the client's the login screen from the page's markup.
const blankPaints = [];
const appPaints = [];
for (let i = 0; i < runs; i++) {
  blank.push(...(await startupTimes(browser, blankUrl, '[data-test=ready]', 1, blankPaints)));
  app.push(...(await startupTimes(browser, appUrl, appReady, 1, appPaints)));
  drawn.push(...(await startupTimes(browser, appUrl, pageDrawn, 1)));
}
appServer.close();
blankServer.close();
// The road and the audit go through the sandbox service, which serves the build as a host should.
const service = await startSandboxService(root);
let road;
let audit;
try {
  road = await loginRoad(browser, service.url, { runs: 9 });
  audit = await lighthouseFigures(service.url, chromiumPath);
} finally {
  await browser.close();
  service.stop();
}

const jsKb = initialJs(appDir) / 1024;
const blankKb = initialJs(blankDir) / 1024;
// The screen's markup is in the page once it is parsed; the page paints it once the first
// script has taken it over (Log in works), or once that script is late by the page's cap.
// Each round loads the three pages one after the other: its ratios share the machine's phase.
const perRound = (xs) => median(xs.map((x, i) => x / blank[i]));
const ratio = perRound(drawn);
const takenOverRatio = perRound(app);
console.log(`Initial JavaScript (gzip): ${jsKb.toFixed(1)} KB (budget 50 KB; blank Ionic page ${blankKb.toFixed(1)} KB)`);
console.log(
  `Start-up to the login screen, 4x CPU throttling, median of ${runs}, against the blank Ionic page's ${median(blank).toFixed(0)} ms: ` +
    `markup in the page ${median(drawn).toFixed(0)} ms, ratio ${ratio.toFixed(2)}; taken over (Log in works) ${median(app).toFixed(0)} ms, ratio ${takenOverRatio.toFixed(2)} (budget 1.0 each; ratios are the medians of the rounds' own)`,
);
console.log(
  `First paint, 4x CPU throttling, median of ${runs}: the login screen ${median(appPaints).toFixed(0)} ms, the blank Ionic page's Ready ${median(blankPaints).toFixed(0)} ms, ratio ${(median(appPaints) / median(blankPaints)).toFixed(2)}; ` +
    `Log in works at ${(median(app) / median(blankPaints)).toFixed(2)} of the blank page's paint`,
);
const roadOk = reportLoginRoad(road);
const auditOk = reportLighthouse(audit);
const rows = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/bench-rows.ts'], { cwd: root, encoding: 'utf8' });
process.stdout.write(rows.stdout);
if (rows.status !== 0) process.stderr.write(rows.stderr);
const draw = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/bench-lists.ts'], {
  cwd: root,
  encoding: 'utf8',
  env: { ...process.env, CHROMIUM_PATH: chromiumPath },
});
process.stdout.write(draw.stdout);
if (draw.status !== 0) process.stderr.write(draw.stderr);
const over = jsKb > 50 || ratio > 1.0 || takenOverRatio > 1.0 || rows.status !== 0 || draw.status !== 0 || !roadOk || !auditOk;
process.exit(over ? 1 : 0);
