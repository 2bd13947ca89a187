/** What the native shells' web view holds of Cordova: its bridge, and the plugins under `plugins`. */
export interface CordovaHost {
  cordova?: unknown;
  plugins?: Record<string, unknown>;
  document: Pick<Document, 'addEventListener'>;
}

const ready = new WeakMap<CordovaHost, Promise<void>>();

/**
 * The Cordova plugin published as `plugins.<name>`, once Cordova's `deviceready` has fired; undefined
 * where there is no Cordova (the browser) or no such plugin. Cordova keeps `deviceready` fired, so a
 * listener added after it is called at once.
 */
export async function cordovaPlugin(
  name: string,
  host: CordovaHost = window as unknown as CordovaHost,
): Promise<unknown> {
  if (host.cordova === undefined) return undefined;
  let bridge = ready.get(host);
  if (!bridge) {
    bridge = new Promise((resolve) => host.document.addEventListener('deviceready', () => resolve()));
    ready.set(host, bridge);
  }
  await bridge;
  const plugins = host.plugins;
  return typeof plugins === 'object' && plugins !== null && Object.hasOwn(plugins, name)
    ? plugins[name]
    : undefined;
}
