import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CameraPort, PhotoOptions, PhotoResult } from '../platform/camera';
import { createMemoryStore } from '../platform/store';
import { fakeScreen } from '../testing/screen';
import { IMAGE_NOT_SENT, IMAGE_SENT, KEPT_FULL, NO_IMAGE, PHOTO_PREFIX, SAVED_FOR_LATER } from './camera3';
import build from './camera3.screen';
import { createLog } from '../platform/log';
import { memoryShelf } from '../testing/reports';
import { createReportOutbox, type ReportOutbox } from './report-outbox';

afterEach(() => document.body.replaceChildren());

/** base64 text whose data text is `length` characters long. */
const base64OfDataText = (length: number) => 'A'.repeat(length - PHOTO_PREFIX.length);

function fakeCamera(...results: PhotoResult[]) {
  const asked: PhotoOptions[] = [];
  let prepared = 0;
  const camera: CameraPort = {
    prepare: () => void (prepared += 1),
    takePhoto: async (options) => {
      asked.push(options);
      return results[Math.min(asked.length - 1, results.length - 1)] ?? { ok: false, message: 'none' };
    },
  };
  return { camera, asked, prepared: () => prepared };
}

type Reply = { json: unknown } | { text: string } | { status: number } | 'network down' | 'held';

function uploadServer(...replies: Reply[]) {
  const posts: { url: string; form: URLSearchParams }[] = [];
  const held: ((response: Response) => void)[] = [];
  const fetch = (async (url: string, init: RequestInit) => {
    posts.push({ url, form: new URLSearchParams(String(init.body)) });
    if (replies[0] === 'held' && init.signal)
      init.signal.addEventListener('abort', () => held.shift()?.(Response.error()));
    const reply = replies[Math.min(posts.length - 1, replies.length - 1)] ?? { json: {} };
    if (reply === 'network down') throw new TypeError('Failed to fetch');
    if (reply === 'held') return new Promise<Response>((resolve) => held.push(resolve));
    if ('status' in reply) return new Response('<h1>Server Error</h1>', { status: reply.status });
    if ('text' in reply) return new Response(reply.text);
    return new Response(JSON.stringify(reply.json));
  }) as unknown as typeof globalThis.fetch;
  return { fetch, posts, release: (body: string) => held.shift()?.(new Response(body)) };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function openCamera(
  options: {
    camera?: CameraPort;
    server?: ReturnType<typeof uploadServer>;
    name?: string;
    settings?: { requestTimeoutMs: number; uploadTimeoutMs: number };
    online?: boolean;
    reports?: ReportOutbox;
  } = {},
) {
  const store = createMemoryStore(options.name === undefined ? {} : { datausername: options.name });
  const screen = fakeScreen('camera3', {
    camera: options.camera,
    fetch: options.server?.fetch,
    store,
    settings: options.settings,
    online: options.online,
    reports: options.reports,
  });
  build(screen.ctx);
  const button = (id: string) => screen.page.querySelector<HTMLElement>(`#${id}`);
  const image = () => screen.ctx.content.querySelector<HTMLImageElement>('#cameraImage');
  return {
    screen,
    store,
    image,
    capture: async () => {
      button('capturePhoto')?.click();
      await settle();
    },
    send: async () => {
      button('sendImage')?.click();
      await settle();
      await settle();
    },
    messages: () => screen.notices.map((n) => n.message),
  };
}

describe('capturePhoto', () => {
  it('asks for quality 50 within 500 x 500 and shows the picture as JPEG data', async () => {
    const camera = fakeCamera({ ok: true, base64: '/9j/4AAQSkZJRg' });
    const view = openCamera({ camera: camera.camera });
    expect(view.image()?.hidden).toBe(true);
    await view.capture();
    expect(camera.asked).toEqual([{ quality: 50, width: 500, height: 500, correctOrientation: true }]);
    expect(view.image()?.hidden).toBe(false);
    expect(view.image()?.getAttribute('src')).toBe('data:image/jpeg;base64,/9j/4AAQSkZJRg');
  });

  it('shows the failure in a blocking alert and keeps the earlier photo', async () => {
    const camera = fakeCamera(
      { ok: true, base64: 'first' },
      { ok: false, message: 'User cancelled photos app' },
    );
    const view = openCamera({ camera: camera.camera });
    await view.capture();
    await view.capture();
    await vi.waitFor(() => expect(document.querySelector('ion-alert')).not.toBeNull());
    const alert = document.querySelector('ion-alert') as HTMLIonAlertElement;
    expect(alert.message).toBe('Failed because: User cancelled photos app');
    expect(view.image()?.getAttribute('src')).toBe(`${PHOTO_PREFIX}first`);
    expect(view.screen.notices).toEqual([]);
  });

  it('loads the camera when the device is ready', async () => {
    const camera = fakeCamera();
    openCamera({ camera: camera.camera });
    await settle();
    expect(camera.prepared()).toBe(1);
  });
});

describe('sendImage', () => {
  it.each<[string, number | undefined, string | undefined, Reply, string[], string | undefined]>([
    ['no photo', undefined, 'Ana', { json: {} }, [NO_IMAGE], undefined],
    ['a data text of 100 characters', 100, 'Ana', { json: {} }, [NO_IMAGE], undefined],
    ['a data text of 101 characters', 101, 'Ana', { json: {} }, [IMAGE_SENT], 'Ana'],
    ['no stored name', 101, undefined, { json: { error: false } }, [IMAGE_SENT], ''],
    ['an answer that is JSON of any shape', 5000, 'Ana', { json: [1, 'two'] }, [IMAGE_SENT], 'Ana'],
    ['an answer that is not JSON', 5000, 'Ana', { text: '<br /><b>Warning</b>' }, [IMAGE_NOT_SENT], 'Ana'],
    ['a server error', 5000, 'Ana', { status: 500 }, [IMAGE_NOT_SENT], 'Ana'],
    ['no connection', 5000, 'Ana', 'network down', [IMAGE_NOT_SENT], 'Ana'],
  ])('with %s', async (_, length, name, reply, messages, capturedBy) => {
    const server = uploadServer(reply);
    const camera = fakeCamera({ ok: true, base64: base64OfDataText(length ?? 200) });
    const view = openCamera({ camera: camera.camera, server, name });
    if (length !== undefined) await view.capture();
    await view.send();

    expect(view.messages()).toEqual(messages);
    expect(server.posts.map((p) => p.form.get('capturedBy1'))).toEqual(
      capturedBy === undefined ? [] : [capturedBy],
    );
    if (capturedBy !== undefined) {
      const [post] = server.posts;
      expect(post?.url).toBe('http://feeds.test/nivoratest/addimage.php');
      expect([...(post?.form.keys() ?? [])]).toEqual(['imgBase64', 'capturedBy1']);
      expect(post?.form.get('imgBase64')).toBe(view.image()?.getAttribute('src'));
      // The photo stays on the screen whatever the upload's outcome.
      expect(view.image()?.hidden).toBe(false);
    }
    // The photo goes nowhere but the upload: not to the store, not to the log.
    expect(await view.store.get('imgBase64')).toBeNull();
    expect(view.screen.log.lines().join('\n')).not.toContain('AAAAAAAAAA');
  });

  it('offers "Try Again" without a photo, which opens a fresh photo screen in place of this one', async () => {
    const view = openCamera();
    await view.send();
    const [notice] = view.screen.notices;
    expect(notice).toMatchObject({
      message: NO_IMAGE,
      ttl: 3000,
      action: { title: 'Try Again', color: 'red' },
    });
    notice?.action?.run();
    expect(view.screen.openedWith).toEqual([{ id: 'camera3', replace: true }]);
  });

  it('sends the same photo again from the notice of a failed upload', async () => {
    const server = uploadServer({ status: 502 }, { json: { error: false } });
    const camera = fakeCamera(
      { ok: true, base64: `first${base64OfDataText(200)}` },
      { ok: true, base64: 'second'.repeat(30) },
    );
    const view = openCamera({ camera: camera.camera, server, name: 'Ana' });
    await view.capture();
    await view.send();
    const [failed] = view.screen.notices;
    expect(failed).toMatchObject({ message: IMAGE_NOT_SENT, action: { title: 'Try Again', color: 'red' } });
    // A new picture taken meanwhile does not change what the retry sends.
    await view.capture();
    failed?.action?.run();
    await settle();
    await settle();
    expect(server.posts).toHaveLength(2);
    expect(server.posts[1]?.form.get('imgBase64')).toBe(server.posts[0]?.form.get('imgBase64'));
    expect(view.messages()).toEqual([IMAGE_NOT_SENT, IMAGE_SENT]);
  });

  it('lets presses overlap, each bringing its own notice in the order the answers come', async () => {
    const server = uploadServer('held');
    const camera = fakeCamera({ ok: true, base64: base64OfDataText(300) });
    const view = openCamera({ camera: camera.camera, server });
    await view.capture();
    await view.send();
    await view.send();
    expect(server.posts).toHaveLength(2);
    server.release('not json');
    await settle();
    server.release('{}');
    await settle();
    expect(view.messages()).toEqual([IMAGE_NOT_SENT, IMAGE_SENT]);
  });

  it("gives the upload its own time limit, not the feeds' one", async () => {
    // On the fake clock: the limits are told apart by the clock, not by how fast this machine runs.
    vi.useFakeTimers();
    try {
      const server = uploadServer('held');
      const camera = fakeCamera({ ok: true, base64: base64OfDataText(300) });
      const view = openCamera({
        camera: camera.camera,
        server,
        settings: { requestTimeoutMs: 10, uploadTimeoutMs: 80 },
      });
      view.screen.page.querySelector<HTMLElement>('#capturePhoto')?.click();
      await vi.advanceTimersByTimeAsync(0);
      view.screen.page.querySelector<HTMLElement>('#sendImage')?.click();
      await vi.advanceTimersByTimeAsync(79);
      expect([server.posts.length, view.messages()]).toEqual([1, []]);
      await vi.advanceTimersByTimeAsync(1);
      expect(view.messages()).toEqual([IMAGE_NOT_SENT]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('drops an upload answer that comes after the screen was left', async () => {
    const server = uploadServer('held');
    const camera = fakeCamera({ ok: true, base64: base64OfDataText(300) });
    const view = openCamera({ camera: camera.camera, server });
    await view.capture();
    await view.send();
    view.screen.leave();
    server.release('{}');
    await settle();
    expect(view.screen.notices).toEqual([]);
  });
});

describe('a send that meets no connection', () => {
  const photoCamera = () => fakeCamera({ ok: true, base64: base64OfDataText(400) }).camera;
  const outboxOn = (shelf = memoryShelf()) => ({
    ...shelf,
    reports: createReportOutbox({
      shelf: shelf.shelf,
      send: async () => true,
      sent: () => {},
      log: createLog(false),
    }),
  });

  it.each<[string, boolean, string, number]>([
    ['offline: the report is kept and said so', false, SAVED_FOR_LATER, 1],
    ['online, the server failing: nothing kept, the photo can be sent again', true, IMAGE_NOT_SENT, 0],
  ])('%s', async (_, online, message, keptCount) => {
    const shelf = outboxOn();
    const camera = openCamera({
      camera: photoCamera(),
      server: uploadServer('network down'),
      name: 'Ana',
      online,
      reports: shelf.reports,
    });
    await camera.capture();
    await camera.send();
    await settle();
    expect(camera.messages()).toEqual([message]);
    expect([...shelf.kept.values()].map((r) => [r.name, r.dataText.length])).toEqual(
      keptCount ? [['Ana', 400]] : [],
    );
  });

  it('lists the kept reports, removes the one pressed, and refuses a sixth without dropping any', async () => {
    const shelf = outboxOn();
    const camera = openCamera({
      camera: photoCamera(),
      server: uploadServer('network down'),
      online: false,
      reports: shelf.reports,
    });
    await camera.capture();
    for (let i = 0; i < 6; i += 1) {
      await camera.send();
      await settle();
    }
    expect(camera.messages()).toEqual([...Array(5).fill(SAVED_FOR_LATER), KEPT_FULL]);
    const items = () => [...camera.screen.ctx.content.querySelectorAll('.camera-kept li')];
    expect(items()).toHaveLength(5);
    expect(camera.screen.ctx.content.querySelector('h2')?.textContent).toBe('Waiting to be sent (5)');
    items()[0]?.querySelector<HTMLElement>('ion-button')?.click();
    await settle();
    await settle();
    expect(items()).toHaveLength(4);
    expect(shelf.kept.size).toBe(4);
  });
});
