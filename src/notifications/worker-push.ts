import { noticeOf } from './push-port';
import { NOTICE_OPENED, NOTICE_RECEIVED, type NoticeMessage } from './worker-messages';

// The few service-worker types these handlers use; the app's own code is typed for pages.
export interface WorkerClient {
  readonly url: string;
  readonly visibilityState?: DocumentVisibilityState;
  postMessage(message: NoticeMessage): void;
  focus?(): Promise<WorkerClient>;
}
export interface WorkerNotification {
  readonly data: unknown;
  readonly body: string;
  close(): void;
}
export interface WorkerScope {
  readonly registration: {
    readonly scope: string;
    showNotification(title: string, options: NotificationOptions): Promise<void>;
  };
  readonly clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly WorkerClient[]>;
    openWindow(url: string): Promise<WorkerClient | null>;
  };
}

interface ExtendableEventLike {
  waitUntil(work: Promise<unknown>): void;
}
export interface PushEventLike extends ExtendableEventLike {
  readonly data: { json(): unknown; text(): string } | null;
}
export interface NotificationEventLike extends ExtendableEventLike {
  readonly notification: WorkerNotification;
}
/** What the worker's file needs of its global scope. */
export interface WorkerGlobal extends WorkerScope {
  skipWaiting(): Promise<void>;
  readonly clients: WorkerScope['clients'] & { claim(): Promise<void> };
  addEventListener(type: 'message', listener: (event: { readonly data: unknown }) => void): void;
  addEventListener(type: 'activate', listener: (event: ExtendableEventLike) => void): void;
  addEventListener(type: 'push', listener: (event: PushEventLike) => void): void;
  addEventListener(type: 'notificationclick', listener: (event: NotificationEventLike) => void): void;
}

/**
 * Keeps the worker alive until the work is done. An event made by a script (the browser's developer
 * tools, the tests) has no lifetime to extend and refuses; its work runs all the same.
 */
export function extend(event: ExtendableEventLike, work: Promise<unknown>): void {
  try {
    event.waitUntil(work);
  } catch {
    // See above.
  }
}

export const NOTICE_TITLE = 'TALOMIR';

/** The agency's payload: JSON with a `message`; a payload that is plain text is the message itself. */
export function payloadOfPush(data: { json(): unknown; text(): string } | null): unknown {
  if (!data) return { message: '' };
  try {
    return data.json();
  } catch {
    return { message: data.text() };
  }
}

/**
 * A push arrived: it is always shown as a notification (also while the app is in use), and pages that
 * are in sight hear of it for their in-app alert.
 */
export async function onPush(scope: WorkerScope, payload: unknown): Promise<void> {
  await scope.registration.showNotification(NOTICE_TITLE, {
    body: noticeOf(payload).message,
    data: { payload },
    icon: 'icon.png',
  });
  const pages = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
  for (const page of pages)
    if (page.visibilityState === 'visible') page.postMessage({ type: NOTICE_RECEIVED, payload });
}

/** The payload a shown notification carries; a notification from elsewhere falls back to its text. */
export function payloadOfNotification(notification: WorkerNotification): unknown {
  const data = notification.data as { payload?: unknown } | null | undefined;
  return data && typeof data === 'object' && 'payload' in data
    ? data.payload
    : { message: notification.body };
}

/**
 * The user opened a notice: the app's page hears of it, the one open already (brought to the front) or
 * one opened for it. A page that is still starting holds the message until its push client listens.
 */
export async function onNoticeOpened(scope: WorkerScope, payload: unknown): Promise<void> {
  const message: NoticeMessage = { type: NOTICE_OPENED, payload };
  const pages = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const page = pages.find((client) => client.url.startsWith(scope.registration.scope));
  if (page) {
    page.postMessage(message);
    await page.focus?.().catch(() => undefined);
    return;
  }
  const opened = await scope.clients.openWindow(scope.registration.scope);
  opened?.postMessage(message);
}
