// What a subsystem's side of the sandbox adds: its own tables, its seed, its mobile pages and
// its REST paths. Each subsystem keeps these in a folder of its own and is listed in ./index.ts.
import type { FastifyReply } from 'fastify';
import type { SandboxDatabase } from '../db-types';
import type { SandboxContext } from '../routes/common';
import type { Employee } from '../store';

/**
 * A form-posted page below /Scheduler/mobile/: the credentials have been checked already.
 * `query` holds the fields of the page's address (pages named with their own query).
 */
export type MobilePage = (employee: Employee, fields: Record<string, unknown>, query: Record<string, unknown>) => unknown;

/**
 * A page that checks the credentials itself, because some of its requests carry someone
 * else's (a manager's override). `checked` is the usual check of the caller's own.
 */
export interface SelfCheckedPage {
  checksCredentials: true;
  handle(
    fields: Record<string, unknown>,
    reply: FastifyReply,
    checked: () => Promise<Employee | null>,
  ): unknown;
}

/** A REST handler below Employees/<id>/: the credentials and the id in the path have been checked. */
export type RestHandler = (employee: Employee, fields: Record<string, unknown>, reply: FastifyReply) => unknown;

export interface RestRoute {
  /** Matched against the path after "Employees/"; group 1 must be the employee id. */
  pattern: RegExp;
  handle: (match: RegExpExecArray) => RestHandler;
}

export interface SandboxModule {
  name: string;
  /** CREATE TABLE (and INDEX) statements of the module's own tables. */
  schema: string;
  /** The module's tables, children before parents, for emptying and dropping them. */
  tables: readonly string[];
  /**
   * Fills the module's tables after the demo company is seeded, in the same transaction.
   * `today` is the seeding day as "YYYY-MM-DD" (see ../dates.ts for calendar-day steps).
   */
  seed?(db: SandboxDatabase, today: string, now: Date): void;
  mobilePages?(ctx: SandboxContext): Record<string, MobilePage | SelfCheckedPage>;
  restRoutes?(ctx: SandboxContext): RestRoute[];
}
