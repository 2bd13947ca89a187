// Reading a request's body and sending an answer, for the demo server's routes and its control route.
import { json } from './feed-helpers.mjs';

/** @typedef {import('./feed-helpers.mjs').Answer} Answer */

/** The largest body a route takes unless it says otherwise, and the control route's limit. */
export const FORM_LIMIT = 64 * 1024;

/** @param {URLSearchParams} params @returns {Record<string, string>} */
export const toRecord = (params) => Object.fromEntries(params.entries());

/** @param {unknown} value */
export const errorText = (value) => (value instanceof Error ? value.message : String(value));

/**
 * Reads a body up to `limit` bytes. A larger body is drained and dropped (so the answer can still be read),
 * unless it runs far beyond the limit.
 * @param {import('node:http').IncomingMessage} req
 * @param {number} limit
 * @returns {Promise<{ body: Buffer, size: number, tooLarge: boolean }>}
 */
export function readBody(req, limit) {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (declared > limit * 4 + FORM_LIMIT) {
      // Far too large to be worth reading: refuse at once and let the connection close.
      req.resume();
      return resolve({ body: Buffer.alloc(0), size: declared, tooLarge: true });
    }
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    req.on('data', (/** @type {Buffer} */ chunk) => {
      size += chunk.length;
      if (size <= limit) chunks.push(chunk);
      else if (size > limit * 4 + FORM_LIMIT) req.destroy();
    });
    req.on('end', () =>
      resolve({
        body: size <= limit ? Buffer.concat(chunks) : Buffer.alloc(0),
        size,
        tooLarge: size > limit,
      }),
    );
    req.on('error', reject);
    req.on('close', () => {
      if (!req.complete) reject(new Error('request broken off'));
    });
  });
}

/** @param {import('node:http').ServerResponse} res @param {Answer} answer */
export function send(res, answer) {
  const body = typeof answer.body === 'string' ? Buffer.from(answer.body, 'utf8') : answer.body;
  res.statusCode = answer.status ?? 200;
  for (const [name, value] of Object.entries(answer.headers ?? {})) res.setHeader(name, value);
  if (answer.type) res.setHeader('Content-Type', answer.type);
  res.setHeader('Content-Length', body.length);
  res.end(body);
}

/** @param {import('node:http').ServerResponse} res @param {number} status @param {unknown} value */
export const sendJson = (res, status, value) => send(res, { ...json(value), status });
