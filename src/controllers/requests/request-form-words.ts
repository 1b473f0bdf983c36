// The request form's own words in the language in use: the placeholders, the date labels, the
// month-type options, the week-day initials and the balance. The form's state keeps the
// English labels it is reset with; the view shows them through these.
import type { Catalog } from '../../services/catalog';
import { displayFilters } from '../../services/filters';
import { NO_LEAVE_TYPE, SELECT_LEAVE_TYPE, UNAVAILABLE_LABEL, type MonthTypeOption } from './request-form';

export const REQUEST_FORM_WORD_KEYS = [
  'addRequest_STARTS',
  'addRequest_ENDS',
  'addRequest_ADD_START_DATE',
  'addRequest_ADD_END_DATE',
  'addRequest_ENTER_END_DATE',
  'addRequest_ADD_PAYOUT_DATE',
  'addRequest_START_TIME',
  'addRequest_END_TIME',
  'addRequest_ADD_COMMENTS',
  'addRequest_SELECT_LEAVE_TYPE',
  'addRequest_NO_LEAVE_TYPE',
  'addRequest_MONTHLY_ON_DAY',
  'addRequest_MONTHLY_ON_THE',
  'addRequest_ORDINALS',
] as const;

const TIME_12H = /^\s*(\d{1,2}):(\d{2})\s*([AaPp])\.?\s*[Mm]\.?\s*$/;

export function requestFormWords(catalog: Pick<Catalog, 't' | 'current'>) {
  const t = (key: (typeof REQUEST_FORM_WORD_KEYS)[number] | 'addRequest_Unavailable' | 'myScheduleShift_optionsTO') => catalog.t(key);
  const fmt = displayFilters(catalog);
  const ordinals = t('addRequest_ORDINALS').split(',');
  return {
    t,
    to: t('myScheduleShift_optionsTO'),
    /** "Starts: Wed, March 11, 2026", or the empty text without a date. */
    starts: (d: Date | null): string => (d ? t('addRequest_STARTS') + fmt.longDate(d) : ''),
    ends: (d: Date | null): string => (d ? t('addRequest_ENDS') + fmt.longDate(d) : ''),
    /** The fixed labels the form is reset with, in the language in use; a leave type's own name as it is. */
    label(text: string): string {
      if (text === UNAVAILABLE_LABEL) return t('addRequest_Unavailable');
      if (text === SELECT_LEAVE_TYPE) return t('addRequest_SELECT_LEAVE_TYPE');
      if (text === NO_LEAVE_TYPE) return t('addRequest_NO_LEAVE_TYPE');
      return text;
    },
    /** "Monthly on day 7" or "Monthly on the First Saturday" for the start date. */
    monthType(option: Pick<MonthTypeOption, 'value'> | undefined, start: Date | null): string {
      if (!option || !start) return '';
      const day = start.getDate();
      if (option.value === 0) return t('addRequest_MONTHLY_ON_DAY').replace('{day}', String(day));
      return t('addRequest_MONTHLY_ON_THE')
        .replace('{ordinal}', ordinals[Math.floor((day - 1) / 7)] ?? '')
        .replace('{weekday}', fmt.weekdayName(start.getDay()));
    },
    weekdayName: (day: number): string => fmt.weekdayName(day),
    /** The initial of a week day (0 for Sunday) for the round check boxes. */
    weekdayInitial: (day: number): string => fmt.weekdayName(day).charAt(0).toLocaleUpperCase(),
    /** A time shown as "9:05 AM" written in the language in use; any other text as it is. */
    time(text: string): string {
      const m = TIME_12H.exec(text);
      if (!m) return text;
      const h = (Number(m[1]) % 12) + (m[3].toLowerCase() === 'p' ? 12 : 0);
      return fmt.clockTime(new Date(2000, 0, 1, h, Number(m[2])));
    },
    /** A leave balance of the service ("25.18") as a number of the language; any other text as it is. */
    balance(value: unknown): string {
      const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
      return Number.isFinite(n) ? fmt.number(n) : String(value ?? '');
    },
  };
}

export type RequestFormWords = ReturnType<typeof requestFormWords>;
