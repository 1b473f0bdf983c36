// Browser-test fixtures: each worker runs its own sandbox service (fresh database, own
// port) serving the built client; every test starts from the seed.
import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createSandbox } from '../../sandbox/server';
import type { FaultKind } from '../../sandbox/control';

export const ALEX = { username: 'alex.rivera', password: 'Shifts2026' };
export const SAM = { username: 'sam.patel', password: 'Shifts2026' };
export const JAMIE = { username: 'jamie.chen@lakeside-sso.com', idpPassword: 'Lakeside2026' };

export interface Fault {
  path: string;
  kind: FaultKind;
  status?: number;
  count?: number;
  holdMs?: number;
}

export interface RecordedRequest {
  method: string;
  path: string;
  host: string;
  fields: Record<string, unknown>;
}

export interface Sandbox {
  url: string;
  reset(): Promise<void>;
  fault(f: Fault): Promise<void>;
  clearFaults(): Promise<void>;
  requests(pathPart?: string): Promise<RecordedRequest[]>;
  clearRequests(): Promise<void>;
  expireSso(username?: string): Promise<void>;
}

function handle(url: string, request: APIRequestContext): Sandbox {
  const ok = async (p: Promise<{ ok(): boolean; status(): number; text(): Promise<string> }>) => {
    const r = await p;
    if (!r.ok()) throw new Error(`sandbox control: ${r.status()} ${await r.text()}`);
    return r;
  };
  return {
    url,
    reset: async () => void (await ok(request.post(`${url}/__sandbox/reset`))),
    fault: async (f) => void (await ok(request.post(`${url}/__sandbox/faults`, { data: f }))),
    clearFaults: async () => void (await ok(request.delete(`${url}/__sandbox/faults`))),
    async requests(pathPart) {
      const r = await request.get(`${url}/__sandbox/requests`);
      const all = (await r.json()) as RecordedRequest[];
      return pathPart ? all.filter((x) => x.path.includes(pathPart)) : all;
    },
    clearRequests: async () => void (await ok(request.delete(`${url}/__sandbox/requests`))),
    expireSso: async (username) => void (await ok(request.post(`${url}/__sandbox/expire-sso`, { data: username ? { username } : {} }))),
  };
}

export const test = base.extend<{ sandbox: Sandbox }, { sandboxUrl: string }>({
  sandboxUrl: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const dir = mkdtempSync(join(tmpdir(), 'wexmore-e2e-'));
      const app = await createSandbox({ dbFile: join(dir, 'sandbox.sqlite'), distDir: resolve('dist') });
      const address = await app.listen({ host: '127.0.0.1', port: 0 });
      await use(address);
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ sandboxUrl }, use) => use(sandboxUrl),
  // Every test starts from the seed, also one that never names the sandbox: the worker's
  // service is shared, and an earlier test may have confirmed, punched or saved.
  sandbox: [
    async ({ sandboxUrl, request }, use) => {
      const sb = handle(sandboxUrl, request);
      await sb.reset();
      await use(sb);
    },
    { auto: true },
  ],
});

export { expect };

/**
 * Waits until the app says it has started (data-started on its mount point): the login
 * screen then works, and whatever is typed into it is the login's.
 */
export async function untilStarted(page: Page): Promise<void> {
  await expect(page.locator('#app[data-started]')).toBeAttached();
}

/** Opens the client and waits for the login screen, started. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('username')).toBeVisible();
  await untilStarted(page);
}

/** Opens the client and logs in with user name and password from the login screen. */
export async function login(page: Page, user: { username: string; password: string } = ALEX): Promise<void> {
  await openApp(page);
  await submitLogin(page, user);
}

/** Types user name and password into the login screen on show and taps Log in. */
export async function submitLogin(page: Page, user: { username: string; password: string } = ALEX): Promise<void> {
  await page.getByTestId('username').locator('input').fill(user.username);
  await page.getByTestId('password').locator('input').fill(user.password);
  await page.getByTestId('login-button').click();
}

/** Logs in and waits for My Schedule's rows. */
export async function loginToSchedule(page: Page, user: { username: string; password: string } = ALEX): Promise<void> {
  await login(page, user);
  await expect(page.getByTestId('schedule-rows')).toBeVisible();
}

/** The alert on show: its title and message. */
export function alertBox(page: Page) {
  return page.locator('ion-alert');
}

export async function expectAlert(page: Page, title: string, message?: string): Promise<void> {
  const alert = alertBox(page);
  await expect(alert.locator('.alert-title')).toHaveText(title);
  if (message !== undefined) await expect(alert.locator('.alert-message')).toHaveText(message);
}

/** A result told in passing: the notice at the foot of the page, which takes no tap. */
export async function expectNotice(page: Page, text: string | RegExp): Promise<void> {
  await expect(page.locator('ion-toast.wx-notice .toast-message').last()).toHaveText(text);
}

/** Closes the alert on show with its button. */
export async function closeAlert(page: Page): Promise<void> {
  await alertBox(page).locator('button').last().click();
  await expect(alertBox(page)).toHaveCount(0);
}

/** Opens the side menu where it is not shown all the time (phone). */
export async function openMenu(page: Page): Promise<void> {
  const width = page.viewportSize()?.width ?? 0;
  if (width >= 768) return;
  await page.getByTestId('menu-button').click();
  await expect(page.getByTestId('side-menu')).toHaveClass(/show-menu/);
}
