/*
 * Checks the state behind Shift Options without a controller: which buttons exist, what they say,
 * and when it is too late to act. `open` creates the state and fills in its texts, and the two
 * success helpers replay what follows a 200 answer. Button state is changed in place on the state
 * object, so a test can run several successes in a row and see what each leaves behind. Functions
 * that depend on the time take "now" as an argument, which lets a case choose its minute.
 */
import { describe, expect, it } from 'vitest';
import type { ShiftOptionsParams } from '../../../src/controllers/schedule/schedule-rows';
import {
  checkConfirmButtonStatus,
  checkGiveUpButtonStatus,
  checkIfIsGoodTimeToConfirm,
  clearShiftFlags,
  createShiftOptionsState,
  initialiseShiftOptions,
  shiftButtons,
  type ShiftOptionsState,
} from '../../../src/controllers/schedule/shift-options-state';
import en from '../../../src/i18n/en/language.json';

/**
 * The wider type allows a look-up by any text key, which the exact type of the JSON file would
 * not.
 */
const texts: Record<string, string> = en;

// "Now" is Wednesday 5 June 2024, 10:00; the default shift is on Friday.
const NOW = new Date(2024, 5, 5, 10, 0);

/**
 * `pastDays` and `flagEmptyGiveUpLink` are numbers by default; cases below also pass them as text,
 * since both forms must be understood.
 */
function params(fields: Partial<ShiftOptionsParams> = {}): ShiftOptionsParams {
  return {
    shiftNotes: '',
    confirmLink: 'confirm',
    giveUpLink: 'giveUp',
    fullDate: '06/07/2024',
    startTime: '14:30',
    endTime: '18:00',
    positionName: 'Cashier',
    departmentName: 'Front',
    locationName: 'Store 1',
    shiftId: 70,
    shiftConfirmationFlag: 'Yes',
    seeShiftSwapsFlag: 'Yes',
    endTimeReplacement: '',
    allowMultipleShiftConfirmation: 'No',
    mustConfirmOnShiftDay: 'No',
    pastDays: 0,
    flagEmptyGiveUpLink: 0,
    ...fields,
  };
}

/** The screen as it stands once its catalog texts are loaded. */
function open(fields: Partial<ShiftOptionsParams> = {}, now = NOW): ShiftOptionsState {
  // Creation comes first and the texts second. Both steps get the same `now`, so the time check
  // cannot fall between two different moments.
  const state = createShiftOptionsState(params(fields), now);
  initialiseShiftOptions(state, texts, now);
  return state;
}

/**
 * Gathers the three fields of one button so that a single `toEqual` checks them together,
 * including a question that must be undefined.
 */
const confirmButton = (s: ShiftOptionsState) => ({
  text: s.BUTTON_CONFIRMATION,
  disabled: s.disabledButtonConfirm,
  question: s.confirmQuestion,
});
const giveUpButton = (s: ShiftOptionsState) => ({
  text: s.BUTTON_GIVE_UP,
  disabled: s.disabledButtonGiveUp,
  question: s.giveUpQuestion,
});

/** OK in the pop-up and a 200 answer. */
function confirmSucceeds(s: ShiftOptionsState): void {
  // The flags are cleared before the status is worked out anew; the check then sets the text, the
  // disabled mark and the question for the next tap.
  clearShiftFlags(s);
  checkConfirmButtonStatus(s, texts);
}
function giveUpSucceeds(s: ShiftOptionsState): void {
  // The confirm check is deliberately not run here, so any change to the confirm button would show
  // up as a fault of giving up.
  clearShiftFlags(s);
  checkGiveUpButtonStatus(s, texts);
}

describe('which buttons Shift Options has', () => {
  // An ended shift loses the confirm button but keeps give-up. At 10:00, an end of 10:00 counts as
  // ended and 10:01 as under way. A shift from 22:00 to 2:00 dated 4 June ends on 5 June at 2:00,
  // so it is under way at 1:00 and over at 2:30. A missing `pastDays` hides both buttons, and
  // confirming on the shift's day compares the full date, year included.
  it.each([
    ['a future shift', {}, NOW, { confirm: true, giveUp: true }],
    ['a shift of yesterday', { pastDays: 1, fullDate: '06/04/2024' }, NOW, { confirm: false, giveUp: false }],
    ['pastDays as text "1"', { pastDays: '1' }, NOW, { confirm: false, giveUp: false }],
    ['pastDays as text "0"', { pastDays: '0' }, NOW, { confirm: true, giveUp: true }],
    ['pastDays missing', { pastDays: '' }, NOW, { confirm: false, giveUp: false }],
    ['a location without confirmation', { shiftConfirmationFlag: 'No' }, NOW, { confirm: false, giveUp: true }],
    ['confirm on the shift\'s day, shift tomorrow', { mustConfirmOnShiftDay: 'Yes', fullDate: '06/06/2024' }, NOW, { confirm: false, giveUp: true }],
    ['confirm on the shift\'s day, opened on that day', { mustConfirmOnShiftDay: 'Yes', fullDate: '06/06/2024' }, new Date(2024, 5, 6, 8, 0), { confirm: true, giveUp: true }],
    ['confirm on the shift\'s day, same day a year later', { mustConfirmOnShiftDay: 'Yes', fullDate: '06/05/2023' }, NOW, { confirm: false, giveUp: true }],
    ['too close to be given up', { flagEmptyGiveUpLink: 1 }, NOW, { confirm: true, giveUp: false }],
    ['flagEmptyGiveUpLink as text "0"', { flagEmptyGiveUpLink: '0' }, NOW, { confirm: true, giveUp: true }],
    ['no shift swaps at the location', { seeShiftSwapsFlag: 'No' }, NOW, { confirm: true, giveUp: false }],
    ['a shift of today that has ended', { fullDate: '06/05/2024', startTime: '6:00', endTime: '9:30' }, NOW, { confirm: false, giveUp: true }],
    ['a shift of today ending this minute', { fullDate: '06/05/2024', startTime: '6:00', endTime: '10:00' }, NOW, { confirm: false, giveUp: true }],
    ['a shift of today under way', { fullDate: '06/05/2024', startTime: '6:00', endTime: '10:01' }, NOW, { confirm: true, giveUp: true }],
    ['a shift of today past midnight, under way', { startTime: '22:00', endTime: '2:00', fullDate: '06/04/2024', pastDays: 0 }, new Date(2024, 5, 5, 1, 0), { confirm: true, giveUp: true }],
    ['a shift past midnight, ended', { startTime: '22:00', endTime: '2:00', fullDate: '06/04/2024', pastDays: 0 }, new Date(2024, 5, 5, 2, 30), { confirm: false, giveUp: true }],
    ['a location word instead of the end time', { startTime: '6:00', endTime: 'Volume' }, NOW, { confirm: true, giveUp: true }],
  ])('%s', (_name, fields, now, expected) => {
    expect(shiftButtons(params(fields), now)).toEqual(expected);
  });
});

describe('button states when the screen opens', () => {
  // Taken from the catalog, so rewording a question there does not break the cases below.
  const confirmQ = texts.myScheduleShift_optionsCONFIRM_SHIFT_QUESTION;
  const reconfirmQ = texts.myScheduleShift_optionsRECONFIRM_SHIFT_QUESTION;

  // An empty link and "#" both mean confirmed, and the setting for repeated confirmation then
  // decides between a disabled "Confirmed" and an enabled "Re-Confirm". A setting that is neither
  // Yes nor No leaves the text empty and the button enabled. While a confirm link is present, the
  // setting plays no part in the label.
  it.each([
    ['a confirm link', { confirmLink: 'confirm' }, { text: 'Confirm', disabled: false, question: confirmQ }],
    ['confirmed, once only', { confirmLink: '', allowMultipleShiftConfirmation: 'No' }, { text: 'Confirmed', disabled: true, question: undefined }],
    ['"#", once only', { confirmLink: '#', allowMultipleShiftConfirmation: 'No' }, { text: 'Confirmed', disabled: true, question: undefined }],
    ['confirmed, again allowed', { confirmLink: '', allowMultipleShiftConfirmation: 'Yes' }, { text: 'Re-Confirm', disabled: false, question: reconfirmQ }],
    ['confirmed, other setting', { confirmLink: '', allowMultipleShiftConfirmation: '' }, { text: '', disabled: false, question: undefined }],
  ])('confirm button: %s', (_name, fields, expected) => {
    expect(confirmButton(open(fields))).toEqual(expected);
  });

  // The last column is the disabled state of the other button. A pending give-up locks confirming
  // as well, though the label still reads "Confirm"; an empty link or "#" disables give-up alone.
  it.each([
    ['a pending give-up', { giveUpLink: 'ShiftGivenUp' }, { text: 'Given Up', disabled: true, question: undefined }, true],
    ['no give-up link', { giveUpLink: '' }, { text: 'Given Up', disabled: true, question: undefined }, false],
    ['"#"', { giveUpLink: '#' }, { text: 'Given Up', disabled: true, question: undefined }, false],
    ['a give-up link', { giveUpLink: 'giveUp' }, { text: 'Give Up', disabled: false, question: texts.myScheduleShift_optionsGIVE_UP_SHIFT_QUESTION }, false],
  ])('give-up button: %s', (_name, fields, expected, confirmDisabled) => {
    const s = open(fields);
    expect(giveUpButton(s)).toEqual(expected);
    expect(s.BUTTON_CONFIRMATION).toBe('Confirm');
    expect(s.disabledButtonConfirm).toBe(confirmDisabled);
  });
});

describe('button states after a successful request', () => {
  it('confirm once: "Confirmed" and disabled; the give-up button keeps its state', () => {
    const s = open({ allowMultipleShiftConfirmation: 'No' });
    confirmSucceeds(s);
    expect(confirmButton(s)).toMatchObject({ text: 'Confirmed', disabled: true });
    expect(giveUpButton(s)).toMatchObject({ text: 'Give Up', disabled: false });
  });

  it('confirm again allowed: "Re-Confirm" with the re-confirm question, after every success', () => {
    const s = open({ allowMultipleShiftConfirmation: 'Yes' });
    confirmSucceeds(s);
    expect(confirmButton(s)).toEqual({ text: 'Re-Confirm', disabled: false, question: 'Do you want to re-confirm this shift?' });
    // The second success starts from "Re-Confirm" instead of "Confirm" and must end in the same
    // state, question included.
    confirmSucceeds(s);
    expect(confirmButton(s)).toEqual({ text: 'Re-Confirm', disabled: false, question: 'Do you want to re-confirm this shift?' });
  });

  it('give up: "Given Up" and disabled; the confirm button keeps its state', () => {
    const s = open();
    giveUpSucceeds(s);
    expect(giveUpButton(s)).toMatchObject({ text: 'Given Up', disabled: true });
    expect(confirmButton(s)).toMatchObject({ text: 'Confirm', disabled: false });
  });

  it('give up after a re-confirmation leaves "Re-Confirm" as it was', () => {
    // Opens as already confirmed, so the confirm button says "Re-Confirm" before the first
    // success. Giving up afterwards must neither disable it nor set it back to "Confirm".
    const s = open({ confirmLink: '', allowMultipleShiftConfirmation: 'Yes' });
    confirmSucceeds(s);
    giveUpSucceeds(s);
    expect([s.BUTTON_CONFIRMATION, s.disabledButtonConfirm, s.BUTTON_GIVE_UP, s.disabledButtonGiveUp]).toEqual([
      'Re-Confirm',
      false,
      'Given Up',
      true,
    ]);
  });
});

describe('too late to confirm or give up', () => {
  const today = '06/05/2024';
  // On the same day the hours alone are compared: for 14:30, 13:59 is in time (13 < 14) and 14:00
  // is too late. The date is decided first, so 0:30 tomorrow is in time at 23:59 although 0 < 23,
  // and 23:00 yesterday is too late at 10:00 although 23 > 10. An unreadable start time never
  // counts as too late.
  it.each([
    ['a shift at 14:30 today, at 13:59', today, '14:30', new Date(2024, 5, 5, 13, 59), false],
    ['the same shift at 14:00 (whole hours count)', today, '14:30', new Date(2024, 5, 5, 14, 0), true],
    ['the same shift at 14:05', today, '14:30', new Date(2024, 5, 5, 14, 5), true],
    ['a shift tomorrow at 0:30, at 23:59 today', '06/06/2024', '0:30', new Date(2024, 5, 5, 23, 59), false],
    ['a shift yesterday at 23:00, at 10:00 today', '06/04/2024', '23:00', new Date(2024, 5, 5, 10, 0), true],
    ['a start time that cannot be read', today, 'Clocked', new Date(2024, 5, 5, 23, 0), false],
  ])('%s → %s', (_name, fullDate, startTime, now, tooLate) => {
    const s = open({ fullDate, startTime }, now);
    expect(s.disabledButtonUse).toBe(tooLate);
  });

  it('never clears a too-late mark once set', () => {
    // Opened at 10:00, the 9:00 shift is marked too late. Asking again with a clock of 8:00 would
    // be in time by itself, yet the result stays true because the mark is kept in the state.
    const s = open({ fullDate: today, startTime: '9:00' });
    expect(checkIfIsGoodTimeToConfirm(s, new Date(2024, 5, 5, 8, 0))).toBe(true);
  });
});
