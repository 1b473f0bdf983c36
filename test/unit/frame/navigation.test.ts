/*
 * Runs the real navigation, screen cache and event bus over a router with in-memory history, and
 * checks what the history holds after a series of moves and how a screen drawn ahead under the
 * login screen is held, entered or dropped. Each case builds its own app and moves through helpers
 * that wait for the router, then compares the navigation's view with the router's path and the
 * addresses written without a move. Cases that call the navigation directly, without waiting, look
 * at the state before the router has settled, so the place of each wait matters.
 */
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
  // The components are empty because nothing is mounted here; only the paths of the real screen
  // list matter.
  const router = createRouter({
    history: createMemoryHistory(),
    routes: SCREENS.map((s) => ({ path: s.path, component: {} })),
  });
  const screens = createScreenCache();
  const bus = createEventBus();
  const nav = createNavigation(screens, bus);
  // the addresses shown without a move
  const shown: string[] = [];
  // The callback only records, so a test can tell the address on show from the page the router is
  // on; the two differ while a screen is drawn ahead.
  nav.attachRouter(router, isCancelledMove, (path) => shown.push(path));
  // The router settles its moves over a few turns of the event loop.
  const moved = () => new Promise<void>((resolve) => setTimeout(resolve, 20));
  return {
    nav,
    router,
    screens,
    bus,
    moved,
    shown,
    async go(state: StateName, root = false) {
      nav.go(state, {}, { root });
      await moved();
    },
    async back() {
      nav.back();
      await moved();
    },
    // This goes to the router directly, past nav.back, so the navigation has to learn of the move
    // from the router and shorten its own history.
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
        // The app is already on this screen, so the move must add nothing. Opening the shift then
        // makes two entries, and one back leaves one.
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
        // A repeated move to the open screen must not add a second entry, or a single browser back
        // would stay on the shift instead of reaching the schedule.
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
        // The browser back has cut the history to the schedule alone, so this opening must count
        // as a new move and bring it to two entries. A navigation that still believed the shift
        // was open would leave one.
        await a.go('main.myScheduleShiftOptions');
      },
      ['main.mySchedule', 'main.myScheduleShiftOptions'],
    ],
  ])('%s', async (_, moves, history) => {
    const a = await app();
    await a.go('main.mySchedule', true);
    // Every row starts from a root screen entered twice, which must still count as one history
    // entry.
    await a.go('main.mySchedule', true);
    await moves(a);
    expect(a.nav.history.value).toEqual(history);
  });
});

describe('a screen drawn under the login screen', () => {
  /** On the login screen, with My Schedule drawn ahead and its logic (which holds its first load) built. */
  async function drawnAhead() {
    const a = await app();
    await a.go('login', true);
    const steps: string[] = [];
    let disposed = 0;
    // Drawing ahead comes before the screen's logic is built, so whenEntered is called for a
    // screen not yet entered and its callback is held.
    a.nav.drawAhead('main.mySchedule');
    a.screens.obtain('main.mySchedule', () => {
      a.nav.whenEntered('main.mySchedule', () => steps.push('first load'));
      return {
        vm: {},
        // Counting instead of setting a flag lets the tests see that a dropped screen is disposed
        // of exactly once.
        dispose: () => {
          disposed++;
        },
      };
    });
    await a.moved();
    return { a, steps, disposed: () => disposed };
  }

  it('is on the router\'s page with the history and its first load held until the move to it, which sends no refresh', async () => {
    const { a, steps } = await drawnAhead();
    const refreshes: string[] = [];
    a.bus.on('refreshMySchedule', () => refreshes.push('refresh'));
    // The router and the navigation disagree on purpose here: the page is already the schedule,
    // while the current screen is still the login.
    expect([a.router.currentRoute.value.path, a.nav.current(), steps]).toEqual(['/main/mySchedule', 'login', []]);
    await a.go('main.mySchedule', true);
    // Entering runs the held load once and sends no refresh, which would load the same data a
    // second time.
    expect([a.nav.history.value, steps, refreshes]).toEqual([['main.mySchedule'], ['first load'], []]);
    // Entered again later, the screen is refreshed as any cached screen.
    await a.go('main.messages', true);
    await a.go('main.mySchedule', true);
    expect(refreshes).toEqual(['refresh']);
  });

  it('keeps the login\'s address while the login screen is on show, and shows its own once the login leads there', async () => {
    const { a } = await drawnAhead();
    // The one entry is written when the router reaches the drawn screen, to put the login's
    // address back. A plain move to the login writes none.
    expect(a.shown).toEqual(['/login']);
    await a.go('main.mySchedule', true);
    expect(a.shown).toEqual(['/login', '/main/mySchedule']);
  });

  it('writes that address once the page has time, and not over a move made before then', async () => {
    const { a } = await drawnAhead();
    a.nav.go('main.mySchedule', {}, { root: true });
    // Read straight after the move, the list is unchanged: the address is written later, not
    // within go.
    expect(a.shown).toEqual(['/login']);
    await a.moved();
    expect(a.shown).toEqual(['/login', '/main/mySchedule']);

    const { a: b } = await drawnAhead();
    b.nav.go('main.mySchedule', {}, { root: true });
    // This move overtakes the pending write. If that write still happened, the time clock page
    // would carry the schedule's address.
    b.nav.go('main.timeClock');
    await b.moved();
    expect([b.router.currentRoute.value.path, b.shown]).toEqual(['/main/timeClock', ['/login']]);
  });

  it('shows its own address when the login leads there before the router has drawn it', async () => {
    const a = await app();
    await a.go('login', true);
    a.nav.drawAhead('main.mySchedule');
    // Nothing is awaited since drawAhead, so the login leads to the screen before the router
    // arrives. The login's address is then never put over it.
    a.nav.go('main.mySchedule', {}, { root: true });
    await a.moved();
    expect([a.router.currentRoute.value.path, a.shown]).toEqual(['/main/mySchedule', ['/main/mySchedule']]);
  });

  it.each<[string, (a: Awaited<ReturnType<typeof app>>) => Promise<void>, string]>([
    [
      'given up (the locations failed)',
      (a) => {
        a.nav.giveUpAhead();
        return a.moved();
      },
      '/login',
    ],
    ['passed over for another screen', (a) => a.go('main.timeClock', true), '/main/timeClock'],
  ])('is dropped with its held load when %s', async (_, then, path) => {
    const { a, steps, disposed } = await drawnAhead();
    expect(a.nav.handingOver.value).toBe(true);
    await then(a);
    // One disposal and no steps: the built logic is torn down and its held load is thrown away,
    // not run late.
    expect([a.router.currentRoute.value.path, a.screens.has('main.mySchedule'), disposed(), steps]).toEqual([path, false, 1, []]);
    // the login screen is the one in reach again, or the other screen is on show
    expect(a.nav.handingOver.value).toBe(false);
  });

  it('is handed over from the moment it is drawn until the move to it', async () => {
    const a = await app();
    await a.go('login', true);
    expect(a.nav.handingOver.value).toBe(false);
    a.nav.drawAhead('main.mySchedule');
    // The flag is already true before the router has moved, and below it turns false within go
    // itself, so it follows the navigation and not the router.
    expect(a.nav.handingOver.value).toBe(true);
    await a.moved();
    expect(a.router.currentRoute.value.path).toBe('/main/mySchedule');
    a.nav.go('main.mySchedule', {}, { root: true });
    expect(a.nav.handingOver.value).toBe(false);
  });

  it('is drawn only from the login screen, and only for a screen whose first load can wait', async () => {
    const a = await app();
    await a.go('main.messages', true);
    // Asked from another screen than the login, drawAhead leaves the router where it is.
    a.nav.drawAhead('main.mySchedule');
    await a.moved();
    expect(a.router.currentRoute.value.path).toBe('/main/messages');
    await a.go('login', true);
    // The login screen is right this time, but the time clock is not a screen that can hold its
    // first load, so the request is ignored.
    a.nav.drawAhead('main.timeClock');
    await a.moved();
    expect(a.router.currentRoute.value.path).toBe('/login');
  });
});
