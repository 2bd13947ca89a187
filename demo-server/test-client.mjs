// A bare HTTP client for the demo server's tests: it sends paths exactly as given (no normalising of "..",
// which fetch would do) and reports a broken-off connection instead of throwing.
import { request } from 'node:http';

/**
 * @typedef {object} Reply
 * @property {number} status 0 when the connection broke off
 * @property {Record<string, string | string[] | undefined>} headers
 * @property {string} text
 * @property {Buffer} bytes
 * @property {string} [error] the code of a broken-off connection
 * @property {number} ms time to the answer
 */

/**
 * @param {string} origin
 * @param {string} path
 * @param {{ method?: string, headers?: Record<string, string | number>, body?: string | Buffer }} [options]
 * @returns {Promise<Reply>}
 */
export function call(origin, path, { method = 'GET', headers = {}, body } = {}) {
  const started = Date.now();
  const url = new URL(origin);
  return new Promise((resolve) => {
    const req = request(
      { host: url.hostname, port: url.port, path, method, headers: { Connection: 'close', ...headers } },
      (res) => {
        /** @type {Buffer[]} */
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => {
          const bytes = Buffer.concat(chunks);
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            text: bytes.toString('utf8'),
            bytes,
            ms: Date.now() - started,
          });
        });
        res.on('error', (e) => resolve(broken(e, started)));
      },
    );
    req.on('error', (e) => resolve(broken(e, started)));
    req.end(body);
  });
}

/** @param {Error & { code?: string }} error @param {number} started @returns {Reply} */
const broken = (error, started) => ({
  status: 0,
  headers: {},
  text: '',
  bytes: Buffer.alloc(0),
  error: error.code ?? error.message,
  ms: Date.now() - started,
});

/** @param {string} origin @param {string} path */
export async function getJson(origin, path) {
  const reply = await call(origin, path);
  return JSON.parse(reply.text);
}
