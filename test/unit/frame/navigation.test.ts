import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { isCancelledMove } from '../../../src/app/router';
import { createNavigation } from '../../../src/app/navigation';
import { createScreenCache } from '../../../src/app/screen-cache';
import { SCREENS } from '../../../src/app/screens';
import type { StateName } from '../../../src/services/app-context';
import { createEventBus } from '../../../src/services/event-bus';

/** Navigation over a router in memory; `browserBack` is the device's or browser's back move. */
async function app() {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: SCREENS.map((s) => ({ path: s.path, component: {} })),
  });
  const nav = createNavigation(createScreenCache(), createEventBus());
  nav.attachRouter(router, isCancelledMove);
  // The router settles its moves over a few turns of the event loop.
  const moved = () => new Promise((resolve) => setTimeout(resolve, 20));
  return {
    nav,
    async go(state: StateName, root = false) {
      nav.go(state, {}, { root });
      await moved();
    },
    async back() {
      nav.back();
      await moved();
    },
    async browserBack() {
      router.back();
      await moved();
    },
  };
}

describe('navigation history', () => {
  it.each<[string, (a: Awaited<ReturnType<typeof app>>) => Promise<void>, StateName[]]>([
    [
      'the menu entry of the screen on show, then a shift and back',
      async (a) => {
        await a.go('main.mySchedule', true);
        await a.go('main.myScheduleShiftOptions');
        await a.back();
      },
      ['main.mySchedule'],
    ],
    [
      'a second tap on a row already open, then the browser back',
      async (a) => {
        await a.go('main.myScheduleShiftOptions');
        await a.go('main.myScheduleShiftOptions');
        await a.browserBack();
      },
      ['main.mySchedule'],
    ],
    [
      'the menu entry of the screen on show, then the browser back from a shift',
      async (a) => {
        await a.go('main.mySchedule', true);
        await a.go('main.myScheduleShiftOptions');
        await a.go('main.myScheduleShiftOptions');
        await a.browserBack();
        await a.go('main.myScheduleShiftOptions');
      },
      ['main.mySchedule', 'main.myScheduleShiftOptions'],
    ],
  ])('%s', async (_, moves, history) => {
    const a = await app();
    await a.go('main.mySchedule', true);
    await a.go('main.mySchedule', true);
    await moves(a);
    expect(a.nav.history.value).toEqual(history);
  });
});
