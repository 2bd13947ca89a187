// The failure scenarios a test switches a path into, and what a route answers in each: the rules standing
// per path, the delays they hold a request for, and the answer made from the route's normal one.
import { HOUR_MS, notFound } from './feed-helpers.mjs';

/** @typedef {import('./feed-helpers.mjs').Answer} Answer */
/** @typedef {import('./feed-helpers.mjs').FeedContext} FeedContext */
/** @typedef {import('./feed-helpers.mjs').Route} Route */
/** @typedef {'normal' | 'fail' | 'error' | 'empty' | 'malformed' | 'none' | 'stale' | 'slow'} Scenario */
/** @typedef {{ path: string, scenario: Scenario, delayMs?: number, when?: Record<string, string> }} ScenarioRule */

export const SCENARIOS = ['normal', 'fail', 'error', 'empty', 'malformed', 'none', 'stale', 'slow'];

const MAX_DELAY_MS = 120_000;
const STALE_BY_MS = 72 * HOUR_MS;
/** How long `slow` waits when its rule gives no delayMs. */
const SLOW_DEFAULT_MS = 2000;

/** A PHP warning ahead of a cut-off answer: what a broken feed server really sends. */
const PHP_WARNING =
  '<br />\n<b>Warning</b>:  mysqli_connect(): (HY000/2002): Connection refused in ' +
  '<b>/var/www/nivoratest/db.php</b> on line <b>4</b><br />\n';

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
export function createRuleBook() {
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
    /** @param {string} path @param {Record<string, string>} query @returns {ScenarioRule | undefined} */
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

/** How long a request waits before it is answered under a rule. @param {ScenarioRule | undefined} rule */
export const delayOf = (rule) => rule?.delayMs ?? (rule?.scenario === 'slow' ? SLOW_DEFAULT_MS : 0);

/** A product's reference time: now, or three days back when it is to be stale. @param {Date} now @param {Scenario} scenario */
export const productBase = (now, scenario) =>
  new Date(now.getTime() - (scenario === 'stale' ? STALE_BY_MS : 0));

/** The delays requests are held for, all ended at once when the server closes. */
export function createDelays() {
  /** @type {Set<ReturnType<typeof setTimeout>>} */
  const timers = new Set();
  return {
    /**
     * Resolves true after `ms`, or false as soon as the answer's connection closes.
     * @param {import('node:http').ServerResponse} res @param {number} ms
     * @returns {Promise<boolean>}
     */
    wait(res, ms) {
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
    },
    cancelAll() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
  };
}

/**
 * What a route answers in a scenario, made from its normal answer. `fail` has no answer: the server breaks
 * the connection off before asking.
 * @param {Exclude<Scenario, 'fail'>} scenario
 * @param {Route} route
 * @param {FeedContext} ctx
 * @param {() => Promise<Answer>} normal the route's answer, or its file
 * @returns {Promise<Answer>}
 */
export async function scenarioAnswer(scenario, route, ctx, normal) {
  if (scenario === 'error') {
    return { status: 500, type: 'text/html; charset=utf-8', body: '<h1>500 Internal Server Error</h1>' };
  }
  if (scenario === 'none') {
    if (route.none) return route.none(ctx);
    return route.files || route.file ? notFound() : normal();
  }
  const answer = await normal();
  if (scenario === 'empty') return { type: answer.type, body: '' };
  if (scenario === 'malformed') {
    const text = Buffer.isBuffer(answer.body) ? '' : answer.body;
    return { type: answer.type, body: PHP_WARNING + text.slice(0, Math.floor(text.length / 2)) };
  }
  return answer;
}
