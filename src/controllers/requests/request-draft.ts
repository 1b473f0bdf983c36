// A request form whose save met the service's login-failed answer: the employee is sent back
// to the login, and what was typed would be gone with the screen. The form is kept (it holds
// no secret) in the protected store, whose values are encrypted, together with whose it is,
// and is filled in again the next time that employee opens the form.
import type { FormState } from './request-form';

export const REQUEST_DRAFT_KEY = 'requestDraft';

/** The protected store, as far as the draft needs it. */
export interface DraftStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}
type Store = DraftStore;

/** A calendar day as year, month and day, so that no time zone moves it. */
type Day = [number, number, number];

interface KeptDraft {
  owner: string;
  /** the kind of new request chosen on My Requests; null for a change or a form opened otherwise */
  kind: string | null;
  form: Omit<FormState, 'startDate' | 'endDate'> & { startDate: Day | null; endDate: Day | null };
}

const dayOf = (d: Date | null): Day | null => (d ? [d.getFullYear(), d.getMonth(), d.getDate()] : null);
const dateOf = (d: unknown): Date | null =>
  Array.isArray(d) && d.length === 3 && d.every((n) => Number.isInteger(n)) ? new Date(d[0] as number, d[1] as number, d[2] as number) : null;

const ownerOf = (employee: string): string => employee.trim().toLowerCase();

/** Keeps the form for the employee, in place of any draft kept before. */
export function keepDraft(store: Store, employee: string, form: FormState, kind: string | null = null): void {
  if (!ownerOf(employee)) return;
  const kept: KeptDraft = { owner: ownerOf(employee), kind, form: { ...form, startDate: dayOf(form.startDate), endDate: dayOf(form.endDate) } };
  store.set(REQUEST_DRAFT_KEY, JSON.stringify(kept));
}

/**
 * The draft the employee left for this form (a new request of `kind`, or a change of the
 * request with `requestId`), taken out of the store; null when there is none of theirs for
 * it. A draft of another employee, or for another form, stays where it is.
 */
export function takeDraft(store: Store, employee: string, requestId: unknown, kind: string | null = null): FormState | null {
  let kept: KeptDraft | null;
  try {
    kept = JSON.parse(store.get(REQUEST_DRAFT_KEY) ?? 'null') as KeptDraft | null;
  } catch {
    kept = null;
  }
  if (!kept || typeof kept !== 'object' || !kept.form || typeof kept.form !== 'object') return null;
  if (!ownerOf(employee) || kept.owner !== ownerOf(employee)) return null;
  const editing = requestId !== undefined && requestId !== null;
  if (kept.form.editMode !== editing || (editing && String(kept.form.requestId) !== String(requestId))) return null;
  if (!editing && (kept.kind ?? null) !== kind) return null;
  store.remove(REQUEST_DRAFT_KEY);
  return { ...kept.form, startDate: dateOf(kept.form.startDate), endDate: dateOf(kept.form.endDate) };
}
