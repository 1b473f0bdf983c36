// Android's back button on the phone layer (over a scripted app plugin and a jsdom page)
// with the app's answer to it: a pop-up or the side menu first, then what the title bar's
// back button does, the default screen, or leaving the app.
import { JSDOM } from 'jsdom';
import { describe, expect, it, vi } from 'vitest';
import { followBackButton } from '../../../src/app/back-button';
import { createNativeBackButton } from '../../../src/platform/native/back-button';
import type { StateName } from '../../../src/services/app-context';
import { fakeNavigation } from '../../support/context';

type PageState = 'nothing' | 'alert' | 'fixed alert' | 'loading' | 'menu open' | 'alert closed before';

/**
 * Builds a page in one of the named states. The jsdom elements are plain ones, so the methods and
 * properties that the back button code asks for are put on them by hand.
 */
function page(state: PageState) {
  const { window } = new JSDOM('<!doctype html><body><ion-menu></ion-menu></body>');
  const doc = window.document;
  const dismissed: string[] = [];
  const menu = doc.querySelector('ion-menu') as unknown as HTMLElement & Record<string, unknown>;
  let menuOpen = state === 'menu open';
  menu.isOpen = async () => menuOpen;
  menu.close = async () => ((menuOpen = false), true);
  const overlay = (tag: string, backdropDismiss: boolean, hidden = false) => {
    const el = doc.createElement(tag) as HTMLElement & Record<string, unknown>;
    el.backdropDismiss = backdropDismiss;
    // Only records the call, as in "ion-alert:backdrop"; the element stays in the page, so a test
    // sees whether it was dismissed and with which role.
    el.dismiss = async (_: unknown, role: string) => (dismissed.push(`${tag}:${role}`), true);
    // An overlay already closed may still be in the document, and this class is what sets it apart
    // from one on show.
    if (hidden) el.classList.add('overlay-hidden');
    doc.body.append(el);
  };
  if (state === 'alert') overlay('ion-alert', true);
  if (state === 'fixed alert') overlay('ion-alert', false);
  if (state === 'loading') overlay('ion-loading', false);
  if (state === 'alert closed before') overlay('ion-alert', true, true);
  return { doc, dismissed, menuOpen: () => menuOpen };
}

/**
 * Joins the real native layer and the real app logic over the fakes, so that one press runs the
 * whole way from the plugin's event to the navigation or exitApp.
 */
function phone(state: PageState, history: StateName[], home: StateName = 'main.mySchedule') {
  const p = page(state);
  // Does nothing until addListener puts the registered handler in its place; a press without a
  // registration would leave everything as it was.
  let press: () => void = () => undefined;
  const exitApp = vi.fn(async () => undefined);
  const app = {
    // The event says canGoBack: false in each case, so a step back in these tests can come only
    // from the app's own history, not from what the web view reports.
    addListener: async (_: 'backButton', l: (e: { canGoBack: boolean }) => void) => void (press = () => l({ canGoBack: false })),
    exitApp,
  };
  const nav = fakeNavigation();
  // The history is filled before the button is followed; its last entry is the screen on show.
  for (const s of history) nav.history.push(s);
  followBackButton(createNativeBackButton(app, p.doc), nav, () => home);
  return {
    ...p,
    nav,
    exitApp,
    press: async () => {
      press();
      // The menu and the overlays answer with promises, so the outcome is there only after the
      // queued callbacks have run. Without this wait the expectations would look too early.
      await new Promise((r) => setTimeout(r, 0));
    },
  };
}

describe("Android's back button", () => {
  // Each row gives the state of the page, the history before the press and what is left after it.
  // With mySchedule then myScheduleShiftOptions and nothing open, one press leaves mySchedule
  // alone; with an alert up, the same two entries stay and only the alert is dismissed.
  it.each<[string, PageState, StateName[], { history: StateName[]; left: boolean; dismissed: string[]; menuOpen?: boolean }]>([
    ['goes a screen back where the title bar shows a back button', 'nothing', ['main.mySchedule', 'main.myScheduleShiftOptions'], { history: ['main.mySchedule'], left: false, dismissed: [] }],
    ['leaves the app on the default screen', 'nothing', ['main.mySchedule'], { history: ['main.mySchedule'], left: true, dismissed: [] }],
    ['leaves the app on the login screen', 'nothing', ['login'], { history: ['login'], left: true, dismissed: [] }],
    ['opens the default screen from another screen of the side menu', 'nothing', ['main.messages'], { history: ['main.mySchedule'], left: false, dismissed: [] }],
    ['closes an alert that may be closed, and nothing else', 'alert', ['main.mySchedule', 'main.myScheduleShiftOptions'], { history: ['main.mySchedule', 'main.myScheduleShiftOptions'], left: false, dismissed: ['ion-alert:backdrop'] }],
    ['leaves an alert that must be answered on show', 'fixed alert', ['main.mySchedule'], { history: ['main.mySchedule'], left: false, dismissed: [] }],
    ['does nothing while the loading indicator is up', 'loading', ['main.mySchedule'], { history: ['main.mySchedule'], left: false, dismissed: [] }],
    ['closes the open side menu first', 'menu open', ['main.messages'], { history: ['main.messages'], left: false, dismissed: [], menuOpen: false }],
    ['looks past an alert already closed', 'alert closed before', ['main.mySchedule', 'main.timeClock'], { history: ['main.mySchedule'], left: false, dismissed: [] }],
  ])('%s', async (_, state, history, expected) => {
    const p = phone(state, history);
    await p.press();
    expect(p.nav.history).toEqual(expected.history);
    expect(p.exitApp).toHaveBeenCalledTimes(expected.left ? 1 : 0);
    expect(p.dismissed).toEqual(expected.dismissed);
    // Only the menu row names this value; the other rows leave it out and are not checked for it.
    if (expected.menuOpen !== undefined) expect(p.menuOpen()).toBe(expected.menuOpen);
  });

  it('takes the default screen chosen in Settings as the one that leaves', async () => {
    // The home given here is the screen on show, so the press leaves the app. In the table,
    // main.messages is not the home and a press there leads to the home instead.
    const p = phone('nothing', ['main.timeClock'], 'main.timeClock');
    await p.press();
    expect(p.exitApp).toHaveBeenCalledTimes(1);
  });
});
