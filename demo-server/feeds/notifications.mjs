// The push service's device registration, stood in for: the Web Push key of the app's server and the
// receiver of device registrations. Notices themselves come through the push services, not from here.
import { createECDH } from 'node:crypto';
import { json } from '../feed-helpers.mjs';

/** @typedef {import('../feed-helpers.mjs').FeedContext} FeedContext */

// A fresh P-256 key per run: the demo never sends pushes, it only lets a browser subscribe.
const webPushKey = createECDH('prime256v1').generateKeys().toString('base64url');

/** @param {FeedContext} ctx */
function registerDevice(ctx) {
  const { appId = '', platform = '', address = '' } = ctx.form;
  if (appId === '' || platform === '' || address === '')
    return { status: 400, ...json({ registered: false }) };
  return json({ registered: true });
}

/** @type {import('../feed-helpers.mjs').Routes} */
export const routes = {
  '/push/web-push-key': { methods: ['GET'], answer: () => json({ publicKey: webPushKey }) },
  // The log keeps sizes only: a device's push address is not for a request log.
  '/push/devices': { methods: ['POST'], answer: registerDevice, sizesOnly: true, maxBody: 8192 },
};
