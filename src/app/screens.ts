// The screen table: every state with its address, its refresh event and its view.
import type { Component } from 'vue';
import type { SignalEvent } from '../services/event-bus';
import type { AppContext, Controller, StateName } from '../services/app-context';

export interface ScreenDef {
  state: StateName;
  path: string;
  /** Broadcast when the screen is entered again. */
  refreshEvent?: SignalEvent;
  /** Built anew from its parameters on every visit. */
  rebuildOnEnter?: boolean;
  /** Parameters the screen takes (kept in memory, never in the address). */
  params?: readonly string[];
  view: () => Promise<Component | { default: Component }>;
  /**
   * The screen's logic, for a screen whose load should go out as soon as it is headed
   * for, while its view is still being fetched and drawn.
   */
  logic?: () => Promise<(ctx: AppContext) => Controller>;
}

export const SCREENS: readonly ScreenDef[] = [
  { state: 'login', path: '/login', view: () => import('../templates/login/Login.vue') },
  { state: 'changeHostname', path: '/changeHostname', view: () => import('../templates/login/ChangeHostname.vue') },
  {
    state: 'main.mySchedule',
    path: '/main/mySchedule',
    refreshEvent: 'refreshMySchedule',
    view: () => import('../templates/schedule/MySchedule.vue'),
    logic: () => import('../controllers/schedule/my-schedule-ctrl').then((m) => m.myScheduleCtrl),
  },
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
    view: () => import('../templates/schedule/ShiftOptions.vue'),
  },
  { state: 'main.employeeSchedule', path: '/main/employeeSchedule', refreshEvent: 'refreshEmployeeSchedule', view: () => import('../templates/schedule/EmployeeSchedule.vue') },
  { state: 'main.myAttendance', path: '/main/myAttendance', refreshEvent: 'refreshMyAttendance', view: () => import('../templates/attendance/MyAttendance.vue') },
  {
    state: 'main.myAttendanceNotes',
    path: '/main/myAttendanceNotes',
    rebuildOnEnter: true,
    params: ['fullDate', 'startTime', 'endTime', 'positionName', 'departmentName', 'locationName', 'notes'],
    view: () => import('../templates/attendance/AttendanceNotes.vue'),
  },
  { state: 'main.pickUpShift', path: '/main/pickUpShift', refreshEvent: 'refreshPickUpShift', view: () => import('../templates/pickup/PickUpShift.vue') },
  { state: 'main.myRequest', path: '/main/myRequest', refreshEvent: 'refreshMyRequest', view: () => import('../templates/requests/MyRequests.vue') },
  { state: 'main.addRequest', path: '/main/addRequest', rebuildOnEnter: true, view: () => import('../templates/requests/RequestForm.vue') },
  { state: 'main.editRequest', path: '/main/editRequest', rebuildOnEnter: true, view: () => import('../templates/requests/RequestDetail.vue') },
  { state: 'main.messages', path: '/main/messages', refreshEvent: 'refreshMessageList', view: () => import('../templates/messages/Messages.vue') },
  {
    state: 'main.messageDetail',
    path: '/main/messageDetail',
    rebuildOnEnter: true,
    params: ['amountOfMessages', 'counter', 'from', 'dateSent', 'message', 'markLink', 'locationName', 'obj', 'id', 'type'],
    view: () => import('../templates/messages/MessageDetail.vue'),
  },
  { state: 'main.timeClock', path: '/main/timeClock', refreshEvent: 'timeclock-refresh', view: () => import('../templates/timeclock/TimeClock.vue') },
  { state: 'main.mySettings', path: '/main/mySettings', view: () => import('../templates/settings/Settings.vue') },
];

export const screenByState = new Map(SCREENS.map((s) => [s.state, s]));
export const screenByPath = new Map(SCREENS.map((s) => [s.path, s]));
