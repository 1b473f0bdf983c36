// Values that several screens read, held in one application-wide context.
import type { RequestContext } from './request-types';

export interface SharedContext {
  employeeId: number;
  /** The unread-message banner is shown. */
  isDisplayed: boolean;
  /** Unread messages and notifications, as the side menu and the menu button show them. */
  unreadCount: number;
  platform: string;
  platformVersion: string;
  deviceModel: string;
  /** Undefined until recorded; on the web no version is recorded. */
  appMobileVersion: string | undefined;
  /** The gateway's error texts, in the language of start-up. */
  errorTexts: Record<string, string>;
  /** Data the request screens hand to each other. */
  request: RequestContext;
  /** The time clock's last status of the employee, as its status request answered it. */
  clock: ClockStatus | null;
}

/** A clock status: "clockin", "break" or "clockout", since when, and when it was answered. */
export interface ClockStatus {
  employeeId: string;
  status: string;
  clockedInSince?: string;
  /** ms since 1970 */
  at: number;
}

export function newSharedContext(): SharedContext {
  return {
    employeeId: 0,
    isDisplayed: false,
    unreadCount: 0,
    platform: '',
    platformVersion: '',
    deviceModel: '',
    appMobileVersion: undefined,
    errorTexts: {},
    request: { retry: 3 },
    clock: null,
  };
}
