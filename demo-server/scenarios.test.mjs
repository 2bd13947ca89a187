// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { envelopeFeed, fileFolder, json } from './feed-helpers.mjs';
import { delayOf, productBase, scenarioAnswer } from './scenarios.mjs';

const ctx = /** @type {import('./feed-helpers.mjs').FeedContext} */ ({});
const product = json({ error: false, result: [{ id: 1 }] });
const picture = { type: 'image/gif', body: Buffer.from('GIF89a') };

describe('what a route answers in a scenario', () => {
  it.each([
    ['a feed, none', envelopeFeed(() => []), 'none', product, 200, '{"error":false,"result":[]}'],
    ['a folder of files, none', fileFolder('radar/'), 'none', picture, 404, 'Not found'],
    ['a feed, empty', envelopeFeed(() => []), 'empty', product, 200, ''],
    [
      'a picture, malformed',
      fileFolder('radar/'),
      'malformed',
      picture,
      200,
      expect.stringMatching(/^<br \/>.*<\/b><br \/>\n$/s),
    ],
  ])('%s', async (_, route, scenario, normal, status, body) => {
    const answer = await scenarioAnswer(/** @type {any} */ (scenario), route, ctx, async () => normal);
    expect(answer.status ?? 200).toBe(status);
    expect(answer.body.toString()).toEqual(body);
    if (status === 200) expect(answer.type).toBe(normal.type);
  });

  it.each([
    ['slow without a delay', { path: '/', scenario: 'slow' }, 2000],
    ['slow with one', { path: '/', scenario: 'slow', delayMs: 300 }, 300],
    ['error with one', { path: '/', scenario: 'error', delayMs: 200 }, 200],
    ['error without', { path: '/', scenario: 'error' }, 0],
    ['no rule', undefined, 0],
  ])('holds %s for its delay', (_, rule, ms) => {
    expect(delayOf(/** @type {any} */ (rule))).toBe(ms);
  });

  it('dates a stale product three days back and any other from now', () => {
    const now = new Date('2025-08-01T12:00:00Z');
    expect(productBase(now, 'stale').toISOString()).toBe('2025-07-29T12:00:00.000Z');
    expect(productBase(now, 'slow')).toEqual(now);
  });
});
