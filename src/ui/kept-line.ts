import { MONTH_NAMES } from './dates';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;

/** "14:05, 25 December" on the agency's clock. */
export function clockAndDay(instant: number, timeZone: string): string {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    month: 'numeric',
    day: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
  }).formatToParts(new Date(instant));
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('hour')}:${part('minute')}, ${part('day')} ${MONTH_NAMES[Number(part('month')) - 1] ?? ''}`;
}

/** "2 hours ago": how long ago, in the largest whole unit. */
export function howLongAgo(instant: number, now: number): string {
  const ago = Math.max(0, now - instant);
  const count = (n: number, unit: string) => `${n} ${unit}${n === 1 ? '' : 's'} ago`;
  if (ago < MINUTE_MS) return 'just now';
  if (ago < HOUR_MS) return count(Math.floor(ago / MINUTE_MS), 'minute');
  if (ago < 24 * HOUR_MS) return count(Math.floor(ago / HOUR_MS), 'hour');
  return count(Math.floor(ago / (24 * HOUR_MS)), 'day');
}

/** The line above anything shown from what the phone kept, since the network gave nothing newer. */
export const keptLine = (received: number, now: number, timeZone: string): string =>
  `Saved on this phone · received ${clockAndDay(received, timeZone)} (${howLongAgo(received, now)}) · no connection now`;
