/** "2016-03-10 07:02:49": the creation time the agency writes on every product record. */
const DATE_CREATED = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;
const HOUR_MS = 3_600_000;

const zoneFormats = new Map<string, Intl.DateTimeFormat>();

/** One format per zone: making one is far slower than using it, and an age line reads several times. */
function zoneFormat(timeZone: string): Intl.DateTimeFormat {
  let format = zoneFormats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    zoneFormats.set(timeZone, format);
  }
  return format;
}

/**
 * Makes the zone's format before its first use. The phone's first date format loads its calendar and zone
 * data, a long task of its own: spent in a quiet moment, it stays out of a screen's first drawing.
 */
export function prepareZone(timeZone: string): void {
  zoneFormat(timeZone).formatToParts(0);
}

/** The zone's offset from UTC at a given instant, in ms. */
function zoneOffsetMs(instant: number, timeZone: string): number {
  const parts = zoneFormat(timeZone).formatToParts(new Date(instant));
  const get = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  const asUtc = Date.UTC(
    get('year'),
    get('month') - 1,
    get('day'),
    get('hour'),
    get('minute'),
    get('second'),
  );
  return asUtc - Math.floor(instant / 1000) * 1000;
}

/**
 * Reads a wall-clock time of the agency's zone as an instant. The feeds carry no zone; reading them
 * in the device's own zone would misjudge every product on a phone set to another zone.
 */
export function readAgencyTime(text: string, timeZone: string): number | undefined {
  const match = DATE_CREATED.exec(text.trim());
  if (!match) return undefined;
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  return wallTimeInstant(year, month, day, hour, minute, second, timeZone);
}

/**
 * The instant at which the agency's clock in `timeZone` reads the given date and time (month 1 to 12);
 * `undefined` for a date or time that does not exist.
 */
export function wallTimeInstant(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  timeZone: string,
): number | undefined {
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59)
    return undefined;
  const wall = Date.UTC(year, month - 1, day, hour, minute, second);
  if (new Date(wall).getUTCDate() !== day) return undefined;
  // Two passes settle the offset across a change of the zone's rules.
  let instant = wall - zoneOffsetMs(wall, timeZone);
  instant = wall - zoneOffsetMs(instant, timeZone);
  return instant;
}

/** The agency's calendar date and clock time at an instant, in `timeZone`. */
export function wallTimeAt(instant: number, timeZone: string) {
  const wall = instant + zoneOffsetMs(instant, timeZone);
  const date = new Date(wall);
  return {
    year: date.getUTCFullYear(),
    month: date.getUTCMonth() + 1,
    day: date.getUTCDate(),
    hour: date.getUTCHours(),
    minute: date.getUTCMinutes(),
    /** Days since 1970-01-01 on the agency's calendar, for counting calendar days between two instants. */
    dayNumber: Math.floor(wall / 86_400_000),
  };
}

/**
 * Whole hours from `date_created` to now, cut toward zero. A missing time counts as now (0); a text
 * that is not a date-time gives no number.
 */
export function hoursSince(dateCreated: unknown, now: number, timeZone: string): number | undefined {
  if (dateCreated === undefined || dateCreated === null) return 0;
  if (typeof dateCreated !== 'string') return undefined;
  const created = readAgencyTime(dateCreated, timeZone);
  if (created === undefined) return undefined;
  // "+ 0" turns the -0 of a time just ahead into a plain 0.
  return Math.trunc((now - created) / HOUR_MS) + 0;
}

/** Strict: a product exactly `limitHours` whole hours old is still current. */
export function isOlderThan(
  dateCreated: unknown,
  limitHours: 24 | 48,
  now: number,
  timeZone: string,
): boolean {
  const hours = hoursSince(dateCreated, now, timeZone);
  return hours !== undefined && hours > limitHours;
}
