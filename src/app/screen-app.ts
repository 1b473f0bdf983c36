// The screens' app: Vue takes over the login screen the page drew (or draws it anew in
// another language than the markup's, with the focus and caret where they were), and the
// router, the toolkit and the whole text tables load with the first use of the screen.
import { createApp, createSSRApp, watchEffect, type App as VueApp } from 'vue';
import App from '../templates/frame/App.vue';
import { SHELL } from '../templates/common/shell-key';
import { UPDATE_NOTICE, type UpdateNotice } from '../templates/common/update-notice';
import { LOGIN_MARKUP_LIVE } from '../templates/login/login-markup';
import { preloadOverlays } from '../platform/popups';
import { webPageLanguage } from '../platform/page-language';
import { keepFocus, markStarted, prerenderedLanguage } from '../platform/prerendered';
import type { AppNavigation } from './navigation';
import type { AppShell } from './shell';
import type { Catalog } from '../services/catalog';

/** Loads the router, the toolkit and the whole text tables once, then attaches the router. */
function toolkitLoader(app: VueApp, nav: AppNavigation, catalog: Catalog): () => void {
  let started = false;
  return () => {
    if (started) return;
    started = true;
    // The pop-ups' code first: a pop-up asked for now (the sign-on's timed message) is not
    // held up by the rest of the toolkit.
    // Every screen but the login is drawn once the texts are all there, and comes in with
    // the focus on its title.
    void Promise.all([preloadOverlays().then(() => import('./router')), catalog.load(), import('../platform/screen-focus')]).then(
      ([{ createAppRouter, isCancelledMove, showAddress }, , { followScreenFocus }]) => {
        followScreenFocus(document);
        const router = createAppRouter();
        app.use(router);
        // Moves asked for while the router loaded (a login already answered) come after this one.
        void router.replace('/login');
        nav.attachRouter(router, isCancelledMove, showAddress);
      },
    );
  };
}

export interface ScreenApp {
  /** Starts loading the router and the toolkit (once). */
  loadToolkit(): void;
}

export interface ScreenAppOptions {
  /** The mount point, holding the page's login markup unless the page came without it. */
  root: HTMLElement;
  /** The markup has been worked by the first script's listeners (its button already on). */
  live: boolean;
  updateNotice: UpdateNotice;
}

export function mountScreenApp(shell: AppShell, { root, live, updateNotice }: ScreenAppOptions): ScreenApp {
  const pageLanguage = webPageLanguage(document);
  watchEffect(() => pageLanguage(shell.ctx.catalog.current()));
  // The markup in the language in use is taken over as it stands; in another one the screen
  // is drawn anew from the login's state, which holds what was typed.
  const takeOver = live && prerenderedLanguage(root) === shell.ctx.catalog.current();
  const app = (takeOver ? createSSRApp(App) : createApp(App))
    .provide(SHELL, shell)
    .provide(UPDATE_NOTICE, updateNotice)
    .provide(LOGIN_MARKUP_LIVE, live);
  const loadToolkit = toolkitLoader(app, shell.nav, shell.ctx.catalog);
  const restoreFocus = takeOver ? () => undefined : keepFocus(document, root);
  app.mount(root);
  restoreFocus();
  markStarted(root);
  return { loadToolkit };
}
