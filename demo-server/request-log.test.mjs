// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createRequestLog } from './request-log.mjs';

const FORM = 'application/x-www-form-urlencoded';

/** One request as read, with `text` as its body. @param {string} text @param {object} [more] */
const request = (text, more = {}) => ({
  method: 'POST',
  path: '/nivoratest/test.php',
  query: {},
  received: { body: Buffer.from(text), size: Buffer.byteLength(text), tooLarge: false },
  contentType: undefined,
  route: undefined,
  ...more,
});

describe('request log', () => {
  /** @type {import('./feed-helpers.mjs').Route} */
  const upload = { methods: ['POST'], answer: () => ({ body: '' }), sizesOnly: true };

  it.each([
    ['no body', request(''), null],
    [
      'JSON',
      request('{"token":"abc"}', { contentType: 'application/json; charset=utf-8' }),
      { token: 'abc' },
    ],
    [
      'JSON that does not parse',
      request('{"token"', { contentType: 'application/json' }),
      { contentType: 'application/json', size: 8 },
    ],
    [
      'JSON sent to an upload route',
      request('{"photo":"QUJD"}', { contentType: 'application/json', route: upload }),
      { contentType: 'application/json', size: 16 },
    ],
    [
      'a body of another type',
      request('GIF89a', { contentType: 'image/gif' }),
      { contentType: 'image/gif', size: 6 },
    ],
    ['a body without a type', request('x'), { contentType: null, size: 1 }],
    [
      'a form with a password',
      request('user=juan&txtLpass=s3cret', { contentType: FORM }),
      { user: 'juan', txtLpass: '[redacted]' },
    ],
    [
      'a body too large to read',
      request('', { received: { body: Buffer.alloc(0), size: 20_000_000, tooLarge: true } }),
      { size: 20_000_000, tooLarge: true },
    ],
  ])('keeps of %s only what it may', (_, received, body) => {
    const log = createRequestLog();
    log.add(received);
    expect(log.entries().map((entry) => entry.body)).toEqual([body]);
    expect(JSON.stringify(log.entries())).not.toMatch(/s3cret|QUJD/);
  });

  it('keeps the latest 5000 requests, the oldest going first', () => {
    const log = createRequestLog();
    for (let i = 0; i < 5001; i += 1) log.add(request('', { query: { n: String(i) } }));
    const entries = log.entries();
    expect(entries).toHaveLength(5000);
    expect([entries[0].query.n, entries[4999].query.n]).toEqual(['1', '5000']);
    log.clear();
    expect(log.entries()).toEqual([]);
  });
});
