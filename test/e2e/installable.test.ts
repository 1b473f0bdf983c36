// The installed app: its manifest and icons, a start without the network after one visit,
// nothing of the service kept by the service worker, and the prompt for a new build.
import type { Page } from '@playwright/test';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createSandbox } from '../../sandbox/server';
import { expect, login, openApp, test, untilStarted } from './fixtures';

/** Waits until the service worker is active and keeps the page. */
async function untilControlled(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  if (!(await page.evaluate(() => !!navigator.serviceWorker.controller))) {
    await page.reload();
    await expect(page.getByTestId('username')).toBeVisible();
  }
  expect(await page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
}

/** Every address the service worker's caches hold. */
const cachedUrls = (page: Page) =>
  page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) for (const r of await (await caches.open(name)).keys()) urls.push(new URL(r.url).pathname);
    return urls;
  });

test('the manifest names the app and its icons, which are there', async ({ page, request }) => {
  await openApp(page);
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = await (await request.get(href!)).json();
  expect(manifest).toMatchObject({ name: 'Wexmore Employee', display: 'standalone', start_url: '/' });
  expect(manifest.theme_color).toMatch(/^#/);
  expect(manifest.background_color).toMatch(/^#/);
  const icons = manifest.icons as { src: string; sizes: string; purpose?: string }[];
  expect(icons.map((i) => `${i.sizes} ${i.purpose ?? 'any'}`).sort()).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
  const touch = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  for (const src of [...icons.map((i) => i.src), touch!]) {
    const r = await request.get(src);
    expect(r.status(), src).toBe(200);
    expect(r.headers()['content-type']).toBe('image/png');
  }
});

test('after one visit the app starts with the network cut; nothing of the service is kept', async ({ page, context }) => {
  await login(page);
  await expect(page.getByTestId('schedule-rows')).toBeVisible();
  await untilControlled(page);
  const cached = await cachedUrls(page);
  expect(cached).toContain('/index.html');
  expect(cached.filter((u) => u.startsWith('/Scheduler') || u.startsWith('/__sandbox'))).toEqual([]);

  await context.setOffline(true);
  await page.goto('/');
  await expect(page.getByTestId('username')).toBeVisible();
  await expect(page.getByTestId('login-button')).toBeVisible();
  await context.setOffline(false);
});

test.describe('a new build', () => {
  let dist: string;
  let url: string;
  let close: () => Promise<void>;

  test.beforeEach(async () => {
    // A sandbox of its own, serving a copy of the build that the test replaces.
    dist = mkdtempSync(join(tmpdir(), 'wexmore-dist-'));
    cpSync(resolve('dist'), dist, { recursive: true });
    const app = await createSandbox({ dbFile: join(dist, 'sandbox.sqlite'), distDir: dist });
    url = await app.listen({ host: '127.0.0.1', port: 0 });
    close = () => app.close();
  });
  test.afterEach(async () => {
    await close();
    rmSync(dist, { recursive: true, force: true });
  });

  test('waits for the user: "A new version is ready — Reload", and Reload brings it in', async ({ page }) => {
    await page.goto(url);
    await expect(page.getByTestId('username')).toBeVisible();
    await untilControlled(page);
    await untilStarted(page);
    await page.getByTestId('username').locator('input').fill('alex.rivera');
    await expect(page.getByTestId('update-prompt')).toHaveCount(0);

    // The next build: another page, and the service worker that lists it.
    const index = readFileSync(join(dist, 'index.html'), 'utf8');
    writeFileSync(join(dist, 'index.html'), index.replace('<title>Wexmore Employee</title>', '<title>Wexmore Employee</title><meta name="wx-build" content="2" />'));
    const sw = readFileSync(join(dist, 'sw.js'), 'utf8');
    writeFileSync(join(dist, 'sw.js'), sw.replace(/(\{url:"index\.html",revision:")[^"]*"/, '$1build-2"'));
    // a build writes its compressed copies anew
    for (const name of ['index.html', 'sw.js']) for (const ext of ['.br', '.gz']) rmSync(join(dist, name + ext), { force: true });

    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    const prompt = page.getByTestId('update-prompt');
    await expect(prompt).toHaveText('A new version is ready — Reload');
    // Nothing is taken over on its own: the page and what was typed stay.
    await expect(page.getByTestId('username').locator('input')).toHaveValue('alex.rivera');
    expect(await page.locator('meta[name="wx-build"]').count()).toBe(0);

    await page.getByTestId('update-reload').click();
    await expect(page.locator('meta[name="wx-build"]')).toHaveCount(1);
    await expect(page.getByTestId('username')).toBeVisible();
    await expect(prompt).toHaveCount(0);
  });
});
