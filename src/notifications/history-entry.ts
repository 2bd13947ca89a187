import { MONTH_NAMES } from '../ui/dates';
/** One opened notice as the history list stores it; members in this order, as stored lists have them. */
export interface HistoryEntry {
  /** The millisecond part of the opening time (0 to 999); not unique. */
  id: number;
  message: string;
  mdate: string;
  mtime: string;
}

/** "March 05, 2017", in the device's local time. */
export function mdate(at: Date): string {
  const day = String(at.getDate()).padStart(2, '0');
  return `${MONTH_NAMES[at.getMonth()]} ${day}, ${at.getFullYear()}`;
}

/** "0:07", "14:30": the hour without a leading zero, the minutes with one. */
export function mtime(at: Date): string {
  return `${at.getHours()}:${String(at.getMinutes()).padStart(2, '0')}`;
}

/** The entry of a notice opened at `at`: one clock reading gives every member. */
export function historyEntry(message: string, at: Date): HistoryEntry {
  return { id: at.getMilliseconds(), message, mdate: mdate(at), mtime: mtime(at) };
}

/** A stored entry as the history screen shows it; `undefined` for one it cannot show. */
export function readEntry(value: unknown): HistoryEntry | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const { id, message, mdate: date, mtime: time } = value as Record<string, unknown>;
  if (typeof message !== 'string') return undefined;
  return {
    id: typeof id === 'number' ? id : NaN,
    message,
    mdate: typeof date === 'string' ? date : '',
    mtime: typeof time === 'string' ? time : '',
  };
}
