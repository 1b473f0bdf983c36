/*
 * Tests who gets in and how a refusal reads, for REST login, mobile pages, REST paths, host
 * routing, the sign-on directory and the sign-on pages. All tests share one server that is not
 * reset between them, so a test that moves the clock puts it back, and tests that need a token get
 * a fresh one through signOn. The wording of refusals matters throughout: "User not found!" marks
 * a dead sign-in, while a wrong password or another employee's path must not carry it. Mobile
 * pages report a failed login as text with status 200, REST as a 401.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ALEX, JAMIE, MORGAN, signOn, startSandbox, TODAY, type Sandbox } from './fixture';

let sb: Sandbox;
beforeAll(async () => {
  sb = await startSandbox();
});
afterAll(() => sb.close());

/**
 * Holds no credentials, so each test spreads in its own and an empty set tests the case of none at
 * all.
 */
const unread = { date: '3/11/2026', translator: 'en' };

describe('REST login', () => {
  it('answers the employee id and a fresh web token for the right password, whatever the case and blanks', async () => {
    // Blanks and letter case are forgiven in the user name only. The password has to match
    // exactly, as the "shifts2026" row below shows.
    const first = await sb.rest('Login', { username: '  Alex.RIVERA ', password: ALEX.password, platform: 'web' });
    const second = await sb.rest('Login', ALEX);
    expect(first.statusCode).toBe(200);
    expect(first.json()).toEqual({ employeeId: 1, ssoToken: expect.stringMatching(/^[\w-]{32,}$/) });
    expect(second.json().ssoToken).not.toBe(first.json().ssoToken);
  });

  // Jamie's password belongs to the identity provider's page, so here it counts as wrong although
  // the employee exists.
  it.each([
    ['a wrong password', { username: ALEX.username, password: 'shifts2026' }],
    ['an unknown user', { username: 'nobody', password: ALEX.password }],
    ['the sign-on employee with the provider password', JAMIE],
  ])('refuses %s with 401 "Incorrect username or password", not the expired marker', async (_name, body) => {
    const res = await sb.rest('Login', body);
    expect(res.statusCode).toBe(401);
    // One message serves all three rows, so the answer does not tell whether the user name exists.
    expect(res.json()).toEqual({ message: 'Incorrect username or password' });
    expect(res.body).not.toContain('User not found!');
  });

  it('logs in with a sign-on token without looking at the password', async () => {
    const token = await signOn(sb);
    // The empty password could not log in by itself, so the 200 rests on the token alone.
    const res = await sb.rest('Login', { username: JAMIE.username, password: '', ssoToken: token });
    expect(res.statusCode).toBe(200);
    expect(res.json().employeeId).toBe(4);
  });

  it('answers an unknown or expired sign-on token with 401 "User not found!", even beside a right password', async () => {
    // A token decides the login whenever one is sent; alex's correct password beside it does not
    // rescue the request.
    const unknown = await sb.rest('Login', { ...ALEX, ssoToken: 'not-a-token' });
    expect(unknown.statusCode).toBe(401);
    expect(unknown.body).toContain('User not found!');

    const token = await signOn(sb);
    // Twelve hours and one second after sign-on, by which time the token has to be dead. The
    // server reads its time through this clock, so no waiting is needed.
    sb.clock.now = new Date(TODAY.getTime() + 12 * 3600_000 + 1000);
    try {
      const expired = await sb.rest('Login', { ssoToken: token });
      expect(expired.statusCode).toBe(401);
      expect(expired.body).toContain('User not found!');
    } finally {
      // Restored even when an expectation fails, because the later tests share this clock and
      // their fresh tokens and dates rely on it.
      sb.clock.now = TODAY;
    }
  });

  it('asks for user name and password when neither they nor a token came', async () => {
    const res = await sb.rest('Login', { username: ALEX.username });
    // A missing password is an incomplete request, answered with 400, while a wrong one gets 401.
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toMatch(/password/);
  });
});

describe('credentials on every request', () => {
  it('mobile pages answer the login-failed text for wrong, missing or expired credentials', async () => {
    const token = await signOn(sb);
    // Ends jamie's token without moving the clock, which makes it the expired case in the list
    // below.
    await sb.control('POST', 'expire-sso', { username: JAMIE.username });
    const refused: Record<string, string>[] = [{ ...ALEX, password: 'wrong' }, {}, { username: JAMIE.username, ssoToken: token }];
    for (const fields of refused) {
      const res = await sb.mobile('unreadMessagesToday.html', { ...unread, ...fields });
      // The status says nothing about the failure here; a client has to compare the body text.
      expect(res.statusCode).toBe(200);
      expect(res.body).toBe('WXResponse: Login failed');
    }
  });

  it('mobile pages accept a password or a live token, each for its own employee', async () => {
    const token = await signOn(sb);
    const byPassword = await sb.mobile('unreadMessagesToday.html', { ...unread, ...ALEX });
    const byToken = await sb.mobile('unreadMessagesToday.html', { ...unread, ssoToken: token, username: JAMIE.username, password: '' });
    const morgan = await sb.mobile('unreadMessagesToday.html', { ...unread, ...MORGAN });
    // The three employees have different seeded counts, so each number also shows whose messages
    // were read.
    expect([byPassword.json(), byToken.json(), morgan.json()]).toEqual([{ size: 3 }, { size: 2 }, { size: 1 }]);
  });

  it('REST paths answer 401 "User not found!" without valid credentials', async () => {
    const res = await sb.rest('1/Locations', { ...ALEX, password: 'wrong' });
    expect(res.statusCode).toBe(401);
    expect(res.body).toContain('User not found!');
  });

  // These requests carry valid credentials, so only the path is at fault. "/Locations" produces
  // "Employees//Locations", an address whose employee id is blank.
  it.each([
    ['another employee', '2/Locations'],
    ['no employee id', '/Locations'],
    ["another employee's shift path", '2/Shifts/1010/Confirm'],
  ])('refuses %s with 401 "Access denied", not the expired marker', async (_name, path) => {
    const res = await sb.rest(path, ALEX);
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ message: 'Access denied' });
  });
});

describe('host routing', () => {
  // A null host leaves the header out, while undefined would fall back to the default host. An
  // unknown host gets 421, the HTTP status for a request sent to the wrong server.
  it.each([
    ['no X-Wexmore-Host', null, 400],
    ['an unknown host', 'mobile.wexmore.com', 421],
  ])('answers a request with %s with %i and a message', async (_name, host, status) => {
    const rest = await sb.rest('Login', ALEX, host);
    const page = await sb.mobile('unreadMessagesToday.html', { ...unread, ...ALEX }, host);
    // Both kinds of address answer alike here: even the mobile page gives a real error status and
    // a JSON message, unlike its login failure with 200.
    for (const res of [rest, page]) {
      expect(res.statusCode).toBe(status);
      expect(res.json().message).toEqual(expect.any(String));
    }
  });

  it('answers for every configured host, in any letter case', async () => {
    for (const host of ['qa.wexmore-sandbox.com', 'test8.wexmore-sandbox-test.com', 'Mobile2.Wexmore-Sandbox.com']) {
      expect((await sb.rest('Login', ALEX, host)).statusCode).toBe(200);
    }
  });
});

describe('the sign-on directory', () => {
  // An undefined key leaves the parameter out of the address altogether, so "no key" differs from
  // an empty one.
  const directory = (key?: string) =>
    sb.app.inject({
      method: 'GET',
      url: `/Scheduler/services/v1/Login/ssoDetails${key === undefined ? '' : `?clientKey=${key}`}`,
      headers: { 'x-wexmore-host': 'mobile.wexmore-sandbox.com' },
    });

  it('lists the single-sign-on employer for the right client key', async () => {
    const res = await directory('SBX0-2f6c-4a1e-9b7d-5c3e8a1f0d42');
    expect(res.statusCode).toBe(200);
    // Other employers may be listed as well; one entry has to match in full.
    expect(res.json()).toContainEqual({
      authenticationDomain: '@lakeside-sso.com',
      spLoginUrl: 'https://mobile.wexmore-sandbox.com/Scheduler/sso/start',
      idpAuthUrl: 'lakeside-idp',
    });
  });

  // The wrong key differs from the accepted one in its last character only, so a comparison of
  // just the beginning would be caught.
  it.each([['a wrong key', 'SBX0-2f6c-4a1e-9b7d-5c3e8a1f0d43'], ['no key', undefined]])(
    'refuses %s with 401',
    async (_name, key) => {
      const res = await directory(key);
      expect(res.statusCode).toBe(401);
      expect(res.json()).toEqual({ message: 'Invalid client key' });
    },
  );
});

describe('the sign-on pages', () => {
  it('shows a self-contained form that posts to the relative login address', async () => {
    const res = await sb.app.inject({ method: 'GET', url: '/Scheduler/sso/start?idp=lakeside-idp' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/text\/html/);
    expect(res.body).toContain('Lakeside Resort');
    // The relative action resolves against /Scheduler/sso/start to /Scheduler/sso/login, whatever
    // host or proxy the page was loaded through.
    expect(res.body).toMatch(/<form method="post" action="login">/);
    expect(res.body).toContain('Sign in');
    expect(res.body).not.toMatch(/<script|https?:\/\//);
  });

  it('shows the form again with an error line, escaping what was typed', async () => {
    const res = await sb.app.inject({
      method: 'POST',
      url: '/Scheduler/sso/login',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ idp: 'lakeside-idp', username: '"><script>x</script>', password: 'x' }).toString(),
    });
    // A refused sign-on shows the form again with 200 instead of redirecting, which is why signOn
    // insists on a 302.
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('class="error"');
    // The typed name would close the attribute and open a script if it were put into the page
    // unescaped.
    expect(res.body).not.toContain('<script>');
  });

  it('refuses an employee of another employer even with a right password', async () => {
    // The password is right for alex's REST login, but this provider serves another employer, so
    // no redirect comes and signOn throws.
    await expect(signOn(sb, ALEX.username, ALEX.password)).rejects.toThrow(/sign-on failed/);
  });

  it('ends on the completion page whose address carries the token', async () => {
    const token = await signOn(sb);
    const res = await sb.app.inject({ method: 'GET', url: `/Scheduler/sso/complete?ssoToken=${token}` });
    expect(res.body).toContain('Signed in — returning to Wexmore Employee');
  });

  it('answers an unknown identity provider with 404', async () => {
    const res = await sb.app.inject({ method: 'GET', url: '/Scheduler/sso/start?idp=harborview-idp' });
    expect(res.statusCode).toBe(404);
  });
});
