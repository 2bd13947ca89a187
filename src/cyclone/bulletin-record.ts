import { isOlderThan } from '../feeds/freshness';
import { fieldTexts, isRecord, resultList } from '../feeds/narrow';

export const BULLETIN_LIMIT_HOURS = 48;
const LIMIT_HOURS = BULLETIN_LIMIT_HOURS;

const FIELDS = [
  'bulletin_number',
  'tc_type',
  'tc_name',
  'warning_or_alert',
  'time_issued',
  'date_issued',
  'impact_statement',
  'bullets',
  'location_sentence',
  'location_distance',
  'maxwind',
  'gust',
  'movement',
  'fposition',
  'signaloneL',
  'signaloneV',
  'signaloneM',
  'signaltwoL',
  'signaltwoV',
  'signaltwoM',
  'signalthreeL',
  'signalthreeV',
  'signalthreeM',
  'signalfourL',
  'signalfourV',
  'signalfourM',
  'signalfiveL',
  'signalfiveV',
  'signalfiveM',
  'bottombullets',
  'date_created',
] as const;
export type Bulletin = Record<(typeof FIELDS)[number], string>;

/**
 * `unreadable`: the answer has no `result` list or its first element is not a record; `none`: the
 * list is empty, which the agency's server sends when no bulletin is out.
 */
export type BulletinView =
  | { kind: 'unreadable' }
  | { kind: 'none' }
  | { kind: 'stale' }
  | { kind: 'noData' }
  | { kind: 'bulletin'; bulletin: Bulletin };

/** Only the first record counts, for the 48-hour rule as for what is shown. */
export function judgeBulletin(answer: unknown, now: number, timeZone: string): BulletinView {
  const list = resultList(answer);
  if (!list) return { kind: 'unreadable' };
  if (list.length === 0) return { kind: 'none' };
  const record: unknown = list[0];
  if (!isRecord(record)) return { kind: 'unreadable' };
  if (isOlderThan(record.date_created, LIMIT_HOURS, now, timeZone)) return { kind: 'stale' };
  if (record.impact_statement === undefined || record.impact_statement === null) return { kind: 'noData' };
  return { kind: 'bulletin', bulletin: fieldTexts(record, FIELDS) };
}

const SIGNAL_LEVELS = [5, 4, 3, 2] as const;
const LEVEL_NAMES = { 5: 'signalfive', 4: 'signalfour', 3: 'signalthree', 2: 'signaltwo' } as const;

/**
 * The highest tropical cyclone signal the bulletin raises, by the rule its screen draws the signal
 * lines with: #5 to #2 count only with their L part, #1 with any of its parts. 0: none raised.
 */
export function highestSignal(b: Bulletin): number {
  for (const level of SIGNAL_LEVELS) if (b[`${LEVEL_NAMES[level]}L`] !== '') return level;
  return b.signaloneL !== '' || b.signaloneV !== '' || b.signaloneM !== '' ? 1 : 0;
}
