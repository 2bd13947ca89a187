import { vi } from 'vitest';

/** A fetch that answers every request at once with `body` as JSON. */
export const serving = (body: unknown, status = 200): typeof fetch =>
  (async () => new Response(JSON.stringify(body), { status })) as unknown as typeof fetch;

/** A body as a feed server sends it: a text as it is, anything else as JSON. */
const bodyText = (body: unknown) => (typeof body === 'string' ? body : JSON.stringify(body));

const refused = () => new DOMException('aborted', 'AbortError');

export interface AnsweringFetch {
  fetch: typeof fetch;
  /** The addresses asked for, in order. */
  asked: string[];
}

/** A fetch whose n-th request (from 0) is answered with `answer(n)`: its delay and body. */
function answeringBy(answer: (n: number) => [delayMs: number, body: unknown]): AnsweringFetch {
  const asked: string[] = [];
  const fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    const [delayMs, body] = answer(asked.length);
    asked.push(String(input));
    return new Promise<Response>((resolve, reject) => {
      if (init?.signal?.aborted) return reject(refused());
      const timer = setTimeout(() => resolve(new Response(bodyText(body), { status: 200 })), delayMs);
      init?.signal?.addEventListener('abort', () => {
        clearTimeout(timer);
        reject(refused());
      });
    });
  }) as typeof globalThis.fetch;
  return { fetch, asked };
}

/**
 * A fetch that answers the requests in turn, each after its own delay; once the list is spent every
 * further request is answered `{}` at once. A request whose signal aborts is refused, as a browser does.
 */
export const answeringInTurn = (...answers: [delayMs: number, body: unknown][]) =>
  answeringBy((n) => answers[n] ?? [0, {}]);

/** A fetch that answers every request with `body` after `delayMs`. */
export const answering = (body: unknown, delayMs = 0) => answeringBy(() => [delayMs, body]);

/**
 * A fetch that answers by address, a route matching where the address starts or ends with its key:
 * a body (JSON, a text as it is), a response made afresh, or 'fail' for a broken connection; 404 elsewhere.
 */
export function answeringRoutes(routes: Record<string, unknown>) {
  const asked: string[] = [];
  const fetch = vi.fn(async (input: RequestInfo | URL) => {
    const address = String(input);
    asked.push(address);
    const route = Object.entries(routes).find(([key]) => address.startsWith(key) || address.endsWith(key));
    if (!route) return new Response('not here', { status: 404 });
    const [, answer] = route;
    if (answer === 'fail') throw new TypeError('Failed to fetch');
    return typeof answer === 'function' ? (answer as () => Response)() : new Response(bodyText(answer));
  });
  return { fetch: fetch as unknown as typeof globalThis.fetch, asked, mock: fetch };
}

/**
 * A fetch that holds every request until the test answers it, by the path it asked for: so a test
 * decides the order in which answers arrive. `answer(path, body)` settles the oldest request for that
 * path still held (a body, or 'fail' for a broken connection); `pending(path)` counts those held.
 */
export function heldRequests() {
  const held: { path: string; settle: (answer: unknown) => void }[] = [];
  const asked: string[] = [];
  const fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    const path = new URL(String(input)).pathname;
    asked.push(path);
    return new Promise<Response>((resolve, reject) => {
      const entry = {
        path,
        settle: (answer: unknown) =>
          answer === 'fail'
            ? reject(new TypeError('Failed to fetch'))
            : resolve(new Response(bodyText(answer), { status: 200 })),
      };
      held.push(entry);
      init?.signal?.addEventListener('abort', () => {
        const at = held.indexOf(entry);
        if (at >= 0) held.splice(at, 1);
        reject(refused());
      });
    });
  }) as typeof globalThis.fetch;
  return {
    fetch,
    asked,
    pending: (path: string) => held.filter((entry) => entry.path === path).length,
    answer(path: string, answer: unknown) {
      const at = held.findIndex((entry) => entry.path === path);
      if (at < 0) throw new Error(`no request for ${path} is held`);
      const [entry] = held.splice(at, 1);
      entry?.settle(answer);
    },
  };
}
