// The form-posted mobile pages below /Scheduler/mobile/. Every page checks the credentials first
// and answers the login-failed text when they do not hold.
import type { FastifyInstance } from 'fastify';
import { parseServiceDate } from '../dates';
import type { MobilePage, SandboxModule, SelfCheckedPage } from '../modules/types';
import { authenticate, badRequest, fieldsOf, HttpError, LOGIN_FAILED, type SandboxContext } from './common';

/**
 * A plain function runs only after mobileRoutes has found the employee; an object with handle does
 * its own credential check, and typeof tells the two apart.
 */
type Page = MobilePage | SelfCheckedPage;

/**
 * The location ids of a body: repeated "loc[]" fields, or "loc" as one id or as ids joined by
 * commas ("101,102"). An empty text is no location at all.
 */
export function readLocationIds(fields: Record<string, unknown>): number[] {
  // Only a body with neither field is refused: an empty "loc" passes and gives an empty list.
  if (fields['loc[]'] === undefined && fields.loc === undefined) throw badRequest('"loc" is required');
  // Both spellings are merged, so "loc[]" of 101 and 102 with "loc" as "103, 104" gives [101, 102,
  // 103, 104]. Repeats stay in; the store drops them.
  const values = [fields['loc[]'], fields.loc].flatMap((v) => (v === undefined ? [] : Array.isArray(v) ? v : [v]));
  const ids: number[] = [];
  for (const v of values) {
    if (typeof v !== 'string' && typeof v !== 'number') throw badRequest('"loc" must hold location ids');
    for (const part of String(v).split(',')) {
      const id = part.trim();
      if (id === '') continue;
      // Fifteen digits stay below Number.MAX_SAFE_INTEGER, so Number(id) is exact. Signs and
      // fractions fail here too.
      if (!/^\d{1,15}$/.test(id)) throw badRequest(`"loc" holds "${id}", which is not a location id`);
      ids.push(Number(id));
    }
  }
  return ids;
}

const readDate = (fields: Record<string, unknown>, name: string): string => {
  const day = parseServiceDate(fields[name]);
  if (!day) throw badRequest(`"${name}" must be a date as month/day/year`);
  return day;
};

export function mobileRoutes(app: FastifyInstance, ctx: SandboxContext, modules: readonly SandboxModule[]): void {
  const { store } = ctx;

  const pages: Record<string, Page> = {
    'getScheduleDetails.html': (employee, fields) => {
      const locations = readLocationIds(fields);
      const from = readDate(fields, 'startDate');
      const to = readDate(fields, 'endDate');
      return store.ownSchedule(employee.id, locations, from, to);
    },
    'getOtherEmployeeScheduleDetail.html': (employee, fields) => {
      const locations = readLocationIds(fields);
      return store.daySchedule(employee.id, locations, readDate(fields, 'startDate'));
    },
  };

  // A module without mobilePages adds nothing; one that reuses a page name replaces the earlier
  // page, built-in ones included.
  for (const module of modules) Object.assign(pages, module.mobilePages?.(ctx));

  app.post('/Scheduler/mobile/:page', async (request, reply) => {
    const { page: name } = request.params as { page: string };
    // The own-property test keeps a name such as "constructor" from finding what the object
    // inherits.
    const page = Object.hasOwn(pages, name) ? pages[name] : undefined;
    if (!page) throw new HttpError(404, 'No such page');
    const fields = fieldsOf(request.body);
    // The page gets the check as a callback and decides when to run it and how to answer a
    // failure.
    if (typeof page === 'object') return page.handle(fields, reply, () => authenticate(store, fields));
    const employee = await authenticate(store, fields);
    // The failure shows in the text alone, as the status stays 200.
    if (!employee) return reply.code(200).type('text/plain; charset=utf-8').send(LOGIN_FAILED);
    return page(employee, fields, (request.query ?? {}) as Record<string, unknown>);
  });
}
