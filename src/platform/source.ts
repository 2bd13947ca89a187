/** An app-wide source of events (push notices, network changes): `subscribe` hands back its unsubscribe. */
export interface Source<T> {
  subscribe(listener: (value: T) => void): () => void;
}

/** A source the app feeds; a listener that throws does not keep the others from hearing. */
export function createSource<T>(onListenerError: (error: unknown) => void = () => {}) {
  const listeners = new Set<(value: T) => void>();
  return {
    subscribe(listener: (value: T) => void) {
      // Each subscription is its own, even for the same function twice.
      const own = (value: T) => listener(value);
      listeners.add(own);
      return () => void listeners.delete(own);
    },
    emit(value: T) {
      for (const listener of [...listeners]) {
        try {
          listener(value);
        } catch (error) {
          onListenerError(error);
        }
      }
    },
    size: () => listeners.size,
  } satisfies Source<T> & { emit(value: T): void; size(): number };
}
