import { DEFAULT_MAX_ANSWER_BYTES } from '../config/settings';
import { addressForLog, type Log } from '../platform/log';
import { withQuery, type QueryValues } from './registry';

/**
 * A failed request; `unreadable` where the server did answer, with something that could not be read (not
 * JSON, an empty body, a padded answer that calls no callback, a body over the size limit).
 */
export type FeedFailure = { ok: false; reason: string; unreadable?: true };
export type FeedResult<T = unknown> = { ok: true; value: T } | FeedFailure;
/** A text request hands an empty text after a failure, so the reason travels beside it. */
export type TextResult = { ok: true; value: string } | (FeedFailure & { value: '' });

/**
 * The one way screens reach the network. Every mode resolves to a result and never throws; once the
 * owning screen is left, pending requests are aborted and their promises never settle, so no late
 * answer reaches the next screen.
 */
export interface FeedClient {
  /**
   * GET with a JSON answer. A screen that awaits it holds its next step until the answer is handled
   * (a blocking request); one that does not await it lets the answer come when it comes.
   */
  fetchJson(address: string, options?: RequestOptions): Promise<FeedResult>;
  /** GET of a text; a fresh `sid` keeps caches out. */
  fetchText(address: string, options?: RequestOptions): Promise<TextResult>;
  /** POST of form fields (an empty body when there are none), JSON answer. */
  postForm(address: string, fields?: QueryValues, options?: RequestOptions): Promise<FeedResult>;
  /** GET of a padded JSON answer, read as data: the answer is parsed, never executed. */
  fetchPadded(address: string, fields?: QueryValues, options?: RequestOptions): Promise<FeedResult>;
  /** Requests under way (for leak checks). */
  pending(): number;
}

export interface RequestOptions {
  /** This request's own time limit (a photo upload needs longer than a feed); the client's otherwise. */
  timeoutMs?: number;
}

export interface FeedClientOptions {
  /** The time limit of every request that sets none of its own. */
  timeoutMs: number;
  /** The largest answer read, in bytes as they arrive (unpacked); a larger one is a failed request. */
  maxAnswerBytes?: number;
  log: Log;
  /** Aborted when the owning screen is left. */
  signal: AbortSignal;
  fetch?: typeof fetch;
  random?: () => number;
}

type Raw = { ok: true; status: number; body: string } | FeedFailure;

const CALLBACK_NAME = /^[A-Za-z_$][A-Za-z0-9_$]*$/;

/** Reads `name(<json>)` or `name(<json>);` and nothing else; any other text is a failure. */
export function parsePadded(text: string, name: string): FeedResult {
  if (!CALLBACK_NAME.test(name)) return { ok: false, reason: 'bad callback name' };
  const trimmed = text.trim();
  const open = `${name}(`;
  if (!trimmed.startsWith(open))
    return { ok: false, reason: 'the answer does not call the callback', unreadable: true };
  const rest = trimmed.endsWith(');')
    ? trimmed.slice(open.length, -2)
    : trimmed.endsWith(')')
      ? trimmed.slice(open.length, -1)
      : undefined;
  if (rest === undefined)
    return { ok: false, reason: 'the answer does not call the callback', unreadable: true };
  try {
    return { ok: true, value: JSON.parse(rest) as unknown };
  } catch {
    return { ok: false, reason: 'the callback argument is not JSON', unreadable: true };
  }
}

function decodeJson(raw: Raw): FeedResult {
  if (!raw.ok) return raw;
  try {
    return { ok: true, value: JSON.parse(raw.body) as unknown };
  } catch {
    return {
      ok: false,
      reason: raw.body.trim() === '' ? 'empty answer' : 'the answer is not JSON',
      unreadable: true,
    };
  }
}

const never = <T>() => new Promise<T>(() => {});

/**
 * The body as text, counted in bytes as it streams in; `undefined` (and the download stopped) as soon as
 * it passes `max`, so that a huge or endless answer never fills the memory or the page.
 */
async function readBounded(response: Response, max: number): Promise<string | undefined> {
  if (!response.body) return '';
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let total = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    total += value.byteLength;
    if (total > max) {
      await reader.cancel().catch(() => {});
      return undefined;
    }
    text += decoder.decode(value, { stream: true });
  }
}

/** Requests under way across the app, for leak checks. */
export const requestsInFlight = { count: 0 };

export function createFeedClient(options: FeedClientOptions): FeedClient {
  const doFetch = options.fetch ?? ((input, init) => fetch(input, init));
  const random = options.random ?? Math.random;
  const { log, signal, timeoutMs } = options;
  const maxAnswerBytes = options.maxAnswerBytes ?? DEFAULT_MAX_ANSWER_BYTES;
  let inFlight = 0;
  let callbackCount = 0;

  /** One HTTP exchange under the time limit; settles only while the screen is open. */
  async function send(address: string, init: RequestInit, limitMs = timeoutMs): Promise<Raw> {
    if (signal.aborted) return never();
    const controller = new AbortController();
    const leave = () => controller.abort();
    signal.addEventListener('abort', leave, { once: true });
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, limitMs);
    inFlight += 1;
    requestsInFlight.count += 1;
    let outcome: Raw;
    try {
      const response = await doFetch(address, { ...init, signal: controller.signal, cache: 'no-store' });
      const body = await readBounded(response, maxAnswerBytes);
      const fine = (response.status >= 200 && response.status <= 299) || response.status === 304;
      outcome = !fine
        ? { ok: false, reason: `HTTP ${response.status}` }
        : body === undefined
          ? { ok: false, reason: `the answer is larger than ${maxAnswerBytes} bytes`, unreadable: true }
          : { ok: true, status: response.status, body };
    } catch (error) {
      outcome = { ok: false, reason: timedOut ? 'time limit reached' : `not completed (${String(error)})` };
    } finally {
      clearTimeout(timer);
      signal.removeEventListener('abort', leave);
      inFlight -= 1;
      requestsInFlight.count -= 1;
    }
    if (signal.aborted) return never();
    if (!outcome.ok) log.error('request failed', addressForLog(address), outcome.reason);
    return outcome;
  }

  return {
    fetchJson: async (address, request = {}) =>
      decodeJson(await send(address, { method: 'GET' }, request.timeoutMs)),
    async fetchText(address, request = {}) {
      const raw = await send(
        withQuery(address, { sid: String(random()) }),
        { method: 'GET' },
        request.timeoutMs,
      );
      return raw.ok ? { ok: true, value: raw.body } : { ...raw, value: '' };
    },
    async postForm(address, fields = {}, request = {}) {
      const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString();
      return decodeJson(
        await send(
          address,
          {
            method: 'POST',
            headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
            body,
          },
          request.timeoutMs,
        ),
      );
    },
    async fetchPadded(address, fields = {}, request = {}) {
      callbackCount += 1;
      const name = `talomirCallback${Date.now()}_${callbackCount}`;
      // The callback goes first, and no field may replace it.
      const query: QueryValues = { callback: name };
      for (const [key, value] of Object.entries(fields)) if (key !== 'callback') query[key] = value;
      const raw = await send(withQuery(address, query), { method: 'GET' }, request.timeoutMs);
      if (!raw.ok) return raw;
      const parsed = parsePadded(raw.body, name);
      if (!parsed.ok) log.error('padded answer refused', addressForLog(address), parsed.reason);
      return parsed;
    },
    pending: () => inFlight,
  };
}
