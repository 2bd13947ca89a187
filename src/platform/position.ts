import { Geolocation } from '@capacitor/geolocation';

export interface Coordinates {
  latitude: number;
  longitude: number;
}

export interface PositionOptions {
  timeoutMs?: number;
  maximumAgeMs?: number;
  highAccuracy?: boolean;
}

export interface PositionPort {
  /** Whether the device offers a position service at all. */
  available(): boolean;
  /** One request for the current position; a refusal or failure gives `undefined`, never an exception. */
  current(options?: PositionOptions): Promise<Coordinates | undefined>;
}

export function createCapacitorPosition(): PositionPort {
  return {
    available: () => typeof navigator !== 'undefined' && 'geolocation' in navigator,
    async current(options = {}) {
      try {
        const position = await Geolocation.getCurrentPosition({
          // The web plugin's own default is 10 s; screens that care pass their own.
          timeout: options.timeoutMs ?? 30000,
          maximumAge: options.maximumAgeMs ?? 0,
          enableHighAccuracy: options.highAccuracy ?? false,
        });
        const { latitude, longitude } = position.coords;
        if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
        return { latitude, longitude };
      } catch {
        return undefined;
      }
    },
  };
}
