import { Capacitor } from '@capacitor/core';

/**
 * On a phone the header's colour reaches under the status bar, with light text on it; the kit's
 * header and footer keep their content clear of the notch and the home indicator (safe-area insets).
 */
export async function extendHeaderUnderStatusBar(log: { error(...parts: unknown[]): void }): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    // The plugin's code is loaded in the phone shells only.
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setStyle({ style: Style.Dark });
    if (Capacitor.getPlatform() === 'android') await StatusBar.setOverlaysWebView({ overlay: true });
  } catch (error) {
    log.error('status bar not set', error);
  }
}
