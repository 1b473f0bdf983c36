import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settingsCtrl } from '../../../src/controllers/settings/settings-ctrl';
import { settle, testContext, type TestContextOptions } from '../../support/context';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function settings(opts: TestContextOptions = {}) {
  const t = testContext(opts);
  const ctrl = settingsCtrl(t.ctx);
  await settle();
  return { ...t, ctrl };
}

describe('settingsCtrl', () => {
  it('lists the languages with the one in use selected, and the default views in order', async () => {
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
    const t = await settings({ stored });
    expect(t.ctrl.vm.selectedView).toBe(shown);
  });

  it('choosing a default view stores its value, shows its name and closes the pop-over', async () => {
    const t = await settings();
    t.ctrl.showPopover(new Event('click'));
    expect(t.ctrl.vm.popoverOpen).toBe(true);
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
    expect(t.ctx.shared.appMobileVersion).toBe(shown);
  });

  it('a change of language switches at once, survives restarts and rebuilds the other screens 200 ms later', async () => {
    const t = await settings({ stored: { setDefaultView: 'timeClock' } });
    const navHistory = (t.nav as unknown as { history: string[] }).history;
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
    expect(t.ctrl.vm.selectedView).not.toBe('Time Clock');
    expect(t.dropCachedScreens).not.toHaveBeenCalled();
    vi.advanceTimersByTime(200);
    expect(t.dropCachedScreens).toHaveBeenCalledTimes(1);
    expect(navHistory).toEqual(['main.mySettings']);
  });
});
