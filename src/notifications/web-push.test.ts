import { describe, expect, it } from 'vitest';
import { createLog } from '../platform/log';
import { createWebPush } from './web-push';
import type { PushNotice } from './push-port';

function fakeContainer() {
  const target = new EventTarget();
  const post = (data: unknown) => target.dispatchEvent(new MessageEvent('message', { data }));
  return { container: target as unknown as ServiceWorkerContainer, post };
}

describe('the browser push client', () => {
  it('holds a notice opened before the app listens, and hands it over once it does', async () => {
    const { container, post } = fakeContainer();
    const port = createWebPush(createLog(false), undefined, container);
    post({ type: 'talomir:notice-opened', payload: { message: 'tapped' } });
    const heard: PushNotice[] = [];
    port.opened.subscribe((notice) => heard.push(notice));
    await Promise.resolve();
    post({ type: 'talomir:notice-opened', payload: { message: 'then another' } });
    expect(heard).toEqual([{ message: 'tapped' }, { message: 'then another' }]);
  });

  it('tells received notices apart from opened ones and ignores other messages', () => {
    const { container, post } = fakeContainer();
    const port = createWebPush(createLog(false), undefined, container);
    const opened: PushNotice[] = [];
    const received: PushNotice[] = [];
    port.opened.subscribe((n) => opened.push(n));
    port.received.subscribe((n) => received.push(n));
    post({ type: 'talomir:notice-received', payload: { message: 'in use' } });
    post({ type: 'something-else', payload: { message: 'no' } });
    post('talomir:notice-opened');
    expect(received).toEqual([{ message: 'in use' }]);
    expect(opened).toEqual([]);
  });

  it('works on without notices, once logged, where no registration address is set', async () => {
    const log = createLog(false);
    const { container } = fakeContainer();
    const port = createWebPush(log, undefined, container);
    await port.init('app', '1');
    expect(log.lines().join('\n')).toMatch(/works on without notices/);
  });
});
