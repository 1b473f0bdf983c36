/*
 * Checks how the web service addresses its requests, fills their bodies, reads the answers and
 * keeps the employee's locations, pay periods and unread count. testContext wires the service to a
 * fake http that replays the answers registered for part of an address and records in sent what
 * went out. Form pages go through callWebService and REST paths through callRestfulWebService,
 * whose promises carry the answer. The methods beginning with send leave theirs in getters, bus
 * events and alerts, so the tests wait with settle before looking. The clock is faked and set to
 * one fixed day, on which the expected dates rest.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeForm, encodeJson, routeRequest } from '../../../src/platform/http';
import { MOBILE, REST } from '../../../src/services/endpoints';
import { noConnection, ok, status, timedOut } from '../../support/fakes';
import { settle, testContext } from '../../support/context';

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so this is 31 July 2025 in local time. The 31st matters to the pay-period
  // test, where going back five months meets a month without that day.
  vi.setSystemTime(new Date(2025, 6, 31, 10, 0, 0));
});
afterEach(() => vi.useRealTimers());

const DEFAULT = 'https://mobile.wexmore-sandbox.com/Scheduler/';

describe('addresses', () => {
  // Without a subdomain the stored protocol is ignored too: http alone still gives the https
  // default, not a mix of both.
  it.each([
    ['nothing stored', {}, DEFAULT],
    ['a stored protocol without a subdomain', { protocol: 'http' }, DEFAULT],
    ['a stored server', { protocol: 'https', subdomain: 'test3', domain: 'wexmore-sandbox-test' }, 'https://test3.wexmore-sandbox-test.com/Scheduler/'],
  ])('%s', (_, stored, base) => {
    const { webService } = testContext({ stored });
    expect(webService.getURLRestful('Login')).toBe(`${base}services/v1/Employees/Login`);
    expect(webService.getURLSSO('ssoDetails')).toBe(`${base}services/v1/Login/ssoDetails?clientKey=SBX0-2f6c-4a1e-9b7d-5c3e8a1f0d42`);
    // The dots of the base are escaped because a bare dot in a pattern matches any character. The
    // time stamp is checked for digits alone; its value has a test of its own.
    expect(webService.getURLNoRestful('getScheduleDetails.html', {})).toMatch(
      new RegExp(`^${base.replace(/\./g, '\\.')}mobile/getScheduleDetails\\.html\\?timestamp=\\d+$`),
    );
  });

  it.each([
    ['a tbId with a value joins with "&"', 'pickUpBidShift.html?tbId=77', { tbId: 77 }, 'pickUpBidShift.html?tbId=77&timestamp='],
    ['no tbId joins with "?" even after a query', 'updateMessageStatus.html?type=1', {}, 'updateMessageStatus.html?type=1?timestamp='],
    ['a tbId of 0 counts as none', 'viewAllMessages.html?a=1', { tbId: 0 }, 'viewAllMessages.html?a=1?timestamp='],
  ])('%s', (_, page, data, expected) => {
    const { webService } = testContext();
    expect(webService.getURLNoRestful(page, data)).toContain(`/mobile/${expected}`);
  });

  it('rounds the time stamp to the nearest second', () => {
    const { webService } = testContext();
    // The clock is read at each call, not when the context is built: 1700000000.499 seconds round
    // down, and .500 rounds up to 1700000001.
    vi.setSystemTime(1700000000499);
    expect(webService.getURLNoRestful('x.html')).toMatch(/timestamp=1700000000$/);
    vi.setSystemTime(1700000000500);
    expect(webService.getURLNoRestful('x.html')).toMatch(/timestamp=1700000001$/);
  });

  it('sends sandbox requests to the own origin with the addressed host', () => {
    expect(routeRequest('https://test2.wexmore-sandbox-test.com/Scheduler/mobile/a.html?timestamp=5', 'sandbox', 'http://localhost:8100')).toEqual({
      target: 'http://localhost:8100/Scheduler/mobile/a.html?timestamp=5',
      headers: { 'X-Wexmore-Host': 'test2.wexmore-sandbox-test.com' },
    });
    expect(routeRequest('https://a.b.com/x', 'production', 'http://localhost').target).toBe('https://a.b.com/x');
  });
});

describe('bodies', () => {
  it('sends a list as one "[]" field per element and an empty field for no value', () => {
    // The field for null is kept with an empty value, whereas JSON drops it. Brackets are
    // percent-encoded and a blank becomes a plus sign.
    expect(encodeForm({ loc: [12, 15], note: null, a: 'x y' })).toBe('loc%5B%5D=12&loc%5B%5D=15&note=&a=x+y');
  });

  it('leaves JSON fields without a value out', () => {
    // An empty string counts as a value and stays. Parsing first keeps the order of the keys out
    // of the comparison.
    expect(JSON.parse(encodeJson({ a: 1, b: null, c: undefined, d: '' }))).toEqual({ a: 1, d: '' });
  });

  it('adds credentials, the stored token and the language to a form', async () => {
    const { webService, http, ctx } = testContext({ credentials: { ssoToken: 'tok-1' } });
    ctx.customMainFunction.setUsername('alex');
    ctx.customMainFunction.setPassword('pw');
    http.on('a.html', ok('{}'));
    ctx.catalog.use('es');
    // A name and password given by the caller win over the stored ones, but for the token it is
    // the other way round: the stored tok-1 replaces the caller's. The second call gives nothing
    // and gets alex and pw from the context.
    await webService.callWebService('a.html', { username: 'manager', password: 'secret', ssoToken: 'caller' });
    expect(http.sent[0].form).toEqual({ username: 'manager', password: 'secret', ssoToken: 'tok-1', translator: 'es' });
    await webService.callWebService('a.html', {});
    expect(http.sent[1].form).toEqual({ username: 'alex', password: 'pw', ssoToken: 'tok-1', translator: 'es' });
  });

  it('sends no token when none is stored, and no language to REST', async () => {
    const { webService, http } = testContext({ credentials: { ssoToken: '' } });
    http.on('Login', ok({ employeeId: 4 }));
    await webService.callRestfulWebService('Login', { username: 'u', password: 'p' });
    expect(http.sent[0]).toMatchObject({ method: 'POST', json: { username: 'u', password: 'p' } });
    // The key itself must be absent; a field present without a value would fail here.
    expect(http.sent[0].json).not.toHaveProperty('ssoToken');
    expect(http.sent[0].json).not.toHaveProperty('translator');
  });
});

describe('answers', () => {
  // Both special answers resolve instead of rejecting, so a caller has to look for the number 0
  // and the invalid record before it parses. Other text comes back unparsed, even when it holds
  // JSON.
  it.each([
    ['the login-failed text with 200 gives 0', ok('WXResponse: Login failed'), 0],
    ['the login-failed text with 201 stays text', ok('WXResponse: Login failed', 201), 'WXResponse: Login failed'],
    ['"invalid" gives the invalid record', ok('invalid'), { invalid: 'invalid' }],
    ['any other body is handed on as text', ok('{"size":3}'), '{"size":3}'],
  ])('%s', async (_, response, expected) => {
    const { webService, http } = testContext();
    http.on('page.html', response);
    await expect(webService.callWebService('page.html', {})).resolves.toEqual(expected);
  });

  // Both kinds of lost request have status 0; statusText alone tells a time-out from a missing
  // connection.
  it.each([
    ['no connection', noConnection(), { status: 0, statusText: 'error' }],
    ['a time-out', timedOut(), { status: 0, statusText: 'timeout' }],
    ['a server error', status(500, 'oops'), { status: 500 }],
  ])('a form request fails with %s', async (_, response, expected) => {
    const { webService, http } = testContext();
    http.on('page.html', response);
    await expect(webService.callWebService('page.html', {})).rejects.toMatchObject(expected);
  });

  // The call rejects either way, and data tells why: 0 for the expired sign-on, else the parsed
  // body of the answer.
  it.each([
    ['"User not found!" gives the expired marker', status(401, { message: 'User not found!' }), 0],
    ['another 401 is parsed', status(401, { message: 'Access denied' }), { message: 'Access denied' }],
  ])('REST 401: %s', async (_, response, data) => {
    const { webService, http } = testContext();
    http.on('Locations', response);
    await expect(webService.callRestfulWebService('0/Locations', {})).rejects.toEqual(
      expect.objectContaining({ status: 401, data }),
    );
  });

  // The same text that resolves to 0 for a page makes a REST call reject, with a 401 put in place
  // of the 200 received.
  it.each([
    ['with 200 is the expired sign-on', ok('WXResponse: Login failed'), 'rejects', { status: 401, data: 0 }],
    ['with 201 is an answer like any other', ok('WXResponse: Login failed', 201), 'resolves', { status: 201, data: 'WXResponse: Login failed' }],
  ])('the REST login-failed text %s', async (_, response, outcome, expected) => {
    const { webService, http } = testContext();
    http.on('Confirm', response);
    const call = webService.callRestfulWebService('4/Shifts/1002/Confirm', {});
    if (outcome === 'rejects') await expect(call).rejects.toMatchObject(expected);
    else await expect(call).resolves.toEqual(expected);
  });

  it('reads the directory with a GET and succeeds with status and data', async () => {
    const { webService, http } = testContext();
    http.on('ssoDetails', ok([{ authenticationDomain: '@x.com' }]));
    // The 0 as third argument makes the call a GET without a body; the Login call further up,
    // without it, went out as a POST.
    await expect(webService.callRestfulWebService('ssoDetails', {}, 0)).resolves.toEqual({
      status: 200,
      data: [{ authenticationDomain: '@x.com' }],
    });
    expect(http.sent[0].method).toBe('GET');
    expect(http.sent[0].json).toBeUndefined();
  });
});

describe('values in REST paths', () => {
  // The builders may not throw on a bad id, because path() runs before there is a promise to
  // check: the refusal has to come from callRestfulWebService. null in the last column stands for
  // refused. An id of 0 passes, being the one used before the login.
  it.each<[string, () => string, string | null]>([
    ['a shift id', () => REST.confirmShift(4, 1002), '/Employees/4/Shifts/1002/Confirm'],
    ['a shift id as text', () => REST.giveUpShift('4', '1002'), '/Employees/4/Shifts/1002/GiveUp'],
    ['the employee id before the login', () => REST.locations(0), '/Employees/0/Locations'],
    ['a pick-up key', () => REST.pickUpShift(4, 88), '/Employees/4/Shifts/88/PickUp'],
    ['a shift id that climbs out of its place', () => REST.confirmShift(4, '1002/../../../Login?'), null],
    ['a shift id with a query', () => REST.confirmShift(4, '1002?x=1'), null],
    ['an empty shift id', () => REST.confirmShift(4, ''), null],
    ['a negative shift id', () => REST.confirmShift(4, -3), null],
    ['a fractional shift id', () => REST.confirmShift(4, 10.5), null],
    ['a missing shift id', () => REST.confirmShift(4, undefined), null],
    ['an employee id that is not a number', () => REST.payPeriods(NaN), null],
    ['a path the service does not have', () => '4/Shifts/1002/Delete', null],
    ['a path built by hand around the encoding', () => '4/Shifts/1002/../../Login', null],
  ])('%s', async (_, path, sentTo) => {
    const { webService, http, ctx } = testContext();
    ctx.customMainFunction.setPassword('p4ssw0rd!');
    http.on('', ok({}));
    const call = webService.callRestfulWebService(path(), {});
    if (sentTo === null) {
      await expect(call).rejects.toMatchObject({ status: 400, statusText: 'refused' });
      // The 400 is made up on this side: the empty list shows that nothing went out, although an
      // answer was registered.
      expect(http.sent).toEqual([]);
    } else {
      await expect(call).resolves.toMatchObject({ status: 200 });
      // URL resolves dot segments, so the comparison is with the path a server would be asked for.
      expect(new URL(http.sent[0].url).pathname).toBe(`/Scheduler/services/v1${sentTo}`);
    }
  });

  it('encodes a pick-up key in the page address', () => {
    // The ampersand and the equals sign become %26 and %3D, which keeps the whole key one tbId
    // value and adds no second field.
    expect(MOBILE.pickUpBidShift('7&tbId=8')).toBe('pickUpBidShift.html?tbId=7%26tbId%3D8');
  });
});

describe('employee context', () => {
  it('builds the location ids from ids given as text or numbers, and rebuilds them whole', async () => {
    const { webService, http } = testContext();
    // The two answers are used up in turn. The text id 12 becomes a number, and the second answer
    // replaces the list, leaving 7 alone instead of 12, 15, 7.
    http.once('Locations', ok([{ id: '12', name: 'A' }, { id: 15, name: 'B' }]), ok([{ id: 7, name: 'C' }]));
    webService.sendDataToGetLocations('');
    await settle();
    expect(webService.getArrayLocation()).toEqual([12, 15]);
    expect(webService.getLocationIdSeparatedByComma()).toBe('12,15');
    expect(webService.getLocationObject().data).toHaveLength(2);
    webService.sendDataToGetLocations('');
    await settle();
    expect(webService.getArrayLocation()).toEqual([7]);
    expect(webService.getLocationIdSeparatedByComma()).toBe('7');
  });

  it('leaves out location entries that are no location', async () => {
    const { webService, http } = testContext();
    // Null, bare text and a record without id are dropped from both the id list and the kept
    // records, so the two stay in step.
    http.once('Locations', ok([null, { id: 12, name: 'A' }, 'x', { name: 'no id' }]));
    webService.sendDataToGetLocations('');
    await settle();
    expect(webService.getArrayLocation()).toEqual([12]);
    expect(webService.getLocationObject().data).toEqual([{ id: 12, name: 'A' }]);
  });

  it('announces the locations to the login only', async () => {
    const { webService, http, bus } = testContext();
    const flags = vi.fn();
    bus.on('locationFlags', flags);
    http.on('Locations', ok([{ id: 1 }]));
    webService.sendDataToGetLocations('');
    await settle();
    expect(flags).not.toHaveBeenCalled();
    // The asker named login gets the event; the call above fetched the same list without one.
    webService.sendDataToGetLocations('login');
    await settle();
    expect(flags).toHaveBeenCalledWith(expect.objectContaining({ isThereData: true }));
  });

  it('retries three lost location requests; the fourth failure ends the login with the network alert', async () => {
    const { webService, http, bus, popups } = testContext();
    const flags = vi.fn();
    bus.on('locationFlags', flags);
    http.on('Locations', noConnection());
    // The loader is put up first, so that its being gone at the end shows that the failed login
    // took it down.
    popups.showLoader(false, 30000);
    webService.sendDataToGetLocations('login');
    await settle(40);
    // One request and its three retries. The event and the alert come once, after the last of
    // them, not per attempt.
    expect(http.to('Locations')).toHaveLength(4);
    expect(flags).toHaveBeenCalledTimes(1);
    expect(flags).toHaveBeenCalledWith({ isThereData: false, locationData: [] });
    expect(popups.alerts()).toEqual([
      expect.objectContaining({ title: 'Network Error', message: 'A network error occurred during login. Please try again.' }),
    ]);
    expect(popups.loader.visible).toBe(false);
    // the budget is spent until a success: the next failure is reported at once
    webService.sendDataToGetLocations('login');
    await settle(10);
    // The four from before plus one, with no retry of its own.
    expect(http.to('Locations')).toHaveLength(5);
  });

  const serverError = { title: 'Server Error', message: 'A server error has occurred, please try again later.' };
  // null in the last column means that no alert comes, yet the login still ends. 502 and 504 fall
  // back on the alert of 500, as does a success that brings no location list.
  it.each([
    ['401', status(401), { title: 'Login Failure', message: 'Incorrect username and/or password entered, please try again.' }],
    ['500', status(500), serverError],
    ['503', status(503), {
      title: 'Server Temporarily Unavailable',
      message: 'Server temporarily down due to maintenance or capacity problems. Please try again later.',
    }],
    ['502, which has no row of its own', status(502), serverError],
    ['504, which has no row of its own', status(504), serverError],
    ['404', status(404), null],
    ['a success other than 200', ok({}, 204), serverError],
    ['a 200 without a location list', ok({ message: 'maintenance' }), serverError],
    ['a 200 that is not JSON', ok('<html>'), serverError],
  ])('a location answer %s ends the login, with its alert', async (_, answer, alert) => {
    const { webService, http, popups, bus } = testContext();
    const flags = vi.fn();
    bus.on('locationFlags', flags);
    http.on('Locations', answer);
    webService.sendDataToGetLocations('login');
    await settle();
    expect(flags.mock.calls).toEqual([[{ isThereData: false, locationData: [] }]]);
    expect(popups.alerts()).toEqual(alert ? [expect.objectContaining(alert)] : []);
    expect(webService.getArrayLocation()).toEqual([]);
  });

  it('asks pay periods for five months back and six ahead, the day running on', async () => {
    const { webService, http } = testContext();
    http.on('PayPeriods', ok([{ payPeriodStart: '07/21/2025', payPeriodEnd: '08/03/2025' }]));
    expect(webService.getPayPeriod()).toBeNull();
    webService.sendPayPeriodData();
    await settle();
    // Five months back from 31 July is 31 February, which runs on to 3 March in 2025; six months
    // ahead, 31 January exists. The dates are written without leading zeros.
    expect(http.sent[0].json).toMatchObject({ startDate: '3/3/2025', endDate: '1/31/2026' });
    expect(webService.getPayPeriod()).toHaveLength(1);
  });

  it('keeps an empty pay-period list apart from none, and tells that it has come', async () => {
    const { webService, http, bus } = testContext();
    // The expectation runs inside the listener: the list must be stored before the event goes out,
    // or whoever reads it on the event would still get null.
    const come = vi.fn(() => expect(webService.getPayPeriod()).toEqual([]));
    bus.on('payPeriods', come);
    http.on('PayPeriods', ok([]));
    webService.sendPayPeriodData();
    await settle();
    expect(webService.getPayPeriod()).toEqual([]);
    expect(come).toHaveBeenCalledTimes(1);
  });

  it.each([
    [401, 'Network Error', '401 error for pay period failure'],
    [0, 'Network Error', 'A network error has occurred. Please verify your connection and try again.'],
    [502, 'Server Error', 'A server error has occurred, please try again later.'],
  ])('a pay-period failure %i shows its alert', async (code, title, message) => {
    const { webService, http, popups, bus } = testContext();
    const come = vi.fn();
    bus.on('payPeriods', come);
    http.on('PayPeriods', code === 0 ? noConnection() : status(code));
    webService.sendPayPeriodData();
    await settle(40);
    // A lost connection is tried again three times, four requests in all; a 401 or 502 is an
    // answer and is not asked for again.
    expect(http.to('PayPeriods')).toHaveLength(code === 0 ? 4 : 1);
    expect(come).not.toHaveBeenCalled();
    expect(popups.alerts()).toEqual([expect.objectContaining({ title, message })]);
  });

  it('reads the unread count; a failure or an answer without size changes it as described', async () => {
    const { webService, http } = testContext();
    // The three answers in turn: 3 sets the count, the lost connection leaves it at 3, and an
    // answer without size sets it to 0.
    http.once('unreadMessagesToday', ok({ size: 3 }), noConnection(), ok({}));
    webService.sendDataToUnreadMessageWebService();
    await settle();
    expect(http.sent[0].form).toMatchObject({ date: '7/31/2025' });
    expect(webService.getAmountOfUnreadMessages()).toBe(3);
    webService.sendDataToUnreadMessageWebService();
    await settle();
    expect(webService.getAmountOfUnreadMessages()).toBe(3);
    webService.sendDataToUnreadMessageWebService();
    await settle();
    expect(webService.getAmountOfUnreadMessages()).toBe(0);
  });

  it('refreshes the locations every hour', async () => {
    const { http } = testContext();
    http.on('Locations', ok([]));
    // Two hours give two requests, the first after one full hour: building the context sends none
    // by itself.
    await vi.advanceTimersByTimeAsync(3600000 * 2);
    expect(http.to('/Employees/0/Locations')).toHaveLength(2);
  });
});

describe('the log', () => {
  it('holds addresses and statuses, never a password or a token', async () => {
    const { webService, http, log, ctx } = testContext({ credentials: { ssoToken: 'sso-secret-token' } });
    ctx.customMainFunction.setUsername('alex');
    ctx.customMainFunction.setPassword('p4ssw0rd!');
    http.on('', ok('{}'));
    await webService.callWebService('a.html', {});
    await webService.callRestfulWebService('Login', { username: 'alex', password: 'p4ssw0rd!' });
    const text = log.lines().join('\n');
    expect(text).toContain('/Scheduler/mobile/a.html');
    expect(text).toContain('200');
    // Both calls carried the password, and the page's form the token as well, so this would catch
    // a log that writes bodies out.
    expect(text).not.toMatch(/p4ssw0rd|sso-secret-token/);
  });
});
