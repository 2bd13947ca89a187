import { createHeldSource, type PushNotice, type PushPort } from '../notifications/push-port';

/** A push client that says what it was asked, and whose notices a test raises with `opened.emit`. */
export function fakePushPort() {
  const opened = createHeldSource<PushNotice>();
  const received = createHeldSource<PushNotice>();
  const calls: string[] = [];
  const port: PushPort = {
    kind: 'fake',
    opened,
    received,
    init: async (appId, senderId) => void calls.push(`init ${appId} ${senderId}`),
    showWhileActive: () => void calls.push('showWhileActive'),
  };
  return { port, opened, received, calls };
}
