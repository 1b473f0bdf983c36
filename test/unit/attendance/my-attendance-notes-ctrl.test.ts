/*
 * Checks how the Attendance Notes screen words the record handed to it. open puts the parameters
 * on the navigation, builds the controller and collects its display texts into one plain object
 * for comparison. The cases then change one parameter at a time, and some also the language.
 */
import { describe, expect, it } from 'vitest';
import { myAttendanceNotesCtrl } from '../../../src/controllers/attendance/my-attendance-notes-ctrl';
import type { AttendanceNotesParams } from '../../../src/controllers/attendance/attendance-rows';
import { testContext } from '../../support/context';

const params = (over: Partial<AttendanceNotesParams> = {}): AttendanceNotesParams => ({
  fullDate: '07/15/2025',
  startTime: '9:05',
  endTime: '17:35',
  positionName: 'Server',
  departmentName: 'Front of House',
  locationName: 'Downtown Bistro',
  notes: 'Stayed late.',
  ...over,
});

/** The screen opened with these parameters, in the given language. */
function open(p: Partial<AttendanceNotesParams> | Record<string, unknown>, language = 'en-US') {
  const t = testContext({ language });
  // Navigation comes before the controller is built, as the parameters reach it through the
  // context.
  t.nav.go('main.myAttendanceNotes', p);
  const ctrl = myAttendanceNotesCtrl(t.ctx);
  // notes is null when the block is hidden, so a hidden block can't pass for one shown with an
  // empty text.
  return {
    date: ctrl.dateText.value,
    time: ctrl.timeText.value,
    position: ctrl.positionText.value,
    location: ctrl.vm.locationName,
    notes: ctrl.notesShown.value ? ctrl.vm.notes : null,
  };
}

describe('Attendance Notes', () => {
  it('shows the record in full', () => {
    expect(open(params())).toEqual({
      date: 'Tuesday, July 15',
      time: '09:05 AM - 05:35 PM',
      position: 'Server | Front of House',
      location: 'Downtown Bistro',
      notes: 'Stayed late.',
    });
  });

  // An empty end time means still clocked in and the word break means on break. Only the second is
  // translated: in Spanish it reads En descanso, while Clocked In stays English. A start time that
  // can't be read is shown unchanged.
  it.each<[string, Partial<AttendanceNotesParams>, string, Partial<ReturnType<typeof open>>]>([
    ['an open record', { endTime: '' }, 'en-US', { time: '09:05 AM - Clocked In' }],
    ['an open record in Spanish: the fixed text stays', { endTime: '' }, 'es-ES', { time: '09:05 AM - Clocked In' }],
    ['a record on break', { endTime: 'break' }, 'en-US', { time: '09:05 AM - On break' }],
    ['a record on break in Spanish', { endTime: 'break' }, 'es-ES', { time: '09:05 AM - En descanso' }],
    ['a time that could not be read', { startTime: 'n/a' }, 'en-US', { time: 'n/a - 05:35 PM' }],
    ['no department', { departmentName: '' }, 'en-US', { position: 'Server' }],
    ['no notes', { notes: '' }, 'en-US', { notes: null }],
  ])('%s', (_name, over, language, expected) => {
    expect(open(params(over), language)).toMatchObject(expected);
  });

  // Here the fields are missing altogether rather than empty. The department must not leave a
  // trailing bar or the word undefined behind the position, and the location becomes an empty
  // text.
  it('absent parameters give no notes block and no bar', () => {
    expect(open({ fullDate: '07/15/2025', startTime: '9:05', endTime: '17:35', positionName: 'Server' })).toMatchObject({ notes: null, position: 'Server', location: '' });
  });
});
