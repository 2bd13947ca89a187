import { Network } from '@capacitor/network';

export interface NetworkPort {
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
  };
}
