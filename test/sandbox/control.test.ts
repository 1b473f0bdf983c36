/*
 * Tests the sandbox's control endpoints against one shared server: ordered faults, the record of
 * requests, the loopback rule, reset and token expiry, and also how a built client is served.
 * Faults and recorded requests are kept in the server, so a hook deletes both before each test. A
 * test then gives its orders through control and watches their effect through mobile, rest or a
 * plain inject. The tests of broken connections open a real port instead, because they look at how
 * a connection ends. The client tests run a second server that has its own build directory.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SEED } from '../../sandbox/db';
import { ALEX, HOST, signOn, startSandbox, type Sandbox } from './fixture';

let sb: Sandbox;
beforeAll(async () => {
  sb = await startSandbox();
});
afterAll(() => sb.close());
// Clears only the faults and the record. Rows that a test changes stay changed for the tests after
// it, unless the test posts a reset itself.
beforeEach(async () => {
  await sb.control('DELETE', 'faults');
  await sb.control('DELETE', 'requests');
});

/**
 * Alex's seeded count is 3, so an answer of size 3 proves that a request passed every fault and
 * reached the real page.
 */
const unread = () => sb.mobile('unreadMessagesToday.html', { ...ALEX, date: '3/11/2026', translator: 'en' });
const fault = (body: Record<string, unknown>) => sb.control('POST', 'faults', body);

describe('fault switch', () => {
  // Each row gives the order, the expected status and a pattern for the body. The lookahead in the
  // second 401 row fails if "User not found!" stands anywhere before or after the message, because
  // that text marks an expired sign-in.
  it.each([
    ['status 503', { kind: 'status', status: 503 }, 503, /"message"/],
    ['status 401 without the expired marker', { kind: 'status', status: 401 }, 401, /^(?!.*User not found!).*"message"/],
    ['the login-failed text', { kind: 'loginFailed' }, 200, /^WXResponse: Login failed$/],
    ['"invalid"', { kind: 'invalid' }, 200, /^invalid$/],
    ['a Wi-Fi login page', { kind: 'loginPage' }, 200, /^<!DOCTYPE html>.*<form/],
  ])('answers %s instead of the page, before any credential check', async (_name, order, status, body) => {
    // This 200 is the control's answer to the order itself; the ordered status shows up only on
    // the request that follows.
    expect((await fault({ path: 'unreadMessagesToday', ...order })).statusCode).toBe(200);
    // Without a fault this page would answer status 200 with the login-failed text, so a 503 or a
    // login page here shows that the fault is applied before credentials are read.
    const res = await sb.mobile('unreadMessagesToday.html', { date: '3/11/2026' }); // no credentials at all
    expect(res.statusCode).toBe(status);
    expect(res.body).toMatch(body);
    // Used up: the next request gets its real answer.
    expect((await unread()).json()).toEqual({ size: 3 });
  });

  it('serves count uses, only to requests whose path holds the text, queued in order', async () => {
    await fault({ path: '/Locations', kind: 'status', status: 500, count: 2 });
    await fault({ path: '/Locations', kind: 'status', status: 503 });
    // The path of this page does not contain "/Locations", so it gets its real answer and uses up
    // neither order.
    expect((await unread()).statusCode).toBe(200);
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await sb.rest('1/Locations', ALEX)).statusCode);
    // The first order covers two requests, the second has no count and covers one, and the fourth
    // request finds the queue empty: 500, 500, 503, 200.
    expect(statuses).toEqual([500, 500, 503, 200]);
  });

  it('is cleared by DELETE', async () => {
    // With a count of 5 the next request would still fail if DELETE left anything behind.
    await fault({ path: 'unread', kind: 'status', status: 500, count: 5 });
    await sb.control('DELETE', 'faults');
    expect((await unread()).statusCode).toBe(200);
  });

  // The last row asks for 2 ** 31 = 2147483648 ms, one more than the largest delay a Node timer
  // accepts. Node would cut such a delay down to 1 ms, so the order has to be refused up front.
  it.each([
    ['an unknown kind', { path: 'x', kind: 'explode' }],
    ['a status fault without status', { path: 'x', kind: 'status' }],
    ['no path', { kind: 'drop' }],
    ['a count of 0', { path: 'x', kind: 'drop', count: 0 }],
    ['a hold longer than a timer can wait', { path: 'x', kind: 'hold', holdMs: 2 ** 31 }],
  ])('refuses an order with %s', async (_name, order) => {
    const res = await fault(order);
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toEqual(expect.any(String));
  });

  describe('on a real socket', () => {
    let port = 0;
    beforeAll(async () => {
      // Port 0 lets the system choose a free port, which can be read only once listen has
      // finished. This is the shared app, so the outer afterAll closes the listener as well.
      await sb.app.listen({ host: '127.0.0.1', port: 0 });
      port = (sb.app.server.address() as AddressInfo).port;
    });

    // Resolves on success and on failure alike, so a test can compare the error code, the status
    // or the elapsed time without catching anything.
    const post = () =>
      new Promise<{ status?: number; error?: string; ms: number }>((resolve) => {
        const started = Date.now();
        const req = httpRequest(
          {
            host: '127.0.0.1',
            port,
            method: 'POST',
            path: '/Scheduler/services/v1/Employees/1/Locations',
            headers: { 'content-type': 'application/json', 'x-wexmore-host': HOST },
          },
          (res) => {
            // The body has to be consumed even though nobody reads it, otherwise "end" would not
            // fire and the promise would stay open.
            res.resume();
            res.on('end', () => resolve({ status: res.statusCode, ms: Date.now() - started }));
          },
        );
        req.on('error', (e: NodeJS.ErrnoException) => resolve({ error: e.code, ms: Date.now() - started }));
        req.end(JSON.stringify(ALEX));
      });

    it('"drop" ends the connection without an answer', async () => {
      await fault({ path: 'Locations', kind: 'drop' });
      expect(await post()).toMatchObject({ error: 'ECONNRESET' });
      // The order had no count, so it covered one request, and the same server answers the second
      // one normally.
      expect((await post()).status).toBe(200);
    });

    it('"lose" carries the request out, then ends the connection without its answer', async () => {
      await fault({ path: 'Locations', kind: 'lose' });
      expect(await post()).toMatchObject({ error: 'ECONNRESET' });
      expect((await post()).status).toBe(200);
    });

    it('"hold" answers nothing for holdMs, then ends the connection', async () => {
      await fault({ path: 'Locations', kind: 'hold', holdMs: 300 });
      const held = await post();
      expect(held.error).toBe('ECONNRESET');
      // Asks for 280 rather than the full 300 because timers and Date.now can differ by a few
      // milliseconds.
      expect(held.ms).toBeGreaterThanOrEqual(280);
    });
  });
});

describe('request record', () => {
  it('keeps service requests oldest first with their host, and masks passwords and tokens', async () => {
    // This sign-on posts to the server as well, yet the expected record below starts with
    // getScheduleDetails, since sign-on pages are left out of it.
    const token = await signOn(sb);
    await sb.mobile('getScheduleDetails.html', { ssoToken: token, 'loc[]': ['301'], startDate: '3/1/2026', endDate: '3/7/2026' });
    // The extra fields test masking by name: managerPassword and resetTokenValue are hidden like
    // password and ssoToken, while username stays readable.
    await sb.rest('Login', { username: 'alex.rivera', password: 'Shifts2026', managerPassword: 'x1', resetTokenValue: 'y2' }, 'qa.wexmore-sandbox.com');
    const res = await sb.control('GET', 'requests');
    // Compared as a whole, so the order counts and no further entry may appear. The timestamp
    // comes from the query string and the rest from the form, so fields merges both, and a list
    // with one value is recorded as plain text.
    expect(res.json()).toEqual([
      {
        method: 'POST',
        path: '/Scheduler/mobile/getScheduleDetails.html',
        host: HOST,
        fields: { timestamp: expect.any(String), ssoToken: '***', 'loc[]': '301', startDate: '3/1/2026', endDate: '3/7/2026' },
      },
      {
        method: 'POST',
        path: '/Scheduler/services/v1/Employees/Login',
        host: 'qa.wexmore-sandbox.com',
        fields: { username: 'alex.rivera', password: '***', managerPassword: '***', resetTokenValue: '***' },
      },
    ]);
    // Searches the raw answer too, in case the token appears outside the masked fields.
    expect(res.body).not.toContain(token);
    await sb.control('DELETE', 'requests');
    expect((await sb.control('GET', 'requests')).json()).toEqual([]);
  });

  it('records faulted and refused requests too, but not sign-on pages or controls', async () => {
    await fault({ path: 'unread', kind: 'status', status: 500 });
    await unread();
    // A null host sends no host header. The server refuses such a request, but it must still be
    // recorded, with host null.
    await sb.rest('Login', ALEX, null);
    await sb.app.inject({ method: 'GET', url: '/Scheduler/sso/start?idp=lakeside-idp' });
    const paths = (await sb.control('GET', 'requests')).json().map((r: { path: string; host: string | null }) => [r.path, r.host]);
    expect(paths).toEqual([
      ['/Scheduler/mobile/unreadMessagesToday.html', HOST],
      ['/Scheduler/services/v1/Employees/Login', null],
    ]);
  });
});

describe('controls', () => {
  // inject lets the test choose the caller's address. The third address is a private IPv4 address
  // written in IPv6 form, which must not pass as loopback.
  it.each(['10.0.0.5', '192.168.1.20', '::ffff:10.1.2.3', '2001:db8::1'])('refuses %s with 403', async (remoteAddress) => {
    const res = await sb.app.inject({ method: 'POST', url: '/__sandbox/reset', remoteAddress });
    expect(res.statusCode).toBe(403);
  });

  it.each(['127.0.0.1', '127.8.9.10', '::1', '::ffff:127.0.0.1'])('answers loopback %s', async (remoteAddress) => {
    const res = await sb.app.inject({ method: 'GET', url: '/__sandbox/requests', remoteAddress });
    expect(res.statusCode).toBe(200);
  });

  it('reset brings back the seeded state and clears faults and the record', async () => {
    const id = SEED.shifts.alexInTwoDays;
    await sb.rest(`1/Shifts/${id}/Confirm`, ALEX);
    // Left unused on purpose: if reset kept it, the Login further down would lose its connection
    // instead of answering 200.
    await fault({ path: 'Login', kind: 'drop' });
    expect((await sb.control('POST', 'reset')).statusCode).toBe(200);
    // Has to come before the next service requests, because those are recorded again.
    expect((await sb.control('GET', 'requests')).json()).toEqual([]);
    expect((await sb.rest('Login', ALEX)).statusCode).toBe(200);
    const answer = (await sb.mobile('getScheduleDetails.html', { ...ALEX, loc: '101', startDate: '3/13/2026', endDate: '3/13/2026' })).json();
    // Alex confirmed this shift above, so a confirm link that is filled again shows that the
    // confirmation was undone.
    expect(answer['101'].schedulerInfoList[0]).toMatchObject({ shiftId: id, confirmLink: expect.stringMatching(/.+/) });
  });

  it('expire-sso ends the tokens of everybody, or answers 404 for an unknown user', async () => {
    const token = await signOn(sb);
    expect((await sb.control('POST', 'expire-sso', { username: 'nobody' })).statusCode).toBe(404);
    // The token still works, so the refused order for an unknown user ended nobody's sign-on.
    expect((await sb.rest('Login', { ssoToken: token })).statusCode).toBe(200);
    // Without a user name the order covers everybody, and the same token is refused right after it
    // although the clock has not moved.
    expect((await sb.control('POST', 'expire-sso')).statusCode).toBe(200);
    expect((await sb.rest('Login', { ssoToken: token })).statusCode).toBe(401);
  });
});

describe('the built client', () => {
  // Compared as one exact string, so any change to the server's policy, even to the order of its
  // parts, needs the same change here. The sha256 source admits an inline script only if its text
  // matches to the byte.
  const CSP =
    "default-src 'self'; script-src 'self' 'sha256-H8AG8ZiazsDmDXIkDEYcYArckxAGSFmv3bnoLJFDiY0='; style-src 'self' 'unsafe-inline'; img-src 'self' data:; font-src 'self' data:; " +
    "connect-src 'self'; frame-src 'self'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'";
  let dist: string;
  let withClient: Sandbox;
  beforeAll(async () => {
    // A minimal build made on the spot, one page with a title to look for and one asset, so the
    // tests do not depend on a real build.
    dist = mkdtempSync(join(tmpdir(), 'wexmore-dist-'));
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'index.html'), '<!DOCTYPE html><title>Wexmore Employee</title>');
    writeFileSync(join(dist, 'assets', 'app.js'), 'export {};');
    withClient = await startSandbox({ distDir: dist });
  });
  // The server is closed first, so it no longer serves from the directory when that is removed.
  afterAll(async () => {
    await withClient.close();
    rmSync(dist, { recursive: true, force: true });
  });

  it('serves index.html at / and at screen addresses with the content policy', async () => {
    // No file exists for /main/mySchedule. It gets index.html so that the client can open at that
    // screen.
    for (const url of ['/', '/main/mySchedule']) {
      const res = await withClient.app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(200);
      expect(res.body).toContain('Wexmore Employee');
      expect(res.headers['content-security-policy']).toBe(CSP);
    }
    expect((await withClient.app.inject({ method: 'GET', url: '/assets/app.js' })).statusCode).toBe(200);
    // A missing asset must stay a 404; answering it with index.html would hand the browser HTML
    // where it expects a script.
    expect((await withClient.app.inject({ method: 'GET', url: '/assets/missing.js' })).statusCode).toBe(404);
  });

  it('without a build, / says how to make one', async () => {
    // Uses the shared sandbox, which was started without a distDir.
    const res = await sb.app.inject({ method: 'GET', url: '/' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('npm run build');
  });
});
