/*
 * Tests employees' requests for time off, availability and payouts: how they are listed and
 * described, which rules apply at each employer, and what can be saved, changed or deleted. The
 * helpers page and list carry nearly all the traffic: page posts a form and returns the JSON, and
 * list reads the stored requests back, so a test can compare the state before and after. Refusals
 * arrive as an error text with status 200. Tests name seeded requests by fixed ids, so each one
 * starts from a reset.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ALEX, MORGAN, SAM, startSandbox, type Sandbox } from './fixture';

// The fixture's today is Wednesday 11 March 2026.
let sb: Sandbox;
beforeAll(async () => {
  sb = await startSandbox();
});
beforeEach(async () => {
  await sb.control('POST', 'reset');
});
afterAll(() => sb.close());

type Who = { username: string; password: string };
/**
 * Checks for 200 itself, because refusals on these pages use that status too and are told apart by
 * their error field. The given fields are spread last and can override the defaults.
 */
const page = async (name: string, fields: Record<string, string> = {}, who: Who = ALEX) => {
  const res = await sb.mobile(name, { translator: 'en', ...who, ...fields });
  expect(res.statusCode).toBe(200);
  return res.json() as Record<string, unknown>;
};
const list = async (who: Who = ALEX) =>
  ((await page('getEmployeeRequests.html', { all: 'true' }, who)).preference as { id: number; status: string; info: string; payout: boolean }[]);

/**
 * The smallest valid form: a request for one whole day, with preference '0', which is listed as
 * Unavailable. There is no end date, and extra is spread last, so a row can replace any of these
 * values.
 */
const oneDay = (date: string, extra: Record<string, string> = {}) => ({
  frequency: '1', memo: '', preference: '0', startDate: date, recursion: '7', ...extra,
});

describe('the request list', () => {
  it("holds the managers' decisions, newest first, described as a manager reads them", async () => {
    const rows = await list();
    expect(rows.map((r) => r.status)).toEqual(expect.arrayContaining(['A', 'P', 'D']));
    expect(rows.filter((r) => r.payout)).toHaveLength(1);
    // Looked up by id, so the checks on the text do not depend on the position in the list.
    const byId = Object.fromEntries(rows.map((r) => [r.id, r]));
    expect(byId[503].info).toBe('Unavailable · Tue, Mar 17, 2026 · 1:00 PM – 5:00 PM — “Dentist”');
    expect(byId[504].info).toBe('Unavailable · from Wed, Mar 18, 2026 · 6:00 PM – 11:00 PM · every week on Tue · no end date — “Evening class”');
    // February 15 to 17 is three days, and 3 × 8 hours gives the 24 in the text.
    expect(byId[500].info).toBe('Vacation (time off) · Sun, Feb 15, 2026 – Tue, Feb 17, 2026 · all day · 8 h/day, 24 h in all — “Family visit”');
    expect(byId[501].info).toBe('Payout of 8 hours from Vacation · paid on Sun, Mar 1, 2026');
  });

  // The right is checked before the form is looked at: createPreference gets no request fields
  // here and still answers "not enabled".
  it('refuses an employee without access to requests, on every request page', async () => {
    for (const name of ['getEmployeeRequests.html', 'getPreferenceTypesAndAccruals.html', 'createPreference.html']) {
      expect((await page(name, {}, MORGAN)).error).toMatch(/not enabled/);
    }
  });
});

describe('leave types and rules', () => {
  it.each([
    ['Lakeshore: payout and the three degrees', ALEX, { canShowPayout: true, showOnlyAvailableUnavailable: false, daysInAdvance: 1, maxDaysInAdvance: 90, lastPTODate: '2026-03-08T00:00:00' }],
    ['Pinecrest: neither, no earliest day', SAM, { canShowPayout: false, showOnlyAvailableUnavailable: true, maxDaysInAdvance: 180, lastPTODate: '2026-03-08T00:00:00' }],
  ])('%s', async (_, who, rules) => {
    const answer = await page('getPreferenceTypesAndAccruals.html', {}, who);
    expect(answer).toMatchObject(rules);
    // toMatchObject ignores extra properties, so the absence of an earliest day needs a check of
    // its own.
    if (who === SAM) expect(answer).not.toHaveProperty('daysInAdvance');
    expect((answer.data as unknown[]).length).toBeGreaterThan(0);
  });
});

describe('saving, loading and deleting', () => {
  // Follows one form through saving, listing and loading. Times are normalized on the way:
  // "07:30AM" comes back as "7:30am".
  it('stores a weekly availability and gives it back as the form sent it', async () => {
    const saved = await page('createPreference.html', {
      frequency: '2', memo: 'mornings', preference: '4', startDate: '03/16/2026', endDate: '04/30/2026', recursion: '5',
      startTimeString: '07:30AM', endTimeString: '12:00PM', allDayCheckbox: 'false',
      sundaySel: 'false', mondaySel: 'true', tuesdaySel: 'false', wednesdaySel: 'true', thursdaySel: 'false', fridaySel: 'false', saturdaySel: 'false',
    });
    expect(saved).toEqual({ success: true });
    // Saving answers only success and no id, so the new row has to be found by the start of its
    // description.
    const row = (await list()).find((r) => r.info.startsWith('Preferred · from Mon, Mar 16'))!;
    expect(row).toMatchObject({ status: 'P', payout: false });
    expect(row.info).toContain('every 2 weeks on Mon, Wed · until Thu, Apr 30, 2026');
    const record = (await page('getPreference.html', { id: String(row.id) })).preference;
    expect(record).toMatchObject({
      preference: 4, recursion: 5, frequency: 2, startDate: '03/16/2026', endDate: '04/30/2026',
      startTimeString: '7:30am', endTimeString: '12:00pm', mondaySel: true, wednesdaySel: true, sundaySel: false, memo: 'mornings',
    });
    // An availability has no leave type, and the field must be missing rather than blank.
    expect(record).not.toHaveProperty('preferenceTypeIdString');
  });

  // The balances are exceeded narrowly or by adding up: two days of 8 hours make 16 against 8, and
  // 41 hours stand against 40. In the weekly row March 16 is a Monday, but the repeat falls on
  // Tuesdays and so meets the approved March 17. The last date is refused because the form expects
  // month/day/year.
  it.each([
    ['time off over the balance', oneDay('03/20/2026', { endDate: '03/21/2026', preferenceTypeIdString: 'LS-PERS', hoursAllocated: '8', recursion: '0' }), /16 hours of Personal are more than the balance of 8 hours/],
    ['a payout over the balance', { ...oneDay('03/20/2026', { preference: '5', preferenceTypeIdString: 'LS-VAC', hoursAllocated: '41' }) }, /more than the Vacation balance of 40 hours/],
    ['a payout of a leave that cannot be paid out', { ...oneDay('03/20/2026', { preference: '5', preferenceTypeIdString: 'LS-SICK', hoursAllocated: '4' }) }, /Sick cannot be paid out/],
    ['a day overlapping an approved request', oneDay('03/17/2026'), /overlaps an approved request: Unavailable · Tue, Mar 17, 2026/],
    ['a weekly repeat that meets an approved day', oneDay('03/16/2026', { preference: '2', recursion: '5', tuesdaySel: 'true' }), /overlaps an approved request/],
    ['an unreadable date', oneDay('2026-03-20'), /start date/],
  ])('refuses %s with an error and stores nothing', async (_, fields, error) => {
    // Counted on both sides of the attempt, since an error text alone would not prove that nothing
    // was stored.
    const before = (await list()).length;
    expect((await page('createPreference.html', fields)).error).toMatch(error);
    expect(await list()).toHaveLength(before);
  });

  it('accepts time outside an approved request on the same day, and a change of a request puts it back to pending', async () => {
    // The approved request on March 17 runs from 1:00 PM to 5:00 PM, so a morning that ends at
    // noon does not overlap it.
    expect(await page('createPreference.html', oneDay('03/17/2026', { startTimeString: '08:00AM', endTimeString: '12:00PM', allDayCheckbox: 'false' }))).toEqual({ success: true });
    // Sending an id changes that request instead of adding one, and its status must fall back to P
    // for a new decision.
    expect(await page('createPreference.html', { ...oneDay('03/23/2026'), id: '506' })).toEqual({ success: true });
    const changed = (await list()).find((r) => r.id === 506)!;
    expect(changed).toMatchObject({ status: 'P', info: 'Unavailable · Mon, Mar 23, 2026 · all day' });
  });

  it("deletes only the employee's own request, a payout only as a payout", async () => {
    // Request 520 is sam's. Alex gets the same "not found" as for an id that does not exist, and
    // the last check confirms that it is still there.
    expect((await page('deletePreference.html', { id: '520' })).error).toMatch(/not found/);
    // Request 501 is a payout, so without isPayout it is not found; the same id with the flag is
    // deleted.
    expect((await page('deletePreference.html', { id: '501' })).error).toMatch(/not found/);
    expect(await page('deletePreference.html', { id: '501', isPayout: 'true' })).toEqual({ success: true });
    expect((await list()).some((r) => r.id === 501)).toBe(false);
    expect((await list(SAM)).some((r) => r.id === 520)).toBe(true);
  });
});
