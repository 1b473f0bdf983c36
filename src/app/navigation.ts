// Navigation between screens: parameters kept in memory, the history the back button
// follows, the refresh event of a cached screen that is entered again, and the screen drawn
// under the login screen while the login's last answers are out.
import { shallowRef } from 'vue';
import type { Router } from 'vue-router';
import { loginOnShow, type ScreenParams, type StateName } from '../services/app-context';
import type { EventBus } from '../services/event-bus';
import type { ScreenCache } from './screen-cache';
import { screenByPath, screenByState } from './screens';
import type { IonRouterLike, ShellNavigation } from '../templates/common/shell-key';

export type { IonRouterLike } from '../templates/common/shell-key';

export interface AppNavigation extends ShellNavigation {
  /**
   * The router, set up just after the first screen is drawn; earlier moves wait for it.
   * `isCancelled` tells a move given up for a newer one (it comes with the router's code);
   * `address` shows a screen's address without a move.
   */
  attachRouter(router: Router, isCancelled: (failure: unknown) => boolean, address?: (path: string) => void): void;
  readonly routerReady: Promise<void>;
  /** Called with the screen a move heads for, before the router takes it there. */
  onHeadingFor(hook: (state: StateName) => void): void;
  /** The logic of a screen was built ahead of its first entry: that entry is no refresh. */
  builtAhead(state: StateName): void;
  /** Called when a move waits for a router that is not there yet. */
  onRouterWanted(load: () => void): void;
  attach(ion: IonRouterLike): void;
  /** The history, oldest first (reactive). */
  readonly history: { readonly value: readonly StateName[] };
  clearHistory(): void;
}

/**
 * `idle` runs a step once the page has time for it: the address of a screen drawn ahead is
 * written then, not on the way to its first rows.
 */
export function createNavigation(screens: ScreenCache, bus: EventBus, idle: (step: () => void) => void = (step) => void setTimeout(step, 0)): AppNavigation {
  const params = new Map<StateName, ScreenParams>();
  const history = shallowRef<StateName[]>([]);
  let pending: 'push' | 'root' | 'back' | 'ahead' | null = null;
  let ion: IonRouterLike | null = null;
  let router: Router | null = null;
  const waiting: Array<() => void> = [];
  let wantRouter: () => void = () => undefined;
  let headingFor: (state: StateName) => void = () => undefined;
  const ahead = new Set<StateName>();
  // The screen drawn ahead of the move to it, and the steps it holds until that move.
  let drawnAhead: StateName | null = null;
  const handingOver = shallowRef(false);
  let held: Array<() => void> = [];
  let markReady: () => void = () => undefined;
  let address: (path: string) => void = () => undefined;
  // Counts the moves (and the late addresses): a late address gives way to any move after it.
  let moves = 0;
  const loginPath = screenByState.get('login')?.path ?? '/login';
  const routerReady = new Promise<void>((resolve) => (markReady = resolve));
  const current = (): StateName | null => history.value[history.value.length - 1] ?? null;

  const follow = (r: Router, isCancelled: (failure: unknown) => boolean) => r.afterEach((to, from, failure) => {
    if (failure) {
      // A move to the screen on show, or one refused, goes nowhere: its mark must not be
      // taken by the next move (a browser back would then rebuild the history as a root).
      // A move cancelled by a newer one leaves the newer one's mark alone.
      if (!isCancelled(failure)) pending = null;
      return;
    }
    const def = screenByPath.get(to.path);
    if (!def) return;
    const mode = pending;
    pending = null;
    // A screen drawn ahead, or the login screen's page again: the history stays as it is,
    // and so does the address while the login screen is on show.
    if (mode === 'ahead') {
      ahead.delete(def.state);
      if (drawnAhead === def.state) address(loginPath);
      return;
    }
    moves++;
    const stack = [...history.value];
    if (mode === 'root' || stack.length === 0) stack.splice(0, stack.length, def.state);
    else if (mode === 'back' || (mode === null && stack[stack.length - 2] === def.state)) {
      stack.pop();
      if (stack[stack.length - 1] !== def.state) stack.push(def.state);
    } else if (stack[stack.length - 1] !== def.state) stack.push(def.state);
    history.value = stack;
    const firstEntry = ahead.delete(def.state);
    if (def.refreshEvent && !def.rebuildOnEnter && from.path !== to.path && screens.has(def.state) && !firstEntry) {
      bus.emit(def.refreshEvent);
    }
  });

  /** The router's page for a path, under the login screen (no entry in the history). */
  const moveUnder = (path: string) =>
    withRouter((r) => {
      pending = 'ahead';
      if (ion) ion.navigate(path, 'root', 'replace');
      else void r.replace(path);
    });

  /** The screen drawn ahead is given up: its logic goes, and the login screen's page comes back. */
  const giveUpAhead = () => {
    if (drawnAhead === null) return;
    const state = drawnAhead;
    drawnAhead = null;
    handingOver.value = false;
    held = [];
    screens.drop(state);
    moveUnder(loginPath);
  };

  /** Runs a move now, or once the router is there. */
  const withRouter = (move: (r: Router) => void) => {
    if (router) move(router);
    else {
      waiting.push(() => move(router as Router));
      wantRouter();
    }
  };

  return {
    attachRouter(r, isCancelled, showAddress) {
      if (router) return;
      router = r;
      if (showAddress) address = showAddress;
      follow(r, isCancelled);
      markReady();
      waiting.splice(0).forEach((move) => move());
    },
    routerReady,
    onRouterWanted: (load) => void (wantRouter = load),
    onHeadingFor: (hook) => void (headingFor = hook),
    builtAhead: (state) => void ahead.add(state),
    attach: (r) => void (ion = r),
    history,
    handingOver,
    drawAhead(state) {
      const def = screenByState.get(state);
      if (!def?.drawnAhead || !loginOnShow({ current })) return;
      if (drawnAhead !== state) {
        giveUpAhead();
        drawnAhead = state;
        headingFor(state);
        moveUnder(def.path);
      }
      handingOver.value = true;
    },
    giveUpAhead,
    whenEntered(state, step) {
      if (drawnAhead === state) held.push(step);
      else step();
    },
    go(state, p = {}, options = {}) {
      const def = screenByState.get(state);
      if (!def) return;
      params.set(state, p);
      if (drawnAhead === state && options.root) {
        // Already drawn: the move is the login screen going, and the held steps (the first load).
        drawnAhead = null;
        handingOver.value = false;
        history.value = [state];
        held.splice(0).forEach((step) => step());
        const at = ++moves;
        idle(() => {
          if (moves === at) address(def.path);
        });
        return;
      }
      giveUpAhead();
      if (def.rebuildOnEnter) screens.drop(state);
      headingFor(state);
      withRouter((r) => {
        pending = options.root ? 'root' : 'push';
        if (ion) {
          if (options.root) ion.navigate(def.path, 'root', 'replace');
          else ion.push(def.path);
        } else if (options.root) void r.replace(def.path);
        else void r.push(def.path);
      });
    },
    back() {
      if (history.value.length < 2) return;
      pending = 'back';
      const target = history.value[history.value.length - 2];
      const def = screenByState.get(target);
      if (ion) ion.back();
      else if (def && router) void router.replace(def.path);
    },
    params: (state) => params.get(state) ?? {},
    current,
    canGoBack: () => history.value.length > 1,
    clearHistory() {
      const last = current();
      history.value = last ? [last] : [];
    },
  };
}
