// Display filters: how the service's date, time and rich texts look on every screen.
// Weekday names, month names, the AM/PM marker and numbers follow the language in use
// (`displayFilters`); the plain exports are the English ones.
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

/** What an open record shows for its missing end, in English. */
export const CLOCKED_IN = 'Clocked In';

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
  const t = readShiftTime(time, date);
  return typeof t === 'string' ? t : twelveHour(t.hours, t.minutes, 'AM', 'PM');
}

/** A shift's time read on its date, or the text shown in its place. */
function readShiftTime(time: unknown, date: unknown, clockedIn = CLOCKED_IN): { hours: number; minutes: number } | string {
  if (time === undefined || time === null || time === '') return clockedIn;
  if (typeof time === 'string' && PASS_THROUGH_TIMES.has(time)) return time;
  const dateText = typeof date === 'string' ? date.replace(/-/g, '/') : date;
  const t = parseTimeOfDay(time);
  if (!t || !parseDateText(dateText)) return '';
  return t;
}

function twelveHour(hours: number, minutes: number, am: string, pm: string, padHour = true): string {
  const h = hours % 12 === 0 ? 12 : hours % 12;
  return `${padHour ? pad2(h) : h}:${pad2(minutes)} ${hours < 12 ? am : pm}`;
}

/** The display filters of one language. */
export interface DisplayFilters {
  lang: string;
  dateNumber(text: unknown, second?: unknown): string;
  dayOfTheWeek(text: unknown, second?: unknown): string;
  monthAndDay(text: unknown): string;
  fullDate(text: unknown): string;
  timeAmPm(time: unknown, date: unknown): string;
  /** A moment on the device's clock ("9:05 PM"). */
  clockTime(d: Date): string;
  /** Short weekday, comma, month and day, comma, year ("Wed, March 11, 2026"). */
  longDate(d: Date): string;
  /** Full weekday name of a day of the week, 0 for Sunday. */
  weekdayName(day: number): string;
  /** Full weekday, month, day and year ("Monday, March 4, 2024"). */
  weekdayDate(d: Date): string;
  /** A number with at most `digits` decimals, in the language's form ("27.5", "27,5"). */
  number(n: number, digits?: number): string;
  /** A number with exactly `digits` decimals ("25.18", "25,18"). */
  fixed(n: number, digits?: number): string;
}

function englishFilters(): DisplayFilters {
  return {
    lang: 'en',
    dateNumber,
    dayOfTheWeek,
    monthAndDay,
    fullDate,
    timeAmPm,
    clockTime: (d) => twelveHour(d.getHours(), d.getMinutes(), 'AM', 'PM', false),
    longDate: (d) => `${SHORT_WEEKDAYS[d.getDay()]}, ${LONG_MONTHS[d.getMonth()]} ${pad2(d.getDate())}, ${d.getFullYear()}`,
    weekdayName: (day) => LONG_WEEKDAYS[day] ?? '',
    weekdayDate: (d) => `${LONG_WEEKDAYS[d.getDay()]}, ${LONG_MONTHS[d.getMonth()]} ${d.getDate()}, ${d.getFullYear()}`,
    number: (n, digits = 2) => String(Math.round(n * 10 ** digits) / 10 ** digits),
    fixed: (n, digits = 2) => n.toFixed(digits),
  };
}

/**
 * The filters of another language, from the language's own formats. Each format is made at
 * its first use and kept: making one loads the language's rules, which is slow on a phone,
 * and the English screens never need one.
 */
function intlFilters(locale: string, clockedIn: () => string): DisplayFilters {
  const formats = new Map<string, Intl.DateTimeFormat>();
  const format = (name: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat => {
    let f = formats.get(name);
    if (!f) {
      f = new Intl.DateTimeFormat(locale, options);
      formats.set(name, f);
    }
    return f;
  };
  const numbers = new Map<string, Intl.NumberFormat>();
  const numberFormat = (min: number, max: number): Intl.NumberFormat => {
    const key = `${min}-${max}`;
    let f = numbers.get(key);
    if (!f) {
      f = new Intl.NumberFormat(locale, { minimumFractionDigits: min, maximumFractionDigits: max, useGrouping: false });
      numbers.set(key, f);
    }
    return f;
  };
  let markers: [string, string] | null = null;
  const dayPeriods = (): [string, string] => {
    if (!markers) {
      const f = format('period', { hour: 'numeric', hour12: true });
      const period = (h: number) => f.formatToParts(new Date(2024, 0, 1, h)).find((p) => p.type === 'dayPeriod')?.value ?? '';
      markers = [period(9), period(21)];
    }
    return markers;
  };
  const capital = (text: string) => text.charAt(0).toLocaleUpperCase(locale) + text.slice(1);
  const weekdayShort = (d: Date) => format('weekday', { weekday: 'short' }).format(d).replace(/\.$/, '');
  return {
    lang: locale,
    dateNumber: (text, second) => {
      const d = readDate(text, second);
      return d ? pad2(d.getDate()) : '';
    },
    dayOfTheWeek: (text, second) => {
      const d = readDate(text, second);
      return d ? weekdayShort(d) : '';
    },
    monthAndDay: (text) => {
      const d = readWithSlashes(text);
      return d ? format('monthDay', { month: 'short', day: '2-digit' }).format(d).replace(/\./g, '') : '';
    },
    fullDate: (text) => {
      const d = readWithSlashes(text);
      return d ? capital(format('full', { weekday: 'long', month: 'long', day: 'numeric' }).format(d)) : '';
    },
    timeAmPm: (time, date) => {
      const t = readShiftTime(time, date, clockedIn());
      if (typeof t === 'string') return t;
      const [am, pm] = dayPeriods();
      return twelveHour(t.hours, t.minutes, am, pm);
    },
    clockTime: (d) => {
      const [am, pm] = dayPeriods();
      return twelveHour(d.getHours(), d.getMinutes(), am, pm, false);
    },
    longDate: (d) => `${capital(weekdayShort(d))}, ${format('long', { day: '2-digit', month: 'long', year: 'numeric' }).format(d)}`,
    weekdayName: (day) => format('weekdayLong', { weekday: 'long' }).format(new Date(2024, 0, 7 + day)),
    weekdayDate: (d) => capital(format('weekdayDate', { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' }).format(d)),
    number: (n, digits = 2) => numberFormat(0, digits).format(n),
    fixed: (n, digits = 2) => numberFormat(digits, digits).format(n),
  };
}

/** The locale each language of the catalog formats with. */
const LOCALES: Readonly<Record<string, string>> = { en: 'en-US', es: 'es' };

const byLanguage = new Map<string, DisplayFilters>();

/** The catalog's part the filters read: the language in use and its "Clocked In". */
export interface FilterLanguage {
  current(): string;
  t(key: string): string;
}

/** The display filters of the language in use, made once per language and run. */
export function displayFilters(catalog: FilterLanguage): DisplayFilters {
  const lang = catalog.current();
  let f = byLanguage.get(lang);
  if (!f) {
    f = lang === 'en' || !LOCALES[lang] ? englishFilters() : intlFilters(LOCALES[lang], () => catalog.t('appCLOCKED_IN'));
    byLanguage.set(lang, f);
  }
  return f;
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
