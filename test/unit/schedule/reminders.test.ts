// Reminders from the own schedule, where the clocks change: in New York they go forward on
// 9 March 2025 (2:00 is skipped) and back on 2 November 2025 (1:00 to 2:00 comes twice).
process.env.TZ = 'America/New_York';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createNativeNotifications as nativeNotifications } from '../../../src/platform/native/notifications';
import { createMemoryStore } from '../../../src/platform/kv-store';
import { createLog } from '../../../src/platform/log';
import { createCatalog } from '../../../src/services/catalog';
import { ALL_TEXTS } from '../../../src/services/catalog-tables';
import { REMINDERS_KEY, saveReminderChoices, type LeadTime } from '../../../src/services/reminder-choices';
import { CLOCK_OUT_ID, planReminders, type ReminderShift } from '../../../src/services/reminder-plan';
import { reminderService, reminderTexts } from '../../../src/services/reminders';
import { fakeLocalNotifications } from '../../support/fakes';

// Guards the time zone setting above: the offset is 300 minutes on 8 March and 240 on 10 March in
// New York. In a zone without the change the two would be equal, and the cases around the clock
// changes below would prove nothing.
it('runs where the clocks change', () => {
  expect(new Date(2025, 2, 8).getTimezoneOffset()).not.toBe(new Date(2025, 2, 10).getTimezoneOffset());
});

// The service tests install fake timers; real ones come back after each test so that a set clock
// does not leak into the next.
afterEach(() => vi.useRealTimers());

/**
 * Gives each row without an explicit id its own shiftId, so that two shifts in one list are not
 * taken for the same one.
 */
let serial = 0;
/** A shift row as My Schedule makes it: date "MM/DD/YYYY", times "H:mm". */
function shift(o: Partial<ReminderShift> & { date: string; startTime: string }): ReminderShift {
  // The spread comes last, so whatever a test passes replaces the default. The default end of
  // 17:00 stays unless overridden, which matters for the early and late starts below.
  return { endTime: '17:00', positionName: 'Server', locationName: 'Downtown Bistro', shiftId: `x${++serial}`, giveUpLink: 'giveUpShift.html', ...o };
}

/**
 * The English texts for the planner tests, from a catalog over an empty store, so no saved
 * language interferes.
 */
const texts = reminderTexts(createCatalog(createMemoryStore(), 'en-US', { now: ALL_TEXTS }).t);
/** A moment as its local wall-clock text, "MM/DD HH:mm". */
const local = (ms: number) => {
  const d = new Date(ms);
  // Pads to two digits, so 8:5 reads "08:05"; the sorting of the service's reminders relies on
  // this fixed width.
  const p = (n: number) => String(n).padStart(2, '0');
  return `${p(d.getMonth() + 1)}/${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`;
};
/**
 * Takes the month as people write it, 1 to 12, and builds the moment from local parts: at(2025, 6,
 * 2, 8) is 2 June, 08:00 in New York, with the offset that holds on that day.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();

// The planner gets the present moment as an argument, so these cases need no fake clock.
describe('reminders before each shift', () => {
  // [case, now, shift, lead, the reminder's local time or null]
  it.each<[string, number, ReminderShift, LeadTime, string | null]>([
    ['15 minutes before a morning shift', at(2025, 6, 2, 8), shift({ date: '06/04/2025', startTime: '9:00' }), 15, '06/04 08:45'],
    ['an hour before', at(2025, 6, 2, 8), shift({ date: '06/04/2025', startTime: '9:00' }), 60, '06/04 08:00'],
    ['a shift after midnight: the evening before', at(2025, 6, 2, 8), shift({ date: '06/05/2025', startTime: '0:15', endTime: '8:00' }), 30, '06/04 23:45'],
    ['off: none', at(2025, 6, 2, 8), shift({ date: '06/04/2025', startTime: '9:00' }), 0, null],
    ['a shift already begun: none', at(2025, 6, 4, 9, 30), shift({ date: '06/04/2025', startTime: '9:00' }), 15, null],
    ['a shift of an earlier day: none', at(2025, 6, 4, 9, 30), shift({ date: '06/02/2025', startTime: '9:00' }), 15, null],
    ['its moment passed, the shift still ahead: none', at(2025, 6, 4, 8, 50), shift({ date: '06/04/2025', startTime: '9:00' }), 15, null],
    ['the week before the clocks go forward, for the morning after', at(2025, 3, 5, 12), shift({ date: '03/10/2025', startTime: '9:00' }), 30, '03/10 08:30'],
    ['on the short night: an hour before 3:00 is 1:00', at(2025, 3, 8, 12), shift({ date: '03/09/2025', startTime: '3:00', endTime: '11:00' }), 60, '03/09 01:00'],
    ['the week before the clocks go back, for the morning after', at(2025, 10, 29, 12), shift({ date: '11/03/2025', startTime: '7:00' }), 15, '11/03 06:45'],
    ['on the long day itself', at(2025, 10, 31, 12), shift({ date: '11/02/2025', startTime: '9:00' }), 60, '11/02 08:00'],
  ])('%s', (_case, now, s, lead, expected) => {
    // With clockOut false and the clocked-in argument false, the result can hold shift reminders
    // only.
    const r = planReminders([s], { lead, clockOut: false }, false, now, texts);
    // Comparing the whole list also checks the count: one reminder exactly, or an empty list where
    // the case expects null.
    expect(r.map((x) => local(x.at))).toEqual(expected ? [expected] : []);
  });

  it('a shift reminder offers Clock in where the location takes punches from the phone, and can say the shift began', () => {
    const now = at(2025, 6, 2, 8);
    // The position in clockIn comes from the default row, "Server"; location and department come
    // from the overrides.
    const [allowed] = planReminders([shift({ date: '06/04/2025', startTime: '9:00', locationId: 101, departmentName: 'Bar', clockInAllowed: true })], { lead: 15, clockOut: false }, false, now, texts);
    expect(allowed).toMatchObject({ clockIn: { locationId: 101, departmentName: 'Bar', positionName: 'Server' }, lateTitle: 'Your shift began at 09:00 AM' });
    // The late text holds until 09:15, a quarter of an hour past the 9:00 start.
    expect(local(allowed.lateUntil!)).toBe('06/04 09:15');
    // This row has a location id too, so an id alone must not bring the Clock in offer.
    const [refused] = planReminders([shift({ date: '06/04/2025', startTime: '9:00', locationId: 102, clockInAllowed: false })], { lead: 15, clockOut: false }, false, now, texts);
    expect(refused.clockIn).toBeUndefined();
  });

  it('an hour before 3:00 on the short night is a real hour before', () => {
    const [r] = planReminders([shift({ date: '03/09/2025', startTime: '3:00' })], { lead: 60, clockOut: false }, false, at(2025, 3, 1), texts);
    // On the wall clock 1:00 and 3:00 look two hours apart, but 2:00 to 3:00 does not exist that
    // night. Subtracting the moments shows the true gap of 3,600,000 ms, so the lead must be taken
    // off the moment and not off the hour number.
    expect(at(2025, 3, 9, 3) - r.at).toBe(3600000);
  });

  it('names the time, position and location; a pending give-up says so', () => {
    const r = planReminders(
      [
        shift({ date: '06/04/2025', startTime: '16:30', positionName: 'Bartender', locationName: 'Harbor Café', shiftId: 1 }),
        shift({ date: '06/05/2025', startTime: '9:00', positionName: 'Host', locationName: 'Airport Kiosk', shiftId: 2, giveUpLink: 'ShiftGivenUp' }),
      ],
      { lead: 15, clockOut: false },
      false,
      at(2025, 6, 2),
      texts,
    );
    // Only the second row has the giveUpLink value "ShiftGivenUp", and only its body gets the
    // suffix; the default link of the first leaves the body plain.
    expect(r.map((x) => [x.title, x.body])).toEqual([
      ['Shift at 04:30 PM', 'Bartender at Harbor Café'],
      ['Shift at 09:00 AM', 'Host at Airport Kiosk · give-up pending'],
    ]);
  });

  // The language changes the words of the title, while the time keeps its "09:00 AM" form.
  it('in Spanish', () => {
    const catalog = createCatalog(createMemoryStore({ 'language': 'es' }), 'es-ES', { now: ALL_TEXTS });
    catalog.use('es');
    const [r] = planReminders([shift({ date: '06/04/2025', startTime: '9:00' })], { lead: 15, clockOut: false }, false, at(2025, 6, 2), reminderTexts(catalog.t));
    expect(r.title).toBe('Turno a las 09:00 AM');
  });
});

// Lead 0 switches the shift reminders off here, so whatever is planned is the clock-out reminder.
// It falls 15 minutes after the end of the shift. An end earlier than the start, such as 22:00 to
// 6:00, belongs to the next day. On the long night that shift lasts nine real hours, so adding
// eight hours to its start would give 05:15 instead of the expected 06:15.
describe('the clock-out reminder', () => {
  // [case, now, shifts, the reminder's local time or null]
  it.each<[string, number, ReminderShift[], string | null]>([
    ['15 minutes after the end of the day\'s shift', at(2025, 6, 4, 10), [shift({ date: '06/04/2025', startTime: '9:00', endTime: '17:00' })], '06/04 17:15'],
    ['of two shifts that day, the one being worked', at(2025, 6, 4, 18), [shift({ date: '06/04/2025', startTime: '9:00', endTime: '13:00' }), shift({ date: '06/04/2025', startTime: '17:00', endTime: '21:00' })], '06/04 21:15'],
    ['an overnight shift from yesterday', at(2025, 6, 5, 1), [shift({ date: '06/04/2025', startTime: '22:00', endTime: '6:00' })], '06/05 06:15'],
    ['an overnight shift over the long night ends at its own 6:00', at(2025, 11, 1, 23), [shift({ date: '11/01/2025', startTime: '22:00', endTime: '6:00' })], '11/02 06:15'],
    ['no shift that day: none', at(2025, 6, 4, 10), [shift({ date: '06/05/2025', startTime: '9:00' })], null],
    ['a shift that ends with the volume ("to Volume"): none', at(2025, 6, 4, 10), [shift({ date: '06/04/2025', startTime: '7:00', endTime: '15:00', endTimeReplacement: 'Volume' })], null],
  ])('%s', (_case, now, shifts, expected) => {
    // The third argument, true here, says that the user is clocked in; without it no clock-out
    // reminder is planned.
    const r = planReminders(shifts, { lead: 0, clockOut: true }, true, now, texts);
    expect(r.map((x) => local(x.at))).toEqual(expected ? [expected] : []);
    // Checked only where a reminder is expected, since r[0] is undefined for an empty list.
    if (expected) expect(r[0].id).toBe(CLOCK_OUT_ID);
  });

  // Both conditions are needed. Each call drops one of them for a shift that is under way at
  // 10:00: first the clock status, then the choice.
  it('none while clocked out, none when switched off', () => {
    const s = [shift({ date: '06/04/2025', startTime: '9:00' })];
    expect(planReminders(s, { lead: 0, clockOut: true }, false, at(2025, 6, 4, 10), texts)).toEqual([]);
    expect(planReminders(s, { lead: 0, clockOut: false }, true, at(2025, 6, 4, 10), texts)).toEqual([]);
  });
});

describe('the reminder service', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Monday 3 March 2025, noon. The rows below count as past or ahead from here: Monday's 9:00
    // shift has begun, the others are still to come.
    vi.setSystemTime(new Date(2025, 2, 3, 12, 0));
  });

  // Builds a service over a fake plugin that has permission to notify, with the choices saved
  // first so that the service finds them at its first load. Each call makes new stores and a new
  // plugin, so no test sees another's reminders.
  function setUp(lead: LeadTime = 30, clockOut = false) {
    const plugin = fakeLocalNotifications('granted');
    const kv = createMemoryStore();
    const secure = createMemoryStore();
    let username = 'alex.rivera';
    saveReminderChoices({ kv, secure }, 'alex.rivera', { lead, clockOut });
    const service = reminderService({
      notifications: nativeNotifications(plugin, () => undefined),
      secure,
      kv,
      t: createCatalog(kv, 'en-US', { now: ALL_TEXTS }).t,
      log: createLog(),
      // Passed as a function, so that login() can change the user after the service was built.
      username: () => username,
    });
    // Reads what the plugin holds, not what the service believes. Sorting the text gives time
    // order because it begins with month, day and hour, all within one year.
    const set = () => plugin.scheduled().map((n) => `${local(n.schedule.at.getTime())} ${n.title}`).sort();
    return { plugin, kv, secure, service, set, login: (u: string) => (username = u) };
  }

  // The week the clocks go forward, and the next.
  const WEEK = { startDate: '03/03/2025', endDate: '03/09/2025' };
  const NEXT = { startDate: '03/10/2025', endDate: '03/16/2025' };
  // The ids are fixed because the same shifts are loaded more than once, and a changed row must
  // still be known as the same shift.
  const monday = shift({ date: '03/03/2025', startTime: '9:00', shiftId: 11 });
  const wednesday = shift({ date: '03/05/2025', startTime: '16:00', endTime: '23:00', shiftId: 12 });
  const sunday = shift({ date: '03/09/2025', startTime: '10:00', shiftId: 13 });
  const nextMonday = shift({ date: '03/10/2025', startTime: '9:00', shiftId: 21 });

  it('sets one reminder per shift still ahead of a week\'s answer, each at its local time', async () => {
    const t = setUp(30);
    await t.service.shiftsLoaded(WEEK, [monday, wednesday, sunday]);
    // Wednesday 16:00 less 30 minutes is 15:30. Sunday's 9:30 falls after the clocks went forward
    // and must still be local time.
    expect(t.set()).toEqual(['03/05 15:30 Shift at 04:00 PM', '03/09 09:30 Shift at 10:00 AM']);
  });

  it('a second load: a moved shift moves its reminder, a removed one loses it, an unchanged one is not set again', async () => {
    const t = setUp(30);
    await t.service.shiftsLoaded(WEEK, [monday, wednesday, sunday]);
    await t.service.shiftsLoaded(NEXT, [nextMonday]);
    // Taken after both weeks are loaded, so any further schedule call comes from the repeated
    // answer alone.
    const calls = t.plugin.calls.schedule;
    // Unchanged: nothing is set again.
    await t.service.shiftsLoaded(WEEK, [monday, wednesday, sunday]);
    expect(t.plugin.calls.schedule).toBe(calls);
    // Wednesday moved to Thursday evening; Sunday given away; the next week is not touched.
    await t.service.shiftsLoaded(WEEK, [monday, { ...wednesday, date: '03/06/2025', startTime: '18:00' }]);
    // An answer replaces only the reminders within its own dates: Sunday's goes because the new
    // answer for that week lacks it, while the reminder of 10 March stays. Wednesday's old 15:30
    // must not remain beside the new 17:30.
    expect(t.set()).toEqual(['03/06 17:30 Shift at 06:00 PM', '03/10 08:30 Shift at 09:00 AM']);
    expect(t.plugin.scheduled()).toHaveLength(2);
  });

  it('the clock-out reminder follows the clock status, and the lead time the choices', async () => {
    const t = setUp(0, true);
    // Five minutes into Wednesday's shift of 16:00 to 23:00, so a clock-out reminder becomes
    // possible as soon as the status says clocked in.
    vi.setSystemTime(new Date(2025, 2, 5, 16, 5));
    await t.service.shiftsLoaded(WEEK, [wednesday]);
    // The shift alone is not enough; no clock status has been reported yet.
    expect(t.set()).toEqual([]);
    await t.service.clockStatus(true);
    expect(t.set()).toEqual(['03/05 23:15 Still clocked in?']);
    await t.service.clockStatus(false);
    expect(t.set()).toEqual([]);
    saveReminderChoices({ kv: t.kv, secure: t.secure }, 'alex.rivera', { lead: 15, clockOut: true });
    // The new lead of 15 takes effect with this load, without a call to choicesChanged.
    // Wednesday's shift has begun, so only the coming Monday gets a reminder.
    await t.service.shiftsLoaded(NEXT, [nextMonday]);
    expect(t.set()).toEqual(['03/10 08:45 Shift at 09:00 AM']);
  });

  it('switched off: every reminder goes', async () => {
    const t = setUp(30);
    await t.service.shiftsLoaded(WEEK, [wednesday, sunday]);
    saveReminderChoices({ kv: t.kv, secure: t.secure }, 'alex.rivera', { lead: 0, clockOut: false });
    // Saving the choices does not reach the plugin by itself in this test; this call makes the
    // service compare them with what is set, with no new schedule loaded.
    await t.service.choicesChanged();
    expect(t.set()).toEqual([]);
  });

  it('logout removes every reminder and what was kept; another user at the next login finds none', async () => {
    const t = setUp(30);
    await t.service.shiftsLoaded(WEEK, [wednesday, sunday]);
    // Shows that shift dates are really kept in the secure store, so the null after clear() means
    // something was removed.
    expect(t.secure.get(REMINDERS_KEY)).toContain('03/05/2025');
    await t.service.clear();
    expect(t.set()).toEqual([]);
    expect(t.secure.get(REMINDERS_KEY)).toBeNull();

    // Sets a reminder for the first user again, and this time no clear() follows before the next
    // user appears.
    await t.service.shiftsLoaded(WEEK, [wednesday]);
    t.login('morgan.lee');
    // The second user has reminders switched on, so the empty result after start() comes from the
    // change of user and not from a lead of 0.
    saveReminderChoices({ kv: t.kv, secure: t.secure }, 'morgan.lee', { lead: 60, clockOut: false });
    await t.service.start();
    expect(t.set()).toEqual([]);
  });
});
