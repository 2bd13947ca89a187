// Serves a build as a real web server would: compressed, with long-lived caching of the hashed assets,
// and with the settings pointed at a given demo feed server.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.txt']);

/**
 * What one answer weighed on the wire, and whether the app worker asked for it (its script, or a file it
 * fetched: those carry the worker's address as their referrer).
 * @typedef {{ path: string, bytes: number, byWorker: boolean }} Served
 */

/**
 * @param {{ dist: string, port: number, settingsOverrides: Record<string, unknown>, onServed?: (served: Served) => void }} options
 * @returns {Promise<{ origin: string, close(): Promise<void> }>}
 */
export async function serveBuild({ dist, port, settingsOverrides, onServed }) {
  const root = resolve(dist);
  /** @type {Map<string, { body: Buffer, br?: Buffer, gz?: Buffer }>} */
  const cache = new Map();

  /** @param {string} file @param {string} ext */
  async function load(file, ext) {
    const known = cache.get(file);
    if (known) return known;
    let body = await readFile(file);
    if (file === join(root, 'config', 'settings.json')) {
      body = Buffer.from(JSON.stringify({ ...JSON.parse(body.toString('utf8')), ...settingsOverrides }));
    }
    const entry = COMPRESSIBLE.has(ext)
      ? {
          body,
          br: brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
          gz: gzipSync(body, { level: 9 }),
        }
      : { body };
    cache.set(file, entry);
    return entry;
  }

  const server = createServer((req, res) => {
    void (async () => {
      const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
      const file = normalize(join(root, path === '/' ? 'index.html' : path));
      if (file !== root && !file.startsWith(root + sep)) {
        res.statusCode = 403;
        return res.end();
      }
      const info = await stat(file).catch(() => undefined);
      if (!info?.isFile()) {
        res.statusCode = 404;
        return res.end('Not found');
      }
      const ext = extname(file);
      const entry = await load(file, ext);
      res.setHeader('Content-Type', TYPES[ext] ?? 'application/octet-stream');
      res.setHeader(
        'Cache-Control',
        file.includes(`${sep}assets${sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
      res.setHeader('Vary', 'Accept-Encoding');
      const accepts = String(req.headers['accept-encoding'] ?? '');
      let body = entry.body;
      if (entry.br && /\bbr\b/.test(accepts)) {
        res.setHeader('Content-Encoding', 'br');
        body = entry.br;
      } else if (entry.gz && /\bgzip\b/.test(accepts)) {
        res.setHeader('Content-Encoding', 'gzip');
        body = entry.gz;
      }
      res.setHeader('Content-Length', body.length);
      res.end(req.method === 'HEAD' ? undefined : body);
      const referrer = String(req.headers.referer ?? '');
      onServed?.({
        path,
        bytes: req.method === 'HEAD' ? 0 : body.length,
        byWorker: req.headers['service-worker'] === 'script' || /\/sw\.js$/.test(referrer),
      });
    })().catch(() => {
      res.statusCode = 500;
      res.end();
    });
  });
  await new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => done(undefined));
  });
  const address = server.address();
  return {
    // Port 0 asks for any free port: the origin names the one given.
    origin: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : port}`,
    close: () =>
      new Promise((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}
