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
  { state: 'login', path: '/login', view: () => import('../templates/Login.vue') },
  { state: 'changeHostname', path: '/changeHostname', view: () => import('../templates/ChangeHostname.vue') },
  {
    state: 'main.mySchedule',
    path: '/main/mySchedule',
    refreshEvent: 'refreshMySchedule',
    view: () => import('../templates/MySchedule.vue'),
    logic: () => import('../controllers/my-schedule-ctrl').then((m) => m.myScheduleCtrl),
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
    view: () => import('../templates/ShiftOptions.vue'),
  },
  { state: 'main.employeeSchedule', path: '/main/employeeSchedule', refreshEvent: 'refreshEmployeeSchedule', view: () => import('../templates/EmployeeSchedule.vue') },
  { state: 'main.myAttendance', path: '/main/myAttendance', refreshEvent: 'refreshMyAttendance', view: () => import('../templates/MyAttendance.vue') },
  {
    state: 'main.myAttendanceNotes',
    path: '/main/myAttendanceNotes',
    rebuildOnEnter: true,
    params: ['fullDate', 'startTime', 'endTime', 'positionName', 'departmentName', 'locationName', 'notes'],
    view: () => import('../templates/AttendanceNotes.vue'),
  },
  { state: 'main.pickUpShift', path: '/main/pickUpShift', refreshEvent: 'refreshPickUpShift', view: () => import('../templates/PickUpShift.vue') },
  { state: 'main.myRequest', path: '/main/myRequest', refreshEvent: 'refreshMyRequest', view: () => import('../templates/MyRequests.vue') },
  { state: 'main.addRequest', path: '/main/addRequest', rebuildOnEnter: true, view: () => import('../templates/RequestForm.vue') },
  { state: 'main.editRequest', path: '/main/editRequest', rebuildOnEnter: true, view: () => import('../templates/RequestDetail.vue') },
  { state: 'main.messages', path: '/main/messages', refreshEvent: 'refreshMessageList', view: () => import('../templates/Messages.vue') },
  {
    state: 'main.messageDetail',
    path: '/main/messageDetail',
    rebuildOnEnter: true,
    params: ['amountOfMessages', 'counter', 'from', 'dateSent', 'message', 'markLink', 'locationName', 'obj', 'id', 'type'],
    view: () => import('../templates/MessageDetail.vue'),
  },
  { state: 'main.timeClock', path: '/main/timeClock', refreshEvent: 'timeclock-refresh', view: () => import('../templates/TimeClock.vue') },
  { state: 'main.mySettings', path: '/main/mySettings', view: () => import('../templates/Settings.vue') },
];

export const screenByState = new Map(SCREENS.map((s) => [s.state, s]));
export const screenByPath = new Map(SCREENS.map((s) => [s.path, s]));
