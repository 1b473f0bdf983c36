// How a view gets its screen's logic: from the screen cache, built on first use, and
// looked up again whenever the view is entered (the cache may have been cleared).
import { shallowRef, type ShallowRef } from 'vue';
import { onIonViewWillEnter } from '@ionic/vue';
import type { AppContext, Controller, StateName } from '../../services/app-context';
import { useShell } from './shell-key';

export { SHELL, useShell, type Shell } from './shell-key';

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
