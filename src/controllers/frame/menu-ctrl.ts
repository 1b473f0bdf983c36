// The frame's side menu.
import { reactive } from 'vue';
import type { AppContext, StateName } from '../../services/app-context';

export interface MenuEntry {
  key: string;
  icon: string;
  /**
   * Null marks the logout entry: select opens a screen for any other value and asks the logout
   * question for this one.
   */
  state: StateName | null;
}

export const MENU_ENTRIES: readonly MenuEntry[] = [
  { key: 'side_menuMY_SCHEDULE_OPTION', icon: 'calendar', state: 'main.mySchedule' },
  { key: 'side_menuEMPLOYEE_SCHEDULES_OPTION', icon: 'people', state: 'main.employeeSchedule' },
  { key: 'side_menuMY_ATTENDANCE_OPTION', icon: 'clipboard', state: 'main.myAttendance' },
  { key: 'side_menuPICK_UP_SHIFTS_OPTION', icon: 'swap', state: 'main.pickUpShift' },
  { key: 'side_menuMY_REQUESTS_OPTION', icon: 'alert', state: 'main.myRequest' },
  { key: 'side_menuMESSAGES_OPTION', icon: 'mail', state: 'main.messages' },
  { key: 'side_menuTIMECLOCK_OPTION', icon: 'time', state: 'main.timeClock' },
  { key: 'side_menuSETTINGS_OPTION', icon: 'settings', state: 'main.mySettings' },
  { key: 'side_menuLOG_OUT_OPTION', icon: 'exit', state: null },
];

export function MenuCtrl(ctx: AppContext) {
  // The reactive object wraps the shared module list rather than copying it. Only askingLogout
  // changes here.
  const vm = reactive({ entries: MENU_ENTRIES, askingLogout: false });
  return {
    vm,
    /** A menu entry: its screen as the start of a new history, or the logout. */
    select(entry: MenuEntry): void {
      if (entry.state) ctx.nav.go(entry.state, {}, { root: true });
      else void logout();
    },
    logout,
    goBackInHistory: () => ctx.nav.back(),
    // Nothing to release: this controller starts no timers and subscribes to no bus events.
    dispose: () => undefined,
  };

  /** Logs out once the employee has said so; one question at a time. */
  function logout(): Promise<void> {
    // A second call while the question is open resolves at once, without waiting for the answer,
    // so a resolved promise does not mean logged out.
    if (vm.askingLogout) return Promise.resolve();
    vm.askingLogout = true;
    const t = (key: string) => ctx.catalog.t(key);
    return ctx.popups
      .confirm(t('side_menuLOG_OUT_OPTION'), t('side_menuLOG_OUT_QUESTION'), t('addRequest_cancel'), t('side_menuLOG_OUT_OPTION'))
      .then(
        (yes) => {
          // Lowered before the event goes out and on a refusal too, otherwise later logout calls
          // would return without asking.
          vm.askingLogout = false;
          // The login controller listens for this event and clears the credentials and the
          // on-break flag.
          if (yes) ctx.bus.emit('logout', {});
        },
        () => void (vm.askingLogout = false),
      );
  }
}
