// What every screen's logic receives: the services, the platform layers and navigation.
import type { BuildConfig } from '../config/types';
import type { CredentialStore } from '../platform/credential-store';
import type { DeviceFacts } from '../platform/device';
import type { Digest } from '../platform/digest';
import type { EmbeddedBrowser } from '../platform/embedded-browser';
import type { Keyboard } from '../platform/keyboard';
import type { KeyValueStore } from '../platform/kv-store';
import type { Log } from '../platform/log';
import type { Popups } from '../platform/popups';
import type { ScrollAreas } from '../platform/scroll-areas';
import type { ShareFile } from '../platform/share-file';
import type { Catalog } from './catalog';
import type { CustomMainFunction } from './custom-main-function';
import type { EventBus } from './event-bus';
import type { ScrollService } from './scroll-service';
import type { SharedContext } from './shared-context';
import type { WebService } from './web-service';
import type { ReminderShift } from './reminder-plan';

/** The screens of the client, by state name. */
export type StateName =
  | 'login'
  | 'changeHostname'
  | 'main.mySchedule'
  | 'main.myScheduleShiftOptions'
  | 'main.employeeSchedule'
  | 'main.myAttendance'
  | 'main.myAttendanceNotes'
  | 'main.pickUpShift'
  | 'main.myRequest'
  | 'main.addRequest'
  | 'main.editRequest'
  | 'main.messages'
  | 'main.messageDetail'
  | 'main.timeClock'
  | 'main.mySettings';

export type ScreenParams = Record<string, unknown>;

/** The login screen is on show (nothing else yet, or the login again); reactive in a view. */
export function loginOnShow(nav: Pick<Navigation, 'current'>): boolean {
  const current = nav.current();
  return current === null || current === 'login';
}

export interface Navigation {
  /** Opens a screen; `root` starts a new history with it (menu entries, the default screen). */
  go(state: StateName, params?: ScreenParams, options?: { root?: boolean }): void;
  /** One screen back in the history. */
  back(): void;
  /** The parameters the screen was last opened with. */
  params(state: StateName): ScreenParams;
  current(): StateName | null;
  canGoBack(): boolean;
  /**
   * Draws a screen under the login screen once a login is accepted, while its last answers
   * are out (screens whose first load can wait for the move to them; others are drawn at the
   * move): it is handed over at once, the login's indicator covering the page until the move.
   * The move itself, `go` to it as the root, then only takes the login screen away.
   */
  drawAhead(state: StateName): void;
  /** The screen drawn ahead is not moved to after all (the login stays). */
  giveUpAhead(): void;
  /** Runs a screen's step at once, or, while the screen is drawn ahead, at the move to it. */
  whenEntered(state: StateName, step: () => void): void;
}

export interface AppContext {
  bus: EventBus;
  catalog: Catalog;
  shared: SharedContext;
  webService: WebService;
  customMainFunction: CustomMainFunction;
  scrollService: ScrollService;
  nav: Navigation;
  kv: KeyValueStore;
  credentials: CredentialStore;
  popups: Popups;
  browser: EmbeddedBrowser;
  keyboard: Keyboard;
  device: DeviceFacts;
  scrollAreas: ScrollAreas;
  log: Log;
  digest: Digest;
  config: BuildConfig;
  reminders: Reminders;
  /** Runs a step once the page is idle: work that the screen on show does not wait for. */
  idle(step: () => void): void;
  /** Hands a file to the user (share sheet or download); absent where there is none. */
  shareFile?: ShareFile;
}

/** A reminder shown in the page itself (the page's notice when the system's is not used). */
export interface ShownReminder {
  id: number;
  title: string;
  body: string;
  /** the clock-in it offers (the shift's location takes punches from the phone) */
  clockIn?: { locationId: number | string; departmentName?: string; positionName?: string };
}

/**
 * The reminders, as screens reach them: each call hands something the app learnt (a range of
 * the own schedule, the clock status, new choices) to the reminder service, which loads after
 * the login and does its work when the page is idle.
 */
export interface Reminders {
  shiftsLoaded(range: { startDate: string; endDate: string }, shifts: readonly ReminderShift[]): void;
  clockStatus(clockedIn: boolean): void;
  /** The employee chose other reminders; resolves once they are set. */
  choicesChanged(): Promise<void>;
  /** Asks for leave to show notifications; true when the system shows them. */
  requestPermission(): Promise<boolean>;
  /** Reminders shown in the page, newest last, until dismissed. */
  readonly shown: readonly ShownReminder[];
  dismiss(id: number): void;
}

/** What a screen's logic returns: its view model, handlers and a dispose. */
export interface Controller {
  vm: object;
  dispose(): void;
}
