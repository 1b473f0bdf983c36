/*
 * Runs the loading indicator against a fake of the toolkit's loading element and a fake clock. The
 * fake elements note whether they were presented or dismissed, and the tests read those notes as
 * one state per element created. That shows whether a show that follows a hide kept the element
 * already up or raised a new one. Short advances of the clock between the calls let the
 * asynchronous creating, presenting and dismissing proceed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The toolkit's loading element, as far as the indicator uses it.
interface FakeLoading {
  options: Record<string, unknown>;
  presented: boolean;
  dismissed: boolean;
  dismiss(): Promise<void>;
  present(): Promise<void>;
  remove(): void;
  onDidDismiss(): Promise<void>;
}
/**
 * The elements created in the current test, in order. It is emptied in place before each test
 * because the mock keeps pushing into this same array.
 */
const created: FakeLoading[] = [];
// The toolkit's present ends with its animation; a test may hold it.
let presenting: Promise<void> = Promise.resolve();

vi.mock('../../../src/platform/overlays', () => ({
  alertController: {},
  loadingController: {
    async create(options: Record<string, unknown>) {
      let ended = () => undefined as void;
      // The promise runs its callback at once, so ended is already the real resolver before
      // dismiss can be called.
      const done = new Promise<void>((r) => (ended = r));
      const l: FakeLoading = {
        options,
        presented: false,
        dismissed: false,
        async present() {
          // Read at the time of the call, so a test that wants to hold the presentation must
          // replace presenting before it shows the indicator.
          await presenting;
          l.presented = true;
        },
        async dismiss() {
          l.dismissed = true;
          ended();
        },
        remove() {},
        onDidDismiss: () => done,
      };
      created.push(l);
      return l;
    },
  },
}));

const { ionicPopups } = await import('../../../src/platform/popups');
/**
 * Advancing the fake clock by one millisecond also lets pending promise steps run.
 */
const settle = () => vi.advanceTimersByTimeAsync(1);
/**
 * Dismissed is tested first, because an element taken down keeps presented set to true.
 */
const state = () => created.map((l) => (l.dismissed ? 'dismissed' : l.presented ? 'shown' : 'created'));

beforeEach(() => {
  vi.useFakeTimers();
  created.length = 0;
  presenting = Promise.resolve();
});
afterEach(() => vi.useRealTimers());

describe('the loading indicator', () => {
  it.each([
    ['a hide alone takes it down', (p: ReturnType<typeof ionicPopups>) => p.hideLoader(), ['dismissed']],
    ['a show in the same turn as the hide keeps the same one up', (p: ReturnType<typeof ionicPopups>) => (p.hideLoader(), p.showLoader(false, 30000)), ['shown']],
    ['a show after the hide has ended brings a new one', async (p: ReturnType<typeof ionicPopups>) => (p.hideLoader(), await settle(), p.showLoader(false, 30000)), ['dismissed', 'shown']],
    ['a show without the backdrop keeps the same one up', (p: ReturnType<typeof ionicPopups>) => (p.hideLoader(), p.showLoader(true, 30000)), ['shown']],
  ])('%s', async (_name, then, expected) => {
    const popups = ionicPopups();
    popups.showLoader(false, 30000);
    await settle();
    expect(state()).toEqual(['shown']);
    await then(popups);
    await settle();
    await settle();
    expect(state()).toEqual(expected);
  });

  it('runs the steps waiting for it once it is down, not while one load hands it to the next', async () => {
    const popups = ionicPopups();
    const steps: string[] = [];
    popups.whenLoaderDown(() => steps.push('none up'));
    // With no indicator up the step runs at once, before any turn has passed.
    expect(steps).toEqual(['none up']);
    popups.showLoader(false, 30000);
    await settle();
    popups.whenLoaderDown(() => steps.push('down'));
    // the login's indicator becomes the first load's, without its backdrop
    popups.hideLoader();
    popups.showLoader(true, 30000);
    await settle();
    await settle();
    expect(state()).toEqual(['shown']);
    // Checked on the element itself, not on its options, which keep what it was created with. This
    // is how a change to the element already up shows.
    expect(created[0]).toMatchObject({ showBackdrop: false, cssClass: 'wx-loader wx-loader-pass' });
    expect(steps).toEqual(['none up']);
    popups.hideLoader();
    await settle();
    await settle();
    expect(state()).toEqual(['dismissed']);
    expect(steps).toEqual(['none up', 'down']);
  });

  it('puts the backdrop back when a load that blocks the screen takes over from one that does not', async () => {
    const popups = ionicPopups();
    popups.showLoader(true, 30000);
    await settle();
    expect(created[0].options).toMatchObject({ showBackdrop: false, cssClass: 'wx-loader wx-loader-pass' });
    popups.hideLoader();
    popups.showLoader(false, 30000);
    await settle();
    await settle();
    expect(state()).toEqual(['shown']);
    expect(created[0]).toMatchObject({ showBackdrop: true, cssClass: 'wx-loader' });
  });

  it('takes the backdrop off for the next load when the hand-over comes while it is still being shown', async () => {
    let presented = () => undefined as void;
    // Keeps present waiting, so the hide and the second show below reach an element that exists
    // but is not yet shown. Resolving it later must leave the second show's settings in force.
    presenting = new Promise<void>((r) => (presented = r));
    const popups = ionicPopups();
    popups.showLoader(false, 30000);
    await settle();
    popups.hideLoader();
    popups.showLoader(true, 30000);
    await settle();
    presented();
    await settle();
    expect(state()).toEqual(['shown']);
    expect(created[0]).toMatchObject({ showBackdrop: false, cssClass: 'wx-loader wx-loader-pass' });
  });

  it('ends by itself at its limit, counted from the show that raised it', async () => {
    const popups = ionicPopups();
    popups.showLoader(false, 30000);
    await vi.advanceTimersByTimeAsync(20000);
    popups.hideLoader();
    popups.showLoader(false, 30000);
    // 49 seconds after the first show but 29 after the second: the indicator is still up, so the
    // first 30 second limit no longer counts. The next 1001 ms pass the second limit.
    await vi.advanceTimersByTimeAsync(29000);
    expect(state()).toEqual(['shown']);
    await vi.advanceTimersByTimeAsync(1001);
    expect(state()).toEqual(['dismissed']);
  });
});
