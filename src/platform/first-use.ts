/**
 * A library loaded on first use: `load` is called when first needed; one that cannot be loaded hands out
 * `undefined` and is asked for again next time.
 */
export function onFirstUse<T>(load: () => Promise<T>): () => Promise<T | undefined> {
  let loaded: Promise<T> | undefined;
  return async () => {
    try {
      return await (loaded ??= load());
    } catch {
      loaded = undefined;
      return undefined;
    }
  };
}
