// Attendance Notes: one attendance record in full, opened from a row of My Attendance. It
// makes no requests: everything comes in its navigation parameters. Built anew on every visit.
import { computed, reactive } from 'vue';
import type { AppContext } from '../../services/app-context';
import { displayFilters } from '../../services/filters';
import { attendanceTime, type AttendanceNotesParams } from './attendance-rows';


const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

export function myAttendanceNotesCtrl(ctx: AppContext) {
  const params = ctx.nav.params('main.myAttendanceNotes');
  const vm = reactive<AttendanceNotesParams>({
    fullDate: text(params.fullDate),
    startTime: text(params.startTime),
    endTime: text(params.endTime),
    positionName: text(params.positionName),
    departmentName: text(params.departmentName),
    locationName: text(params.locationName),
    notes: text(params.notes),
  });
  const t = (key: string) => ctx.catalog.t(key);

  const dateText = computed(() => displayFilters(ctx.catalog).fullDate(vm.fullDate));
  /** A record still open on break ends in "On break", in the language in use. */
  const timeText = computed(
    () => `${attendanceTime(vm.startTime)} - ${vm.endTime === 'break' ? t('myAttendanceON_BREAK') : attendanceTime(vm.endTime)}`,
  );
  const positionText = computed(() => (vm.departmentName !== '' ? `${vm.positionName} | ${vm.departmentName}` : vm.positionName));
  const notesShown = computed(() => vm.notes !== '');

  return {
    vm,
    dateText,
    timeText,
    positionText,
    notesShown,
    t,
    dispose(): void {},
  };
}

export type MyAttendanceNotesCtrl = ReturnType<typeof myAttendanceNotesCtrl>;
