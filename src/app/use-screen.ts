// How a view gets its screen's logic: from the screen cache, built on first use, and
// looked up again whenever the view is entered (the cache may have been cleared).
import { inject, shallowRef, type InjectionKey, type ShallowRef } from 'vue';
import { onIonViewWillEnter } from '@ionic/vue';
import type { AppContext, Controller, StateName } from '../services/app-context';
import type { ScreenCache } from './screen-cache';
import type { AppNavigation } from './navigation';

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

export function useScreen<C extends Controller>(state: StateName, factory: (ctx: AppContext) => C): ShallowRef<C> {
  const { ctx, screens } = useShell();
  const obtain = () => screens.obtain(state, () => factory(ctx));
  const ctrl = shallowRef(obtain()) as ShallowRef<C>;
  onIonViewWillEnter(() => {
    const c = obtain();
    if (c !== ctrl.value) ctrl.value = c;
  });
  return ctrl;
}
