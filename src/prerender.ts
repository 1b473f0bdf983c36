// Build time: the markup of the first screen, put into the page so that the login screen
// is drawn before any script runs. The client takes it over (main.ts) without drawing it
// anew. Rendered with a shell whose layers do nothing: no request, no storage, no timer.
// A component that fails here fails the build (scripts/vite-prerender.ts).
import { createSSRApp, type Component } from 'vue';
import { renderToString } from 'vue/server-renderer';
import { buildConfig as config } from '#build-config';
import { createShell } from './app/shell';
import { SHELL } from './templates/common/shell-key';
import { createUpdateNotice, UPDATE_NOTICE } from './templates/common/update-notice';
import { createMemoryCredentialStore } from './platform/credential-store';
import { createLog } from './platform/log';
import type { PlatformLayers } from './app/shell';
import App from './templates/frame/App.vue';
import { ALL_TEXTS } from './services/catalog-tables';
import { LOGIN_MARKUP_LIVE } from './templates/login/login-markup';
import { LoginCtrl, type LoginController } from './controllers/login/login-ctrl';

/** The language the markup is written in; a client in another one draws the screen itself. */
export const PRERENDERED_LANGUAGE = 'en';

export interface RenderOptions {
  /** Draws the screen as the app does once it works it (the page's own markup: false). */
  started?: boolean;
  /** Puts the login into a state before the screen is drawn (the markup's tests). */
  prepare?: (login: LoginController) => void;
  /** The root drawn (the app's own root unless a test gives one). */
  root?: Component;
}

export async function renderLoginScreen({ started = false, prepare, root = App }: RenderOptions = {}): Promise<string> {
  const timers = { setTimeout: globalThis.setTimeout, setInterval: globalThis.setInterval };
  // The services start their timers when built; none of them is wanted here.
  const none = (() => 0) as unknown as typeof setTimeout;
  globalThis.setTimeout = none;
  globalThis.setInterval = none as unknown as typeof setInterval;
  try {
    const values = new Map<string, string>();
    const idle = () => undefined;
    const layers: PlatformLayers = {
      http: { request: () => new Promise(() => undefined) } as unknown as PlatformLayers['http'],
      kv: { get: (k) => values.get(k) ?? null, set: (k, v) => void values.set(k, v), remove: (k) => void values.delete(k) },
      credentials: createMemoryCredentialStore(),
      popups: { alert: async () => undefined, message: async () => undefined, notice: async () => undefined, confirm: async () => false, showLoader: idle, hideLoader: idle, whenLoaderDown: idle },
      browser: {} as PlatformLayers['browser'],
      keyboard: {} as PlatformLayers['keyboard'],
      device: { platform: 'browser', platformVersion: '', deviceModel: '', appVersion: '', language: PRERENDERED_LANGUAGE, pageWidth: () => 375 },
      log: createLog(null),
      restart: {} as PlatformLayers['restart'],
      digest: {} as PlatformLayers['digest'],
      config,
      texts: { now: ALL_TEXTS },
    };
    const shell = createShell(layers);
    prepare?.(shell.screens.obtain('login', () => LoginCtrl(shell.ctx)));
    const app = createSSRApp(root).provide(SHELL, shell).provide(UPDATE_NOTICE, createUpdateNotice()).provide(LOGIN_MARKUP_LIVE, started);
    // A component that throws is otherwise only reported, and the page gets what was drawn
    // up to it (an empty, unclosed form).
    const failures: unknown[] = [];
    app.config.errorHandler = (err) => void failures.push(err);
    const markup = await renderToString(app);
    if (failures.length > 0) throw failures[0];
    return markup;
  } finally {
    globalThis.setTimeout = timers.setTimeout;
    globalThis.setInterval = timers.setInterval;
  }
}
