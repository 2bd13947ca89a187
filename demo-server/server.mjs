// The local demo feed server: a stand-in for the agency's feed, image and file servers, used by
// `npm start` and the browser tests. Run it with `node demo-server/server.mjs [--port N] [--host H]`.
//
// Tests switch a path into a scenario (normal, fail, error, empty, malformed, none, stale, slow) in process
// with `setScenario(rule)` or over HTTP:
//   POST /__control/scenario  {"path": "/nivoratest/gen_gale.php", "scenario": "stale", "delayMs": 800,
//                              "when": {"mdata": "3"}}
//   POST /__control/reset     every path back to normal, request log emptied
//   GET  /__control/requests  requests received since the last reset
import { createServer } from 'node:http';
import { readFile, realpath, stat } from 'node:fs/promises';
import { realpathSync } from 'node:fs';
import { URLSearchParams, fileURLToPath, pathToFileURL } from 'node:url';
import { HOUR_MS, JSON_TYPE, json, notFound } from './feed-helpers.mjs';
import { BASE_PATHS, feedPath } from './feed-paths.mjs';
import { feedTable } from '../src/feeds/feed-table.mjs';
import { demoAccount, routes as accountRoutes } from './feeds/account.mjs';
import { routes as bulletinRoutes } from './feeds/bulletins.mjs';
import { routes as cycloneRoutes } from './feeds/cyclone.mjs';
import { routes as homeRoutes } from './feeds/home.mjs';
import { routes as imageryRoutes } from './feeds/imagery.mjs';
import { routes as mapRoutes } from './feeds/maps.mjs';
import { routes as mediaRoutes } from './feeds/media.mjs';
import { routes as notificationRoutes } from './feeds/notifications.mjs';

/** @typedef {import('./feed-helpers.mjs').Route} Route */
/** @typedef {import('./feed-paths.mjs').FeedName} FeedName */
/** @typedef {import('./feed-helpers.mjs').Answer} Answer */
/** @typedef {import('./feed-helpers.mjs').FeedContext} FeedContext */
/** @typedef {'normal' | 'fail' | 'error' | 'empty' | 'malformed' | 'none' | 'stale' | 'slow'} Scenario */
/** @typedef {{ path: string, scenario: Scenario, delayMs?: number, when?: Record<string, string> }} ScenarioRule */

export const SCENARIOS = ['normal', 'fail', 'error', 'empty', 'malformed', 'none', 'stale', 'slow'];

const FILES_DIR = new URL('./files/', import.meta.url);
const SETTINGS_FILE = new URL('../public/config/settings.json', import.meta.url);
/** The demo settings' record id, for when settings.json cannot be read. */
const DEMO_FLOOD_RECORD_ID = '3f2b8c1e-5d4a-4e6f-9a7b-1c2d3e4f5a6b';

const FORM_LIMIT = 64 * 1024;
const MAX_DELAY_MS = 120_000;
const LOG_LIMIT = 5000;
const STALE_BY_MS = 72 * HOUR_MS;
/** How long `slow` waits when its rule gives no delayMs. */
const SLOW_DEFAULT_MS = 2000;

/** A PHP warning ahead of a cut-off answer: what a broken feed server really sends. */
const PHP_WARNING =
  '<br />\n<b>Warning</b>:  mysqli_connect(): (HY000/2002): Connection refused in ' +
  '<b>/var/www/nivoratest/db.php</b> on line <b>4</b><br />\n';

const CONTENT_TYPES = {
  '.gif': 'image/gif',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.kmz': 'application/vnd.google-earth.kmz',
  '.kml': 'application/vnd.google-earth.kml+xml',
  '.mp3': 'audio/mpeg',
  '.json': JSON_TYPE,
  '.txt': 'text/plain; charset=utf-8',
};

const SUBSYSTEM_ROUTES = [
  homeRoutes,
  mapRoutes,
  bulletinRoutes,
  cycloneRoutes,
  imageryRoutes,
  notificationRoutes,
  accountRoutes,
  mediaRoutes,
];

/**
 * Every route of every subsystem, by path: a feed's route, named for the feed, stands at the path the
 * app's feed table gives it; a path ending in "/" serves the files below it.
 * @param {import('./feed-helpers.mjs').Routes[]} [modules]
 */
export function allRoutes(modules = SUBSYSTEM_ROUTES) {
  /** @type {Record<string, Route>} */
  const table = {};
  const feedPaths = new Set(Object.keys(feedTable).map((name) => feedPath(/** @type {FeedName} */ (name))));
  for (const routes of modules) {
    for (const [key, route] of Object.entries(routes)) {
      if (feedPaths.has(key)) throw new Error(`The route of ${key} is named for its feed, not by its path`);
      const path = key.startsWith('/') ? key : feedPath(/** @type {FeedName} */ (key));
      if (table[path]) throw new Error(`Two subsystems answer ${path}`);
      table[path] = route;
    }
  }
  return table;
}

/** @param {Record<string, Route>} table @param {string} path */
function findRoute(table, path) {
  if (Object.hasOwn(table, path) && !path.endsWith('/')) return { route: table[path], rest: '' };
  let best;
  for (const [prefix, route] of Object.entries(table)) {
    if (route.files && path.startsWith(prefix) && (!best || prefix.length > best.prefix.length))
      best = { prefix, route };
  }
  return best ? { route: best.route, rest: path.slice(best.prefix.length) } : undefined;
}

/** Values that must never be kept: a password typed into the sign-in form. @param {Record<string, string>} fields */
function redact(fields) {
  return Object.fromEntries(
    Object.entries(fields).map(([key, value]) => [key, /pass/i.test(key) ? '[redacted]' : value]),
  );
}

/** @param {URLSearchParams} params */
const toRecord = (params) => Object.fromEntries(params.entries());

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
 * Checks and normalises a scenario rule; throws a TypeError naming what is wrong.
 * @param {unknown} input
 * @returns {ScenarioRule}
 */
export function normaliseRule(input) {
  if (!input || typeof input !== 'object' || Array.isArray(input)) throw new TypeError('a rule is an object');
  const { path, scenario, delayMs, when } = /** @type {Record<string, unknown>} */ (input);
  if (typeof path !== 'string' || !path.startsWith('/') || path.length > 2048) {
    throw new TypeError('path must be a request path beginning with "/"');
  }
  if (typeof scenario !== 'string' || !SCENARIOS.includes(scenario)) {
    throw new TypeError(`scenario must be one of ${SCENARIOS.join(', ')}`);
  }
  /** @type {ScenarioRule} */
  const rule = { path, scenario: /** @type {Scenario} */ (scenario) };
  if (delayMs !== undefined && delayMs !== null) {
    if (typeof delayMs !== 'number' || !Number.isFinite(delayMs) || delayMs < 0 || delayMs > MAX_DELAY_MS) {
      throw new TypeError(`delayMs must be a number from 0 to ${MAX_DELAY_MS}`);
    }
    rule.delayMs = delayMs;
  }
  if (when !== undefined && when !== null) {
    if (typeof when !== 'object' || Array.isArray(when))
      throw new TypeError('when must be an object of query values');
    /** @type {Record<string, string>} */
    const values = {};
    for (const [key, value] of Object.entries(when)) {
      if (!['string', 'number', 'boolean'].includes(typeof value))
        throw new TypeError(`when.${key} must be a text`);
      values[key] = String(value);
    }
    if (Object.keys(values).length > 0) rule.when = values;
  }
  return rule;
}

/** @param {ScenarioRule} rule */
const whenKey = (rule) =>
  JSON.stringify(Object.entries(rule.when ?? {}).sort(([a], [b]) => (a < b ? -1 : 1)));

/** The scenario rules standing, per path; the most specific matching rule wins. */
function createRuleBook() {
  /** @type {Map<string, ScenarioRule[]>} */
  const byPath = new Map();
  return {
    /** @param {ScenarioRule} rule */
    set(rule) {
      const key = whenKey(rule);
      const kept = (byPath.get(rule.path) ?? []).filter((r) => whenKey(r) !== key);
      byPath.set(rule.path, [...kept, rule]);
    },
    clear: () => byPath.clear(),
    /** @param {string} path @param {Record<string, string>} query */
    match(path, query) {
      let best;
      for (const rule of byPath.get(path) ?? []) {
        const when = Object.entries(rule.when ?? {});
        if (!when.every(([key, value]) => query[key] === value)) continue;
        // On a tie the later rule wins.
        if (!best || when.length >= Object.keys(best.when ?? {}).length) best = rule;
      }
      return best;
    },
  };
}

/**
 * Reads a body up to `limit` bytes. A larger body is drained and dropped (so the answer can still be read),
 * unless it runs far beyond the limit.
 * @param {import('node:http').IncomingMessage} req
 * @param {number} limit
 * @returns {Promise<{ body: Buffer, size: number, tooLarge: boolean }>}
 */
function readBody(req, limit) {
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

/** @param {string} name */
function contentTypeOf(name) {
  const dot = name.lastIndexOf('.');
  const ext = dot >= 0 ? name.slice(dot).toLowerCase() : '';
  return Object.hasOwn(CONTENT_TYPES, ext)
    ? CONTENT_TYPES[/** @type {keyof typeof CONTENT_TYPES} */ (ext)]
    : 'application/octet-stream';
}

/**
 * The file under `folder` named by the rest of the request path, or undefined when the path would leave
 * the files folder, names no regular file, or is not cleanly encoded.
 * @param {URL} filesDir @param {string} filesRealHref @param {string} folder @param {string} rest
 */
async function locateFile(filesDir, filesRealHref, folder, rest) {
  let decoded;
  try {
    decoded = decodeURIComponent(rest);
  } catch {
    return undefined;
  }
  const segments = decoded.split('/');
  if (segments.some((s) => s === '' || s === '.' || s === '..' || /[\\\0]/.test(s))) return undefined;
  const url = new URL(folder + segments.map(encodeURIComponent).join('/'), filesDir);
  if (!url.href.startsWith(filesDir.href)) return undefined;
  try {
    // Resolving links as well keeps a link inside files/ from reaching out of it.
    const real = await realpath(fileURLToPath(url));
    if (!pathToFileURL(real).href.startsWith(filesRealHref)) return undefined;
    const info = await stat(real);
    return info.isFile() ? real : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A served file's answer, honouring a single byte range (the audio player seeks with them).
 * @param {string} file @param {string | undefined} range
 * @returns {Promise<Answer>}
 */
async function fileAnswer(file, range) {
  const data = await readFile(file);
  const type = contentTypeOf(file);
  const headers = { 'Accept-Ranges': 'bytes' };
  const match = range ? /^bytes=(\d*)-(\d*)$/.exec(range.trim()) : null;
  if (!match || (match[1] === '' && match[2] === '')) return { type, body: data, headers };
  let start = match[1] === '' ? data.length - Number(match[2]) : Number(match[1]);
  let end = match[1] === '' || match[2] === '' ? data.length - 1 : Number(match[2]);
  start = Math.max(0, start);
  end = Math.min(end, data.length - 1);
  if (start > end || start >= data.length) {
    return {
      status: 416,
      type,
      body: '',
      headers: { ...headers, 'Content-Range': `bytes */${data.length}` },
    };
  }
  return {
    status: 206,
    type,
    body: data.subarray(start, end + 1),
    headers: { ...headers, 'Content-Range': `bytes ${start}-${end}/${data.length}` },
  };
}

/** @param {unknown} value */
const errorText = (value) => (value instanceof Error ? value.message : String(value));

/**
 * Starts the demo feed server.
 * @param {{ port?: number, host?: string, filesDir?: string | URL }} [options] `filesDir` replaces the folder
 *   of served files (tests use a folder of their own).
 */
export async function startDemoServer({ port = 8787, host = '127.0.0.1', filesDir: filesOption } = {}) {
  const filesDir = filesOption === undefined ? FILES_DIR : asFolderUrl(filesOption);
  const table = allRoutes();
  const rules = createRuleBook();
  /** @type {{ method: string, path: string, query: Record<string, string>, body: unknown, at: number }[]} */
  let log = [];
  /** @type {Set<ReturnType<typeof setTimeout>>} */
  const timers = new Set();
  const config = { floodAdvisoryRecordId: await floodRecordId(), account: demoAccount(process.env) };
  let filesRealHref = filesDir.href;
  try {
    filesRealHref = pathToFileURL(await realpath(fileURLToPath(filesDir))).href + '/';
  } catch {
    // No files drawn yet: every file path answers 404 until they are.
  }

  /** @param {import('node:http').ServerResponse} res @param {number} ms */
  function wait(res, ms) {
    return new Promise((resolve) => {
      if (ms <= 0) return resolve(true);
      const timer = setTimeout(() => {
        timers.delete(timer);
        res.off('close', gone);
        resolve(true);
      }, ms);
      const gone = () => {
        clearTimeout(timer);
        timers.delete(timer);
        resolve(false);
      };
      timers.add(timer);
      res.once('close', gone);
    });
  }

  /** @param {import('node:http').ServerResponse} res @param {Answer} answer */
  function send(res, answer) {
    const body = typeof answer.body === 'string' ? Buffer.from(answer.body, 'utf8') : answer.body;
    res.statusCode = answer.status ?? 200;
    for (const [name, value] of Object.entries(answer.headers ?? {})) res.setHeader(name, value);
    if (answer.type) res.setHeader('Content-Type', answer.type);
    res.setHeader('Content-Length', body.length);
    res.end(body);
  }

  /** @param {import('node:http').ServerResponse} res @param {number} status @param {unknown} value */
  const sendJson = (res, status, value) => send(res, { ...json(value), status });

  /**
   * @param {import('node:http').IncomingMessage} req @param {import('node:http').ServerResponse} res
   * @param {string} path
   */
  async function control(req, res, path) {
    const routes = {
      '/__control/scenario': 'POST',
      '/__control/reset': 'POST',
      '/__control/requests': 'GET',
    };
    const method = Object.hasOwn(routes, path)
      ? routes[/** @type {keyof typeof routes} */ (path)]
      : undefined;
    if (!method) return send(res, notFound());
    if (req.method !== method && !(method === 'GET' && req.method === 'HEAD')) {
      res.setHeader('Allow', method);
      return sendJson(res, 405, { error: `use ${method}` });
    }
    const { body, tooLarge } = await readBody(req, FORM_LIMIT);
    if (tooLarge) return sendJson(res, 413, { error: 'body too large' });
    if (path === '/__control/reset') {
      api.reset();
      return sendJson(res, 200, { ok: true });
    }
    if (path === '/__control/requests') return sendJson(res, 200, api.requests());
    let rule;
    try {
      rule = normaliseRule(JSON.parse(body.toString('utf8')));
    } catch (error) {
      return sendJson(res, 400, {
        error: error instanceof SyntaxError ? 'the body is not JSON' : errorText(error),
      });
    }
    rules.set(rule);
    return sendJson(res, 200, { ok: true, rule });
  }

  /** @param {import('node:http').IncomingMessage} req @param {import('node:http').ServerResponse} res */
  async function handle(req, res) {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', 'Content-Type');
    res.setHeader('Cache-Control', 'no-store');
    res.setHeader('X-Content-Type-Options', 'nosniff');
    // One request per connection: a browser silently re-sends a request whose reused connection broke off,
    // which would turn one `fail` into two requests.
    res.setHeader('Connection', 'close');

    const target = req.url ?? '';
    if (!target.startsWith('/'))
      return send(res, { status: 400, type: 'text/plain; charset=utf-8', body: 'Bad request' });
    const mark = target.indexOf('?');
    const path = mark < 0 ? target : target.slice(0, mark);
    const query = toRecord(new URLSearchParams(mark < 0 ? '' : target.slice(mark + 1)));
    const method = req.method ?? 'GET';

    if (method === 'OPTIONS') {
      res.statusCode = 204;
      res.setHeader('Access-Control-Max-Age', '600');
      return res.end();
    }
    if (path.startsWith('/__control/')) return control(req, res, path);

    const found = findRoute(table, path);
    const route = found?.route;
    const { body, size, tooLarge } = await readBody(req, route?.maxBody ?? FORM_LIMIT);
    log.push({
      method,
      path,
      query: redact(query),
      body: tooLarge ? { size, tooLarge: true } : loggedBody(body, req.headers['content-type'], route),
      at: Date.now(),
    });
    if (log.length > LOG_LIMIT) log = log.slice(-LOG_LIMIT);

    if (!found || !route) return send(res, notFound());
    const allowed = route.methods.includes(method) || (method === 'HEAD' && route.methods.includes('GET'));
    if (!allowed) {
      res.setHeader('Allow', [...route.methods, 'OPTIONS'].join(', '));
      return send(res, { status: 405, type: 'text/plain; charset=utf-8', body: 'Method not allowed' });
    }
    if (tooLarge) {
      res.setHeader('Connection', 'close');
      return sendJson(res, 413, {
        error: true,
        message: `The body is larger than ${route.maxBody ?? FORM_LIMIT} bytes`,
      });
    }

    const rule = rules.match(path, query);
    const scenario = rule?.scenario ?? 'normal';
    const delay = rule?.delayMs ?? (scenario === 'slow' ? SLOW_DEFAULT_MS : 0);
    if (delay > 0 && !(await wait(res, delay))) return;
    if (scenario === 'fail') return req.socket.destroy();
    if (scenario === 'error') {
      return send(res, {
        status: 500,
        type: 'text/html; charset=utf-8',
        body: '<h1>500 Internal Server Error</h1>',
      });
    }

    const now = new Date();
    const stale = scenario === 'stale';
    const base = new Date(now.getTime() - (stale ? STALE_BY_MS : 0));
    /** @type {FeedContext} */
    const ctx = {
      now,
      base,
      stale,
      // Whole hours, so a product reads the same on every request until the next hour.
      at: (hoursBefore = 0) => new Date(Math.floor(base.getTime() / HOUR_MS - hoursBefore) * HOUR_MS),
      query,
      form: /^application\/x-www-form-urlencoded/i.test(req.headers['content-type'] ?? '')
        ? toRecord(new URLSearchParams(body.toString('utf8')))
        : {},
      bodySize: size,
      method,
      path,
      origin: api.origin,
      filesDir,
      config,
    };

    /** @returns {Promise<Answer>} */
    const normal = async () => {
      if (!route.files && !route.file) return route.answer(ctx);
      const file = route.file
        ? await locateFile(filesDir, filesRealHref, '', route.file)
        : await locateFile(filesDir, filesRealHref, route.files ?? '', found.rest);
      return file ? fileAnswer(file, req.headers.range) : notFound();
    };

    if (scenario === 'none')
      return send(
        res,
        route.none ? await route.none(ctx) : route.files || route.file ? notFound() : await normal(),
      );
    const answer = await normal();
    if (scenario === 'empty') return send(res, { type: answer.type, body: '' });
    if (scenario === 'malformed') {
      const text = Buffer.isBuffer(answer.body) ? '' : answer.body;
      return send(res, { type: answer.type, body: PHP_WARNING + text.slice(0, Math.floor(text.length / 2)) });
    }
    return send(res, answer);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error) => {
      // A broken-off request needs no answer; anything else is the server's own fault.
      if (res.headersSent || req.destroyed) return res.destroy();
      send(res, {
        status: 500,
        type: 'text/plain; charset=utf-8',
        body: `Demo server error: ${errorText(error)}`,
      });
    });
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(undefined);
    });
  });
  const address = server.address();
  const boundPort = typeof address === 'object' && address ? address.port : port;
  const shownHost =
    host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  const origin = `http://${shownHost}:${boundPort}`;
  /** @type {Promise<void> | undefined} */
  let closing;

  const api = {
    origin,
    port: boundPort,
    /** The settings that point the app at this instance, with the keys of settings.json. */
    settingsOverrides: () =>
      Object.fromEntries(Object.entries(BASE_PATHS).map(([setting, path]) => [setting, origin + path])),
    /** @param {ScenarioRule} rule */
    setScenario(rule) {
      rules.set(normaliseRule(rule));
    },
    reset() {
      rules.clear();
      log = [];
    },
    /** Requests received since the last reset, oldest first (a copy). */
    requests: () => JSON.parse(JSON.stringify(log)),
    /** Stops listening, ends every connection and pending delay; safe to call more than once. */
    close() {
      closing ??= new Promise((resolve) => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        server.close(() => resolve());
        server.closeAllConnections();
      });
      return closing;
    },
  };
  return api;
}

/** @param {string | URL} folder */
function asFolderUrl(folder) {
  const url = folder instanceof URL ? new URL(folder.href) : pathToFileURL(folder);
  if (!url.pathname.endsWith('/')) url.pathname += '/';
  return url;
}

async function floodRecordId() {
  try {
    const settings = JSON.parse(await readFile(SETTINGS_FILE, 'utf8'));
    if (typeof settings.floodAdvisoryRecordId === 'string' && settings.floodAdvisoryRecordId) {
      return settings.floodAdvisoryRecordId;
    }
  } catch {
    // Fall back to the demo settings' value below.
  }
  return DEMO_FLOOD_RECORD_ID;
}

/** @param {string[]} args */
export function parseArgs(args) {
  const options = { port: 8787, host: '127.0.0.1' };
  for (let i = 0; i < args.length; i += 1) {
    const [flag, inline] = args[i].split('=', 2);
    const value = inline ?? args[i + 1];
    if (flag === '--port' || flag === '--host') {
      if (value === undefined) throw new Error(`${flag} needs a value`);
      if (inline === undefined) i += 1;
      if (flag === '--host') options.host = value;
      else {
        const n = Number(value);
        if (!Number.isInteger(n) || n < 0 || n > 65535)
          throw new Error(`--port must be a port number, not "${value}"`);
        options.port = n;
      }
    } else {
      throw new Error(`unknown option ${args[i]} (use --port N, --host H)`);
    }
  }
  return options;
}

function runByNode() {
  try {
    return Boolean(process.argv[1]) && realpathSync(process.argv[1]) === fileURLToPath(import.meta.url);
  } catch {
    return false;
  }
}

if (runByNode()) {
  try {
    const server = await startDemoServer(parseArgs(process.argv.slice(2)));
    console.log(`Demo feed server: ${server.origin}`);
    const stop = () => server.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  } catch (error) {
    console.error(`Demo feed server did not start: ${errorText(error)}`);
    process.exit(1);
  }
}
