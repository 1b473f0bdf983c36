// Whether a new build of the app waits to take over, for the prompt the root draws.
import { ref, type InjectionKey, type Ref } from 'vue';
import type { AppUpdates } from '../../platform/app-update';

export interface UpdateNotice {
  ready: Ref<boolean>;
  /** Connects the service worker's layer once it is loaded. */
  attach(updates: AppUpdates): void;
  reload(): void;
}

export const UPDATE_NOTICE: InjectionKey<UpdateNotice> = Symbol('update-notice');

export function createUpdateNotice(): UpdateNotice {
  const ready = ref(false);
  let updates: AppUpdates | null = null;
  return {
    ready,
    attach(u) {
      updates = u;
      u.onWaiting(() => (ready.value = true));
    },
    reload() {
      updates?.apply();
    },
  };
}
