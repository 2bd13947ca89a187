import { fieldText, isRecord, type FeedRecord } from '../feeds/narrow';
import { readIssueTime, type IssueTime } from '../feeds/issue-age';

// The feed lists the regions NCR, Mindanao, Southern Luzon, Northern Luzon, Visayas; the selector
// shows them north to south.
export const REGIONS = [
  { text: 'Northern Luzon', position: 3 },
  { text: 'NCR', position: 0 },
  { text: 'Southern Luzon', position: 2 },
  { text: 'Visayas', position: 4 },
  { text: 'Mindanao', position: 1 },
] as const;

export interface LevelRow {
  level: 'yellow' | 'orange' | 'red';
  picture: string;
  area: string;
  impact: string;
}

const LEVELS = [
  { level: 'yellow', picture: 'img/newyellow.png', area: 'Yellow_Area', impact: 'Yellow_Impact' },
  { level: 'orange', picture: 'img/neworange.png', area: 'Orange_Area', impact: 'Orange_Impact' },
  { level: 'red', picture: 'img/newred.png', area: 'Red_Area', impact: 'Red_Impact' },
] as const;

export interface RainfallWarning {
  warningNumber: string;
  issueText: string;
  levels: LevelRow[];
  /** `Final`, then `Advisory` to `Advisory_4`, each only when present. */
  paragraphs: string[];
  /** When it was issued, from its issue fields; none when they cannot be read. */
  issued?: IssueTime;
}

/** Missing, empty or white space only. */
export function isBlankArea(area: unknown): boolean {
  if (area === undefined || area === null) return true;
  return typeof area === 'string' && area.trim() === '';
}

function readWarning(record: FeedRecord, timeZone: string): RainfallWarning {
  const text = (key: string) => fieldText(record, key);
  const issued =
    readIssueTime(`${text('Issued_Time')} ${text('Day')} ${text('Month')} ${text('Year')}`, timeZone) ??
    readIssueTime(record.date_created, timeZone);
  return {
    ...(issued ? { issued } : {}),
    warningNumber: text('Warning_Number'),
    issueText: `${text('Issued_Time')}, ${text('Day')} ${text('Month')} ${text('Year')}`,
    levels: LEVELS.filter((level) => !isBlankArea(record[level.area])).map((level) => ({
      level: level.level,
      picture: level.picture,
      area: text(level.area),
      impact: text(level.impact),
    })),
    paragraphs: ['Final', 'Advisory', 'Advisory_2', 'Advisory_3', 'Advisory_4']
      .filter((key) => record[key] !== undefined && record[key] !== null)
      .map(text),
  };
}

/**
 * One warning per element of `result`, kept at that element's position so that the selector finds a
 * region by it; an element without a record leaves a gap rather than shifting the rest.
 */
export function readWarnings(answer: unknown, timeZone: string): (RainfallWarning | undefined)[] {
  if (!isRecord(answer) || !Array.isArray(answer.result)) return [];
  return answer.result.map((element: unknown) => {
    const first: unknown = Array.isArray(element) ? element[0] : undefined;
    return isRecord(first) ? readWarning(first, timeZone) : undefined;
  });
}
