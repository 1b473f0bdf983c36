/*
 * Exercises the services shared by the app's screens: login state, sign-on browser and logout,
 * pop-ups, calendar scrolling, the choice of an error alert, and the unread-message banner. Each
 * test builds its own context of fakes, drives it through service calls, browser loads or bus
 * events, and reads the result from the fakes. Time is faked throughout, so delays are checked to
 * the millisecond by advancing the clock. Work that runs through promises needs settle() or the
 * async advance before its result can be read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mainCtrl } from '../../../src/controllers/frame/main-ctrl';
import { alertFor, screenErrorTable, timeoutDeviation, type ScreenErrorTexts } from '../../../src/services/error-table';
import type { FailureRecord } from '../../../src/services/types';
import en from '../../../src/i18n/en/language.json';
import { ALL_TEXTS } from '../../../src/services/catalog-tables';
import { fakeScrollArea, ok } from '../../support/fakes';
import { settle, testContext } from '../../support/context';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('customMainFunction', () => {
  it('writes today without leading zeros', () => {
    // Month 0 is January, so the expected text is month, day, year: 1/9/2025.
    vi.setSystemTime(new Date(2025, 0, 9, 8));
    expect(testContext().ctx.customMainFunction.todaysDate()).toBe('1/9/2025');
  });

  it('counts an empty stored password as logged in', () => {
    // The two contexts differ in whether a password entry exists at all; its presence decides, not
    // its content.
    const { ctx } = testContext({ credentials: { username: 'alex', password: '' } });
    expect(ctx.customMainFunction.isLoggedIn()).toBe(true);
    expect(testContext({ credentials: { username: 'alex' } }).ctx.customMainFunction.isLoggedIn()).toBe(false);
  });

  it.each([
    ['a token', 'https://idp.example/done?ssoToken=abc123', 'abc123', true],
    ['further fields after the token belong to it', 'https://x/cb?ssoToken=abc&state=9', 'abc&state=9', true],
    ['an address ending with the marker', 'https://x/cb?ssoToken=', null, false],
    ['the service page for requests', 'https://x/page?myRequest=true&ssoToken=abc', null, false],
    ['no marker', 'https://idp.example/login', null, false],
  ])('page load with %s', (_, address, token, closes) => {
    const { ctx, browser, bus } = testContext();
    const got = vi.fn();
    bus.on('ssoToken', got);
    ctx.customMainFunction.openBrowser('https://idp.example/start');
    // Opened twice on purpose: the count below shows that a second opening does not add a second
    // listener, which would report the same token twice.
    ctx.customMainFunction.openBrowser('https://idp.example/start');
    expect(browser.listenerCount()).toBe(1);
    // The token is taken from the address when a page starts to load. Everything after the marker
    // counts, so 'ssoToken=abc&state=9' gives 'abc&state=9'.
    browser.startLoad(address);
    if (token) expect(got).toHaveBeenCalledWith({ token });
    else expect(got).not.toHaveBeenCalled();
    // The browser closes only when a token was handed over; in the other cases it stays open so
    // the sign-on can go on.
    expect(browser.state.open).toBe(!closes);
  });

  it('steps back from the service web dashboard', () => {
    const { ctx, browser, log } = testContext();
    ctx.customMainFunction.openBrowser('https://idp.example/start');
    browser.stopLoad('https://mobile.wexmore-sandbox.com/dist/#/indexView/index');
    // Stepping back is done by a script run inside the page, and it must run once for one finished
    // load.
    expect(browser.state.ranInPage).toBe(1);
    expect(log.lines()).toContain('Detected login with new dashboard - navigating back for workaround.');
  });

  it('logs out: stored secrets gone at once (the user name kept for the login screen), screens dropped after 50 ms, restart after 1000 ms', () => {
    const t = testContext({ credentials: { username: 'a', password: 'b', ssoToken: 'c', ssoTokenToWebApp: 'd' } });
    t.ctx.customMainFunction.logout();
    // Checked before any timer is advanced, so the secrets must be removed within the logout call
    // itself and not in the delayed steps.
    for (const k of ['password', 'ssoToken', 'ssoTokenToWebApp']) expect(t.credentials.has(k)).toBe(false);
    expect(t.ctx.customMainFunction.storedUsername()).toBe('a');
    expect(t.ctx.customMainFunction.isLoggedIn()).toBe(false);
    // The steps add up to the two limits: 49 and 1 make 50 ms for dropping the screens, then 949
    // and 1 more make 1000 ms for the restart. Both delays count from the logout call.
    vi.advanceTimersByTime(49);
    expect(t.dropCachedScreens).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(t.dropCachedScreens).toHaveBeenCalled();
    vi.advanceTimersByTime(949);
    expect(t.restart).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(t.restart).toHaveBeenCalledTimes(1);
  });

  it('the expired sign-on alert forgets the token and the password when closed and restarts 1000 ms later', async () => {
    const t = testContext({ credentials: { username: 'a', password: 'b', ssoToken: 'c' } });
    // Keeps the alert open until closeAlerts(), so the state while it is on show can be told from
    // the state after.
    t.popups.holdAlerts(true);
    // Not awaited, because the alert is closed only further down and waiting here could hold up
    // the test.
    void t.ctx.customMainFunction.ssoAlert('Expired Credentials', 'Please re-enter your login information.');
    await settle();
    expect(t.popups.alerts()[0]).toMatchObject({ button: 'Go to Login' });
    // While the alert is still open nothing may be forgotten yet.
    expect(t.credentials.has('ssoToken')).toBe(true);
    t.popups.closeAlerts();
    await settle();
    expect(t.credentials.has('ssoToken')).toBe(false);
    expect(t.credentials.has('password')).toBe(false);
    expect(t.credentials.get('username')).toBe('a');
    // The restart delay runs from the closing of the alert, not from its opening.
    vi.advanceTimersByTime(1000);
    expect(t.restart).toHaveBeenCalledTimes(1);
  });
});

describe('pop-ups raised before the whole text tables came', () => {
  // Only the texts of the first script are at hand; an automatic login can fail before the rest.
  const first = { en: { errorNETWORK_ERROR_TITLE: 'Network Error' }, es: {} };
  // Builds a context that has only the small first table now and gets the rest from the given
  // loader, so each test decides when, or whether, the full tables arrive.
  function early(later: () => Promise<typeof ALL_TEXTS>) {
    return testContext({ layers: { texts: { now: first, later } } });
  }

  it('wait for the tables and show their texts, never the keys, on every kind of pop-up', async () => {
    // Holds the promise's resolve function so the test can let the tables arrive at a chosen
    // point. The empty function is only there until the loader is called.
    let arrive: (t: typeof ALL_TEXTS) => void = () => undefined;
    const t = early(() => new Promise((resolve) => (arrive = resolve)));
    const cmf = t.ctx.customMainFunction;
    // All three kinds of pop-up are started while the tables are still on their way, none of them
    // awaited, since the tables come only after the check that nothing is shown.
    void cmf.errorHandling('errorLOGON_NETWORK_FAILURE_TITLE', 'loginCREDENTIALS_EXPIRED');
    void cmf.ssoAlert('errorLOGON_NETWORK_FAILURE_TITLE', 'loginCREDENTIALS_EXPIRED');
    void cmf.showMessage('sso_title_redirectMessage', 'sso_redirectMessage', 6000);
    await settle();
    expect(t.popups.shown).toEqual([]);
    arrive(ALL_TEXTS);
    await settle();
    // The pop-ups come out in the order they were asked for. Only the sign-on alert carries a
    // button text of its own.
    expect(t.popups.shown.map((p) => [p.title, p.message, p.button])).toEqual([
      [en.errorLOGON_NETWORK_FAILURE_TITLE, en.loginCREDENTIALS_EXPIRED, undefined],
      [en.errorLOGON_NETWORK_FAILURE_TITLE, en.loginCREDENTIALS_EXPIRED, en.sso_ExpiredCredentialsBUTTON_TEXT],
      [en.sso_title_redirectMessage, en.sso_redirectMessage, undefined],
    ]);
  });

  it.each([
    ['tables that cannot be loaded', 0, () => Promise.reject(new Error('offline'))],
    ['tables that do not come', 2000, () => new Promise<never>(() => undefined)],
  ])('with %s show what is at hand, %i ms later at most; a text that is no key stays', async (_, wait, later) => {
    const t = early(later);
    void t.ctx.customMainFunction.errorHandling('errorNETWORK_ERROR_TITLE', 'The request failed (status 0).');
    void t.ctx.customMainFunction.ssoAlert('Expired Credentials', 'Please re-enter your login information.');
    await settle();
    // A failed load (wait 0) shows the pop-ups without any time passing. A load that never ends
    // must hold them back first and release them when 2000 ms are over.
    if (wait) {
      expect(t.popups.shown).toEqual([]);
      vi.advanceTimersByTime(wait);
      await settle();
    }
    // The first title is found in the small table; the other texts are no keys and pass through
    // unchanged.
    expect(t.popups.shown.map((p) => [p.title, p.message, p.button])).toEqual([
      ['Network Error', 'The request failed (status 0).', undefined],
      ['Expired Credentials', 'Please re-enter your login information.', 'Go to Login'],
    ]);
  });
});

describe('scrollService', () => {
  it.each([
    ['the first cell with the class', 'selected-date', 4, 4 * 80 - 360 / 2.25],
    ['position 0', 0, -1, -360 / 2.25],
    ['position 7', 7, -1, 7 * 80 - 360 / 2.25],
  ])('centres on %s', (_, index, classIndex, left) => {
    const { ctx } = testContext();
    // With a visible width of 360 the offset is 360 / 2.25 = 160. The cell at index 4 gives 4 * 80
    // - 160 = 160, position 7 gives 400, and position 0 gives -160, which is passed on without
    // being raised to 0.
    const area = fakeScrollArea({ visibleWidth: 360, cellWidth: 80, classIndex });
    ctx.scrollAreas.register('myScheduleDateScroll', area);
    ctx.scrollService.scrollToCalendarDate('myScheduleDateScroll', index);
    // Comparing the whole list of calls also proves that the area is scrolled exactly once.
    expect(area.calls).toEqual([{ left, top: 0, animated: true }]);
  });
});

describe('screen error table', () => {
  const t = en as unknown as ScreenErrorTexts;
  // Makes a failure record from a status, with statusText, data or sso added where the case
  // depends on them.
  const f = (status: number, more: Partial<FailureRecord> = {}): FailureRecord => ({ status, ...more });

  // Null for title and message means that no alert is due. A 401 counts as expired only with the
  // marker 0 in data or sso, otherwise it is a denied access. Statuses 500 to 599 give the server
  // error, with 503 having its own text, and 600 is already outside that range.
  it.each<[string, FailureRecord, string | null, string | null]>([
    ['no connection', f(0, { statusText: 'error' }), 'Network Error', en.errorNETWORK_ERROR_MESSAGE],
    ['a time-out', f(0, { statusText: 'timeout' }), 'Network Error', en.errorNETWORK_ERROR_MESSAGE],
    ['REST expired marker', f(401, { data: 0 }), 'Expired Credentials', 'Please re-enter your login information.'],
    ['form expired marker', f(401, { sso: 0 }), 'Expired Credentials', 'Please re-enter your login information.'],
    ['another 401', f(401, { data: { message: 'no' } }), 'Access Denied', en.errorACCESS_DENIED_MESSAGE],
    ['500', f(500), 'Server Error', en.errorSERVER_ERROR_MESSAGE],
    ['503', f(503), 'Server Temporarily Unavailable', en.errorSERVER_UNAVAILABLE_MESSAGE],
    ['502', f(502), 'Server Error', en.errorSERVER_ERROR_MESSAGE],
    ['504', f(504), 'Server Error', en.errorSERVER_ERROR_MESSAGE],
    ['599', f(599), 'Server Error', en.errorSERVER_ERROR_MESSAGE],
    ['404', f(404), null, null],
    ['400', f(400), null, null],
    ['600', f(600), null, null],
  ])('%s', (_, failure, title, message) => {
    const alert = alertFor(failure, t);
    // alertFor may give nothing back; ?? null brings that to the null used in the table.
    expect(alert?.title ?? null).toBe(title);
    expect(alert?.message ?? null).toBe(message);
  });

  it('marks the expired sign-on for the alert that leads to the login', () => {
    // The kind sets this alert apart from the plain ones, which the title and message checks above
    // cannot show.
    expect(screenErrorTable(t).expired?.kind).toBe('sso');
  });

  it('lets a screen tell a time-out apart and stay silent for other no-answer texts', () => {
    // Without the deviation a time-out and a plain error share one message, as the table test
    // shows. With it, the time-out gets its own text, 'error' keeps the general one, and another
    // text such as 'abort' gives no alert.
    expect(alertFor(f(0, { statusText: 'timeout' }), t, timeoutDeviation(t))?.message).toBe(en.errorNETWORK_TIME_OUT);
    expect(alertFor(f(0, { statusText: 'error' }), t, timeoutDeviation(t))?.message).toBe(en.errorNETWORK_ERROR_MESSAGE);
    expect(alertFor(f(0, { statusText: 'abort' }), t, timeoutDeviation(t))).toBeNull();
  });
});

describe('unread-message banner', () => {
  // Queues one answer per expected request, in order, before the controller is made. 'slow' stands
  // for a count of 9 that arrives after 3000 ms, later than the 2000 ms after which the tests read
  // the banner.
  function banner(...counts: Array<number | 'slow'>) {
    const t = testContext();
    for (const c of counts) {
      if (c === 'slow') t.http.once('unreadMessagesToday', () => new Promise((r) => setTimeout(() => r(ok({ size: 9 })), 3000)));
      else t.http.once('unreadMessagesToday', ok({ size: c }));
    }
    const main = mainCtrl(t.ctx);
    return { ...t, main };
  }

  it('shows a first count of 3 as "3 New Messages"; a later 5 updates the amount without showing it again', async () => {
    const { bus, ctx, main } = banner(3, 5);
    bus.emit('updateAmountOfUnreadMessages');
    // The banner is read 2000 ms after the event, by which time the count has been taken over.
    await vi.advanceTimersByTimeAsync(2000);
    expect(ctx.shared.isDisplayed).toBe(true);
    expect(main.bannerText()).toBe('3 New Messages');
    // 2000 and 8000 ms make the 10 seconds after which the banner hides, counted from the event.
    await vi.advanceTimersByTimeAsync(8000);
    expect(ctx.shared.isDisplayed).toBe(false);
    bus.emit('updateAmountOfUnreadMessages');
    await vi.advanceTimersByTimeAsync(2000);
    // The amount is updated although the banner stays hidden, so the two have to be checked apart.
    expect(main.vm.amountOfMessages).toBe(5);
    expect(ctx.shared.isDisplayed).toBe(false);
  });

  it('says "New Message" for one', async () => {
    const { bus, main } = banner(1);
    bus.emit('updateAmountOfUnreadMessages');
    await vi.advanceTimersByTimeAsync(2000);
    expect(main.bannerText()).toBe('1 New Message');
  });

  it('hides 10 s after the first of two events 5 s apart', async () => {
    const { bus, ctx } = banner(2, 2);
    bus.emit('updateAmountOfUnreadMessages');
    await vi.advanceTimersByTimeAsync(5000);
    bus.emit('updateAmountOfUnreadMessages');
    // 5000 and 4999 ms bring the clock to 9999 ms after the first event, the last moment on show.
    // If the second event restarted the period, the banner would still be visible one millisecond
    // later.
    await vi.advanceTimersByTimeAsync(4999);
    expect(ctx.shared.isDisplayed).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(ctx.shared.isDisplayed).toBe(false);
  });

  it('uses a slow answer only at the next event', async () => {
    const { bus, ctx, main } = banner('slow');
    bus.emit('updateAmountOfUnreadMessages');
    await vi.advanceTimersByTimeAsync(2000);
    // At 2000 ms the answer is still a second away, so there is no count to show.
    expect(ctx.shared.isDisplayed).toBe(false);
    // Lets the late answer of 9 come in at 3000 ms and moves on to 11 seconds, past the first
    // event's whole display period, before the next event is sent.
    await vi.advanceTimersByTimeAsync(9000);
    // the next request gets no answer: the count read is the late one
    bus.emit('updateAmountOfUnreadMessages');
    await vi.advanceTimersByTimeAsync(2000);
    expect(ctx.shared.isDisplayed).toBe(true);
    expect(main.bannerText()).toBe('9 New Messages');
  });
});
