// The local demo feed server: a stand-in for the agency's feed, image and file servers, used by
// `npm start` and the browser tests. Run it with `node demo-server/server.mjs [--port N] [--host H]`.
//
// Tests switch a path into a scenario (normal, fail, error, empty, malformed, none, stale, slow) in process
// with `setScenario(rule)` or over HTTP:
//   POST /__control/scenario  {"path": "/nivoratest/gen_gale.php", "scenario": "stale", "delayMs": 800,
//                              "when": {"mdata": "3"}}
//   POST /__control/reset     every path back to normal, request log emptied
//   GET  /__control/requests  requests received since the last reset
//
// This file assembles the parts and passes each request through them: the route table (routes.mjs), the
// scenario rules (scenarios.mjs), the request log (request-log.mjs), the served files (static-files.mjs),
// and the reading and sending of bodies (http-io.mjs).
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import { realpathSync } from 'node:fs';
import { URLSearchParams, fileURLToPath } from 'node:url';
import { HOUR_MS, notFound } from './feed-helpers.mjs';
import { BASE_PATHS } from './feed-paths.mjs';
import { demoAccount } from './feeds/account.mjs';
import { FORM_LIMIT, errorText, readBody, send, sendJson, toRecord } from './http-io.mjs';
import { createRequestLog } from './request-log.mjs';
import { allRoutes, findRoute } from './routes.mjs';
import {
  createDelays,
  createRuleBook,
  delayOf,
  normaliseRule,
  productBase,
  scenarioAnswer,
} from './scenarios.mjs';
import { openFilesFolder } from './static-files.mjs';

export { allRoutes } from './routes.mjs';
export { SCENARIOS, normaliseRule } from './scenarios.mjs';

/** @typedef {import('./feed-helpers.mjs').FeedContext} FeedContext */
/** @typedef {import('./scenarios.mjs').ScenarioRule} ScenarioRule */

const SETTINGS_FILE = new URL('../public/config/settings.json', import.meta.url);
/** The demo settings' record id, for when settings.json cannot be read. */
const DEMO_FLOOD_RECORD_ID = '3f2b8c1e-5d4a-4e6f-9a7b-1c2d3e4f5a6b';

/**
 * What answers a request: the route table, the scenario rules, the request log, the files folder, the
 * held delays and the feeds' settings, and the origin once the server listens.
 * @typedef {object} Parts
 * @property {Record<string, import('./feed-helpers.mjs').Route>} table
 * @property {ReturnType<typeof createRuleBook>} rules
 * @property {ReturnType<typeof createRequestLog>} log
 * @property {Awaited<ReturnType<typeof openFilesFolder>>} files
 * @property {ReturnType<typeof createDelays>} delays
 * @property {FeedContext['config']} config
 * @property {string} origin
 */

/** Every path back to normal, the request log emptied. @param {Parts} parts */
function reset(parts) {
  parts.rules.clear();
  parts.log.clear();
}

/**
 * @param {Parts} parts
 * @param {import('node:http').IncomingMessage} req @param {import('node:http').ServerResponse} res
 * @param {string} path
 */
async function control(parts, req, res, path) {
  const routes = {
    '/__control/scenario': 'POST',
    '/__control/reset': 'POST',
    '/__control/requests': 'GET',
  };
  const method = Object.hasOwn(routes, path) ? routes[/** @type {keyof typeof routes} */ (path)] : undefined;
  if (!method) return send(res, notFound());
  if (req.method !== method && !(method === 'GET' && req.method === 'HEAD')) {
    res.setHeader('Allow', method);
    return sendJson(res, 405, { error: `use ${method}` });
  }
  const { body, tooLarge } = await readBody(req, FORM_LIMIT);
  if (tooLarge) return sendJson(res, 413, { error: 'body too large' });
  if (path === '/__control/reset') {
    reset(parts);
    return sendJson(res, 200, { ok: true });
  }
  if (path === '/__control/requests') return sendJson(res, 200, parts.log.entries());
  let rule;
  try {
    rule = normaliseRule(JSON.parse(body.toString('utf8')));
  } catch (error) {
    return sendJson(res, 400, {
      error: error instanceof SyntaxError ? 'the body is not JSON' : errorText(error),
    });
  }
  parts.rules.set(rule);
  return sendJson(res, 200, { ok: true, rule });
}

/**
 * @param {Parts} parts
 * @param {import('node:http').IncomingMessage} req @param {import('node:http').ServerResponse} res
 */
async function handle(parts, req, res) {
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
  if (path.startsWith('/__control/')) return control(parts, req, res, path);

  const found = findRoute(parts.table, path);
  const route = found?.route;
  const received = await readBody(req, route?.maxBody ?? FORM_LIMIT);
  const contentType = req.headers['content-type'];
  parts.log.add({ method, path, query, received, contentType, route });

  if (!found || !route) return send(res, notFound());
  const allowed = route.methods.includes(method) || (method === 'HEAD' && route.methods.includes('GET'));
  if (!allowed) {
    res.setHeader('Allow', [...route.methods, 'OPTIONS'].join(', '));
    return send(res, { status: 405, type: 'text/plain; charset=utf-8', body: 'Method not allowed' });
  }
  if (received.tooLarge) {
    res.setHeader('Connection', 'close');
    return sendJson(res, 413, {
      error: true,
      message: `The body is larger than ${route.maxBody ?? FORM_LIMIT} bytes`,
    });
  }

  const rule = parts.rules.match(path, query);
  const scenario = rule?.scenario ?? 'normal';
  const delay = delayOf(rule);
  if (delay > 0 && !(await parts.delays.wait(res, delay))) return;
  if (scenario === 'fail') return req.socket.destroy();

  const now = new Date();
  const base = productBase(now, scenario);
  /** @type {FeedContext} */
  const ctx = {
    now,
    base,
    stale: scenario === 'stale',
    // Whole hours, so a product reads the same on every request until the next hour.
    at: (hoursBefore = 0) => new Date(Math.floor(base.getTime() / HOUR_MS - hoursBefore) * HOUR_MS),
    query,
    form: /^application\/x-www-form-urlencoded/i.test(contentType ?? '')
      ? toRecord(new URLSearchParams(received.body.toString('utf8')))
      : {},
    bodySize: received.size,
    method,
    path,
    origin: parts.origin,
    filesDir: parts.files.dir,
    config: parts.config,
  };
  const normal = async () =>
    route.files || route.file ? parts.files.answer(route, found.rest, req.headers.range) : route.answer(ctx);
  return send(res, await scenarioAnswer(scenario, route, ctx, normal));
}

/** @param {import('node:http').Server} server @param {number} port @param {string} host */
function listen(server, port, host) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(undefined);
    });
  });
}

/**
 * Starts the demo feed server.
 * @param {{ port?: number, host?: string, filesDir?: string | URL }} [options] `filesDir` replaces the folder
 *   of served files (tests use a folder of their own).
 */
export async function startDemoServer({ port = 8787, host = '127.0.0.1', filesDir } = {}) {
  /** @type {Parts} */
  const parts = {
    table: allRoutes(),
    rules: createRuleBook(),
    log: createRequestLog(),
    files: await openFilesFolder(filesDir),
    delays: createDelays(),
    config: { floodAdvisoryRecordId: await floodRecordId(), account: demoAccount(process.env) },
    origin: '',
  };

  const server = createServer((req, res) => {
    handle(parts, req, res).catch((error) => {
      // A broken-off request needs no answer; anything else is the server's own fault.
      if (res.headersSent || req.destroyed) return res.destroy();
      send(res, {
        status: 500,
        type: 'text/plain; charset=utf-8',
        body: `Demo server error: ${errorText(error)}`,
      });
    });
  });
  await listen(server, port, host);
  const address = server.address();
  const boundPort = typeof address === 'object' && address ? address.port : port;
  const shownHost =
    host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  const origin = `http://${shownHost}:${boundPort}`;
  parts.origin = origin;
  /** @type {Promise<void> | undefined} */
  let closing;

  return {
    origin,
    port: boundPort,
    /** The settings that point the app at this instance, with the keys of settings.json. */
    settingsOverrides: () =>
      Object.fromEntries(Object.entries(BASE_PATHS).map(([setting, path]) => [setting, origin + path])),
    /** @param {ScenarioRule} rule */
    setScenario(rule) {
      parts.rules.set(normaliseRule(rule));
    },
    reset: () => reset(parts),
    /** Requests received since the last reset, oldest first (a copy). */
    requests: () => parts.log.entries(),
    /** Stops listening, ends every connection and pending delay; safe to call more than once. */
    close() {
      closing ??= new Promise((resolve) => {
        parts.delays.cancelAll();
        server.close(() => resolve());
        server.closeAllConnections();
      });
      return closing;
    },
  };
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
