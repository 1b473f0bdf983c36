// Pinned east of UTC, so that "read unchanged" dash dates stay on their day here; the
// west side runs in filters-west.test.ts.
process.env.TZ = 'Asia/Tokyo';

import { describe, expect, it } from 'vitest';
import {
  dateNumber,
  dayOfTheWeek,
  fullDate,
  htmlToPlaintext,
  monthAndDay,
  targetBlankToUISref,
  timeAmPm,
} from '../../../src/services/filters';

// Offsets east of UTC are negative: -540 minutes is nine hours ahead.
it('runs east of UTC', () => {
  expect(new Date(2024, 5, 5).getTimezoneOffset()).toBe(-540);
});

describe('date filters', () => {
  it.each([
    ['MM/DD/YYYY', '06/05/2024'],
    ['without leading zeros', '6/5/2024'],
    ['year-month-day with dashes', '2024-06-05'],
    ['year/month/day', '2024/06/05'],
  ])('read %s as that calendar day', (_name, text) => {
    // Two digits here and in monthAndDay, but fullDate below writes the day without a leading
    // zero.
    expect(dateNumber(text)).toBe('05');
    expect(dayOfTheWeek(text)).toBe('Wed');
    expect(monthAndDay(text)).toBe('Jun 05');
    expect(fullDate(text)).toBe('Wednesday, June 5');
  });

  // Covers the last day of a year, a leap day, and a first of January whose day and month have one
  // digit each.
  it.each([
    ['12/31/2023', '31', 'Sun', 'Dec 31', 'Sunday, December 31'],
    ['02/29/2024', '29', 'Thu', 'Feb 29', 'Thursday, February 29'],
    ['1/1/2024', '01', 'Mon', 'Jan 01', 'Monday, January 1'],
  ])('%s shows as %s %s, %s, %s', (text, day, weekday, short, long) => {
    expect([dateNumber(text), dayOfTheWeek(text), monthAndDay(text), fullDate(text)]).toEqual([
      day,
      weekday,
      short,
      long,
    ]);
  });

  it('reads the text unchanged when a second argument is given', () => {
    // Unchanged, this text means midnight UTC, which is 9:00 on the same day in Tokyo. The same
    // call gives '04' west of UTC.
    expect(dateNumber('2024-06-05', '1')).toBe('05');
    expect(dayOfTheWeek('2024-06-05', '1')).toBe('Wed');
    expect(dateNumber('06/05/2024', '1')).toBe('05');
  });

  // Unreadable input leads to an empty text, not to an exception or "Invalid Date". A plain Date
  // would turn 02/30/2024 into 1 March, so the parts are held to the calendar, and a two-digit
  // year is not completed. The unchanged reading of dateNumber has to refuse the same inputs.
  it.each([
    ['empty', ''],
    ['missing', undefined],
    ['null', null],
    ['a word', 'tomorrow'],
    ['a day that does not exist', '02/30/2024'],
    ['a month that does not exist', '13/01/2024'],
    ['a two-digit year', '06/05/24'],
  ])('show the empty text for %s input', (_name, text) => {
    expect([dateNumber(text), dateNumber(text, '1'), dayOfTheWeek(text), monthAndDay(text), fullDate(text)]).toEqual([
      '',
      '',
      '',
      '',
      '',
    ]);
  });
});

describe('timeAmPm', () => {
  // The checks have an order. A missing time gives 'Clocked In' before the date is looked at, so a
  // missing date does no harm. Off, Cut and Volume then pass through as they are, Volume even with
  // an empty date. What remains must be a real time on a readable date: 20:45 becomes 08:45 PM and
  // 0:05 becomes 12:05 AM, while 25:10, 'break' or the date 'soon' give the empty text.
  it.each([
    ['an empty time', '', '06/05/2024', 'Clocked In'],
    ['a missing time', undefined, '06/05/2024', 'Clocked In'],
    ['a missing time on a missing date', undefined, undefined, 'Clocked In'],
    ['Off', 'Off', '06/05/2024', 'Off'],
    ['Cut', 'Cut', '06/05/2024', 'Cut'],
    ['Volume', 'Volume', '', 'Volume'],
    ['a morning time', '8:45', '06/05/2024', '08:45 AM'],
    ['an evening time', '20:45', '06/05/2024', '08:45 PM'],
    ['midnight', '0:05', '06/05/2024', '12:05 AM'],
    ['noon', '12:00', '06/05/2024', '12:00 PM'],
    ['a date with dashes', '17:30', '2024-06-05', '05:30 PM'],
    ['a time that does not exist', '25:10', '06/05/2024', ''],
    ['the break mark', 'break', '06/05/2024', ''],
    ['an unreadable date', '8:45', 'soon', ''],
  ])('%s', (_name, time, date, shown) => {
    expect(timeAmPm(time, date)).toBe(shown);
  });
});

describe('htmlToPlaintext', () => {
  // Only tags are removed. Character references stay encoded, so the result still holds &amp;amp;
  // where the input did. A tag may span lines, but a "<" that is never closed is ordinary text and
  // must not swallow what follows.
  it.each([
    ['a paragraph with bold text', '<p>Your shift <b>moved</b> to Monday</p>', 'Your shift moved to Monday'],
    ['character references', '<p>Tips &amp; mileage&nbsp;due</p>', 'Tips &amp; mileage&nbsp;due'],
    ['a tag with a line break inside', '<a\nhref="x">here</a>', 'here'],
    ['a "<" without a ">"', 'Hours < 40', 'Hours < 40'],
    ['a missing text', undefined, ''],
    ['a null text', null, ''],
  ])('%s', (_name, text, plain) => {
    expect(htmlToPlaintext(text)).toBe(plain);
  });
});

describe('targetBlankToUISref', () => {
  // abbr and area also begin with the letter a, and area even has an href, so the match has to be
  // on the full tag name. A closing tag is no link either.
  it.each([
    ['plain text', 'See you Monday.'],
    ['markup without links', '<p><b>Note:</b> <abbr title="Paid time off">PTO</abbr> <area href="x"></p>'],
    ['closing tags only', 'done</a>'],
  ])('leaves %s unchanged', (_name, html) => {
    expect(targetBlankToUISref(html)).toBe(html);
  });

  // Each opening link tag ends up with the schedule route as its href, and its target is dropped.
  // Other attributes keep their place and quotes, and the tag name comes out in lower case while
  // the closing tag stays as written, as in </A>. Attribute values must be read whole: a ">"
  // inside quotes does not end the tag, and a bare address runs on past "=" and "&". A link
  // without an href gets one added at the end.
  it.each([
    [
      'a link opening a new window',
      '<p>See <a href="https://example.com/s?id=1" target="_blank">your schedule</a></p>',
      '<p>See <a href="#/main/mySchedule">your schedule</a></p>',
    ],
    [
      'quotes of either kind and other attributes kept in place',
      "<a class='lnk' TARGET='_blank' HREF='x' title=\"go\">a</a>",
      '<a class=\'lnk\' href="#/main/mySchedule" title="go">a</a>',
    ],
    [
      'a ">" inside an attribute value',
      '<A title="a > b" href="x" target=_blank>b</A>',
      '<a title="a > b" href="#/main/mySchedule">b</A>',
    ],
    [
      'a bare address with "=" in it',
      '<a href=http://x.test/?a=1&b=2 target=_new>c</a>',
      '<a href="#/main/mySchedule">c</a>',
    ],
    ['a link without an address', '<a name="top">top</a>', '<a name="top" href="#/main/mySchedule">top</a>'],
    [
      'several links',
      '<a href="1">one</a> and <a target="_blank" href="2">two</a>',
      '<a href="#/main/mySchedule">one</a> and <a href="#/main/mySchedule">two</a>',
    ],
  ])('rewrites %s', (_name, html, rewritten) => {
    expect(targetBlankToUISref(html)).toBe(rewritten);
  });

  it('gives the empty text for a missing body', () => {
    // Callers can pass a missing message body and still get a string back.
    expect(targetBlankToUISref(undefined)).toBe('');
  });
});
