// Each screen's code: its view and, for a screen whose load goes out as soon as it is headed
// for (while its view is still fetched and drawn), its logic. It loads with the toolkit, not
// in the first script; the screen table (screens.ts) has the rest of each screen.
import type { Component } from 'vue';
import type { AppContext, Controller, StateName } from '../services/app-context';

export interface ScreenCode {
  view: () => Promise<Component | { default: Component }>;
  logic?: () => Promise<(ctx: AppContext) => Controller>;
}

export const SCREEN_CODE: Record<StateName, ScreenCode> = {
  'login': { view: () => import('../templates/login/Login.vue') },
  'changeHostname': { view: () => import('../templates/login/ChangeHostname.vue') },
  'main.mySchedule': {
    view: () => import('../templates/schedule/MySchedule.vue'),
    logic: () => import('../controllers/schedule/my-schedule-ctrl').then((m) => m.myScheduleCtrl),
  },
  'main.myScheduleShiftOptions': { view: () => import('../templates/schedule/ShiftOptions.vue') },
  'main.employeeSchedule': { view: () => import('../templates/schedule/EmployeeSchedule.vue') },
  'main.myAttendance': { view: () => import('../templates/attendance/MyAttendance.vue') },
  'main.myAttendanceNotes': { view: () => import('../templates/attendance/AttendanceNotes.vue') },
  'main.pickUpShift': { view: () => import('../templates/pickup/PickUpShift.vue') },
  'main.myRequest': { view: () => import('../templates/requests/MyRequests.vue') },
  'main.addRequest': { view: () => import('../templates/requests/RequestForm.vue') },
  'main.editRequest': { view: () => import('../templates/requests/RequestDetail.vue') },
  'main.messages': { view: () => import('../templates/messages/Messages.vue') },
  'main.messageDetail': { view: () => import('../templates/messages/MessageDetail.vue') },
  'main.timeClock': { view: () => import('../templates/timeclock/TimeClock.vue') },
  'main.mySettings': { view: () => import('../templates/settings/Settings.vue') },
};
