// One table of cases for the embedded browser, run against the browser's layer as the app
// builds it (fetched on first use; the sign-on in a window of its own, over jsdom) and the phone's (over a scripted in-app browser
// plugin), each under the real sign-on watcher of the common services: the token is taken
// from the redirect and the browser closed, the user's closing ends it without a token.
import { JSDOM } from 'jsdom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserOnFirstUse } from '../../../src/platform/browser-on-first-use';
import { webEmbeddedBrowser, type EmbeddedBrowser } from '../../../src/platform/embedded-browser';
import { createNativeEmbeddedBrowser, type InAppBrowserPluginLike } from '../../../src/platform/native/embedded-browser';
import { testContext } from '../../support/context';

/**
 * The common controls of both layers. The cases act through these alone, so the same case can run
 * over a popup window and over a plugin's web view.
 */
interface Driven {
  browser: EmbeddedBrowser;
  /** The sign-on page moves to this address (a link, a redirect). */
  navigate(address: string): Promise<void>;
  /** The page on show has finished loading. */
  finish(): Promise<void>;
  /** The user closes the browser with its own button. */
  userCloses(): Promise<void>;
  /** What the layer's underlying browser was told: opened, closed, gone back in the page. */
  told(): { opened: string[]; closed: boolean; backInPage: number; calls?: string[] };
}

interface Layer {
  name: string;
  make(): Driven;
}

/**
 * Fake milliseconds that pass after each step on the web layer. A popup changed by hand sends no
 * event here, so the layer has to notice the change within this time.
 */
const POLL_MS = 250;

const webLayer: Layer = {
  name: 'browser',
  make() {
    const { window } = new JSDOM('<!doctype html><body></body>', { url: 'https://mobile.wexmore-sandbox.com/' });
    // One plain object plays the sign-on window. Its closed flag is set both by the app's close
    // and by userCloses, so told() alone does not say which of the two ended it.
    const popup = {
      location: { href: 'about:blank' },
      document: { readyState: 'loading' as DocumentReadyState },
      closed: false,
      opener: {} as unknown,
      history: { back: vi.fn() },
      focus: () => undefined,
      close() {
        this.closed = true;
      },
    };
    const opened: string[] = [];
    // Records the address and hands back the same popup for each call; jsdom's own window.open
    // opens nothing.
    (window as unknown as { open: (u: string) => unknown }).open = (u: string) => (opened.push(u), popup);
    // The layer is made inside an async function, so an open has to wait for it; that is why the
    // cases let the clock run before they look at what was opened.
    const browser = browserOnFirstUse(async () =>
      webEmbeddedBrowser(window as unknown as Window, { flavour: 'production', serviceHosts: ['mobile.wexmore-sandbox.com'] }),
    );
    const tick = async () => void (await vi.advanceTimersByTimeAsync(POLL_MS));
    return {
      browser,
      // A new address also puts the document back to loading; finish is what makes it complete. A
      // test can thus tell what happens on the move from what happens once the page is loaded.
      navigate: (address) => ((popup.location.href = address), (popup.document.readyState = 'loading'), tick()),
      finish: () => ((popup.document.readyState = 'complete'), tick()),
      userCloses: () => ((popup.closed = true), tick()),
      told: () => ({ opened, closed: popup.closed, backInPage: popup.history.back.mock.calls.length }),
    };
  },
};

/** The in-app browser plugin, scripted: web views by id, the events they send. */
function scriptedInAppBrowser() {
  const listeners = new Map<string, Array<(e: { url: string; id?: string }) => void>>();
  const opened: string[] = [];
  const calls: string[] = [];
  // The ids of the web views on show, in the order they were opened, so the last one is the top.
  const shown = new Set<string>();
  let next = 0;
  let backInPage = 0;
  // Calls the listeners with an empty address unless one is given, then advances by zero to let
  // their promise callbacks run. This needs the fake timers to be on.
  const emit = async (name: string, event: { url?: string; id?: string } = {}) => {
    for (const l of listeners.get(name) ?? []) l({ url: '', ...event });
    await vi.advanceTimersByTimeAsync(0);
  };
  const plugin: InAppBrowserPluginLike = {
    openWebView: async (o) => {
      opened.push(o.url);
      calls.push('open');
      // Ids count up from wv1 for each scripted plugin, which lets a test name the second web view
      // as wv2.
      const id = `wv${++next}`;
      shown.add(id);
      return { id };
    },
    clearAllCookies: async () => void calls.push('clearCookies'),
    // Counts only this exact script; any other code is accepted and ignored.
    executeScript: async ({ code }) => void (code === 'history.back();' && backInPage++),
    close: async (o) => {
      // Without an id the newest web view is meant. Closing one that is already gone returns
      // early, so each web view sends at most one closeEvent from here.
      const id = o?.id ?? [...shown].at(-1);
      if (!id || !shown.delete(id)) return;
      calls.push(`close ${id}`);
      // the plugin tells of every closing, the app's own too
      queueMicrotask(() => void emit('closeEvent', { id }));
    },
    addListener: async (name: string, l: (e: { url: string; id?: string }) => void) =>
      void listeners.set(name, [...(listeners.get(name) ?? []), l]),
  };
  const top = () => [...shown].at(-1);
  return { plugin, emit, opened, calls, shown, top, backInPage: () => backInPage };
}

const nativeLayer: Layer = {
  name: 'phone',
  make() {
    const b = scriptedInAppBrowser();
    const browser = createNativeEmbeddedBrowser(b.plugin);
    return {
      browser,
      navigate: (address) => b.emit('urlChangeEvent', { url: address, id: b.top() }),
      finish: () => b.emit('browserPageLoaded', { id: b.top() }),
      // Takes the web view away directly, not through plugin.close, so that calls holds only what
      // the app itself asked for.
      userCloses: async () => {
        const id = b.top();
        if (id) b.shown.delete(id);
        await b.emit('closeEvent', { id });
      },
      // An empty set is also the state before anything was opened, so closed needs at least one
      // opening as well.
      told: () => ({ opened: b.opened, closed: b.shown.size === 0 && b.opened.length > 0, backInPage: b.backInPage(), calls: b.calls }),
    };
  },
};

const IDP = 'https://idp.example-employer.com/login?app=wexmore';
const RETURN = 'https://mobile.wexmore-sandbox.com/Scheduler/sso/done?ssoToken=tok-77&state=9';
const DASHBOARD = 'https://mobile.wexmore-sandbox.com/dist/#/indexView/index';

// Each test here switches to fake timers, and they would otherwise stay on for the next one.
afterEach(() => vi.useRealTimers());

describe.each([webLayer, nativeLayer])('the $name embedded browser under the sign-on watcher', (layer) => {
  // Fake timers come first, so that any timer the layer or the watcher sets is under the test's
  // control. The layer then goes into the context in place of its browser, the token listener is
  // added, and only then is the sign-on opened.
  function start() {
    vi.useFakeTimers();
    const driven = layer.make();
    const t = testContext({ layers: { browser: driven.browser } });
    const tokens: string[] = [];
    t.bus.on('ssoToken', (p: { token: string }) => tokens.push(p.token));
    t.ctx.customMainFunction.openBrowser(IDP);
    return { ...t, ...driven, tokens };
  }

  it('opens the sign-on page', async () => {
    const s = start();
    // Advancing by zero moves no time but lets the promises of the opening finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.told().opened).toEqual([IDP]);
    expect(s.browser.isOpen()).toBe(true);
  });

  it('takes the token from the redirect (everything after "ssoToken=") and closes', async () => {
    const s = start();
    await s.navigate(IDP);
    await s.finish();
    // The page at the return address is never finished: the move alone has to be enough to take
    // the token. From "ssoToken=tok-77&state=9" the result is "tok-77&state=9", with the second
    // parameter still in it.
    await s.navigate(RETURN);
    expect(s.tokens).toEqual(['tok-77&state=9']);
    expect(s.browser.isOpen()).toBe(false);
    expect(s.told().closed).toBe(true);
  });

  // Both addresses contain "ssoToken=", so finding that text is not enough. The first also carries
  // myRequest=true, and the second has nothing after the equals sign.
  it.each([
    ['the service page for requests', 'https://mobile.wexmore-sandbox.com/Scheduler/web?myRequest=true&ssoToken=own'],
    ['an empty token', 'https://mobile.wexmore-sandbox.com/Scheduler/sso/done?ssoToken='],
  ])('stays open on %s', async (_, address) => {
    const s = start();
    await s.navigate(address);
    await s.finish();
    expect(s.tokens).toEqual([]);
    expect(s.browser.isOpen()).toBe(true);
  });

  it('closed by the user, ends without a token and tells nothing more', async () => {
    const s = start();
    await s.navigate(IDP);
    await s.userCloses();
    expect(s.browser.isOpen()).toBe(false);
    // The redirect comes after the closing, and a rejection of this late step is tolerated; what
    // counts is that no token is told.
    await s.navigate(RETURN).catch(() => undefined);
    expect(s.tokens).toEqual([]);
  });

  it("goes one step back from the service's web dashboard", async () => {
    const s = start();
    await s.navigate(DASHBOARD);
    await s.finish();
    // One look at the dashboard gives exactly one step back, even though both the move and the end
    // of loading were reported.
    expect(s.told().backInPage).toBe(1);
    expect(s.log.lines()).toContain('Detected login with new dashboard - navigating back for workaround.');
  });
});

describe('the phone embedded browser', () => {
  it('opened again, closes the first sign-on, whose closing does not end the second', async () => {
    vi.useFakeTimers();
    const b = scriptedInAppBrowser();
    const browser = createNativeEmbeddedBrowser(b.plugin);
    const starts: string[] = [];
    browser.onLoadStart((a) => starts.push(a));
    browser.open(IDP, { closeButtonCaption: 'Back to App', clearCookies: false });
    await vi.advanceTimersByTimeAsync(0);
    browser.open(IDP, { closeButtonCaption: 'Back to App', clearCookies: false });
    await vi.advanceTimersByTimeAsync(0);
    // The first web view is closed before the second opens. Its closeEvent carries wv1 and must be
    // matched by id, or it would mark the second sign-on as closed.
    expect(b.calls).toEqual(['open', 'close wv1', 'open']);
    expect(browser.isOpen()).toBe(true);
    await b.emit('urlChangeEvent', { url: RETURN, id: 'wv2' });
    expect(starts).toEqual([RETURN]);
  });

  it('closed while it comes up, the web view goes as soon as it is there', async () => {
    vi.useFakeTimers();
    const b = scriptedInAppBrowser();
    const browser = createNativeEmbeddedBrowser(b.plugin);
    browser.open(IDP, { closeButtonCaption: 'Back to App', clearCookies: true });
    // Called in the same run as open, before the plugin has given an id, so there is nothing to
    // close yet; the wish has to be kept until openWebView answers.
    browser.close();
    await vi.advanceTimersByTimeAsync(0);
    expect(b.shown.size).toBe(0);
    expect(browser.isOpen()).toBe(false);
  });

  it("clears the sign-on's cookies before it opens the page", async () => {
    vi.useFakeTimers();
    const driven = nativeLayer.make();
    driven.browser.open(IDP, { closeButtonCaption: 'Back to App', clearCookies: true });
    await vi.advanceTimersByTimeAsync(0);
    // The order matters here: cookies cleared after the opening could still have been sent with
    // the first request.
    expect(driven.told().calls).toEqual(['clearCookies', 'open']);
  });
});
