import { defineConfig, loadEnv } from 'vite';
import vue from '@vitejs/plugin-vue';
import { VitePWA } from 'vite-plugin-pwa';
import { fileURLToPath } from 'node:url';
import { precompress } from './scripts/vite-precompress.ts';
import { compileHints } from './scripts/vite-compile-hints.ts';
import { linksAfterFirstPaint, prerenderLogin } from './scripts/vite-prerender.ts';
import { productionSettings } from './scripts/build-settings.ts';
import { firstTexts } from './scripts/first-texts.ts';
import { productionCsp, SANDBOX_CSP } from './src/config/csp.ts';
import { hostOf, productionHostnames } from './src/config/production-settings.ts';

// Ionic's component modules only define their element classes at load; registering
// happens through defineCustomElement. Declaring them free of side effects lets the
// build keep just the components the client uses.
export const ionicComponentsAreSideEffectFree = (id: string): boolean =>
  !/@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/.test(id);

// The installable app: its manifest, and a service worker that keeps the built client
// (pages, scripts, styles, icons) so that it starts without the network. It answers only
// for the client's own files and screen addresses: every request to the service, and the
// service's sign-on pages, go to the network untouched and are never kept. A new build
// waits until the user takes it (the "A new version is ready" prompt).
export const pwa = () =>
  VitePWA({
    registerType: 'prompt',
    injectRegister: false,
    // The icons are among the built files the service worker keeps anyway.
    includeManifestIcons: false,
    manifest: {
      name: 'Wexmore Employee',
      short_name: 'Wexmore',
      description: 'Your schedule, time clock, requests and messages at work.',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      theme_color: '#0f5c63',
      background_color: '#f6f8f8',
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
        { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,svg,png,ico,webmanifest,woff2}'],
      navigateFallback: '/index.html',
      navigateFallbackDenylist: [/^\/Scheduler\//, /^\/__sandbox\//],
      runtimeCaching: [],
      cleanupOutdatedCaches: true,
      clientsClaim: false,
      skipWaiting: false,
    },
  });

// Two flavours: "sandbox" (requests go to the page's own origin, answered by the local
// sandbox) and "production" (requests go to the real service addresses).
const laterComponents =
  /@ionic[\\/]core[\\/]components[\\/]ion-(menu|menu-button|menu-toggle|split-pane|header|toolbar|title|buttons|back-button|refresher|refresher-content|popover|radio|radio-group|list-header|item-divider|note|badge|label|list|item|icon|footer|segment|segment-button|toggle|checkbox|select|select-option|datetime|modal|chip|card|card-content|card-header|card-title)\.js$/;

export default defineConfig(({ mode }) => {
  const flavour = mode === 'production' ? 'production' : 'sandbox';
  // Only the settings the production flavour reads are taken from the environment.
  const settings = flavour === 'production' ? productionSettings(loadEnv(mode, process.cwd(), 'WEXMORE_')) : null;
  const csp = settings ? productionCsp(productionHostnames(settings).map(hostOf)) : SANDBOX_CSP;
  const sandboxPort = process.env.SANDBOX_PORT || '8100';
  return {
    plugins: [
      vue(),
      prerenderLogin(),
      pwa(),
      linksAfterFirstPaint(),
      { name: 'wexmore-csp', transformIndexHtml: (html: string) => html.replace('__WEXMORE_CSP__', csp) },
      compileHints(),
      precompress(),
    ],
    resolve: {
      // Each flavour's build carries only its own settings.
      alias: { '#build-config': fileURLToPath(new URL(`./src/config/${flavour}.ts`, import.meta.url)) },
    },
    define: {
      __WEXMORE_FLAVOUR__: JSON.stringify(flavour),
      __WEXMORE_SETTINGS__: JSON.stringify(settings),
      __WEXMORE_APP_VERSION__: JSON.stringify(process.env.npm_package_version || ''),
      __WEXMORE_FIRST_TEXTS__: JSON.stringify(firstTexts()),
    },
    build: {
      outDir: flavour === 'production' ? 'dist-production' : 'dist',
      target: 'es2022',
      modulePreload: { polyfill: false },
      chunkSizeWarningLimit: 900,
      rollupOptions: {
        treeshake: { moduleSideEffects: ionicComponentsAreSideEffectFree },
        output: {
          // Components only the frame and the later screens use load after the first screen.
          codeSplitting: {
            groups: [{ name: 'ionic-screens', test: laterComponents, includeDependenciesRecursively: false }],
          },
        },
      },
    },
    server: {
      port: 5173,
      proxy: {
        '/Scheduler': `http://127.0.0.1:${sandboxPort}`,
        '/__sandbox': `http://127.0.0.1:${sandboxPort}`,
      },
    },
  };
});
