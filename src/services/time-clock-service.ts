// The time clock's pick lists, made from the clock-in information of one location: its
// departments, its positions, and the positions of one department. Pure: every call makes a
// new list and leaves the answer as it is.

/** One combination of location, department and position the employee can clock in with. */
export interface ClockInEntry {
  locationId: number | string;
  departmentId?: number | string | null;
  positionId: number | string;
  reportTips?: boolean;
  reportMileage?: boolean;
}

/** The answer of "clockInInfo.html" for one location. */
export interface ClockInInfo {
  clockInInfoList?: ClockInEntry[];
  departmentInfoList?: { id: number | string; name: string }[];
  /** Position ids are the position's id, an underscore and the location's id ("5_101"). */
  positionInfoList?: { id: string; name: string }[];
  locationInfoList?: { id: number | string }[];
}

export interface PickEntry {
  id: string | number;
  name: string;
}

/** Ids are compared by their text form: 12 and "12" are the same id. */
const same = (a: unknown, b: unknown): boolean => String(a) === String(b);

const isId = (v: unknown): v is string | number => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A list of the answer, without the entries that are not records: a null or a number names nothing. */
const records = <T>(v: T[] | undefined | null): T[] => (Array.isArray(v) ? v.filter(isRecord) : []);

/** The clock-in entries that name a location and a position. */
const entriesOf = (info: ClockInInfo): ClockInEntry[] =>
  records(info.clockInInfoList).filter((e) => isId(e.locationId) && isId(e.positionId));

/** Departments and positions with an id and a name. */
function namedEntries<T extends { id: unknown; name: unknown }>(v: T[] | undefined | null): T[] {
  return records(v).filter((e) => isId(e.id) && typeof e.name === 'string');
}

/** The ids of the entries that pass, each once at its first appearance, as the entries carry them. */
function collect(
  entries: ClockInEntry[],
  pass: (e: ClockInEntry) => boolean,
  pick: (e: ClockInEntry) => string | number | null | undefined,
): (string | number)[] {
  const seen = new Set<string>();
  const out: (string | number)[] = [];
  for (const e of entries) {
    if (!pass(e)) continue;
    const id = pick(e);
    if (!isId(id)) continue;
    const key = String(id);
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(id);
  }
  return out;
}

/** Position names of one location, keyed by the position's own id (the text before the first "_"). */
function nameTable(info: ClockInInfo, location: unknown): Map<string, string> {
  const table = new Map<string, string>();
  for (const p of namedEntries(info.positionInfoList)) {
    const pieces = String(p.id).split('_');
    if (pieces.length < 2 || !same(pieces[1], location)) continue;
    if (!table.has(pieces[0])) table.set(pieces[0], p.name);
  }
  return table;
}

function positionsOf(info: ClockInInfo, location: unknown, pass: (e: ClockInEntry) => boolean): PickEntry[] {
  const table = nameTable(info, location);
  return collect(entriesOf(info), (e) => same(e.locationId, location) && pass(e), (e) => e.positionId).map(
    (id) => ({ id, name: table.get(String(id)) ?? '' }),
  );
}

/** The location's departments, in the order the clock-in entries first name them. */
export function parseDepartments(info: ClockInInfo, location: unknown): PickEntry[] {
  const entries = entriesOf(info);
  const departments = namedEntries(info.departmentInfoList);
  if (entries.length === 0 || departments.length === 0) return [];
  const out: PickEntry[] = [];
  for (const id of collect(entries, (e) => same(e.locationId, location), (e) => e.departmentId)) {
    const d = departments.find((x) => same(x.id, id));
    if (d) out.push({ id, name: d.name });
  }
  return out;
}

/** The location's positions over all its departments. */
export function parsePositions(info: ClockInInfo, location: unknown): PickEntry[] {
  return positionsOf(info, location, () => true);
}

/** The positions of one department at the first location of the answer. */
export function filterPosition(info: ClockInInfo, department: unknown): PickEntry[] {
  const first = records(info.locationInfoList)[0];
  if (!first || !isId(first.id)) return [];
  return positionsOf(info, first.id, (e) => same(e.departmentId, department));
}
