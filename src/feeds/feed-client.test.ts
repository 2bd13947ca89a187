import { afterEach, describe, expect, it, vi } from 'vitest';
import { createLog } from '../platform/log';
import { createFeedClient, parsePadded, type FeedClient } from './feed-client';

type Answer = { status: number; body: string } | 'network-error' | 'hang';

function client(answer: Answer, timeoutMs = 5000) {
  const calls: { url: string; init: RequestInit }[] = [];
  const controller = new AbortController();
  const fetchStub = vi.fn((url: string | URL | Request, init?: RequestInit) => {
    calls.push({ url: String(url), init: init ?? {} });
    if (answer === 'network-error') return Promise.reject(new TypeError('Failed to fetch'));
    if (answer === 'hang') {
      return new Promise<Response>((_, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      );
    }
    return Promise.resolve(
      new Response(answer.status === 304 ? null : answer.body, { status: answer.status }),
    );
  }) as unknown as typeof fetch;
  const log = createLog(false);
  const feeds: FeedClient = createFeedClient({
    timeoutMs,
    log,
    signal: controller.signal,
    fetch: fetchStub,
    random: () => 0.25,
  });
  return { feeds, calls, leave: () => controller.abort(), log };
}

afterEach(() => vi.useRealTimers());

describe('outcome of a JSON request', () => {
  it.each<[string, Answer, boolean]>([
    ['status 200 with JSON', { status: 200, body: '{"result":[1]}' }, true],
    ['status 299 with JSON', { status: 299, body: '[]' }, true],
    ['status 300', { status: 300, body: '{}' }, false],
    ['status 404', { status: 404, body: '{}' }, false],
    ['status 500 with a JSON body', { status: 500, body: '{"error":true}' }, false],
    ['an empty body', { status: 200, body: '' }, false],
    ['a body that is not JSON', { status: 200, body: '<html>oops</html>' }, false],
    ['no network', 'network-error', false],
  ])('%s', async (_, answer, ok) => {
    const { feeds } = client(answer);
    const result = await feeds.fetchJson('http://feeds.test/a.php');
    expect(result.ok).toBe(ok);
  });

  it('counts 304 as a success of the status, still needing a JSON body', async () => {
    const { feeds } = client({ status: 304, body: '' });
    expect(await feeds.fetchJson('http://feeds.test/a.php')).toEqual({
      ok: false,
      reason: 'empty answer',
      unreadable: true,
    });
  });

  it('hands the decoded value on success', async () => {
    const { feeds } = client({ status: 200, body: '{"error":false,"result":{"data":[{"a":1}]}}' });
    expect(await feeds.fetchJson('http://feeds.test/a.php')).toEqual({
      ok: true,
      value: { error: false, result: { data: [{ a: 1 }] } },
    });
  });

  it('fails a request that outlives the time limit', async () => {
    vi.useFakeTimers();
    const { feeds } = client('hang', 1000);
    const pending = feeds.fetchJson('http://feeds.test/slow.php');
    await vi.advanceTimersByTimeAsync(1001);
    expect(await pending).toEqual({ ok: false, reason: 'time limit reached' });
    expect(feeds.pending()).toBe(0);
  });

  it('lets a request carry a longer time limit of its own, in every mode', async () => {
    vi.useFakeTimers();
    const { feeds } = client('hang', 1000);
    const outcomes: unknown[] = [];
    const own = { timeoutMs: 5000 };
    for (const request of [
      feeds.fetchJson('http://feeds.test/a.php', own),
      feeds.postForm('http://feeds.test/b.php', { f: 1 }, own),
      feeds.fetchPadded('http://feeds.test/c.php', {}, own),
      feeds.fetchText('http://feeds.test/d.php', own),
    ])
      void request.then((outcome) => outcomes.push(outcome));
    await vi.advanceTimersByTimeAsync(4999);
    expect(outcomes).toEqual([]);
    expect(feeds.pending()).toBe(4);
    await vi.advanceTimersByTimeAsync(1);
    expect(outcomes).toHaveLength(4);
    expect(feeds.pending()).toBe(0);
  });

  it('never delivers an answer once the screen is left, and aborts the request', async () => {
    const { feeds, calls, leave } = client('hang');
    let settled = false;
    void feeds.fetchJson('http://feeds.test/a.php').then(() => (settled = true));
    await Promise.resolve();
    leave();
    await new Promise((r) => setTimeout(r, 10));
    expect(calls[0]?.init.signal?.aborted).toBe(true);
    expect(settled).toBe(false);
    expect(feeds.pending()).toBe(0);
  });

  it('sends nothing after the screen is left', async () => {
    const { feeds, calls, leave } = client({ status: 200, body: '{}' });
    leave();
    void feeds.fetchJson('http://feeds.test/a.php');
    await Promise.resolve();
    expect(calls).toHaveLength(0);
  });
});

describe('the size of an answer', () => {
  const LIMIT = 64;
  const sized = (body: BodyInit) => {
    const feeds = createFeedClient({
      timeoutMs: 1000,
      maxAnswerBytes: LIMIT,
      log: createLog(false),
      signal: new AbortController().signal,
      fetch: (async () => new Response(body, { status: 200 })) as unknown as typeof fetch,
    });
    return feeds;
  };
  const json = (length: number) => `"${'a'.repeat(length - 2)}"`;

  it.each<[string, string, boolean]>([
    ['an answer of the limit', json(LIMIT), true],
    ['one byte over', json(LIMIT + 1), false],
    // Counted in bytes as they come, not in characters: 32 two-byte letters and the quotes pass 64.
    ['letters of two bytes each', `"${'é'.repeat(32)}"`, false],
  ])('%s', async (_, body, ok) => {
    const result = await sized(body).fetchJson('http://feeds.test/weekly.php');
    expect(result).toEqual(
      ok
        ? { ok: true, value: JSON.parse(body) }
        : { ok: false, reason: `the answer is larger than ${LIMIT} bytes`, unreadable: true },
    );
  });

  it('is refused in every mode', async () => {
    const feeds = sized('x'.repeat(LIMIT + 1));
    const outcomes = await Promise.all([
      feeds.fetchJson('http://feeds.test/a.php'),
      feeds.fetchText('http://feeds.test/b.php'),
      feeds.postForm('http://feeds.test/c.php'),
      feeds.fetchPadded('http://feeds.test/d.php'),
    ]);
    expect(outcomes.map((outcome) => outcome.ok)).toEqual([false, false, false, false]);
  });

  it('stops the download once it passes the limit, instead of reading an answer to its end', async () => {
    let pulls = 0;
    let cancelled = false;
    const endless = new ReadableStream<Uint8Array>({
      // Ends after a thousand chunks, so that a client that reads it all fails here instead of hanging.
      pull(controller) {
        pulls += 1;
        if (pulls > 1000) controller.close();
        else controller.enqueue(new Uint8Array(16).fill(0x20));
      },
      cancel() {
        cancelled = true;
      },
    });
    const feeds = sized(endless);
    expect(await feeds.fetchJson('http://feeds.test/endless.php')).toMatchObject({ ok: false });
    expect(cancelled).toBe(true);
    expect(pulls).toBeLessThan(10);
    expect(feeds.pending()).toBe(0);
  });

  it('allows 2 MB when the settings name no other bound', async () => {
    const big = json(2 * 1024 * 1024);
    const feeds = createFeedClient({
      timeoutMs: 1000,
      log: createLog(false),
      signal: new AbortController().signal,
      fetch: (async (_: unknown, init?: RequestInit) =>
        new Response(init?.method === 'POST' ? `${big} ` : big, { status: 200 })) as unknown as typeof fetch,
    });
    expect((await feeds.fetchJson('http://feeds.test/a.php')).ok).toBe(true);
    expect((await feeds.postForm('http://feeds.test/a.php')).ok).toBe(false);
  });
});

describe('fetchText', () => {
  it('adds a fresh sid and hands the body as text', async () => {
    const { feeds, calls } = client({ status: 200, body: '<b>10:00 AM</b>' });
    expect(await feeds.fetchText('http://feeds.test/time.php')).toEqual({
      ok: true,
      value: '<b>10:00 AM</b>',
    });
    expect(calls[0]?.url).toBe('http://feeds.test/time.php?sid=0.25');
  });

  it('hands an empty text after a failure', async () => {
    const { feeds } = client({ status: 503, body: 'busy' });
    expect(await feeds.fetchText('http://feeds.test/time.php')).toMatchObject({ ok: false, value: '' });
  });
});

describe('postForm', () => {
  it('sends an empty body when there are no fields, the query staying in the address', async () => {
    const { feeds, calls } = client({ status: 200, body: '[{"dam":"Angat"}]' });
    const result = await feeds.postForm('http://feeds.test/test.php?mdata=3');
    expect(result).toEqual({ ok: true, value: [{ dam: 'Angat' }] });
    expect(calls[0]?.url).toBe('http://feeds.test/test.php?mdata=3');
    expect(calls[0]?.init.method).toBe('POST');
    expect(calls[0]?.init.body).toBe('');
  });

  it('form-encodes the fields', async () => {
    const { feeds, calls } = client({ status: 200, body: '{}' });
    await feeds.postForm('http://feeds.test/addimage.php', { imgBase64: 'a+b/c=', capturedBy1: 'Ana Cruz' });
    expect(calls[0]?.init.body).toBe('imgBase64=a%2Bb%2Fc%3D&capturedBy1=Ana+Cruz');
  });
});

describe('fetchPadded', () => {
  it('puts the callback first and reads the padded answer as data', async () => {
    const calls: string[] = [];
    const fetchStub = ((url: string) => {
      calls.push(url);
      const name = new URL(url).searchParams.get('callback');
      return Promise.resolve(new Response(`${name}({"status":"ok"});`, { status: 200 }));
    }) as unknown as typeof fetch;
    const feeds = createFeedClient({
      timeoutMs: 1000,
      log: createLog(false),
      signal: new AbortController().signal,
      fetch: fetchStub,
    });
    const result = await feeds.fetchPadded('http://feeds.test/login.php', {
      username: 'ana',
      callback: 'evil',
    });
    expect(result).toEqual({ ok: true, value: { status: 'ok' } });
    const query = [...new URL(calls[0] as string).searchParams.keys()];
    expect(query).toEqual(['callback', 'username']);
    expect(new URL(calls[0] as string).searchParams.get('callback')).not.toBe('evil');
  });

  it('keeps passwords and the sign-in query out of the log when it fails', async () => {
    const { feeds, log } = client({ status: 500, body: '' });
    await feeds.fetchPadded('http://feeds.test/login.php', { password: 'hunter2' });
    expect(log.lines().join('\n')).not.toContain('hunter2');
    expect(log.lines().join('\n')).not.toContain('callback=');
  });
});

describe('parsePadded', () => {
  it.each<[string, string, boolean]>([
    ['a well-formed call', 'cb1({"a":1});', true],
    ['a call without the semicolon, with spaces', '  cb1( {"a":1} )\n', true],
    ['another function name', 'other({"a":1});', false],
    ['trailing script after the call', 'cb1({"a":1}); alert(1)', false],
    ['script inside the call', 'cb1(alert(1))', false],
    ['an argument that is not JSON', 'cb1({a:1})', false],
    ['a bare JSON object', '{"a":1}', false],
    ['an empty answer', '', false],
  ])('%s', (_, text, ok) => {
    expect(parsePadded(text, 'cb1').ok).toBe(ok);
  });
});
