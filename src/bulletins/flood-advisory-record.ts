import { fieldText, isRecord, type FeedRecord } from '../feeds/narrow';
import { firstIssueTime, issueAge } from '../feeds/issue-age';

export interface FloodAdvisory {
  region: string;
  area: string;
  headline: string;
  description: string;
  /** How long ago it was sent, in words; none when the record carries no readable time. */
  age?: string;
}

/** `none`: no advisory is issued; `missing`: the answer holds advisories, but not the one this app reads. */
export type FloodAdvisoryView =
  { kind: 'none' } | { kind: 'missing' } | { kind: 'advisory'; advisory: FloodAdvisory };

/** A missing `result`, one without value, an empty text or an empty list all mean no advisory. */
function isEmptyResult(result: unknown): boolean {
  return (
    result === undefined || result === null || result === '' || (Array.isArray(result) && result.length === 0)
  );
}

/** The member at `path` below `record`, as text; anything missing on the way gives an empty text. */
function textAt(record: FeedRecord, path: readonly string[]): string {
  let at: FeedRecord = record;
  for (const key of path.slice(0, -1)) {
    const next = at[key];
    if (!isRecord(next)) return '';
    at = next;
  }
  return fieldText(at, path[path.length - 1] ?? '');
}

/**
 * The advisory under the deployment's record id. Its time is the alert's `sent` (or its info's
 * `effective`), as the alerting protocol names them, else the record's `date_created`.
 */
export function readFloodAdvisory(
  answer: unknown,
  recordId: string,
  now: number,
  timeZone: string,
): FloodAdvisoryView {
  const result = isRecord(answer) ? answer.result : undefined;
  if (isEmptyResult(result)) return { kind: 'none' };
  if (!isRecord(result) || !Object.prototype.hasOwnProperty.call(result, recordId))
    return { kind: 'missing' };
  const record = result[recordId];
  if (!isRecord(record)) return { kind: 'missing' };
  return {
    kind: 'advisory',
    advisory: {
      region: textAt(record, ['info', 'parameter', 'value']),
      area: textAt(record, ['info', 'area', 'areaDesc']),
      headline: textAt(record, ['info', 'headline']),
      description: textAt(record, ['info', 'description']),
      age: issueAge(
        firstIssueTime([record.sent, textAt(record, ['info', 'effective']), record.date_created], timeZone),
        now,
        timeZone,
      ),
    },
  };
}
