// Long answers for the browser tests and the bench: a real answer of the sandbox with its
// longest list grown to a number of rows by copies of its own records. Each copy gets ids
// of its own (every field named "id" or ending in "Id", and the ids in its links), and a `size` beside the list that
// counted it counts the copies too, so the client reads every row.
import type { Page } from '@playwright/test';

type Json = unknown;

interface Found {
  list: Json[];
  owner: Record<string, Json> | null;
}

/** The longest list of records in the answer, with the object that holds it. */
function longestList(value: Json, owner: Record<string, Json> | null, best: Found | null): Found | null {
  if (Array.isArray(value)) {
    const records = value.length > 0 && value.every((v) => typeof v === 'object' && v !== null && !Array.isArray(v));
    if (records && (!best || value.length > best.list.length)) best = { list: value, owner };
    for (const v of value) best = longestList(v, null, best);
  } else if (typeof value === 'object' && value !== null) {
    const o = value as Record<string, Json>;
    for (const v of Object.values(o)) best = longestList(v, o, best);
  }
  return best;
}

const isIdName = (name: string): boolean => name === 'id' || /Id$/.test(name);

/** The record with `offset` added to its ids; itself for 0. */
function copyOf(record: Record<string, Json>, offset: number): Record<string, Json> {
  if (offset === 0) return record;
  const out: Record<string, Json> = { ...record };
  for (const [name, v] of Object.entries(record)) {
    // A link names its shift by an id in its query ("pickUpShift.html?ssId=5").
    if (/Link$/.test(name) && typeof v === 'string') out[name] = v.replace(/Id=(\d+)/g, (_, n: string) => `Id=${Number(n) + offset}`);
    if (!isIdName(name)) continue;
    if (typeof v === 'number') out[name] = v + offset;
    else if (typeof v === 'string' && v !== '') out[name] = /^\d+$/.test(v) ? String(Number(v) + offset) : `${v}-${offset}`;
  }
  return out;
}

export type Keep = (record: Record<string, unknown>) => boolean;

/**
 * The answer's text with its longest list grown to `rows` records, copies of those that `keep`
 * takes (all by default; the others are left out); the text itself when it has no such list.
 * With `idShift`, every id of the list, the answer's own records' too, is moved by it.
 */
export function plantRows(answer: string, rows: number, keep: Keep = () => true, idShift = 0): string {
  let parsed: Json;
  try {
    parsed = JSON.parse(answer);
  } catch {
    return answer;
  }
  const found = longestList(parsed, null, null);
  if (!found) return answer;
  const { list, owner } = found;
  const seed = (list as Record<string, Json>[]).filter(keep);
  if (seed.length === 0) return answer;
  list.length = 0;
  for (let i = 0; i < Math.max(rows, seed.length); i++) list.push(copyOf(seed[i % seed.length], idShift + Math.floor(i / seed.length) * 1_000_000));
  if (owner && typeof owner.size === 'number') owner.size = list.length;
  return JSON.stringify(parsed);
}

/** From now on, the page's answers of the service whose address contains `path` come grown to `rows` records. */
export async function plantOnAnswers(page: Page, path: string, rows: number, keep?: Keep): Promise<void> {
  await page.route(`**/Scheduler/**${path}*`, async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: plantRows(await response.text(), rows, keep) });
  });
}
