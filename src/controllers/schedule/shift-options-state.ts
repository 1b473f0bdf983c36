// The button logic of Shift Options: which of the confirm and give-up buttons exist, their
// texts and enabled states, and the too-late check. Pure functions over the screen's state;
// the controller passes its reactive view model, so every change here shows at once.

import { compareDates, formatMDYYYY, parseDateText, parseDateTime } from '../../services/dates';
import type { ShiftOptionsParams } from './schedule-rows';

/** Catalog texts by key, in the language in use. */
export type ShiftOptionsTexts = Readonly<Record<string, string>>;

/** The screen's state: its navigation parameters (the date as `completeDate`) and the button state. */
export interface ShiftOptionsState {
  /** "MM/DD/YYYY" */
  completeDate: string;
  /** "H:mm" */
  startTime: string;
  endTime: string;
  endTimeReplacement: string;
  positionName: string;
  departmentName: string;
  locationName: string;
  shiftNotes: string;
  shiftId: number | string;
  confirmLink: string;
  giveUpLink: string;
  shiftConfirmationFlag: string;
  seeShiftSwapsFlag: string;
  allowMultipleShiftConfirmation: string;
  mustConfirmOnShiftDay: string;
  pastDays: number | string;
  flagEmptyGiveUpLink: number | string;
  /** the reference day of the too-late check, month/day/year without leading zeros */
  todayDate: string;
  /** the confirm button still offers a first confirmation */
  flagConfirm: boolean;
  /** the button was set to "Confirmed" */
  flagConfirmed: boolean;
  /** the button was set to "Re-Confirm" */
  flagReConfirm: boolean;
  /** the give-up button still offers a give-up */
  flagGiveUp: boolean;
  /** the button was set to "Given Up" */
  flagGivenUp2: boolean;
  disabledButtonConfirm: boolean;
  disabledButtonGiveUp: boolean;
  /** too late to confirm or give up: a tap only tells so */
  disabledButtonUse: boolean;
  BUTTON_CONFIRMATION: string;
  BUTTON_GIVE_UP: string;
  confirmQuestion: string | undefined;
  giveUpQuestion: string | undefined;
}

/** Which buttons the screen has; decided once, when it is built. */
export interface ShiftButtons {
  confirm: boolean;
  giveUp: boolean;
}

/** Navigation turns numbers into texts: 0 and "0" both count as 0, an empty or missing value does not. */
function isZero(value: unknown): boolean {
  if (typeof value === 'number') return value === 0;
  return typeof value === 'string' && value.trim() !== '' && Number(value) === 0;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The state of a freshly opened screen. */
export function createShiftOptionsState(params: ShiftOptionsParams, now: Date): ShiftOptionsState {
  return {
    completeDate: text(params.fullDate),
    startTime: text(params.startTime),
    endTime: text(params.endTime),
    endTimeReplacement: text(params.endTimeReplacement),
    positionName: text(params.positionName),
    departmentName: text(params.departmentName),
    locationName: text(params.locationName),
    shiftNotes: text(params.shiftNotes),
    shiftId: params.shiftId ?? '',
    confirmLink: text(params.confirmLink),
    giveUpLink: text(params.giveUpLink),
    shiftConfirmationFlag: text(params.shiftConfirmationFlag),
    seeShiftSwapsFlag: text(params.seeShiftSwapsFlag),
    allowMultipleShiftConfirmation: text(params.allowMultipleShiftConfirmation),
    mustConfirmOnShiftDay: text(params.mustConfirmOnShiftDay),
    pastDays: params.pastDays ?? '',
    flagEmptyGiveUpLink: params.flagEmptyGiveUpLink ?? '',
    todayDate: formatMDYYYY(now),
    flagConfirm: true,
    flagConfirmed: false,
    flagReConfirm: false,
    flagGiveUp: true,
    flagGivenUp2: false,
    disabledButtonConfirm: false,
    disabledButtonGiveUp: false,
    disabledButtonUse: false,
    BUTTON_CONFIRMATION: '',
    BUTTON_GIVE_UP: '',
    confirmQuestion: undefined,
    giveUpQuestion: undefined,
  };
}

type ButtonInput = Pick<
  ShiftOptionsParams,
  'fullDate' | 'pastDays' | 'shiftConfirmationFlag' | 'mustConfirmOnShiftDay' | 'seeShiftSwapsFlag' | 'flagEmptyGiveUpLink'
> &
  Partial<Pick<ShiftOptionsParams, 'startTime' | 'endTime'>>;

/**
 * The shift is over: its end, on its day (or the next day when it ends at or before its
 * start), lies at or before now. A shift whose times cannot be read is not over.
 */
function shiftHasEnded(params: Pick<ShiftOptionsParams, 'fullDate'> & Partial<Pick<ShiftOptionsParams, 'startTime' | 'endTime'>>, now: Date): boolean {
  const start = parseDateTime(params.fullDate, params.startTime);
  const end = parseDateTime(params.fullDate, params.endTime);
  if (!start || !end) return false;
  const ends = end.getTime() <= start.getTime() ? new Date(end.getFullYear(), end.getMonth(), end.getDate() + 1, end.getHours(), end.getMinutes()) : end;
  return ends.getTime() <= now.getTime();
}

/**
 * The buttons of the screen, from its navigation parameters. A shift before today has none;
 * otherwise a confirm button where the location has employees confirm (and, when they must
 * confirm on the shift's day, only on that day) while the shift is not over, and a give-up button where the location
 * takes part in shift swaps and the shift is not yet too close to be given up.
 */
export function shiftButtons(params: ButtonInput, now: Date): ShiftButtons {
  if (!isZero(params.pastDays)) return { confirm: false, giveUp: false };
  const day = parseDateText(params.fullDate);
  const onShiftDay =
    day !== null &&
    day.getFullYear() === now.getFullYear() &&
    day.getMonth() === now.getMonth() &&
    day.getDate() === now.getDate();
  return {
    confirm:
      params.shiftConfirmationFlag === 'Yes' && (params.mustConfirmOnShiftDay !== 'Yes' || onShiftDay) && !shiftHasEnded(params, now),
    giveUp: params.seeShiftSwapsFlag === 'Yes' && isZero(params.flagEmptyGiveUpLink),
  };
}

const wholeHour = (d: Date): number => new Date(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours()).getTime();

/**
 * The too-late check: from the hour the shift starts in, it can no longer be confirmed or
 * given up. Only whole hours count, so a shift starting at 14:30 is too late from 14:00 on.
 * Sets `disabledButtonUse` when too late (never clears it) and gives back its value. A date
 * or time that cannot be read is never too late.
 */
export function checkIfIsGoodTimeToConfirm(
  state: Pick<ShiftOptionsState, 'todayDate' | 'completeDate' | 'startTime' | 'disabledButtonUse'>,
  now: Date,
): boolean {
  const order = compareDates(state.todayDate, state.completeDate);
  const start = parseDateTime(state.completeDate, state.startTime);
  // Compared as points in time cut to the hour, so that the hour of another day never decides.
  if (order !== undefined && order >= 0 && start && wholeHour(start) <= wholeHour(now)) {
    state.disabledButtonUse = true;
  }
  return state.disabledButtonUse;
}

type ConfirmState = Pick<
  ShiftOptionsState,
  | 'confirmLink'
  | 'allowMultipleShiftConfirmation'
  | 'flagConfirm'
  | 'flagConfirmed'
  | 'flagReConfirm'
  | 'disabledButtonConfirm'
  | 'BUTTON_CONFIRMATION'
  | 'confirmQuestion'
>;

/** A confirm or give-up link that offers its action: neither empty nor "#". */
export const hasLink = (link: string): boolean => link !== '' && link !== '#';
/** The give-up link of a shift whose give-up is pending. */
export const GIVEN_UP = 'ShiftGivenUp';
const catalog = (texts: ShiftOptionsTexts, key: string): string => texts[key] ?? '';

/**
 * The confirm button's text, question and enabled state. A first confirmation while the
 * shift has its confirm link; afterwards "Confirmed" (disabled) where a shift is confirmed
 * once, "Re-Confirm" where it may be confirmed again.
 */
export function checkConfirmButtonStatus(state: ConfirmState, texts: ShiftOptionsTexts): void {
  if (hasLink(state.confirmLink) && state.flagConfirm) {
    state.confirmQuestion = catalog(texts, 'myScheduleShift_optionsCONFIRM_SHIFT_QUESTION');
    state.BUTTON_CONFIRMATION = catalog(texts, 'myScheduleShift_optionsCONFIRM_BUTTON');
    return;
  }
  state.flagConfirm = false;
  if (!state.flagConfirmed && state.allowMultipleShiftConfirmation === 'No') {
    state.flagConfirmed = true;
    state.BUTTON_CONFIRMATION = catalog(texts, 'myScheduleShift_optionsCONFIRMED_BUTTON');
    state.disabledButtonConfirm = true;
  } else if (!state.flagReConfirm && state.allowMultipleShiftConfirmation === 'Yes') {
    state.flagReConfirm = true;
    state.confirmQuestion = catalog(texts, 'myScheduleShift_optionsRECONFIRM_SHIFT_QUESTION');
    state.BUTTON_CONFIRMATION = catalog(texts, 'myScheduleShift_optionsRECONFIRMED_BUTTON');
  }
}

type GiveUpState = Pick<
  ShiftOptionsState,
  | 'giveUpLink'
  | 'flagGiveUp'
  | 'flagGivenUp2'
  | 'disabledButtonGiveUp'
  | 'disabledButtonConfirm'
  | 'BUTTON_GIVE_UP'
  | 'giveUpQuestion'
>;

function markGivenUp(state: GiveUpState, texts: ShiftOptionsTexts): void {
  state.flagGiveUp = false;
  state.disabledButtonGiveUp = true;
  if (!state.flagGivenUp2) {
    state.flagGivenUp2 = true;
    state.BUTTON_GIVE_UP = catalog(texts, 'myScheduleShift_optionsGIVEN_UP_BUTTON');
  }
}

/**
 * The give-up button's text, question and enabled state. A pending give-up ("ShiftGivenUp")
 * shows "Given Up" and disables both buttons; a shift without give-up link, or one given up
 * on this screen, shows "Given Up"; otherwise "Give Up".
 */
export function checkGiveUpButtonStatus(state: GiveUpState, texts: ShiftOptionsTexts): void {
  if (hasLink(state.giveUpLink) && state.flagGiveUp) {
    if (state.giveUpLink === GIVEN_UP) {
      markGivenUp(state, texts);
      state.disabledButtonConfirm = true;
    } else {
      state.giveUpQuestion = catalog(texts, 'myScheduleShift_optionsGIVE_UP_SHIFT_QUESTION');
      state.BUTTON_GIVE_UP = catalog(texts, 'myScheduleShift_optionsGIVE_UP_BUTTON');
    }
    return;
  }
  markGivenUp(state, texts);
}

/** OK in either pop-up clears the five flags before the request goes out. */
export function clearShiftFlags(
  state: Pick<ShiftOptionsState, 'flagConfirm' | 'flagConfirmed' | 'flagReConfirm' | 'flagGiveUp' | 'flagGivenUp2'>,
): void {
  state.flagConfirm = false;
  state.flagConfirmed = false;
  state.flagReConfirm = false;
  state.flagGiveUp = false;
  state.flagGivenUp2 = false;
}

/** Once the catalog texts are there: the too-late check, then the confirm and give-up states. */
export function initialiseShiftOptions(state: ShiftOptionsState, texts: ShiftOptionsTexts, now: Date): void {
  checkIfIsGoodTimeToConfirm(state, now);
  checkConfirmButtonStatus(state, texts);
  checkGiveUpButtonStatus(state, texts);
}

/** The notes block shows when the shift has a note. */
export function showShiftNotes(state: Pick<ShiftOptionsState, 'shiftNotes'>): boolean {
  return state.shiftNotes !== '';
}
