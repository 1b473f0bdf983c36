// How views reach the shell: the context, the screen cache and navigation.
import { inject, type InjectionKey } from 'vue';
import type { AppContext } from '../services/app-context';
import type { AppNavigation } from './navigation';
import type { ScreenCache } from './screen-cache';

export interface Shell {
  ctx: AppContext;
  screens: ScreenCache;
  nav: AppNavigation;
}

export const SHELL: InjectionKey<Shell> = Symbol('shell');

export function useShell(): Shell {
  const shell = inject(SHELL);
  if (!shell) throw new Error('The shell is not provided');
  return shell;
}

