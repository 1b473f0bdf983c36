// The Settings screen: the language of the client, the screen that opens after a
// login, the application's version, and the reminders.
import { reactive } from 'vue';
import type { AppContext } from '../../services/app-context';
import type { LanguageKey, Translation } from '../../services/catalog';
import { settingsReminders } from './settings-reminders';

const DEFAULT_VIEW_KEY = 'setDefaultView';
const NO_DEFAULT_VIEW = '......';
const NO_VERSION = '(available only on mobile device)';

export interface DefaultViewItem {
  Name: string;
  Value: 'mySchedule' | 'timeClock' | 'myAttendance';
}

const VIEW_KEYS = ['settingsMY_SCHEDULE', 'settingsMY_ATTENDANCE', 'settingsTIMECLOCK'] as const;

export function settingsCtrl(ctx: AppContext) {
  const cmf = ctx.customMainFunction;
  const vm = reactive({
    availableTranslations: [...ctx.catalog.availableTranslations] as Translation[],
    language: ctx.catalog.current() as LanguageKey,
    selectListView: [] as DefaultViewItem[],
    selectedView: NO_DEFAULT_VIEW,
    appVersion: '',
    popoverOpen: false,
    popoverEvent: null as Event | null,
  });

  /** Builds the screen: the default-view names in the language in use, the version. */
  function initial(): Promise<void> {
    return ctx.catalog.fetch(VIEW_KEYS).then((t) => {
      vm.selectListView = [
        { Name: t.settingsMY_SCHEDULE, Value: 'mySchedule' },
        { Name: t.settingsTIMECLOCK, Value: 'timeClock' },
        { Name: t.settingsMY_ATTENDANCE, Value: 'myAttendance' },
      ];
      if (!ctx.shared.appMobileVersion) cmf.setAppVersion(NO_VERSION);
      loadDefaultView(ctx.kv.get(DEFAULT_VIEW_KEY));
      vm.appVersion = ctx.shared.appMobileVersion ?? NO_VERSION;
    });
  }

  /** The shown name before anything is looked up. */
  function default_(): void {
    vm.selectedView = NO_DEFAULT_VIEW;
  }

  /** Shows the name of a stored view; a missing or unknown one leaves the line as it is. */
  function loadDefaultView(view: string | null): void {
    const item = vm.selectListView.find((i) => i.Value === view);
    if (item) vm.selectedView = item.Name;
  }

  function loadPopSelectedView(): DefaultViewItem[] {
    return vm.selectListView;
  }

  function setDefaultView(item: DefaultViewItem): void {
    ctx.kv.set(DEFAULT_VIEW_KEY, item.Value);
    vm.selectedView = item.Name;
    closePopover();
  }

  function languageChange(item: Translation): Promise<void> {
    ctx.catalog.use(item.translationKey);
    vm.language = ctx.catalog.current();
    // Every other screen is built anew, in the new language, on its next visit.
    cmf.clearCache();
    cmf.clearHistory();
    // Reminders already set take the new language's texts.
    void ctx.reminders.choicesChanged();
    return initial();
  }

  function showPopover(e: Event): void {
    vm.popoverEvent = e;
    vm.popoverOpen = true;
  }

  function closePopover(): void {
    vm.popoverOpen = false;
    vm.popoverEvent = null;
  }

  void initial();

  /** "Wexmore Employee | Version: " and the version, in the language in use. */
  function versionLine(): string {
    const version = vm.appVersion === NO_VERSION ? ctx.catalog.t('appNO_VERSION') : vm.appVersion;
    return ctx.catalog.t('appVERSION_LINE') + version;
  }

  return {
    vm,
    reminders: settingsReminders(ctx),
    initial,
    versionLine,
    default: default_,
    loadDefaultView,
    loadPopSelectedView,
    setDefaultView,
    languageChange,
    showPopover,
    closePopover,
    // The pop-over belongs to the view and goes with it; a cache clear while the screen is
    // on show must not close it under the user's finger.
    dispose: () => undefined,
  };
}
