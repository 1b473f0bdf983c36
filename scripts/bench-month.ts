// The bench's own answers for My Schedule: a month of 1,000 shifts over four locations, with
// calendar months as pay periods.

export const MONTH_SHIFTS = 1000;
const MONTH_LOCATIONS = 4;

const pad2 = (n: number): string => (n < 10 ? '0' : '') + String(n);
const mmddyyyy = (d: Date): string => `${pad2(d.getMonth() + 1)}/${pad2(d.getDate())}/${d.getFullYear()}`;
const clock12 = (minutes: number): string => {
  // The % 24 wraps shifts that end after midnight: a 7:45 PM start plus eight hours is 1665
  // minutes, hour 27, printed as 3:45 AM.
  const h = Math.floor(minutes / 60) % 24;
  return `${h % 12 === 0 ? 12 : h % 12}:${pad2(minutes % 60)} ${h < 12 ? 'AM' : 'PM'}`;
};
const readDate = (text: string): Date => {
  const [m, d, y] = text.split('/').map(Number);
  return new Date(y, m - 1, d);
};

export const benchLocations = Array.from({ length: MONTH_LOCATIONS }, (_, l) => ({
  id: 9000 + l,
  name: `Location ${l + 1}`,
  startScheduleFlag: 7,
  enableShiftConfirmationFlag: 'Yes',
  canEmployeesSeeShiftSwapsFlag: 'Yes',
  endTimeReplacementFlag: l === 2 ? 'Volume' : '',
  allowConfirmTheShiftMultipleTimesFlag: 'No',
  mustConfirmOnTheDayOfTheShiftFlag: 'No',
  daysInAdvanceForGivingUpFlag: l % 2 === 0 ? 2 : '',
  allowViewOthersInfoFlag: 'Yes',
  attendanceFromMobileFlag: 'Yes',
}));

/** Calendar months as pay periods, newest first, from six months back to five ahead. */
export function monthlyPeriods(today: Date) {
  const periods = [];
  for (let k = 5; k >= -6; k--) {
    const start = new Date(today.getFullYear(), today.getMonth() + k, 1);
    // Day 0 of the following month is the last day of month k, so month lengths and leap years
    // need no table; Date also carries month numbers below 0 or above 11 into the neighbouring
    // year.
    const end = new Date(today.getFullYear(), today.getMonth() + k + 1, 0);
    periods.push({ payPeriodStart: mmddyyyy(start), payPeriodEnd: mmddyyyy(end) });
  }
  return periods;
}

/** The schedule answer for a range: MONTH_SHIFTS shifts spread over its days and the locations. */
export function monthAnswer(startDate: string, endDate: string): string {
  const first = readDate(startDate);
  const last = readDate(endDate);
  // Counting between UTC midnights keeps every day at 86400000 ms even when local clocks change
  // within the range. The + 1 includes both ends: 03/01 to 03/31 gives 31.
  const days = Math.round((Date.UTC(last.getFullYear(), last.getMonth(), last.getDate()) - Date.UTC(first.getFullYear(), first.getMonth(), first.getDate())) / 86400000) + 1;
  const lists: unknown[][] = benchLocations.map(() => []);
  for (let i = 0; i < MONTH_SHIFTS; i++) {
    const day = new Date(first.getFullYear(), first.getMonth(), first.getDate() + (i % days));
    // Starts fall between 6:00 AM and 7:59 PM, then are cut to the quarter hour below: i = 1 gives
    // 397 minutes, 6:37, shown as 6:30 AM to 2:30 PM.
    const start = 6 * 60 + ((i * 37) % (14 * 60));
    // Seconds at the range's first local midnight plus i: ids are unique within an answer, repeat
    // for the same range, and don't overlap those of a range starting on another day.
    const id = first.getTime() / 1000 + i;
    lists[i % MONTH_LOCATIONS].push({
      employeeName: 'Alex Rivera',
      date: mmddyyyy(day),
      departmentName: i % 5 === 0 ? '' : `Department ${i % 7}`,
      startTime: clock12(start - (start % 15)),
      endTime: clock12(start - (start % 15) + 8 * 60),
      positionName: `Position ${i % 11}`,
      scheduleId: id,
      shiftId: id,
      timeblockMemo: i % 3 === 0 ? `Note for shift ${i}` : null,
      confirmLink: i % 4 === 0 ? '' : 'confirm',
      giveUpLink: i % 9 === 0 ? 'ShiftGivenUp' : 'giveUp',
    });
  }
  const answer: Record<string, unknown> = {};
  benchLocations.forEach((l, k) => (answer[String(l.id)] = { size: lists[k].length, locationName: l.name, schedulerInfoList: lists[k] }));
  return JSON.stringify(answer);
}

