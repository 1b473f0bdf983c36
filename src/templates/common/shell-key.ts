// How views reach the shell: the context, the screen cache and navigation.
import { inject, type InjectionKey } from 'vue';
import type { AppContext, Controller, Navigation, StateName } from '../../services/app-context';

/** The part of Ionic's router that navigation uses. */
export interface IonRouterLike {
  push(path: string): void;
  navigate(path: string, direction: 'root' | 'forward' | 'back', action: 'push' | 'replace'): void;
  back(): void;
}

/** What the views see of navigation: the history they draw back buttons from, and the router. */
export interface ShellNavigation extends Navigation {
  attach(ion: IonRouterLike): void;
  readonly routerReady: Promise<void>;
  /** The history, oldest first (reactive). */
  readonly history: { readonly value: readonly StateName[] };
  /**
   * A screen is drawn ahead under the login screen, from the accepted login until the move
   * to it or its giving up (reactive). The login's loading indicator, with its backdrop,
   * is over the page then, and holds the focus.
   */
  readonly handingOver: { readonly value: boolean };
}

/** What the views see of the screen cache. */
export interface ShellScreens {
  obtain<C extends Controller>(state: StateName, build: () => C): C;
}

export interface Shell {
  ctx: AppContext;
  screens: ShellScreens;
  nav: ShellNavigation;
  /** Fetches a screen's code ahead of a move there, so its logic starts at once. */
  warm(state: StateName): void;
}

export const SHELL: InjectionKey<Shell> = Symbol('shell');

export function useShell(): Shell {
  const shell = inject(SHELL);
  if (!shell) throw new Error('The shell is not provided');
  return shell;
}

