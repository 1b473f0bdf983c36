// The screen table: every state with its address, its refresh event and its parameters.
// Each screen's code is in screen-code.ts, which the first script does not carry.
import type { SignalEvent } from '../services/event-bus';
import type { StateName } from '../services/app-context';

export interface ScreenDef {
  state: StateName;
  path: string;
  /** Broadcast when the screen is entered again. */
  refreshEvent?: SignalEvent;
  /** Built anew from its parameters on every visit. */
  rebuildOnEnter?: boolean;
  /** Parameters the screen takes (kept in memory, never in the address). */
  params?: readonly string[];
  /** Its first load waits for the move to it (`whenEntered`): it can be drawn ahead. */
  drawnAhead?: boolean;
}

export const SCREENS: readonly ScreenDef[] = [
  { state: 'login', path: '/login' },
  { state: 'changeHostname', path: '/changeHostname' },
  { state: 'main.mySchedule', path: '/main/mySchedule', refreshEvent: 'refreshMySchedule', drawnAhead: true },
  {
    state: 'main.myScheduleShiftOptions',
    path: '/main/myScheduleShiftOptions',
    rebuildOnEnter: true,
    params: [
      'shiftNotes', 'confirmLink', 'giveUpLink', 'fullDate', 'startTime', 'endTime', 'positionName',
      'departmentName', 'locationName', 'shiftId', 'shiftConfirmationFlag', 'seeShiftSwapsFlag',
      'endTimeReplacement', 'allowMultipleShiftConfirmation', 'mustConfirmOnShiftDay', 'pastDays',
      'flagEmptyGiveUpLink',
    ],
  },
  { state: 'main.employeeSchedule', path: '/main/employeeSchedule', refreshEvent: 'refreshEmployeeSchedule' },
  { state: 'main.myAttendance', path: '/main/myAttendance', refreshEvent: 'refreshMyAttendance', drawnAhead: true },
  {
    state: 'main.myAttendanceNotes',
    path: '/main/myAttendanceNotes',
    rebuildOnEnter: true,
    params: ['fullDate', 'startTime', 'endTime', 'positionName', 'departmentName', 'locationName', 'notes'],
  },
  { state: 'main.pickUpShift', path: '/main/pickUpShift', refreshEvent: 'refreshPickUpShift' },
  { state: 'main.myRequest', path: '/main/myRequest', refreshEvent: 'refreshMyRequest' },
  { state: 'main.addRequest', path: '/main/addRequest', rebuildOnEnter: true },
  { state: 'main.editRequest', path: '/main/editRequest', rebuildOnEnter: true },
  { state: 'main.messages', path: '/main/messages', refreshEvent: 'refreshMessageList' },
  {
    state: 'main.messageDetail',
    path: '/main/messageDetail',
    rebuildOnEnter: true,
    params: ['amountOfMessages', 'counter', 'from', 'dateSent', 'message', 'markLink', 'locationName', 'obj', 'id', 'type'],
  },
  { state: 'main.timeClock', path: '/main/timeClock', refreshEvent: 'timeclock-refresh' },
  { state: 'main.mySettings', path: '/main/mySettings' },
];

export const screenByState = new Map(SCREENS.map((s) => [s.state, s]));
export const screenByPath = new Map(SCREENS.map((s) => [s.path, s]));
