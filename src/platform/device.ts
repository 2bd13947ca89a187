import { Capacitor } from '@capacitor/core';

/** The platform names the app has always used for the three phone platforms; "web" in a browser. */
export type PlatformName = 'Android' | 'iOS' | 'Win32NT' | 'web';

export interface DevicePort {
  /** Calls `fn` once the device bridge is ready (at once in a browser). */
  whenReady(fn: () => void): void;
  platformName(): Promise<PlatformName>;
}

/** The one place where the bridge's platform words become the app's own. */
function toPlatformName(platform: string, operatingSystem?: string): PlatformName {
  if (platform === 'android') return 'Android';
  if (platform === 'ios') return 'iOS';
  if (operatingSystem === 'windows' && platform !== 'web') return 'Win32NT';
  return 'web';
}

export function createCapacitorDevice(): DevicePort {
  return {
    whenReady(fn) {
      // Capacitor's bridge is ready once the app's scripts run; keep the event asynchronous all the same.
      queueMicrotask(fn);
    },
    async platformName() {
      try {
        // Asked for by the second push service's registration only; its plugin is not part of the start.
        const { Device } = await import('@capacitor/device');
        const info = await Device.getInfo();
        return toPlatformName(info.platform, info.operatingSystem);
      } catch {
        return toPlatformName(Capacitor.getPlatform());
      }
    },
  };
}
