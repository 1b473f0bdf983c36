// The Time Clock over the test context: the demo company's locations and clock-in
// information, and a screen opened with scripted answers.
import { timeClockCtrl } from '../../../src/controllers/timeclock/time-clock-ctrl';
import type { HttpRequest, HttpResponse } from '../../../src/platform/http';
import type { ScreenParams } from '../../../src/services/app-context';
import type { LocationRecord } from '../../../src/services/types';
import type { ClockInInfo } from '../../../src/services/time-clock-service';
import { ok } from '../../support/fakes';
import { settle, testContext } from '../../support/context';

/**
 * Only the flag decides whether mobile punches are allowed here; the default 'Yes' allows them,
 * and the café's 'No' does not.
 */
export const location = (id: number, name: string, flag = 'Yes'): LocationRecord => ({ id, name, attendanceFromMobileFlag: flag });
export const BISTRO = location(101, 'Downtown Bistro');
export const CAFE = location(102, 'Harbor Café', 'No');
export const KIOSK = location(103, 'Airport Kiosk');

/**
 * Employee 14 comes first, so code that took the first entry instead of looking for id '1' would
 * read the wrong status.
 */
export const statusAnswer = (status: string, clockedInSince = '') =>
  ok({ employeeInfoList: [{ id: '14', status: 'clockout', clockedInSince: '' }, { id: '1', status, clockedInSince }] });

/** The bistro: Kitchen (Line Cook, Dishwasher) and Bar (Bartender, with tips). */
export const BISTRO_INFO: ClockInInfo = {
  clockInInfoList: [
    { locationId: 101, departmentId: 1011, positionId: 1, reportTips: false, reportMileage: false },
    { locationId: 101, departmentId: 1011, positionId: 5, reportTips: false, reportMileage: false },
    { locationId: 101, departmentId: 1013, positionId: 4, reportTips: true, reportMileage: false },
  ],
  departmentInfoList: [
    { id: 1011, name: 'Kitchen' },
    { id: 1013, name: 'Bar' },
  ],
  positionInfoList: [
    { id: '1_101', name: 'Line Cook' },
    { id: '5_101', name: 'Dishwasher' },
    { id: '4_101', name: 'Bartender' },
  ],
  locationInfoList: [{ id: 101 }],
};
/** The kiosk: no departments, one position. */
export const KIOSK_INFO: ClockInInfo = {
  clockInInfoList: [{ locationId: 103, departmentId: null, positionId: 9, reportTips: false, reportMileage: true }],
  departmentInfoList: [],
  positionInfoList: [{ id: '9_103', name: 'Kiosk Attendant' }],
  locationInfoList: [{ id: 103 }],
};
/**
 * Each break type is a pair of an id and a name, and the quoted part of the name is what the form
 * shows.
 */
export const CLOCKED_IN_INFO = { showClockOutButton: true, showBreakButton: true, showEndBreakButton: false, possibleBreakTimesInfo: [[1, '15 min "Rest"'], [2, '30 min "Meal"']] };
/**
 * The empty `clockOut` is what makes the record open. A record without a department has an empty
 * text there, not null.
 */
export const openRecord = (locationId: number, positionCodeId: number | string, departmentId: number | string = '') => ({ clockOut: '', locationId, positionCodeId, departmentId });

/**
 * Answers by the location in the request, compared as text because the form may hold a number.
 * Other locations, the café among them, get four empty lists rather than an error.
 */
export const infoFor = (req: HttpRequest): HttpResponse => {
  const loc = String(req.form?.loc ?? '');
  return ok(loc === '101' ? BISTRO_INFO : loc === '103' ? KIOSK_INFO : { clockInInfoList: [], departmentInfoList: [], positionInfoList: [], locationInfoList: [] });
};

/**
 * The lists of answers are scripts, handed out in order, so a test that reloads lists the opening
 * answer first.
 */
export interface Options {
  locations?: LocationRecord[];
  status?: HttpResponse[];
  attendance?: HttpResponse[];
  clockOutInfo?: HttpResponse;
  token?: string;
  stored?: Record<string, string>;
  /** The answer to today's schedule; none by default. */
  schedule?: HttpResponse;
  /** The navigation parameters the screen is opened with. */
  params?: ScreenParams;
  language?: 'en' | 'es';
}

/**
 * The order matters: the controller starts loading as soon as it is created, so the employee,
 * locations, answers, language and navigation parameters have to be set before that. After
 * `settle` the first load is done.
 */
export async function openScreen(o: Options = {}) {
  const t = testContext({ credentials: o.token ? { ssoToken: o.token } : {}, stored: o.stored });
  // Matches the entry with id '1' in `statusAnswer`.
  t.webService.setEmployeeId(1);
  t.webService.setLocationObject({ status: 200, data: o.locations ?? [BISTRO, CAFE, KIOSK] });
  t.ctx.customMainFunction.setUsername('alex.rivera');
  t.ctx.customMainFunction.setPassword('own-secret');
  t.http.on('employees.html', ...(o.status ?? [statusAnswer('clockout')]));
  t.http.on('/Attendance', ...(o.attendance ?? [ok([])]));
  t.http.on('clockInInfo.html', infoFor);
  t.http.on('clockOutInfo.html', o.clockOutInfo ?? ok(CLOCKED_IN_INFO));
  t.http.on('getScheduleDetails.html', o.schedule ?? ok({}));
  if (o.language) t.ctx.catalog.use(o.language);
  if (o.params) t.ctx.nav.go('main.timeClock', o.params);
  const ctrl = timeClockCtrl(t.ctx);
  await settle();
  const sent = (page: string) => t.http.to(page);
  const alerts = () => t.popups.alerts().map((a) => [a.title, a.message]);
  // Chooses by name through the open pick list, so a test can pick only what the screen offers at
  // that moment; a name not on the list throws with the names that are. It settles afterwards
  // because a choice may load more.
  const pick = async (kind: 'location' | 'department' | 'position', name: string) => {
    ctrl.openPickList(kind);
    const entry = ctrl.vm.pickList.find((e) => e.name === name);
    if (!entry) throw new Error(`no ${kind} ${name} in ${ctrl.vm.pickList.map((e) => e.name).join(', ')}`);
    ctrl.selectChange(entry);
    await settle();
  };
  // `vm` is the controller's own object, not a copy, so later reads see later changes.
  return { ...t, ctrl, vm: ctrl.vm, sent, alerts, pick };
}

