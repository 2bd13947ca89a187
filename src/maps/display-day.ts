const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
const MONTHS = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
];

/** The month of an English month name, full or its first three letters; -1 for anything else. */
function monthIndex(name: string): number {
  const wanted = name.trim().toLowerCase();
  if (wanted.length < 3) return -1;
  return MONTHS.findIndex((month) => month === wanted || (wanted.length === 3 && month.startsWith(wanted)));
}

/**
 * The short weekday of a calendar date moved forward by `offset` days, counted at local midnight so
 * month and year ends carry over; empty when the pieces are not a date.
 */
function weekdayAfter(
  monthName: string | undefined,
  dayText: string | undefined,
  yearText: string | undefined,
  offset: number,
): string {
  if (monthName === undefined || dayText === undefined || yearText === undefined) return '';
  const month = monthIndex(monthName);
  if (month < 0 || !/^\d{1,2}$/.test(dayText.trim()) || !/^\d{4}$/.test(yearText.trim())) return '';
  const day = Number(dayText);
  const year = Number(yearText);
  const date = new Date(year, month, day);
  // "31 February" is not a date, so it gives no label rather than a day in March.
  if (date.getMonth() !== month || date.getDate() !== day) return '';
  date.setDate(date.getDate() + offset);
  return WEEKDAYS[date.getDay()] ?? '';
}

/**
 * `displayDay` of the key-cities map: the issue date is a label, a line break and the day of the
 * month, then the month's name and the year ("Issued:\n30 December 2017").
 */
export function displayDay(issueDate: string, z: number): string {
  const pieces = issueDate.trim().split(' ');
  const lines = (pieces[0] ?? '').split(/\r?\n/);
  // Without a label and line break the first piece is taken as the day itself.
  const day = lines.length > 1 ? lines[1] : lines[0];
  return weekdayAfter(pieces[1], day, pieces[2], z);
}

/**
 * `displayDay` of the tourist map: the issue date ends in the day, the month's name and the year;
 * whatever comes before them is ignored.
 */
export function displayDayFromEnd(issueDate: string, z: number): string {
  const pieces = issueDate.trim().split(' ');
  const n = pieces.length;
  if (n < 3) return '';
  return weekdayAfter(pieces[n - 2], pieces[n - 3], pieces[n - 1], z);
}
