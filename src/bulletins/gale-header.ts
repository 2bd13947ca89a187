import { isOlderThan } from '../feeds/freshness';
import { firstIssueTime, issueAge } from '../feeds/issue-age';
import { fieldText, resultRecord } from '../feeds/narrow';

/** A gale warning and its seaboard list lapse after 24 whole hours. */
export const GALE_LIMIT_HOURS = 24;

export interface GaleWarning {
  warningNum: string;
  synop1: string;
  time: string;
  date: string;
  synop2: string;
  /** How long ago it was issued, in words; none when the record carries no readable time. */
  age?: string;
}

/** `empty`: the answer has no first record, so the header area stays empty. */
export type GaleHeaderView = { kind: 'empty' } | { kind: 'none' } | { kind: 'warning'; warning: GaleWarning };

/** The header by its first record: shown while at most 24 whole hours old and naming its sea areas. */
export function judgeGaleHeader(answer: unknown, now: number, timeZone: string): GaleHeaderView {
  const record = resultRecord(answer, 0);
  if (!record) return { kind: 'empty' };
  const synop1 = fieldText(record, 'synop1');
  if (synop1 === '' || isOlderThan(record.date_created, GALE_LIMIT_HOURS, now, timeZone))
    return { kind: 'none' };
  return {
    kind: 'warning',
    warning: {
      warningNum: fieldText(record, 'warning_num'),
      synop1,
      time: fieldText(record, 'time'),
      date: fieldText(record, 'date'),
      synop2: fieldText(record, 'synop2'),
      age: issueAge(
        firstIssueTime(
          [`${fieldText(record, 'time')} ${fieldText(record, 'date')}`, record.date_created],
          timeZone,
        ),
        now,
        timeZone,
      ),
    },
  };
}
