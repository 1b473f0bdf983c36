// Display filters: how the service's date, time and rich texts look on every screen.
// Weekday names, month names and the AM/PM marker are always English, whatever the
// language chosen in Settings.
//
// A date text that cannot be read as a date (empty, missing, a day that does not exist,
// a form the service never sends) shows as the empty text, so a broken record leaves a
// blank label instead of "Invalid Date" or NaN.

import { parseDateText, parseTimeOfDay } from './dates';

const SHORT_WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const LONG_WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const SHORT_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const LONG_MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

const pad2 = (n: number): string => (n < 10 ? '0' : '') + String(n);

const YEAR_MONTH_DAY_DASHES = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})\s*$/;

/** Every "-" turned into "/", so that year-month-day texts read as a local calendar day. */
function readWithSlashes(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  return parseDateText(text.replace(/-/g, '/'));
}

/**
 * The text read as it stands: slashes are a local calendar day; year-month-day with dashes
 * is midnight UTC of that day, so west of UTC it shows as the day before.
 */
function readUnchanged(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m = YEAR_MONTH_DAY_DASHES.exec(text);
  if (!m) return parseDateText(text);
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const d = new Date(Date.UTC(year, month - 1, day));
  if (d.getUTCFullYear() !== year || d.getUTCMonth() !== month - 1 || d.getUTCDate() !== day) return null;
  return d;
}

function readDate(text: unknown, second: unknown): Date | null {
  return second === undefined ? readWithSlashes(text) : readUnchanged(text);
}

/** Day of the month, two digits ("05"). Any second argument reads the text unchanged. */
export function dateNumber(text: unknown, second?: unknown): string {
  const d = readDate(text, second);
  return d ? pad2(d.getDate()) : '';
}

/** Three-letter weekday ("Wed"). Any second argument reads the text unchanged. */
export function dayOfTheWeek(text: unknown, second?: unknown): string {
  const d = readDate(text, second);
  return d ? SHORT_WEEKDAYS[d.getDay()] : '';
}

/** Three-letter month, blank, two-digit day ("Jun 05"). */
export function monthAndDay(text: unknown): string {
  const d = readWithSlashes(text);
  return d ? `${SHORT_MONTHS[d.getMonth()]} ${pad2(d.getDate())}` : '';
}

/** Full weekday, comma, full month and day without leading zero ("Wednesday, June 5"). */
export function fullDate(text: unknown): string {
  const d = readWithSlashes(text);
  return d ? `${LONG_WEEKDAYS[d.getDay()]}, ${LONG_MONTHS[d.getMonth()]} ${d.getDate()}` : '';
}

/** Time texts the service puts in place of a clock time; shown as they come. */
const PASS_THROUGH_TIMES = new Set(['Volume', 'Cut', 'Off']);

/**
 * A shift or attendance time ("8:45", "17:30") on its date, in the 12-hour pattern
 * ("08:45 AM"). No time means the record is still open: "Clocked In". A time or date that
 * cannot be read shows as the empty text. The time is shown as the service wrote it, read
 * from its text: on the day the clocks go forward, 2:30 shows as 02:30 AM, although the
 * device's clock never reads it.
 */
export function timeAmPm(time: unknown, date: unknown): string {
  if (time === undefined || time === null || time === '') return 'Clocked In';
  if (typeof time === 'string' && PASS_THROUGH_TIMES.has(time)) return time;
  const dateText = typeof date === 'string' ? date.replace(/-/g, '/') : date;
  const t = parseTimeOfDay(time);
  if (!t || !parseDateText(dateText)) return '';
  const h = t.hours % 12 === 0 ? 12 : t.hours % 12;
  return `${pad2(h)}:${pad2(t.minutes)} ${t.hours < 12 ? 'AM' : 'PM'}`;
}

/** Rich text without its markup: every run from "<" to the next ">" goes, the rest stays. */
export function htmlToPlaintext(text: unknown): string {
  if (text === undefined || text === null || text === '') return '';
  return String(text).replace(/<[^>]*>/g, '');
}

/** The in-client address of My Schedule, where every link of a message leads. */
export const MY_SCHEDULE_LINK = '#/main/mySchedule';

// An opening <a> tag (not <abbr>, <area>, ...) with its attributes; quoted values may
// hold ">" without ending the tag.
const ANCHOR_TAG = /<a(?=[\s/>])((?:"[^"]*"|'[^']*'|[^'">])*)>/gi;
// One attribute: name, optionally "=" and a double-quoted, single-quoted or bare value.
const ATTRIBUTE = /([^\s"'<>/=]+)(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'<>`]+))?/g;

/**
 * Message markup with every link sent to My Schedule inside the client: its address
 * becomes "#/main/mySchedule" and its target attribute goes, so no link opens a new window.
 * Runs on the text alone (no DOM), after the body has been sanitized.
 */
export function targetBlankToUISref(html: unknown): string {
  if (html === undefined || html === null) return '';
  const text = String(html);
  return text.replace(ANCHOR_TAG, (_tag, attributes: string) => {
    const kept: string[] = [];
    let hrefAt = -1;
    for (const m of attributes.matchAll(ATTRIBUTE)) {
      const name = m[1].toLowerCase();
      if (name === 'target') continue;
      if (name === 'href') {
        if (hrefAt < 0) {
          hrefAt = kept.length;
          kept.push(`href="${MY_SCHEDULE_LINK}"`);
        }
        continue;
      }
      kept.push(m[0]);
    }
    if (hrefAt < 0) kept.push(`href="${MY_SCHEDULE_LINK}"`);
    return `<a ${kept.join(' ')}>`;
  });
}
