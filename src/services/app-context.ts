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

export interface Navigation {
  /** Opens a screen; `root` starts a new history with it (menu entries, the default screen). */
  go(state: StateName, params?: ScreenParams, options?: { root?: boolean }): void;
  /** One screen back in the history. */
  back(): void;
  /** The parameters the screen was last opened with. */
  params(state: StateName): ScreenParams;
  current(): StateName | null;
  canGoBack(): boolean;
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
  /** Hands a file to the user (share sheet or download); absent where there is none. */
  shareFile?: ShareFile;
}

/** What a screen's logic returns: its view model, handlers and a dispose. */
export interface Controller {
  vm: object;
  dispose(): void;
}
