import { Network } from '@capacitor/network';
import type { Source } from './source';

export interface NetworkPort extends Source<boolean> {
  /** Whether the device reports a connection right now. */
  isOnline(): Promise<boolean>;
}

export function createCapacitorNetwork(): NetworkPort {
  return {
    async isOnline() {
      try {
        return (await Network.getStatus()).connected;
      } catch {
        return typeof navigator === 'undefined' ? true : navigator.onLine;
      }
    },
    // Hears every change of connection, `true` when the device is back online.
    subscribe(listener) {
      let ended = false;
      const handle = Network.addListener('networkStatusChange', (status) => {
        if (!ended) listener(status.connected);
      });
      return () => {
        ended = true;
        void handle.then((h) => h.remove()).catch(() => {});
      };
    },
  };
}
