// The application context built from fakes: the real services over fake platform
// layers, so screen logic runs in Node with scripted answers and fake timers.
import { vi } from 'vitest';
import { sandboxConfig } from '../../src/config/sandbox';
import type { BuildConfig } from '../../src/config/types';
import { createMemoryCredentialStore } from '../../src/platform/credential-store';
import type { DeviceFacts } from '../../src/platform/device';
import { createMemoryStore } from '../../src/platform/kv-store';
import { createLog } from '../../src/platform/log';
import { createContext, type PlatformLayers } from '../../src/app/shell';
import { ALL_TEXTS } from '../../src/services/catalog-tables';
import type { Navigation, ScreenParams, StateName } from '../../src/services/app-context';
import { createEventBus } from '../../src/services/event-bus';
import { fakeBrowser, fakeDigest, fakeHttp, fakePopups } from './fakes';

/**
 * What a test may vary; whatever is left out falls back to an empty store, the sandbox
 * configuration or a fixed device.
 */
export interface TestContextOptions {
  stored?: Record<string, string>;
  credentials?: Record<string, string>;
  pageWidth?: number;
  language?: string;
  config?: Partial<BuildConfig>;
  appVersion?: string;
  /** Real platform layers in place of the fakes (the layers' contract tests). */
  layers?: Partial<PlatformLayers>;
}

/**
 * Navigation without screens: it records where the code wanted to go and keeps a simple stack of
 * states for back() and current().
 */
export function fakeNavigation() {
  const went: Array<{ state: StateName; params: ScreenParams; root: boolean }> = [];
  const params = new Map<StateName, ScreenParams>();
  const history: StateName[] = [];
  const nav: Navigation & { went: typeof went; clearHistory(): void; history: StateName[] } = {
    went,
    history,
    go(state, p = {}, options = {}) {
      went.push({ state, params: p, root: !!options.root });
      // Parameters are kept per state, so going to a state again replaces them, and going back
      // does not remove them.
      params.set(state, p);
      // The array is changed in place because tests hold a reference to it; assigning a new one
      // would leave them with the old history.
      if (options.root) history.splice(0, history.length, state);
      else history.push(state);
    },
    back: () => void history.pop(),
    params: (state) => params.get(state) ?? {},
    current: () => history[history.length - 1] ?? null,
    canGoBack: () => history.length > 1,
    drawAhead: () => undefined,
    giveUpAhead: () => undefined,
    // Nothing is animated here, so the step runs at once, before the call returns.
    whenEntered: (_state, step) => step(),
    clearHistory() {
      // Drops everything but the current state: with three entries it removes two and keeps the
      // last. An empty history stays empty, since a negative count removes nothing.
      history.splice(0, history.length - 1);
    },
  };
  return nav;
}

export function testContext(opts: TestContextOptions = {}) {
  const http = fakeHttp();
  const popups = fakePopups();
  const browser = fakeBrowser();
  const kv = createMemoryStore(opts.stored);
  const credentials = createMemoryCredentialStore(opts.credentials);
  const log = createLog();
  const restart = vi.fn();
  const nav = fakeNavigation();
  const dropCachedScreens = vi.fn();
  const keyboard = { show: vi.fn(), hide: vi.fn() };
  const config: BuildConfig = { ...sandboxConfig, ...opts.config };
  const device: DeviceFacts = {
    platform: 'browser',
    platformVersion: 'Test 1',
    deviceModel: 'test device',
    appVersion: opts.appVersion ?? '',
    language: opts.language ?? 'en-US',
    pageWidth: () => opts.pageWidth ?? 375,
  };
  const bus = createEventBus();
  // Layers passed in the options come last and replace the fakes. The handles returned below are
  // still the fakes, so they record nothing for a replaced layer.
  const ctx = createContext(
    { http, kv, credentials, popups, browser, keyboard, device, log, restart, digest: fakeDigest(), config, texts: { now: ALL_TEXTS }, ...opts.layers },
    bus,
    nav,
    { dropCachedScreens, clearNavigationHistory: () => nav.clearHistory() },
  );
  const { webService } = ctx;
  return { ctx, http, popups, browser, kv, credentials, log, restart, nav, dropCachedScreens, bus, webService };
}

/** Lets pending promise callbacks run (with fake timers too). */
export async function settle(rounds = 10): Promise<void> {
  // Each round lets the callbacks waiting at that moment run, and those may queue more, so a chain
  // of promises needs several rounds. Timers do not move.
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
