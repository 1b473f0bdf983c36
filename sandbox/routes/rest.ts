// The REST interface below /Scheduler/services/v1/: the employee paths and the sign-on directory.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { sandboxConfig } from '../../src/config/sandbox';
import { parseServiceDate, serviceDate } from '../dates';
import { sameText } from '../secrets';
import type { Employee } from '../store';
import type { SandboxModule } from '../modules/types';
import { authenticate, badRequest, fieldsOf, HttpError, text, USER_NOT_FOUND, type SandboxContext } from './common';

/**
 * What a matched route runs once the employee is known and the id in the path is theirs.
 */
type Handler = (employee: Employee, fields: Record<string, unknown>, reply: FastifyReply) => unknown;

/**
 * handle receives the match first and returns the Handler, so values from the path are bound
 * before the credentials are checked. A module's pattern must also capture the employee id as
 * group 1, because the dispatcher compares that group for every route.
 */
interface Route {
  pattern: RegExp;
  handle: (match: RegExpExecArray) => Handler;
}

export function restRoutes(app: FastifyInstance, ctx: SandboxContext, modules: readonly SandboxModule[]): void {
  const { store } = ctx;

  // Both dates are required; one that is missing or can't be parsed refuses the whole request with
  // 400.
  const readWindow = (fields: Record<string, unknown>): { from: string; to: string } => {
    const from = parseServiceDate(fields.startDate);
    const to = parseServiceDate(fields.endDate);
    if (!from || !to) throw badRequest('"startDate" and "endDate" must be dates as month/day/year');
    return { from, to };
  };

  const shiftAction =
    (shiftId: number, act: (employeeId: number, shiftId: number) => boolean): Handler =>
    (employee) => {
      // The store reports false both for a shift that does not exist and for one of another
      // employee, so the two get the same 404.
      if (!act(employee.id, shiftId)) throw new HttpError(404, `No shift ${shiftId} of this employee`);
      return {};
    };

  // Paths below "Employees/" other than "Login"; group 1 is always the employee id.
  const routes: Route[] = [
    {
      pattern: /^([^/]*)\/Locations$/,
      // The answer's body is the list itself.
      handle: () => (employee) => store.locations(employee.id),
    },
    {
      pattern: /^([^/]*)\/PayPeriods$/,
      handle: () => (employee, fields) => {
        const { from, to } = readWindow(fields);
        return store
          .payPeriods(employee.employerId, from, to)
          .map((p) => ({ payPeriodStart: serviceDate(p.start), payPeriodEnd: serviceDate(p.end) }));
      },
    },
    {
      pattern: /^([^/]*)\/Shifts\/(\d{1,15})\/(Confirm|GiveUp)$/,
      // The store methods are handed over without their object, which works because they use no
      // "this". For "7/Shifts/42/Confirm", m[2] is "42" and the action is confirmShift.
      handle: (m) =>
        shiftAction(Number(m[2]), m[3] === 'Confirm' ? store.confirmShift : store.giveUpShift),
    },
  ];

  // Module routes come after the built-in ones and the first match wins, so a module can't take
  // over a built-in path.
  for (const module of modules) routes.push(...(module.restRoutes?.(ctx) ?? []));

  app.post('/Scheduler/services/v1/Employees/*', async (request, reply) => {
    const rest = (request.params as { '*': string })['*'];
    const fields = fieldsOf(request.body);

    // Login comes before the table because its path has no employee id and it does its own
    // credential check.
    if (rest === 'Login') return login(fields, reply);

    let handler: Handler | undefined;
    let pathId = '';
    for (const route of routes) {
      const m = route.pattern.exec(rest);
      if (m) {
        handler = route.handle(m);
        pathId = m[1];
        break;
      }
    }
    // The path is settled before the credentials, so an unknown path gives 404 even with a wrong
    // password.
    if (!handler) throw new HttpError(404, 'No such service path');

    const employee = await authenticate(store, fields);
    if (!employee) return reply.code(401).send({ message: USER_NOT_FOUND });
    // Right credentials open only the employee's own paths. The ids compare as text, so "007" is
    // refused for employee 7.
    if (pathId !== String(employee.id)) return reply.code(401).send({ message: 'Access denied' });
    return handler(employee, fields, reply);
  });

  async function login(fields: Record<string, unknown>, reply: FastifyReply) {
    const token = text(fields, 'ssoToken');
    let employee: Employee | null;
    // A token that is present decides alone: unlike authenticate, a failed one does not fall back
    // to the user name and password.
    if (token) {
      // A sign-on token stands in for the password; an expired one sends the user back to sign on.
      employee = store.employeeBySsoToken(token);
      if (!employee) return reply.code(401).send({ message: USER_NOT_FOUND });
    } else {
      const username = text(fields, 'username');
      const password = text(fields, 'password');
      if (username === undefined || password === undefined) {
        throw badRequest('"username" and "password" are required');
      }
      employee = await store.checkPassword(username, password);
      if (!employee) return reply.code(401).send({ message: 'Incorrect username or password' });
    }
    return { employeeId: employee.id, ssoToken: store.issueToken(employee.id, 'web') };
  }

  app.get('/Scheduler/services/v1/Login/ssoDetails', async (request, reply) => {
    const key = (request.query as Record<string, unknown>).clientKey;
    // A repeated clientKey arrives as an array and is refused by the type test before sameText,
    // which needs two strings.
    if (typeof key !== 'string' || !sameText(key, sandboxConfig.clientKey)) {
      return reply.code(401).send({ message: 'Invalid client key' });
    }
    const spLoginUrl = `https://${sandboxConfig.productionSubdomain}.${sandboxConfig.serviceDomain}.com/Scheduler/sso/start`;
    // An entry configured for the same provider address is answered as it stands; otherwise one is
    // built from the employer's row.
    return store.ssoEmployers().map(
      (e) =>
        sandboxConfig.ssoDirectory.find((r) => r.idpAuthUrl === e.idp) ?? {
          authenticationDomain: e.domain,
          spLoginUrl,
          idpAuthUrl: e.idp,
        },
    );
  });
}
