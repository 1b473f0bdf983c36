/// <reference types="vite/client" />
declare const __WEXMORE_FLAVOUR__: 'sandbox' | 'production';
declare const __WEXMORE_APP_VERSION__: string;
/** The first screen's texts of both languages, put in by the build. */
declare const __WEXMORE_FIRST_TEXTS__: import('./services/catalog').TextTables;

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
