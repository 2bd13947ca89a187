import { describe, expect, it } from 'vitest';
import { displayDay, displayDayFromEnd } from './display-day';

const fiveDays = (read: (date: string, z: number) => string, date: string) =>
  [0, 1, 2, 3, 4].map((z) => read(date, z));

describe('displayDay of the key-cities map', () => {
  it.each([
    [
      'crossing the week, month and year ends',
      'Issued:\n30 December 2017',
      ['Sat', 'Sun', 'Mon', 'Tue', 'Wed'],
    ],
    ['crossing a month end in a leap year', 'Issued:\n27 February 2024', ['Tue', 'Wed', 'Thu', 'Fri', 'Sat']],
    [
      'with a windows line break and pieces after the year',
      'Date:\r\n1 January 2018 5:00 AM',
      ['Mon', 'Tue', 'Wed', 'Thu', 'Fri'],
    ],
    ['a short month name', 'Issued:\n30 Dec 2017', ['Sat', 'Sun', 'Mon', 'Tue', 'Wed']],
    ['no label before the day', '30 December 2017', ['Sat', 'Sun', 'Mon', 'Tue', 'Wed']],
  ])('reads the issue date %s', (_, date, labels) => {
    expect(fiveDays(displayDay, date)).toEqual(labels);
  });

  it.each([
    ['a month that is not English', 'Issued:\n30 Dezember 2017'],
    ['too few pieces', 'Issued:\n30 December'],
    ['a day the month does not have', 'Issued:\n31 February 2018'],
    ['the day and month swapped', 'Issued:\nDecember 30 2017'],
    ['nothing', ''],
  ])('gives empty labels for %s', (_, date) => {
    expect(fiveDays(displayDay, date)).toEqual(['', '', '', '', '']);
  });
});

describe('displayDay of the tourist map', () => {
  it.each([
    ['after a time', 'Issued at 5:00 AM, 18 December 2017', ['Mon', 'Tue', 'Wed', 'Thu', 'Fri']],
    ['with nothing before it', '18 December 2017', ['Mon', 'Tue', 'Wed', 'Thu', 'Fri']],
    ['crossing the year end', 'Valid from 30 December 2017', ['Sat', 'Sun', 'Mon', 'Tue', 'Wed']],
  ])('reads the last three pieces %s', (_, date, labels) => {
    expect(fiveDays(displayDayFromEnd, date)).toEqual(labels);
  });

  it.each([
    ['fewer than three pieces', 'December 2017'],
    ['a date that does not end in day, month, year', 'Issued 18 December 2017 5:00'],
  ])('gives empty labels for %s', (_, date) => {
    expect(fiveDays(displayDayFromEnd, date)).toEqual(['', '', '', '', '']);
  });
});
