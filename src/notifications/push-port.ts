import { createSource, type Source } from '../platform/source';

/** What the app reads of a notice: its text. Every client narrows its own payload to this. */
export interface PushNotice {
  message: string;
}

/** The push service's client on this platform. */
export interface PushPort {
  /** A word for the log: which client this is. */
  readonly kind: string;
  /** Notices the user opened; those opened before anyone listens are held for the first listener. */
  readonly opened: Source<PushNotice>;
  /** Notices that arrived while the app was in use. */
  readonly received: Source<PushNotice>;
  /** Connects to the service with the app's identifier and sender number. Never throws. */
  init(appId: string, senderId: string): Promise<void>;
  /** A notice that arrives while the app is in use is still displayed. */
  showWhileActive(): void;
}

/**
 * The second push service's Cordova plugin (`pushwoosh-cordova-plugin`, published by the native shells
 * as `plugins.pushNotification`), as far as the app calls it: its documented start and registration.
 */
export interface PushwooshPlugin {
  /** Starts the plugin with the app's code at the service, and on Android the FCM sender number. */
  onDeviceReady(config: { appid: string; projectid?: string }): void;
  /** Registers the device; the success callback gets the push token, which the app never reads. */
  registerDevice(success: (status: unknown) => void, fail: (error: unknown) => void): void;
}

/** The plugin, if what the shell published offers the two calls. */
export function pushwooshPluginOf(value: unknown): PushwooshPlugin | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { onDeviceReady, registerDevice } = value as Record<string, unknown>;
  return typeof onDeviceReady === 'function' && typeof registerDevice === 'function'
    ? (value as PushwooshPlugin)
    : undefined;
}

/** Reads the text of a payload; a payload without one gives the empty text. */
export function noticeOf(payload: unknown): PushNotice {
  if (typeof payload === 'object' && payload !== null) {
    const { message } = payload as { message?: unknown };
    if (typeof message === 'string') return { message };
    if (typeof message === 'number' || typeof message === 'boolean') return { message: String(message) };
  }
  return { message: '' };
}

/**
 * A source that holds what it hears until someone listens: a notice opened while the app was still
 * starting (the tap that started it) must reach the handler once it is there.
 */
export function createHeldSource<T>(onListenerError?: (error: unknown) => void) {
  const inner = createSource<T>(onListenerError);
  const held: T[] = [];
  return {
    subscribe(listener: (value: T) => void) {
      const unsubscribe = inner.subscribe(listener);
      if (held.length > 0) {
        const waiting = held.splice(0);
        queueMicrotask(() => waiting.forEach((value) => inner.emit(value)));
      }
      return unsubscribe;
    },
    emit(value: T) {
      if (inner.size() === 0) held.push(value);
      else inner.emit(value);
    },
  } satisfies Source<T> & { emit(value: T): void };
}
