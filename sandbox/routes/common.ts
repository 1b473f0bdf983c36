// What the sandbox's routes share: the context they are built with, reading of request fields,
// and the credential check that every service request passes.
import type { SandboxDatabase } from '../db-types';
import type { Control } from '../control';
import type { Employee, Store } from '../store';

export interface SandboxContext {
  db: SandboxDatabase;
  store: Store;
  control: Control;
  now: () => Date;
}

export const LOGIN_FAILED = 'WXResponse: Login failed';
export const USER_NOT_FOUND = 'User not found!';

/** An error that the error handler answers with its status and a {"message"} body. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string): HttpError => new HttpError(400, message);

/** The fields of a parsed body: a JSON object or form fields; nothing at all counts as no fields. */
export function fieldsOf(body: unknown): Record<string, unknown> {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) throw badRequest('The body must be a JSON object or form fields');
  return body as Record<string, unknown>;
}

/** A field's text; a missing, empty or non-text value gives undefined. */
export function text(fields: Record<string, unknown>, name: string): string | undefined {
  const v = fields[name];
  return typeof v === 'string' && v !== '' ? v : undefined;
}

/**
 * The employee behind a request: an unexpired sign-on token, or a right user name and service
 * password. Null when neither holds.
 */
export async function authenticate(store: Store, fields: Record<string, unknown>): Promise<Employee | null> {
  const token = text(fields, 'ssoToken');
  if (token) {
    const byToken = store.employeeBySsoToken(token);
    if (byToken) return byToken;
  }
  const username = text(fields, 'username');
  const password = text(fields, 'password');
  if (username === undefined || password === undefined) return null;
  return store.checkPassword(username, password);
}

/** The path of a request address without its query. */
export const pathOf = (url: string): string => {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
};
