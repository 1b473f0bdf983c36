// How views reach the shell: the context, the screen cache and navigation.
import { inject, type InjectionKey } from 'vue';
import type { AppContext, StateName } from '../services/app-context';
import type { AppNavigation } from './navigation';
import type { ScreenCache } from './screen-cache';

export interface Shell {
  ctx: AppContext;
  screens: ScreenCache;
  nav: AppNavigation;
  /** Fetches a screen's code ahead of a move there, so its logic starts at once. */
  warm(state: StateName): void;
}

export const SHELL: InjectionKey<Shell> = Symbol('shell');

export function useShell(): Shell {
  const shell = inject(SHELL);
  if (!shell) throw new Error('The shell is not provided');
  return shell;
}

