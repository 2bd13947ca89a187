import { describe, expect, it } from 'vitest';
import {
  onNoticeOpened,
  onPush,
  payloadOfNotification,
  payloadOfPush,
  type WorkerClient,
  type WorkerScope,
} from './worker-push';
import type { NoticeMessage } from './worker-messages';
import { noticeOf } from './push-port';

function page(url: string, visibilityState: DocumentVisibilityState = 'visible') {
  const got: NoticeMessage[] = [];
  const client: WorkerClient & { got: NoticeMessage[]; focused: boolean } = {
    url,
    visibilityState,
    got,
    focused: false,
    postMessage: (message) => void got.push(message),
    focus: async () => ((client.focused = true), client),
  };
  return client;
}

function scope(pages: ReturnType<typeof page>[]) {
  const shown: { title: string; options: NotificationOptions }[] = [];
  const windowsOpened: string[] = [];
  const fresh = page('https://app.test/talomir/');
  const worker: WorkerScope = {
    registration: {
      scope: 'https://app.test/talomir/',
      showNotification: async (title, options) => void shown.push({ title, options }),
    },
    clients: {
      matchAll: async () => pages,
      openWindow: async (url) => (windowsOpened.push(url), fresh),
    },
  };
  return { worker, shown, windowsOpened, fresh };
}

describe('the app worker', () => {
  it('shows every push and tells the pages in sight', async () => {
    const inSight = page('https://app.test/talomir/#/main2');
    const hidden = page('https://app.test/talomir/#/radar', 'hidden');
    const { worker, shown } = scope([inSight, hidden]);
    await onPush(worker, { message: 'Gale warning' });
    expect(shown).toEqual([
      {
        title: 'TALOMIR',
        options: expect.objectContaining({
          body: 'Gale warning',
          data: { payload: { message: 'Gale warning' } },
        }),
      },
    ]);
    expect(inSight.got).toEqual([{ type: 'talomir:notice-received', payload: { message: 'Gale warning' } }]);
    expect(hidden.got).toEqual([]);
  });

  it.each([
    ['a number', { message: 5 }, '5'],
    ['no message', { title: 'Gale' }, ''],
    ['a list', [1, 2], ''],
  ])('shows a push whose message is %s with the text the app stores for it', async (_, payload, body) => {
    const { worker, shown } = scope([]);
    await onPush(worker, payload);
    expect(shown.map((s) => s.options.body)).toEqual([body]);
    expect(noticeOf(payload).message).toBe(body);
  });

  it('hands an opened notice to the open page and brings it to the front', async () => {
    const open = page('https://app.test/talomir/#/radar', 'hidden');
    const { worker, windowsOpened } = scope([page('https://other.test/'), open]);
    await onNoticeOpened(worker, { message: 'm' });
    expect(open.got).toEqual([{ type: 'talomir:notice-opened', payload: { message: 'm' } }]);
    expect(open.focused).toBe(true);
    expect(windowsOpened).toEqual([]);
  });

  it('opens the app for an opened notice when no page is open, and hands it there', async () => {
    const { worker, windowsOpened, fresh } = scope([]);
    await onNoticeOpened(worker, { message: 'm' });
    expect(windowsOpened).toEqual(['https://app.test/talomir/']);
    expect(fresh.got).toEqual([{ type: 'talomir:notice-opened', payload: { message: 'm' } }]);
  });

  it.each([
    ['JSON', { json: () => ({ message: 'a' }), text: () => '{"message":"a"}' }, { message: 'a' }],
    [
      'plain text',
      { json: () => JSON.parse('Test push'), text: () => 'Test push' },
      { message: 'Test push' },
    ],
    ['no data', null, { message: '' }],
  ])('reads a push payload of %s', (_, data, payload) => expect(payloadOfPush(data)).toEqual(payload));

  it("falls back to a notification's text when it carries no payload", () => {
    expect(payloadOfNotification({ data: null, body: 'b', close() {} })).toEqual({ message: 'b' });
    expect(payloadOfNotification({ data: { payload: { message: 'p' } }, body: 'b', close() {} })).toEqual({
      message: 'p',
    });
  });
});
