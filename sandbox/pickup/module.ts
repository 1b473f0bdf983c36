// Open shifts for pick-up: shifts that colleagues gave up (type 1), bid shifts (type 2) and
// transfer-bid shifts (type 4) at the employee's locations. The service decides a bid from its
// data, as a real one would: the location's bid switch, the certification the shift needs, the
// employee's own shifts, approved unavailability and time off (the requests' records) and
// weekly hours limit. A bid is then recorded for a
// manager, or assigned at once where the location does so, and shows in the schedule.
import { clockTime, isoDay, serviceDate } from '../dates';
import type { MobilePage, RestRoute, SandboxModule } from '../modules/types';
import { badRequest, HttpError } from '../routes/common';
import type { Employee } from '../store';
import { seedPickUp } from './seed';
import { PICKUP_SCHEMA, pickUpStore } from './store';

/** A key from the body field `tbId` or, failing that, from the page's own query. */
function readKey(fields: Record<string, unknown>, query: Record<string, unknown>): number {
  const v = fields.tbId ?? query.tbId;
  if ((typeof v !== 'string' && typeof v !== 'number') || !/^\d{1,15}$/.test(String(v))) {
    throw badRequest('"tbId" must be the key of an open shift');
  }
  return Number(v);
}

export const pickUpModule: SandboxModule = {
  name: 'pickup',
  schema: PICKUP_SCHEMA,
  tables: ['shift_pickups', 'shift_bids', 'open_shifts', 'employee_certifications', 'pickup_location_rules'],
  seed: seedPickUp,
  mobilePages(ctx) {
    const store = pickUpStore(ctx.db);
    const today = () => isoDay(ctx.now());
    const pages: Record<string, MobilePage> = {
      'getEmployeeShiftSwaps.html': (employee: Employee) => {
        const day = today();
        const given = store.givenUp(employee.id, day).map((s) => ({
          sort: `${s.shift_date}#${s.id}`,
          record: {
            date: serviceDate(s.shift_date),
            startTime: clockTime(s.start_minute),
            endTime: clockTime(s.end_minute),
            shiftType: 1,
            tbId: 0,
            pickUpLink: `pickUpShift.html?ssId=${s.id}`,
            givenUpEmployeeName: `${s.first_name} ${s.last_name}`,
            positionName: s.position,
            departmentName: s.department,
            locationName: s.location_name,
            isPicked: s.is_picked === 1,
          },
        }));
        const open = store.openShifts(employee.id, day).map((o) => ({
          sort: `${o.shift_date}#${o.id}`,
          record: {
            date: serviceDate(o.shift_date),
            startTime: clockTime(o.start_minute),
            endTime: clockTime(o.end_minute),
            shiftType: o.kind,
            tbId: o.id,
            pickUpLink: '',
            givenUpEmployeeName: '',
            positionName: o.position,
            departmentName: o.department,
            locationName: o.location_name,
            isPicked: o.is_picked === 1,
          },
        }));
        // By day, then by key: within a day the reply is not in time order.
        return [...given, ...open].sort((a, b) => (a.sort < b.sort ? -1 : a.sort > b.sort ? 1 : 0)).map((x) => x.record);
      },
      'pickUpBidShift.html': (employee, fields, query) => {
        const key = readKey(fields, query);
        const [open] = store.openShifts(employee.id, today(), key);
        if (!open) throw new HttpError(404, `No open shift ${key} for this employee`);
        return store.bid(employee.id, open, today());
      },
      'cancelBidShift.html': (employee, fields, query) => ({ success: store.cancel(employee.id, readKey(fields, query)) }),
    };
    return pages;
  },
  restRoutes(ctx): RestRoute[] {
    const store = pickUpStore(ctx.db);
    return [
      {
        pattern: /^([^/]*)\/Shifts\/(\d{1,15})\/PickUp$/,
        handle: (m) => (employee) => {
          const shiftId = Number(m[2]);
          const [shift] = store.givenUp(employee.id, isoDay(ctx.now()), shiftId);
          if (!shift) throw new HttpError(404, `No given-up shift ${shiftId} for this employee`);
          if (store.worksDuring(employee.id, shift.shift_date, shift.start_minute, shift.end_minute)) {
            throw new HttpError(409, 'The employee already works during this shift');
          }
          // Waits for a manager's approval before it is the employee's.
          store.pickUpGivenUp(employee.id, shiftId);
          return {};
        },
      },
    ];
  },
};
