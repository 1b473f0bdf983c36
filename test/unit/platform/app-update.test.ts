// A new build told to the page: one that finished installing before the page registered,
// one still being installed then, and one found later; each told once, and a first install
// (nothing controlling the page yet) never.
import { beforeEach, describe, expect, it, vi } from 'vitest';

type Listener = () => void;
/**
 * Stands in for a service worker that is being installed. The test moves it along by hand with
 * become, which sets the state before it calls the listeners, so a listener that reads state sees
 * the new value.
 */
class FakeWorker {
  state = 'installing';
  private listeners: Listener[] = [];
  addEventListener(_type: string, l: Listener) {
    this.listeners.push(l);
  }
  become(state: string) {
    this.state = state;
    this.listeners.forEach((l) => l());
  }
}
/**
 * Made with vi.hoisted because the mock's factory is lifted above ordinary declarations and could
 * not reach a plain const. Tests put a registration in; the fake Workbox puts its newest instance
 * here so that a test can fire its events.
 */
const fake = vi.hoisted(() => ({ registration: {} as { installing?: unknown; waiting?: unknown }, instance: null as null | { fire(type: string): void } }));

vi.mock('workbox-window', () => ({
  Workbox: class {
    private listeners = new Map<string, Listener[]>();
    constructor() {
      fake.instance = this;
    }
    addEventListener(type: string, l: Listener) {
      this.listeners.set(type, [...(this.listeners.get(type) ?? []), l]);
    }
    fire(type: string) {
      (this.listeners.get(type) ?? []).forEach((l) => l());
    }
    register() {
      // Reads the registration at the moment of the call, so a test has to set it before it calls
      // webAppUpdates.
      return Promise.resolve(fake.registration);
    }
    messageSkipWaiting() {}
  },
}));

const { webAppUpdates } = await import('../../../src/platform/app-update');
/**
 * The controller is the only difference between the two kinds of page: null means no worker
 * controls it, as on a first install.
 */
const page = (controlled: boolean) => ({ navigator: { serviceWorker: { controller: controlled ? {} : null } }, location: { reload: () => undefined } }) as unknown as Window;
/**
 * A timer of zero runs after the promise callbacks already queued, so the code waiting on register
 * has gone on by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('a new build waiting', () => {
  beforeEach(() => {
    fake.registration = {};
  });

  it('still being installed when the page registers: told once it is installed, once', async () => {
    const worker = new FakeWorker();
    fake.registration = { installing: worker };
    const updates = webAppUpdates(page(true));
    const told = vi.fn();
    updates.onWaiting(told);
    await settle();
    expect(told).not.toHaveBeenCalled();
    worker.become('installed');
    expect(told).toHaveBeenCalledTimes(1);
    // The same build announced by the second route; the count has to stay at one.
    fake.instance?.fire('waiting');
    expect(told).toHaveBeenCalledTimes(1);
  });

  it('the first install of the app is no new build', async () => {
    const worker = new FakeWorker();
    fake.registration = { installing: worker };
    const told = vi.fn();
    webAppUpdates(page(false)).onWaiting(told);
    await settle();
    worker.become('installed');
    expect(told).not.toHaveBeenCalled();
  });

  it('found by the toolkit (before or after the page registered): told once, also to a listener that comes later', async () => {
    const updates = webAppUpdates(page(true));
    await settle();
    fake.instance?.fire('waiting');
    const late = vi.fn();
    // Checked with no wait in between: a listener added after the news is called during onWaiting
    // itself.
    updates.onWaiting(late);
    expect(late).toHaveBeenCalledTimes(1);
  });
});
