// Fakes of the platform layers, for running screen logic in Node.
import { createHash, pbkdf2Sync } from 'node:crypto';
import type { Digest } from '../../src/platform/digest';
import type { EmbeddedBrowser, PageListener } from '../../src/platform/embedded-browser';
import type { HttpClient, HttpRequest, HttpResponse } from '../../src/platform/http';
import type { Popups } from '../../src/platform/popups';
import type { ScrollArea } from '../../src/platform/scroll-areas';

export type Responder = HttpResponse | ((req: HttpRequest) => HttpResponse | Promise<HttpResponse>);

/**
 * Order in the array is priority, since `send` takes the first match. `responses` is used up by
 * shifting, so the list shrinks as requests come.
 */
interface Rule {
  match: (req: HttpRequest) => boolean;
  responses: Responder[];
  /** Keeps answering with the last response once the list is used up. */
  sticky: boolean;
}

export const ok = (body: unknown, status = 200): HttpResponse => ({
  status,
  statusText: 'OK',
  body: typeof body === 'string' ? body : JSON.stringify(body),
});
/**
 * Status 0 covers both this failure and `timedOut`; the status text alone tells them apart.
 */
export const noConnection = (): HttpResponse => ({ status: 0, statusText: 'error', body: '' });
export const timedOut = (): HttpResponse => ({ status: 0, statusText: 'timeout', body: '' });
export const status = (code: number, body: unknown = {}): HttpResponse => ({
  status: code,
  statusText: String(code),
  body: typeof body === 'string' ? body : JSON.stringify(body),
});

/** An HTTP client answering by scripted rules; unmatched requests get no connection. */
export function fakeHttp() {
  const rules: Rule[] = [];
  const sent: HttpRequest[] = [];
  const pending: Array<() => void> = [];
  const client: HttpClient & {
    sent: HttpRequest[];
    /** Answers requests whose address contains `part`, in order; the last one repeats. */
    on(part: string | RegExp, ...responses: Responder[]): void;
    /** Answers only the next matching requests, then falls through to other rules. */
    once(part: string | RegExp, ...responses: Responder[]): void;
    /** Requests whose address contains `part`. */
    to(part: string): HttpRequest[];
    /** Holds matching requests until `release()` is called. */
    hold(part: string | RegExp, response: HttpResponse): void;
    release(): void;
  } = {
    sent,
    async send(req) {
      // Recorded before any rule is looked up, so held and unmatched requests show up in `sent`
      // and `to` as well.
      sent.push(req);
      // A rule given no responses is passed over; without the length check `shift()` would yield
      // undefined as the answer.
      const i = rules.findIndex((r) => r.match(req) && r.responses.length > 0);
      if (i < 0) return noConnection();
      const rule = rules[i];
      // The last response of a standing rule is read without being removed: `on('x', a, b)`
      // answers a, b, b and so on. A one-off rule gives up its last one too.
      const next = rule.sticky && rule.responses.length === 1 ? rule.responses[0] : rule.responses.shift()!;
      // No await stands between finding `i` and this splice, so the index still points at the same
      // rule.
      if (!rule.sticky && rule.responses.length === 0) rules.splice(i, 1);
      return typeof next === 'function' ? next(req) : next;
    },
    on(part, ...responses) {
      // Goes to the end, so of two standing rules that match the same address the earlier one
      // keeps answering.
      rules.push({ match: matcher(part), responses, sticky: true });
    },
    once(part, ...responses) {
      // before the standing rules, after earlier one-off ones
      const at = rules.findIndex((r) => r.sticky);
      rules.splice(at < 0 ? rules.length : at, 0, { match: matcher(part), responses, sticky: false });
    },
    to: (part) => sent.filter((r) => r.url.includes(part)),
    hold(part, response) {
      // Goes in front of the existing rules and, with one response and no stickiness, takes a
      // single request; the next match falls through. The promise is made when the request
      // arrives, so an earlier `release` does not let it pass.
      rules.unshift({
        match: matcher(part),
        responses: [() => new Promise<HttpResponse>((resolve) => pending.push(() => resolve(response)))],
        sticky: false,
      });
    },
    release() {
      // The list is emptied before the resolvers run, so a second `release` does not settle the
      // same requests again.
      pending.splice(0).forEach((f) => f());
    },
  };
  return client;
}

/**
 * Strings match by case-sensitive containment. Give patterns without the g or y flag: with them
 * `test` carries its position from one request to the next.
 */
function matcher(part: string | RegExp): (req: HttpRequest) => boolean {
  return typeof part === 'string' ? (req) => req.url.includes(part) : (req) => part.test(req.url);
}

export interface PopupRecord {
  kind: 'alert' | 'message' | 'confirm' | 'notice';
  title: string;
  message: string;
  button?: string;
  time?: number;
}

/** Pop-ups that record what was shown; alerts close at once unless held. */
export function fakePopups() {
  const shown: PopupRecord[] = [];
  const openAlerts: Array<() => void> = [];
  const whenDown: Array<() => void> = [];
  let holdAlerts = false;
  let confirmAnswer = true;
  // `visible` is a flag, not a depth: two shows and one hide leave the loader down, with the
  // counters at 2 and 1.
  const loader = { visible: false, shows: 0, hides: 0, hideBackdrop: undefined as boolean | undefined };
  const popups: Popups & {
    shown: PopupRecord[];
    loader: typeof loader;
    alerts(): PopupRecord[];
    holdAlerts(on: boolean): void;
    closeAlerts(): void;
    answerConfirm(ok: boolean): void;
  } = {
    shown,
    loader,
    alert(title, message, button) {
      shown.push({ kind: 'alert', title, message, button });
      // Read when the alert opens. Turning holding off later does not settle alerts already open;
      // they wait for `closeAlerts`.
      if (!holdAlerts) return Promise.resolve();
      return new Promise((resolve) => openAlerts.push(resolve));
    },
    message(title, message, time) {
      shown.push({ kind: 'message', title, message, time });
      // Settles through a timer, so under fake timers the caller goes on once the test has
      // advanced the clock by `time`.
      return new Promise((resolve) => setTimeout(resolve, time));
    },
    notice(message, time) {
      shown.push({ kind: 'notice', title: '', message, time });
      return Promise.resolve();
    },
    confirm(title, message) {
      shown.push({ kind: 'confirm', title, message });
      return Promise.resolve(confirmAnswer);
    },
    showLoader(hideBackdrop) {
      loader.visible = true;
      loader.shows++;
      loader.hideBackdrop = hideBackdrop;
    },
    hideLoader() {
      loader.visible = false;
      loader.hides++;
      // `visible` is already false here, so a step that calls `whenLoaderDown` gets its follow-up
      // run at once. If a step shows the loader again, what is queued from then on waits for the
      // next hide, because this list was taken out first.
      for (const step of whenDown.splice(0)) step();
    },
    whenLoaderDown(step) {
      if (loader.visible) whenDown.push(step);
      else step();
    },
    alerts: () => shown.filter((p) => p.kind === 'alert'),
    holdAlerts: (on) => void (holdAlerts = on),
    closeAlerts: () => openAlerts.splice(0).forEach((f) => f()),
    answerConfirm: (v) => void (confirmAnswer = v),
  };
  return popups;
}

/** The same hashes as Web Crypto gives, computed at once, so fake timers need no real wait. */
export function fakeDigest(): Digest & { slowHashes: number } {
  const d = {
    slowHashes: 0,
    sha256: (text: string) => Promise.resolve(createHash('sha256').update(text, 'utf8').digest('hex')),
    pbkdf2(text: string, saltHex: string, iterations: number) {
      d.slowHashes++;
      // The salt is decoded from hex to bytes, not used as text; 32 bytes of output give 64 hex
      // characters.
      return Promise.resolve(pbkdf2Sync(Buffer.from(text, 'utf8'), Buffer.from(saltHex, 'hex'), iterations, 32, 'sha256').toString('hex'));
    },
  };
  return d;
}

/**
 * `open` records the address but fires no load event. The test plays the page through `startLoad`
 * and `stopLoad`, which hand the address to the listeners in the order they registered.
 */
export function fakeBrowser() {
  const starts: PageListener[] = [];
  const stops: PageListener[] = [];
  const state = { opened: [] as string[], open: false, ranInPage: 0 };
  const browser: EmbeddedBrowser & {
    state: typeof state;
    startLoad(address: string): void;
    stopLoad(address: string): void;
    listenerCount(): number;
  } = {
    state,
    open(address) {
      state.opened.push(address);
      state.open = true;
      return true;
    },
    onLoadStart: (l) => void starts.push(l),
    onLoadStop: (l) => void stops.push(l),
    onLoadError: () => undefined,
    backInPage: () => void state.ranInPage++,
    close: () => void (state.open = false),
    isOpen: () => state.open,
    startLoad: (a) => starts.forEach((l) => l(a)),
    stopLoad: (a) => stops.forEach((l) => l(a)),
    listenerCount: () => starts.length,
  };
  return browser;
}

/** A scroll area that records where it was asked to scroll. */
export function fakeScrollArea(opts: { visibleWidth?: number; cellWidth?: number; classIndex?: number } = {}) {
  const calls: Array<{ left: number; top: number; animated: boolean }> = [];
  const area: ScrollArea & { calls: typeof calls; toTop: number; resized: number } = {
    calls,
    toTop: 0,
    resized: 0,
    // Options are read at each call, so a test that keeps the object can change a width midway;
    // `??` lets an explicit 0 stand.
    visibleWidth: () => opts.visibleWidth ?? 375,
    cellWidth: () => opts.cellWidth ?? 80,
    indexOfClass: () => opts.classIndex ?? -1,
    scrollTo: (left, top, animated) => void calls.push({ left, top, animated }),
    scrollToTop() {
      area.toTop++;
    },
    resize() {
      area.resized++;
    },
  };
  return area;
}

/**
 * The phone's local-notifications plugin as the system would behave: notices kept by id,
 * a second one with the same id replacing the first, delivered (and no longer pending)
 * once their moment has come by the clock.
 */
export function fakeLocalNotifications(
  permission: 'granted' | 'denied' | 'prompt' = 'prompt',
  answer: 'granted' | 'denied' = 'granted',
  /** Android's "Alarms & reminders" setting; absent on iOS */
  exactAlarms?: 'granted' | 'denied',
) {
  type Scheduled = { id: number; title: string; body: string; schedule: { at: Date; allowWhileIdle?: boolean }; isExactNotification?: boolean };
  const set = new Map<number, Scheduled>();
  const delivered: Scheduled[] = [];
  const calls = { schedule: 0, cancel: 0, requestPermissions: 0, exactSettingOpened: 0 };
  // Nothing moves as the clock advances by itself: due notices pass over when `deliver`,
  // `scheduled` or `getPending` is called.
  const deliver = () => {
    for (const n of [...set.values()]) {
      // The moment itself counts as due. `Date.now()` follows fake timers, so tests decide what is
      // delivered by setting the clock.
      if (n.schedule.at.getTime() <= Date.now()) {
        set.delete(n.id);
        delivered.push(n);
      }
    }
  };
  let display: 'granted' | 'denied' | 'prompt' = permission;
  return {
    delivered,
    calls,
    deliver,
    scheduled: () => (deliver(), [...set.values()]),
    async schedule(o: { notifications: Scheduled[] }) {
      calls.schedule++;
      // A shallow copy: a title the caller changes later does not reach the stored notice, but the
      // `schedule` object is shared.
      for (const n of o.notifications) set.set(n.id, { ...n });
      return { notifications: o.notifications.map((n) => ({ id: n.id })) };
    },
    async cancel(o: { notifications: Array<{ id: number }> }) {
      calls.cancel++;
      for (const n of o.notifications) set.delete(n.id);
    },
    async getPending() {
      deliver();
      return { notifications: [...set.values()].map((n) => ({ id: n.id, title: n.title, body: n.body })) };
    },
    async checkPermissions() {
      return { display };
    },
    /** the employee changes the app's leave in the system's settings */
    setPermission(next: 'granted' | 'denied') {
      display = next;
    },
    async requestPermissions() {
      calls.requestPermissions++;
      // Only an undecided permission takes `answer`. Once it is 'denied', asking again is counted
      // but changes nothing until `setPermission` is called.
      if (display === 'prompt') display = answer;
      return { display };
    },
    ...(exactAlarms
      ? {
          checkExactNotificationSetting: async () => ({ exact_alarm: exactAlarms }),
          // Opening the setting is counted and answers with the same value, since `exactAlarms` is
          // fixed for the life of the fake.
          changeExactNotificationSetting: async () => (calls.exactSettingOpened++, { exact_alarm: exactAlarms }),
        }
      : {}),
  };
}
