import { Capacitor } from '@capacitor/core';
import type { Source } from './source';

/** The phone's own back button (Android); a browser has its own and no such event. */
export interface BackButtonPort extends Source<void> {
  /** Leaves the app, as back on the first screen does on Android. */
  exitApp(): void;
}

export function createCapacitorBackButton(): BackButtonPort {
  const native = Capacitor.isNativePlatform();
  // The plugin's code is loaded in the phone shells only.
  const app = () => import('@capacitor/app').then(({ App }) => App);
  return {
    subscribe(listener) {
      if (!native) return () => {};
      let ended = false;
      // With a listener in place the plugin leaves back to the app: nothing happens behind our back.
      const handle = app().then((App) =>
        App.addListener('backButton', () => {
          if (!ended) listener();
        }),
      );
      return () => {
        ended = true;
        void handle.then((h) => h.remove()).catch(() => {});
      };
    },
    exitApp() {
      if (native) void app().then((App) => App.exitApp());
    },
  };
}
