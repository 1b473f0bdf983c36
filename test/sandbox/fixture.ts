// A sandbox on a fresh temporary database with a clock the test can move; requests go through
// inject, so no port is opened.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { createSandbox } from '../../sandbox/server';

export const HOST = 'mobile.wexmore-sandbox.com';
export const ALEX = { username: 'alex.rivera', password: 'Shifts2026' };
export const MORGAN = { username: 'morgan.lee', password: 'Shifts2026' };
export const SAM = { username: 'sam.patel', password: 'Shifts2026' };
/**
 * This password works on the identity provider's page only; REST login refuses it.
 */
export const JAMIE = { username: 'jamie.chen@lakeside-sso.com', password: 'Lakeside2026' };

/** Wednesday 11 March 2026, 10:00 local time. */
export const TODAY = new Date(2026, 2, 11, 10, 0);

export interface Sandbox {
  app: FastifyInstance;
  /** The database file, for tests that look at what a request stored. */
  dbFile: string;
  /**
   * Move time by assigning a new Date to now. The server reads the property on every call, so the
   * change takes effect at once.
   */
  clock: { now: Date };
  mobile(page: string, fields: Record<string, string | string[]>, host?: string | null): Promise<LightMyRequestResponse>;
  rest(path: string, body?: unknown, host?: string | null): Promise<LightMyRequestResponse>;
  control(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<LightMyRequestResponse>;
  close(): Promise<void>;
}

/**
 * An omitted host means HOST, while an explicit null sends no header at all, which the host
 * routing tests need.
 */
const hostHeader = (host: string | null | undefined): Record<string, string> =>
  host === null ? {} : { 'x-wexmore-host': host ?? HOST };

export async function startSandbox(opts: { distDir?: string } = {}): Promise<Sandbox> {
  // Every call gets its own directory, so sandboxes running side by side do not share a database.
  const dir = mkdtempSync(join(tmpdir(), 'wexmore-sandbox-'));
  // Starts with the shared TODAY object itself, so tests must replace now rather than change the
  // date in place.
  const clock = { now: TODAY };
  const dbFile = join(dir, 'sandbox.sqlite');
  const app = await createSandbox({ dbFile, distDir: opts.distDir, now: () => clock.now });
  return {
    app,
    dbFile,
    clock,
    mobile: (page, fields, host) => {
      const form = new URLSearchParams();
      for (const [name, value] of Object.entries(fields)) {
        // A list becomes one form field per value under the same name: 'loc[]': ['102', '101'] is
        // sent as two loc[] fields.
        for (const v of Array.isArray(value) ? value : [value]) form.append(name, v);
      }
      // A page name may bring its own query, as "cancelBidShift.html?tbId=5" does; the timestamp
      // is then joined with "&" instead of "?".
      return app.inject({
        method: 'POST',
        url: `/Scheduler/mobile/${page}${page.includes('?') ? '&' : '?'}timestamp=1773223200`,
        headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8', ...hostHeader(host) },
        payload: form.toString(),
      });
    },
    // A string body is sent as it is, so a test can send text that is not valid JSON; anything
    // else is serialized.
    rest: (path, body = {}, host) =>
      app.inject({
        method: 'POST',
        url: `/Scheduler/services/v1/Employees/${path}`,
        headers: { 'content-type': 'application/json', ...hostHeader(host) },
        payload: typeof body === 'string' ? body : JSON.stringify(body),
      }),
    // Without a body the payload key is left out, so GET and DELETE orders are sent with no
    // content.
    control: (method, path, body) =>
      app.inject({ method, url: `/__sandbox/${path}`, ...(body === undefined ? {} : { payload: body as object }) }),
    // The app is closed before its directory goes, since the database file lies inside it.
    close: async () => {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A sign-on token of jamie's, taken through the identity provider's page as the client would. */
export async function signOn(sb: Sandbox, username = JAMIE.username, password = JAMIE.password): Promise<string> {
  const res = await sb.app.inject({
    method: 'POST',
    url: '/Scheduler/sso/login',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ idp: 'lakeside-idp', username, password }).toString(),
  });
  const location = String(res.headers.location ?? '');
  // The base address lets a relative redirect be parsed. A refused login has no location, which
  // yields no token here and ends in the error below rather than in a parsing failure.
  const token = new URL(location, 'http://sandbox').searchParams.get('ssoToken');
  if (res.statusCode !== 302 || !token) throw new Error(`sign-on failed: ${res.statusCode}`);
  return token;
}
