/*
 * Checks the English and Spanish message catalogs against each other and against a set of texts
 * pinned word for word. Both JSON files are loaded once, and their key lists in file order serve
 * as the reference for the tests on count, order, blanks and copying. English leads: once the key
 * lists are proved equal, walking the English keys is enough to reach both tables. The tests only
 * read the shared tables, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import en from '../../../src/i18n/en/language.json';
import es from '../../../src/i18n/es/language.json';

// The two catalog tables are read key by key by every screen; a key missing
// from one language, or a text that lost the blank the screen joins it with,
// shows up as a broken label only in that language.
const tables: Record<'en' | 'es', Record<string, unknown>> = { en, es };

const enKeys = Object.keys(en);
const esKeys = Object.keys(es);

// Keys of the groups that are easy to mistype or drop, one or two per group.
const firstKeyOfGroups = [
  'loginUSERNAME',
  'side_menuMY_SCHEDULE_OPTION',
  'messagesTITLE',
  'messagesMessage_detailOF',
  'settingsTITLE',
  'myScheduleTITLE',
  'myScheduleShift_optionsTITLE',
  'employeeScheduleTITLE',
  'myAttendanceTITLE',
  'myAttendanceNotesTITLE',
  'myRequestTITLE',
  'addRequest_SAVE',
  'editRequestTITLE',
  'pickUpShiftTITLE',
  'timeclockTITLE',
  'timeclockContinue_take_breakTITLE',
  'timeclockContinue_clock_outTITLE',
  'timeclockManager_overrideTITLE',
  'errorLOGON_NETWORK_FAILURE_TITLE',
  'generalBACK_BUTTON_EXIT_TITLE',
];

describe('message catalog tables', () => {
  it('hold 306 keys, the same in both languages and in the same order', () => {
    // The count is pinned, so adding or dropping a key in both files still fails here until the
    // number is changed too.
    expect(enKeys).toHaveLength(306);
    // Array equality compares position by position, so the same keys in another order fail as
    // well.
    expect(esKeys).toEqual(enKeys);
  });

  it('start each group where the table order puts it', () => {
    const positions = firstKeyOfGroups.map((key) => enKeys.indexOf(key));
    // indexOf gives -1 for a key that is gone. Without this check a missing first key would still
    // sort to the front and pass the order test below.
    expect(positions).not.toContain(-1);
    // The spread copies the list because sort works in place and would otherwise change the very
    // array it is compared with. The numeric comparator is needed since the default sort compares
    // as text and would put 100 before 20.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    expect(enKeys[0]).toBe('loginUSERNAME');
    expect(enKeys[enKeys.length - 1]).toBe('generalBACK_BUTTON_EXIT_MESSAGE');
  });

  it.each(['en', 'es'] as const)('%s: every text is a non-empty string with something to show', (lang) => {
    // The failing entries are collected with their keys rather than counted, so the report names
    // the broken labels.
    const bad = Object.entries(tables[lang]).filter(
      ([, text]) => typeof text !== 'string' || text.trim() === '',
    );
    expect(bad).toEqual([]);
  });

  it('keep the joining blanks at the same ends in both languages', () => {
    // Gives a pair for leading and trailing blank: 'Every ' becomes [false, true] and ' days
    // before they start to apply.' becomes [true, false].
    const ends = (text: string) => [text.startsWith(' '), text.endsWith(' ')];
    const mismatched = enKeys.filter((key) => {
      const a = ends(en[key as keyof typeof en]);
      const b = ends(es[key as keyof typeof es]);
      // The pairs are compared element by element because two arrays are never === to each other.
      return a[0] !== b[0] || a[1] !== b[1];
    });
    expect(mismatched).toEqual([]);
  });

  it('translate the Spanish table rather than copy the English one', () => {
    // Short labels may coincide ("hrs"); whole sentences never should.
    const copied = enKeys.filter((key) => {
      const text = en[key as keyof typeof en];
      // Only texts of 21 characters or more count as copies, so a shared short label passes.
      return text.length > 20 && text === es[key as keyof typeof es];
    });
    expect(copied).toEqual([]);
  });

  it.each([
    ['loginINVALID_MESSAGE', 'Incorrect username and/or password entered, please try again.'],
    ['side_menuLOG_OUT_OPTION', 'Logout'],
    ['messagesMessage_detailWEXMORE_MESSAGE', 'Wexmore Message'],
    ['notification_EMPTY_MESSAGE', 'There are no new notifications'],
    ['mySchedulePENDING_GIVE_UP', 'PENDING GIVE UP'],
    ['myScheduleShift_optionsRECONFIRMED_BUTTON', 'Re-Confirm'],
    ['myRequestNO_ACCESS', "You don't have access to requests at this time"],
    ['addRequest_MakeRequest_before', 'You must make all new requests and changes at least '],
    ['addRequest_DaysBefore', ' days before they start to apply.'],
    [
      'addRequest_PayPeriods',
      "You are trying to save a past request, it won't be considered in Sick / Vacation / PTO calculations.  You will need to make the hours adjustment manually. Would you like to continue?",
    ],
    ['addRequest_every', 'Every '],
    ['cancelTransferShiftMessage', 'Are you sure want to cancel transfer bid shift?'],
    ['timeclockCLOCKED_IN_SINCE', 'Clocked in since '],
    ['timeclockContinue_clock_outSTART_GREATER_THAN_END_MILEAGE', 'The End Mileage must be greater than the Start Mileage'],
    ['errorSERVER_UNAVAILABLE_TITLE', 'Server Temporarily Unavailable'],
  ])('en %s reads exactly %j', (key, text) => {
    // toBe allows no difference in blanks or punctuation, including the double blank inside the
    // pay period text.
    expect(en[key as keyof typeof en]).toBe(text);
  });

  it('keeps the manager wording of the Spanish override placeholders', () => {
    expect(es.timeclockManager_overrideUSERNAME).toBe('Usuario del Gerente');
    expect(es.timeclockManager_overridePASSWORD).toBe('Clave del Gerente');
  });
});
