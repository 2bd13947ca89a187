import type { FeedClient } from '../feeds/feed-client';

/**
 * The push service's device registration over HTTP, at the deployment's `pushRegistrationBase` (the demo
 * server stands in for it). What is sent (a token, a subscription) is never logged.
 */
export interface PushRegistration {
  /** The Web Push key of the app's server, as base64url text; `undefined` when it cannot be had. */
  webPushKey(appId: string): Promise<string | undefined>;
  /** Hands the device's address at its push service (token or subscription) to the agency's service. */
  register(fields: { appId: string; senderId: string; platform: string; address: string }): Promise<boolean>;
}

export function createPushRegistration(base: string, feeds: FeedClient): PushRegistration | undefined {
  if (base === '') return undefined;
  const root = base.replace(/\/+$/, '');
  return {
    async webPushKey(appId) {
      const answer = await feeds.fetchJson(`${root}/web-push-key?appId=${encodeURIComponent(appId)}`);
      const key = answer.ok ? (answer.value as { publicKey?: unknown } | null)?.publicKey : undefined;
      return typeof key === 'string' && /^[A-Za-z0-9_-]{20,}$/.test(key) ? key : undefined;
    },
    async register(fields) {
      const answer = await feeds.postForm(`${root}/devices`, fields);
      return answer.ok;
    },
  };
}
