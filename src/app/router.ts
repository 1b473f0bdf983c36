import { createRouter, createWebHashHistory } from '@ionic/vue-router';
import { NavigationFailureType, isNavigationFailure, type RouteRecordRaw } from 'vue-router';
import { SCREENS } from './screens';
import { SCREEN_CODE } from './screen-code';

// Screens inside the frame are children of /main; the login and server selection stand
// outside it. Every start begins on the login screen.
/** A move given up for a newer one. */
export const isCancelledMove = (failure: unknown): boolean => isNavigationFailure(failure, NavigationFailureType.cancelled);

/** Shows a screen's address without a move (a screen drawn ahead keeps the login's until it is shown). */
export const showAddress = (path: string): void => window.history.replaceState(window.history.state, '', `#${path}`);

export function createAppRouter() {
  const inFrame = SCREENS.filter((s) => s.state.startsWith('main.'));
  const outside = SCREENS.filter((s) => !s.state.startsWith('main.'));
  const routes: RouteRecordRaw[] = [
    { path: '/', redirect: '/login' },
    ...outside.map((s) => ({ path: s.path, component: SCREEN_CODE[s.state].view, meta: { state: s.state } })),
    {
      path: '/main',
      component: () => import('../templates/frame/Frame.vue'),
      children: [
        { path: '', redirect: '/main/mySchedule' },
        ...inFrame.map((s) => ({ path: s.path.replace('/main/', ''), component: SCREEN_CODE[s.state].view, meta: { state: s.state } })),
      ],
    },
    { path: '/:rest(.*)*', redirect: '/login' },
  ];
  return createRouter({ history: createWebHashHistory(), routes });
}
