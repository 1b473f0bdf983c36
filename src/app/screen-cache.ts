// The screen cache: a screen's logic is built the first time the screen is shown and
// kept; clearing disposes and drops every cached one.
import type { Controller, StateName } from '../services/app-context';

export interface ScreenCache {
  obtain<C extends Controller>(state: StateName, build: () => C): C;
  has(state: StateName): boolean;
  drop(state: StateName): void;
  /** Drops every cached screen but the pinned ones and `keep` (the screen on show). */
  clear(keep?: StateName | null): void;
}

/**
 * `pinned` screens survive clearing: the login screen's logic carries the logout for
 * the whole run of the client.
 */
export function createScreenCache(pinned: readonly StateName[] = ['login']): ScreenCache {
  const cache = new Map<StateName, Controller>();
  const drop = (state: StateName) => {
    const c = cache.get(state);
    cache.delete(state);
    c?.dispose();
  };
  return {
    obtain<C extends Controller>(state: StateName, build: () => C): C {
      let c = cache.get(state) as C | undefined;
      if (!c) {
        c = build();
        cache.set(state, c);
      }
      return c;
    },
    has: (state) => cache.has(state),
    drop,
    clear(keep) {
      for (const state of [...cache.keys()]) if (!pinned.includes(state) && state !== keep) drop(state);
    },
  };
}
