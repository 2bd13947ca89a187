import { onFirstUse } from '../platform/first-use';
import type { KeptAnswers } from './kept-answers';

/**
 * The kept answers, their code (and IndexedDB's library) loaded on first use: the first screens draw
 * before it is needed, which is when their first answer has come. Code that cannot be loaded (a web
 * visit gone offline before it came) keeps nothing and hands out nothing, and is asked for again next time.
 */
export function keptAnswersLater(load: () => Promise<KeptAnswers>): KeptAnswers {
  const kept = onFirstUse(load);
  return {
    keep: async (key, value, receivedAt) => (await kept())?.keep(key, value, receivedAt),
    forget: async (key) => (await kept())?.forget(key),
    recall: async (key, rule, now) => (await kept())?.recall(key, rule, now),
    totalBytes: async () => (await kept())?.totalBytes() ?? 0,
  };
}
