// The time clock's side of the service: the employees' clock status, the clock-in and
// clock-out information, and the four punches, which open, break and close the attendance
// records. At the override location a clock-in outside the shift needs a manager's user name
// and password, sent with the employee's id.
import type { FastifyReply } from 'fastify';
import type { SandboxModule, SelfCheckedPage } from '../modules/types';
import { readLocationIds } from '../routes/mobile';
import { LOGIN_FAILED, type SandboxContext } from '../routes/common';
import type { Employee } from '../store';
import { createPunchEngine, type PunchAction, type PunchFields } from './punches';
import { TIMECLOCK_SCHEMA, TIMECLOCK_TABLES, seedTimeclock } from './seed';

const field = (fields: Record<string, unknown>, name: string): string => {
  const v = fields[name];
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
};

const plain = (reply: FastifyReply, body: string) => reply.code(200).type('text/plain; charset=utf-8').send(body);

function punchPage(ctx: SandboxContext, action: PunchAction, engine: ReturnType<typeof createPunchEngine>): SelfCheckedPage {
  return {
    checksCredentials: true,
    async handle(fields, reply, checked) {
      const f: PunchFields = {
        loc: field(fields, 'loc').trim(),
        positionCodeId: field(fields, 'positionCodeId').trim(),
        depId: field(fields, 'depId').trim(),
        memo: field(fields, 'memo'),
        tips: field(fields, 'tips'),
        startMileage: field(fields, 'startMileage'),
        endMileage: field(fields, 'endMileage'),
        selBreak: field(fields, 'selBreak').trim(),
      };
      const empId = field(fields, 'empId').trim();
      if (empId === '') {
        const employee = await checked();
        if (!employee) return plain(reply, LOGIN_FAILED);
        return engine.punch(action, employee, f, false);
      }
      // A manager's override: the user name and password are the manager's, who must manage
      // the punch's location, where the employee must work. Anything else is refused as invalid.
      const employee = /^\d{1,15}$/.test(empId) ? engine.employee(Number(empId)) : null;
      const manager = await ctx.store.checkPassword(field(fields, 'username'), field(fields, 'password'));
      const location = employee ? engine.punchLocation(action, employee.id, f) : null;
      const token = field(fields, 'ssoToken');
      const tokenHolder = token ? ctx.store.employeeBySsoToken(token) : null;
      const granted =
        employee !== null &&
        manager !== null &&
        location !== null &&
        manager.employerId === employee.employerId &&
        engine.isManagerAt(manager.id, location) &&
        engine.worksAt(employee.id, location) &&
        // A sign-on token sent along must be the employee's own.
        (token === '' || tokenHolder?.id === employee.id);
      if (!granted) return plain(reply, 'invalid');
      return engine.punch(action, employee, f, true);
    },
  };
}

export const timeclockModule: SandboxModule = {
  name: 'timeclock',
  schema: TIMECLOCK_SCHEMA,
  tables: TIMECLOCK_TABLES,
  seed: (db, _today, now) => seedTimeclock(db, now),
  mobilePages(ctx) {
    const engine = createPunchEngine(ctx.db, ctx.now);
    const firstLocation = (fields: Record<string, unknown>): number | null => {
      const ids = fields.loc === undefined && fields['loc[]'] === undefined ? [] : readLocationIds(fields);
      return ids.length > 0 ? ids[0] : null;
    };
    return {
      'employees.html': (employee: Employee) => engine.employees(employee),
      'clockInInfo.html': (employee: Employee, fields) => engine.clockInInfo(employee, firstLocation(fields)),
      'clockOutInfo.html': (employee: Employee) => engine.clockOutInfo(employee),
      'clockIn.html': punchPage(ctx, 'clockIn', engine),
      'clockOut.html': punchPage(ctx, 'clockOut', engine),
      'takeBreak.html': punchPage(ctx, 'takeBreak', engine),
      'endBreak.html': punchPage(ctx, 'endBreak', engine),
    };
  },
};

