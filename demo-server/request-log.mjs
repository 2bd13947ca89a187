// The requests the demo server received, for the tests to read: what was asked and what of its body may be
// kept (never a password, never an upload's data).
import { URLSearchParams } from 'node:url';
import { toRecord } from './http-io.mjs';

/** @typedef {import('./feed-helpers.mjs').Route} Route */
/**
 * @typedef {object} ReceivedRequest
 * @property {string} method
 * @property {string} path
 * @property {Record<string, string>} query
 * @property {unknown} body
 * @property {number} at
 */

/** The most requests kept: the oldest go first. */
const LOG_LIMIT = 5000;

/** Values that must never be kept: a password typed into the sign-in form. @param {Record<string, string>} fields */
function redact(fields) {
  return Object.fromEntries(
    Object.entries(fields).map(([key, value]) => [key, /pass/i.test(key) ? '[redacted]' : value]),
  );
}

/**
 * What the request log keeps of a body: the fields of a form, the value of JSON, only names and sizes of an
 * upload, else its type and size.
 * @param {Buffer} body @param {string | undefined} contentType @param {Route | undefined} route
 */
function loggedBody(body, contentType, route) {
  if (body.length === 0) return null;
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  if (type === 'application/x-www-form-urlencoded') {
    const fields = toRecord(new URLSearchParams(body.toString('utf8')));
    if (!route?.sizesOnly) return redact(fields);
    /** @type {Record<string, string | { size: number, dataPrefix?: string }>} */
    const sizes = {};
    for (const [name, value] of Object.entries(fields)) {
      if (route.keptFields?.includes(name)) {
        sizes[name] = value;
        continue;
      }
      // The data-URL header ("data:image/jpeg;base64,") says what was sent without keeping any of it.
      const header = /^data:[\w.+/-]{1,64}(;[\w=-]{1,32})*,/.exec(value)?.[0];
      sizes[name] = header ? { size: value.length, dataPrefix: header } : { size: value.length };
    }
    return sizes;
  }
  if (type === 'application/json' && !route?.sizesOnly) {
    try {
      return JSON.parse(body.toString('utf8'));
    } catch {
      return { contentType: type, size: body.length };
    }
  }
  return { contentType: type || null, size: body.length };
}

/**
 * @typedef {object} Received one request as read: its body, or only its size when it was too large
 * @property {string} method
 * @property {string} path
 * @property {Record<string, string>} query
 * @property {{ body: Buffer, size: number, tooLarge: boolean }} received
 * @property {string | undefined} contentType
 * @property {Route | undefined} route the route that answers the path, if any
 */

export function createRequestLog() {
  /** @type {ReceivedRequest[]} */
  let log = [];
  return {
    /** @param {Received} request */
    add({ method, path, query, received, contentType, route }) {
      const { body, size, tooLarge } = received;
      log.push({
        method,
        path,
        query: redact(query),
        body: tooLarge ? { size, tooLarge: true } : loggedBody(body, contentType, route),
        at: Date.now(),
      });
      if (log.length > LOG_LIMIT) log = log.slice(-LOG_LIMIT);
    },
    clear() {
      log = [];
    },
    /** The requests kept, oldest first (a copy). @returns {ReceivedRequest[]} */
    entries: () => JSON.parse(JSON.stringify(log)),
  };
}
