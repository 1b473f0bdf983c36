// The display filters of the language in use, in a time zone with clock changes.
process.env.TZ = 'America/New_York';

import { describe, expect, it } from 'vitest';
import { displayFilters, type FilterLanguage } from '../../../src/services/filters';
import { requestFormWords } from '../../../src/controllers/requests/request-form-words';
import { createCatalog } from '../../../src/services/catalog';
import { ALL_TEXTS } from '../../../src/services/catalog-tables';
import { createMemoryStore } from '../../../src/platform/kv-store';

/**
 * Each call has its own memory store, so a language chosen in one case cannot reach the next.
 */
const catalog = (lang: 'en' | 'es') => {
  const c = createCatalog(createMemoryStore(), lang, { now: ALL_TEXTS });
  c.use(lang);
  return c;
};
// Intl writes some blanks as no-break spaces.
const plain = (text: string) => text.replace(/[\u00a0\u202f]/g, ' ');

describe('display filters by language', () => {
  it.each([
    // lang, day, weekday, month and day, long date, evening time, morning time on the day the clocks go forward
    ['en', '25', 'Fri', 'Dec 25', 'Friday, December 25', '08:45 PM', '02:30 AM'],
    ['es', '25', 'vie', '25 dic', 'Viernes, 25 de diciembre', '08:45 p. m.', '02:30 a. m.'],
  ] as const)('%s: names, order and day periods of the language', (lang, day, weekday, monthDay, long, evening, morning) => {
    const f = displayFilters(catalog(lang));
    // The same date in four forms, written with slashes and with dashes. Order changes as well as
    // names: Dec 25 in English, 25 dic in Spanish.
    expect([f.dateNumber('12/25/2026'), f.dayOfTheWeek('12/25/2026'), f.monthAndDay('2026-12-25'), f.fullDate('12/25/2026')]).toEqual([
      day,
      weekday,
      monthDay,
      long,
    ]);
    expect(plain(f.timeAmPm('20:45', '12/25/2026'))).toBe(evening);
    // On 8 March 2026 New York skips from 2:00 to 3:00, so a local Date would show 3:30; the
    // written time has to survive.
    expect(plain(f.timeAmPm('2:30', '03/08/2026'))).toBe(morning);
  });

  // Only the decimal mark changes: 1234.5 gets no thousands mark in either language. An empty time
  // means an open record and is shown in words.
  it.each([
    ['en', '27.5', '25.18', '1234.5', 'Clocked In'],
    ['es', '27,5', '25,18', '1234,5', 'Entrada registrada'],
  ] as const)('%s: decimals with the language\'s mark, the open record in its words', (lang, half, twoPlaces, noGrouping, open) => {
    const f = displayFilters(catalog(lang));
    expect([f.number(27.5), f.fixed(25.18), f.number(1234.5), f.timeAmPm('', '12/25/2026')]).toEqual([half, twoPlaces, noGrouping, open]);
  });

  it('keeps the service\'s words in place of an end time and the empty text for what it cannot read', () => {
    const f = displayFilters(catalog('es'));
    // "Volume" is passed through untranslated even in Spanish. February 30 gives the empty text
    // instead of rolling over into March.
    expect([f.timeAmPm('Volume', '12/25/2026'), f.monthAndDay('soon'), f.fullDate(''), f.dayOfTheWeek('02/30/2026')]).toEqual(['Volume', '', '', '']);
  });

  it('makes the filters of a language once', () => {
    const lang: FilterLanguage = { current: () => 'es', t: (k) => k };
    // The two language objects differ and share only the code 'es', so the filters are kept per
    // language code, not per object.
    expect(displayFilters(lang)).toBe(displayFilters(catalog('es')));
  });
});

describe('the request form\'s words', () => {
  const sat = new Date(2026, 2, 14); // the second Saturday of March
  it.each([
    ['en', 'Starts: Sat, March 14, 2026', 'Monthly on day 14', 'Monthly on the Second Saturday', 'S', '9:05 PM', '25.5', 'Select Leave Type'],
    ['es', 'Comienza: Sáb, 14 de marzo de 2026', 'Mensualmente el día 14', 'Mensualmente el segundo sábado', 'S', '9:05 p. m.', '25,5', 'Seleccione el tipo de permiso'],
  ] as const)('%s', (lang, starts, onDay, onThe, initial, time, balance, select) => {
    const w = requestFormWords(catalog(lang));
    expect(plain(w.starts(sat))).toBe(starts);
    // Type 0 repeats on the day number, type 1 on the place of the weekday within the month: the
    // Saturdays of March 2026 fall on 7 and 14, so the 14th is the second.
    expect(w.monthType({ value: 0 }, sat)).toBe(onDay);
    expect(w.monthType({ value: 1 }, sat)).toBe(onThe);
    // Week days count from Sunday as 0, so 6 is Saturday, sábado in Spanish, with the same
    // initial.
    expect(w.weekdayInitial(6)).toBe(initial);
    expect(plain(w.time('9:05 PM'))).toBe(time);
    // The balance arrives as text and is rewritten with the language's decimal mark only if it
    // reads as a number.
    expect(w.balance('25.5')).toBe(balance);
    expect(w.label('Select Leave Type')).toBe(select);
    // a leave type's own name and what is not a number stay as the service wrote them
    expect([w.label('Vacation'), w.balance('n/a'), w.starts(null)]).toEqual(['Vacation', 'n/a', '']);
  });

  it('names the fifth week day from the 29th on', () => {
    // The Sundays of March 2026 are 1, 8, 15, 22 and 29, which makes the 29th the fifth.
    expect(requestFormWords(catalog('es')).monthType({ value: 1 }, new Date(2026, 2, 29))).toBe('Mensualmente el quinto domingo');
  });
});
