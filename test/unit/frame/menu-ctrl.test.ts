/*
 * Drives the side menu's logout over a test context with a scripted confirm answer, and checks the
 * question shown and the logout events that reach the bus.
 */
import { describe, expect, it } from 'vitest';
import { MENU_ENTRIES, MenuCtrl } from '../../../src/controllers/frame/menu-ctrl';
import { settle, testContext } from '../../support/context';

/**
 * Logout is found by its null state: it leads to no screen, so select has to treat it apart from
 * the entries that do.
 */
const logoutEntry = MENU_ENTRIES.find((e) => e.state === null)!;

describe('the side menu\'s logout', () => {
  it.each([
    ['OK logs out', true, 1],
    ['Cancel stays logged in', false, 0],
  ])('asks first: %s', async (_name, answer, logouts) => {
    const t = testContext();
    t.popups.answerConfirm(answer);
    let sent = 0;
    t.bus.on('logout', () => sent++);
    MenuCtrl(t.ctx).select(logoutEntry);
    await settle();
    expect(t.popups.shown.filter((p) => p.kind === 'confirm')).toEqual([{ kind: 'confirm', title: 'Logout', message: 'Do you want to log out?' }]);
    expect(sent).toBe(logouts);
  });

  it('a second tap while the question is open asks nothing more', async () => {
    const t = testContext();
    const menu = MenuCtrl(t.ctx);
    // Neither call is awaited, so the second comes before the first question can have been
    // answered.
    void menu.logout();
    void menu.logout();
    await settle();
    expect(t.popups.shown.filter((p) => p.kind === 'confirm')).toHaveLength(1);
  });
});
