// The app's one service worker, built to /sw.js. It handles push notices; its handlers live with the
// notifications code.
import {
  extend,
  onNoticeOpened,
  onPush,
  payloadOfNotification,
  payloadOfPush,
  type WorkerGlobal,
} from './notifications/worker-push';

const worker = self as unknown as WorkerGlobal;

worker.addEventListener('install', () => void worker.skipWaiting());
worker.addEventListener('activate', (event) => extend(event, worker.clients.claim()));

worker.addEventListener('push', (event) => {
  extend(event, onPush(worker, payloadOfPush(event.data)));
});

worker.addEventListener('notificationclick', (event) => {
  event.notification.close();
  extend(event, onNoticeOpened(worker, payloadOfNotification(event.notification)));
});
