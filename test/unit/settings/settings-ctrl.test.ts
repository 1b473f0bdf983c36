/*
 * Drives the settings controller against a test context and checks three things: what its view
 * model shows, what reaches the key-value store and what reaches the credentials. The settings
 * helper builds the context, makes the controller and settles it before a test looks. The
 * Reminders cases need a user name first, so they make a second controller on the same context
 * once the name is set. Timers are fake in every test, so the delayed half of a language change
 * runs when the test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settingsCtrl } from '../../../src/controllers/settings/settings-ctrl';
import { settle, testContext, type TestContextOptions } from '../../support/context';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The context's parts and the controller come back in one object, so a test can act on the screen
 * and then look straight into the stores behind it.
 */
async function settings(opts: TestContextOptions = {}) {
  const t = testContext(opts);
  const ctrl = settingsCtrl(t.ctx);
  await settle();
  return { ...t, ctrl };
}

describe('settingsCtrl', () => {
  it('lists the languages with the one in use selected, and the default views in order', async () => {
    // es-MX is not in the list as a whole; the entry for its language part, es, has to be the one
    // selected.
    const t = await settings({ language: 'es-MX' });
    expect(t.ctrl.vm.availableTranslations.map((l) => l.translationKey)).toEqual(['en', 'es']);
    expect(t.ctrl.vm.language).toBe('es');
    expect(t.ctrl.vm.selectListView.map((i) => i.Value)).toEqual(['mySchedule', 'timeClock', 'myAttendance']);
  });

  it.each([
    ['nothing stored', {}, '......'],
    ['a stored view', { setDefaultView: 'myAttendance' }, 'My Attendance'],
    ['an unknown stored value', { setDefaultView: 'messages' }, '......'],
  ])('shows the default view with %s', async (_, stored, shown) => {
    // An unknown value such as messages must end like an empty store, with the dots, because no
    // entry of the list matches it.
    const t = await settings({ stored });
    expect(t.ctrl.vm.selectedView).toBe(shown);
  });

  it('choosing a default view stores its value, shows its name and closes the pop-over', async () => {
    const t = await settings();
    t.ctrl.showPopover(new Event('click'));
    expect(t.ctrl.vm.popoverOpen).toBe(true);
    // Index 1 is timeClock, by the order the first test pins down.
    t.ctrl.setDefaultView(t.ctrl.vm.selectListView[1]);
    expect(t.kv.get('setDefaultView')).toBe('timeClock');
    expect(t.ctrl.vm.selectedView).toBe('Time Clock');
    expect(t.ctrl.vm.popoverOpen).toBe(false);
  });

  it.each([
    ['no recorded version', undefined, '(available only on mobile device)'],
    ['a recorded version', '2.4.1', '2.4.1'],
  ])('with %s the version line shows it', async (_, appVersion, shown) => {
    const t = await settings({ appVersion });
    expect(t.ctrl.vm.appVersion).toBe(shown);
    // The same text also goes to the shared state, the fallback wording included.
    expect(t.ctx.shared.appMobileVersion).toBe(shown);
  });

  it('a change of language switches at once, survives restarts and rebuilds the other screens 200 ms later', async () => {
    const t = await settings({ stored: { setDefaultView: 'timeClock' } });
    const navHistory = (t.nav as unknown as { history: string[] }).history;
    // Two screens are on the history now; after the rebuild the settings screen alone may be left.
    t.nav.go('main.mySchedule', {}, { root: true });
    t.nav.go('main.mySettings');
    await t.ctrl.languageChange({ translationKey: 'es', translation: 'Español' });
    expect(t.ctx.catalog.current()).toBe('es');
    expect(t.kv.get('language')).toBe('es');
    expect(t.ctrl.vm.language).toBe('es');
    expect(t.ctrl.vm.selectedView).toBe(t.ctx.catalog.t('settingsTIMECLOCK'));
    expect(t.ctrl.vm.selectListView.map((i) => i.Name)).toEqual(
      ['settingsMY_SCHEDULE', 'settingsTIMECLOCK', 'settingsMY_ATTENDANCE'].map((k) => t.ctx.catalog.t(k)),
    );
    // Guards the two comparisons above: had the catalog stayed in English, both sides would be
    // English and still agree.
    expect(t.ctrl.vm.selectedView).not.toBe('Time Clock');
    // The cached screens must outlive the switch itself and go when the 200 ms are over.
    expect(t.dropCachedScreens).not.toHaveBeenCalled();
    vi.advanceTimersByTime(200);
    expect(t.dropCachedScreens).toHaveBeenCalledTimes(1);
    expect(navHistory).toEqual(['main.mySettings']);
  });

  describe('the Reminders row', () => {
    // The controller made inside settings ran before the user name was set, so the one returned as
    // rem is new. Both spies are in place before it is made.
    async function reminders(stored: Record<string, string> = {}, allowed = true) {
      const t = await settings({ stored });
      t.ctx.customMainFunction.setUsername('Alex.Rivera');
      const asked = vi.spyOn(t.ctx.reminders, 'requestPermission').mockResolvedValue(allowed);
      const changed = vi.spyOn(t.ctx.reminders, 'choicesChanged').mockResolvedValue();
      const ctrl = settingsCtrl(t.ctx);
      await settle();
      return { ...t, rem: ctrl.reminders, asked, changed };
    }

    it('off until chosen; a lead time is kept for the user name, asked leave for once, and set', async () => {
      const t = await reminders();
      expect(t.rem.leadName()).toBe('Off');
      await t.rem.setLead(30);
      expect(t.rem.leadName()).toBe('30 minutes before');
      // Kept encrypted with the credentials: no storage key names the user.
      expect(JSON.parse(t.credentials.get('reminderChoices') ?? '')).toEqual({ 'alex.rivera': { lead: 30, clockOut: false } });
      expect(JSON.stringify(t.kv.dump())).not.toContain('alex');
      expect(t.asked).toHaveBeenCalledTimes(1);
      expect(t.changed).toHaveBeenCalledTimes(1);
      // Shorter, or switched off: no leave to ask for.
      await t.rem.setLead(15);
      await t.rem.setLead(0);
      expect(t.asked).toHaveBeenCalledTimes(1);
      // One call for each of the three setLead calls, even where no leave was asked.
      expect(t.changed).toHaveBeenCalledTimes(3);
    });

    it('each user name keeps its own choices; those kept under the user name in the clear are moved, and the old key dropped', async () => {
      const t = await reminders({ 'reminders.alex.rivera': JSON.stringify({ lead: 60, clockOut: true }), 'reminders.morgan.lee': JSON.stringify({ lead: 15, clockOut: false }) });
      // The name was set with capitals, yet the lower-case key is found.
      expect(t.rem.vm).toMatchObject({ lead: 60, clockOut: true });
      expect(t.kv.get('reminders.alex.rivera')).toBeNull();
      // Just the current user's choices have moved; the other old key waits until a controller is
      // made under that name.
      expect(JSON.parse(t.credentials.get('reminderChoices') ?? '')).toEqual({ 'alex.rivera': { lead: 60, clockOut: true } });
      t.ctx.customMainFunction.setUsername('morgan.lee');
      expect(settingsCtrl(t.ctx).reminders.vm).toMatchObject({ lead: 15, clockOut: false });
      expect(t.kv.get('reminders.morgan.lee')).toBeNull();
    });

    it('notifications refused: the row says reminders come only while the app is open', async () => {
      const t = await reminders({}, false);
      await t.rem.setClockOut(true);
      // The choice is kept although leave was refused; blocked merely adds the hint, and goes once
      // nothing is switched on.
      expect(t.rem.vm).toMatchObject({ clockOut: true, blocked: true, busy: false });
      await t.rem.setClockOut(false);
      expect(t.rem.vm.blocked).toBe(false);
    });
  });
});
