import { describe, expect, it } from 'vitest';
import { createLog } from '../platform/log';
import { testSettings } from '../testing/settings';
import { feedsByName, type FeedCall } from './feed-calls';
import { createFeedClient } from './feed-client';
import { createEndpoints, feeds, type FeedName } from './registry';

interface Sent {
  method: string;
  address: URL;
  body: string;
}

/** Feeds over a fetch that records each request and answers `answer`. */
function recordingFeeds(answer = 'cb') {
  const sent: Sent[] = [];
  const fetchStub = (async (input: string | URL | Request, init?: RequestInit) => {
    const address = new URL(String(input));
    sent.push({ method: init?.method ?? 'GET', address, body: String(init?.body ?? '') });
    // A padded request is answered through the callback it named.
    const callback = address.searchParams.get('callback');
    return new Response(callback ? `${callback}({"ok":1})` : answer === 'cb' ? '{"ok":1}' : answer);
  }) as typeof fetch;
  const client = createFeedClient({
    timeoutMs: 5000,
    log: createLog(false),
    signal: new AbortController().signal,
    fetch: fetchStub,
    random: () => 0.5,
  });
  return { feeds: feedsByName(client, createEndpoints(testSettings())), sent };
}

describe('feeds asked for by name', () => {
  it.each(Object.keys(feeds) as FeedName[])('asks %s the way its row names', async (name) => {
    const { feeds: byName, sent } = recordingFeeds();
    await byName.get(name);
    expect(sent).toHaveLength(1);
    const [request] = sent;
    const row = feeds[name];
    expect(request.method).toBe(row.mode === 'postForm' ? 'POST' : 'GET');
    expect(request.address.pathname.endsWith(row.path)).toBe(true);
    expect(request.address.searchParams.has('sid')).toBe(row.mode === 'fetchText');
    expect(request.address.searchParams.has('callback')).toBe(row.mode === 'fetchPadded');
  });

  it.each<[FeedName, FeedCall, (sent: Sent) => unknown, unknown]>([
    [
      'damStatus',
      { query: { mdata: 'Angat & Ipo' } },
      (s) => s.address.searchParams.get('mdata'),
      'Angat & Ipo',
    ],
    ['damStatus', { query: { mdata: 'x' } }, (s) => s.body, ''],
    ['photoUpload', { fields: { txtname: 'Ana' } }, (s) => new URLSearchParams(s.body).get('txtname'), 'Ana'],
    [
      'login',
      { fields: { txtLusername: "o'brien" } },
      (s) => s.address.searchParams.get('txtLusername'),
      "o'brien",
    ],
    [
      'reverseGeocode',
      { query: { latlng: '14.6,121' } },
      (s) => s.address.searchParams.get('latlng'),
      '14.6,121',
    ],
  ])('hands %s its query and fields', async (name, call, pick, expected) => {
    const { feeds: byName, sent } = recordingFeeds();
    await byName.get(name, call);
    expect(pick(sent[0])).toBe(expected);
  });

  it('hands a text feed its text, and a JSON feed its data', async () => {
    const { feeds: byName } = recordingFeeds('{"ok":1}');
    expect(await byName.get('serverTime')).toEqual({ ok: true, value: '{"ok":1}' });
    expect(await byName.get('weeklyOutlook')).toEqual({ ok: true, value: { ok: 1 } });
  });
});
