import { describe, expect, it } from 'vitest';
import { createMemoryKeptStorage } from '../platform/kept-storage';
import { createLog } from '../platform/log';
import { createKeptAnswers, type KeptAnswers } from './kept-answers';
import { keptAnswersLater } from './kept-later';

describe('the kept answers loaded on first use', () => {
  it('keeps nothing and fails nothing while their code cannot be loaded, and loads it again next time', async () => {
    let reachable = false;
    let loads = 0;
    const real = createKeptAnswers(createMemoryKeptStorage(), { log: createLog(false) });
    const kept = keptAnswersLater(async (): Promise<KeptAnswers> => {
      loads += 1;
      if (!reachable) throw new TypeError('Failed to fetch dynamically imported module');
      return real;
    });
    await expect(kept.keep('weeklyOutlook', { result: [] }, 1)).resolves.toBeUndefined();
    await expect(kept.recall('weeklyOutlook', () => true, 2)).resolves.toBeUndefined();
    await expect(kept.totalBytes()).resolves.toBe(0);
    reachable = true;
    await kept.keep('weeklyOutlook', { result: [] }, 1);
    expect(await kept.recall('weeklyOutlook', () => true, 2)).toEqual({
      value: { result: [] },
      receivedAt: 1,
    });
    expect(loads).toBe(4);
  });
});
