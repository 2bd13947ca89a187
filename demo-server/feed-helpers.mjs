// Helpers the sample feeds share: answer builders, route builders and the agency's clock.

/** The agency's zone: every time the feeds write is wall-clock time there. */
export const AGENCY_TIME_ZONE = 'Asia/Manila';

export const HOUR_MS = 3_600_000;

/**
 * @typedef {object} FeedContext
 * @property {Date} now the time of the request
 * @property {Date} base the product's reference time: now, or three days back for the stale scenario
 * @property {boolean} stale
 * @property {(hoursBefore?: number) => Date} at the agency's whole hour `hoursBefore` hours before `base`'s hour
 * @property {Record<string, string>} query
 * @property {Record<string, string>} form fields of a form-encoded body
 * @property {number} bodySize bytes received in the body
 * @property {string} method
 * @property {string} path the path as received
 * @property {string} origin
 * @property {URL} filesDir the folder of served files (a file: URL ending in "/")
 * @property {{ floodAdvisoryRecordId: string, account: { user: string, password: string, name: string } }} config
 */

/**
 * @typedef {object} Answer
 * @property {number} [status]
 * @property {string} [type] the Content-Type
 * @property {string | Buffer} body
 * @property {Record<string, string>} [headers]
 */

/**
 * @typedef {object} Route
 * @property {string[]} methods
 * @property {(ctx: FeedContext) => Answer | Promise<Answer>} answer
 * @property {(ctx: FeedContext) => Answer | Promise<Answer>} [none] the well-formed answer without a product
 * @property {number} [maxBody] the largest body accepted, in bytes
 * @property {string} [files] a folder under files/ served below this route's path (the path ends in "/")
 * @property {string} [file] one file under files/ served at this route's path
 * @property {boolean} [sizesOnly] the request log keeps only the names and sizes of the body's fields
 * @property {string[]} [keptFields] fields of a `sizesOnly` body that the request log keeps as they are
 */

/**
 * A subsystem's routes: a feed of the app by its name in the app's feed table (src/feeds/feed-table.mjs),
 * which says where the app asks for it; anything else (files, the push registration) by its path.
 * @typedef {Record<string, Route>} Routes
 */

export const JSON_TYPE = 'application/json; charset=utf-8';

/** @param {unknown} value @returns {Answer} */
export const json = (value) => ({ type: JSON_TYPE, body: JSON.stringify(value) });

/** The agency feeds' answer object. @param {unknown} result @returns {Answer} */
export const envelope = (result) => json({ error: false, result });

/** @param {string} text @returns {Answer} */
export const html = (text) => ({ type: 'text/html; charset=utf-8', body: text });

/**
 * A GET feed answered in the envelope; without a product its `result` is `empty` (an empty list unless
 * the feed's result is an object).
 * @param {(ctx: FeedContext) => unknown} build
 * @param {{ empty?: () => unknown }} [options]
 * @returns {Route}
 */
export function envelopeFeed(build, { empty = () => [] } = {}) {
  return {
    methods: ['GET'],
    answer: (ctx) => envelope(build(ctx)),
    none: () => envelope(empty()),
  };
}

/**
 * A feed answered with a bare JSON list, no envelope.
 * @param {(ctx: FeedContext) => unknown[]} build
 * @param {string[]} [methods]
 * @returns {Route}
 */
export function listFeed(build, methods = ['GET']) {
  return { methods, answer: (ctx) => json(build(ctx)), none: () => json([]) };
}

/** @param {string} folder under files/, ending in "/" @returns {Route} */
export const fileFolder = (folder) => ({ methods: ['GET'], files: folder, answer: () => notFound() });

/** @param {string} file under files/ @returns {Route} */
export const singleFile = (file) => ({ methods: ['GET'], file, answer: () => notFound() });

/** @returns {Answer} */
export const notFound = () => ({ status: 404, type: 'text/plain; charset=utf-8', body: 'Not found' });

const partsFormat = new Intl.DateTimeFormat('en-US', {
  timeZone: AGENCY_TIME_ZONE,
  hourCycle: 'h23',
  year: 'numeric',
  month: 'long',
  day: 'numeric',
  weekday: 'long',
  hour: 'numeric',
  minute: '2-digit',
  second: '2-digit',
});

/**
 * The agency's wall-clock reading of an instant.
 * @param {Date} date
 */
export function agencyParts(date) {
  /** @type {Record<string, string>} */
  const parts = {};
  for (const { type, value } of partsFormat.formatToParts(date)) parts[type] = value;
  const hour = Number(parts.hour) % 24;
  return {
    year: Number(parts.year),
    monthName: parts.month,
    month: MONTHS.indexOf(parts.month) + 1,
    day: Number(parts.day),
    weekday: parts.weekday,
    hour,
    minute: Number(parts.minute),
    second: Number(parts.second),
  };
}

export const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

const pad2 = (/** @type {number} */ n) => String(n).padStart(2, '0');

/** "2026-12-23 08:15:00", the creation time every product record carries. @param {Date} date */
export function dateCreated(date) {
  const p = agencyParts(date);
  return `${p.year}-${pad2(p.month)}-${pad2(p.day)} ${pad2(p.hour)}:${pad2(p.minute)}:${pad2(p.second)}`;
}

/** "2026-12-23". @param {Date} date */
export function isoDate(date) {
  const p = agencyParts(date);
  return `${p.year}-${pad2(p.month)}-${pad2(p.day)}`;
}

/** "8:15 AM". @param {Date} date */
export function time12(date) {
  const p = agencyParts(date);
  return `${p.hour % 12 === 0 ? 12 : p.hour % 12}:${pad2(p.minute)} ${p.hour < 12 ? 'AM' : 'PM'}`;
}

/** "December 23, 2026". @param {Date} date */
export function monthDayYear(date) {
  const p = agencyParts(date);
  return `${p.monthName} ${p.day}, ${p.year}`;
}

/** "23 December 2026". @param {Date} date */
export function dayMonthYear(date) {
  const p = agencyParts(date);
  return `${p.day} ${p.monthName} ${p.year}`;
}

/** The clock text: "<b>Wednesday, December 23, 2026</b><br>10:31:07 AM PHT". @param {Date} date */
export function clockText(date) {
  const p = agencyParts(date);
  const hour = p.hour % 12 === 0 ? 12 : p.hour % 12;
  return `<b>${p.weekday}, ${p.monthName} ${p.day}, ${p.year}</b><br>${hour}:${pad2(p.minute)}:${pad2(p.second)} ${p.hour < 12 ? 'AM' : 'PM'} PHT`;
}

/**
 * The latest issue at one of the agency's fixed issue hours (e.g. 5 and 17) at or before `date`, so
 * that a product reads as issued on schedule.
 * @param {Date} date
 * @param {number[]} hours issue hours of the agency's day, ascending
 */
export function lastIssue(date, hours) {
  const p = agencyParts(date);
  const sinceMidnight = (p.hour * 60 + p.minute) * 60_000 + p.second * 1000 + (date.getTime() % 1000);
  const midnight = date.getTime() - sinceMidnight;
  for (let i = hours.length - 1; i >= 0; i -= 1) {
    const issue = midnight + hours[i] * HOUR_MS;
    if (issue <= date.getTime()) return new Date(issue);
  }
  return new Date(midnight - (24 - hours[hours.length - 1]) * HOUR_MS);
}

/**
 * `hoursBefore` whole hours before the product's reference time, but not before the agency's midnight of
 * that day: a product the screens read as "of today" stays so in the day's first hours.
 * @param {FeedContext} ctx @param {number} hoursBefore
 */
export const earlierToday = (ctx, hoursBefore) =>
  new Date(Math.max(ctx.at(hoursBefore).getTime(), lastIssue(ctx.base, [0]).getTime()));

/**
 * A small deterministic number from a few keys, so sample values vary by city and day but stay the same
 * for every request of that day.
 * @param {...(string | number)} keys
 */
export function vary(...keys) {
  let h = 2166136261;
  for (const ch of keys.join('|')) {
    h ^= ch.codePointAt(0) ?? 0;
    h = Math.imul(h, 16777619);
  }
  return (h >>> 0) / 4294967296;
}

/** @param {Date} date the agency's day number, for `vary`. */
export const agencyDay = (date) => isoDate(date);
