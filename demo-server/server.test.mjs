// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { URLSearchParams } from 'node:url';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServer } from './server.mjs';
import { call } from './test-client.mjs';

/** @type {Awaited<ReturnType<typeof startDemoServer>>} */
let server;
let root = '';
const gif = Buffer.from('GIF89a-demo-radar-picture');
const mp3 = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 256));
const SECRET = 'secret-outside-the-files-folder';

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'demo-server-'));
  const files = join(root, 'files');
  mkdirSync(join(files, 'radar'), { recursive: true });
  mkdirSync(join(files, 'podcasts', 'media'), { recursive: true });
  writeFileSync(join(files, 'radar', 'latest-subic-rain.gif'), gif);
  writeFileSync(join(files, 'podcasts', 'media', 'episode-one.mp3'), mp3);
  writeFileSync(join(root, 'secret.txt'), SECRET);
  symlinkSync(join(root, 'secret.txt'), join(files, 'podcasts', 'media', 'link.mp3'));
  server = await startDemoServer({ port: 0, filesDir: files });
});

afterAll(async () => {
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

afterEach(() => server.reset());

const get = (/** @type {string} */ path, /** @type {Parameters<typeof call>[2]} */ options) =>
  call(server.origin, path, options);
const post = (
  /** @type {string} */ path,
  /** @type {string} */ body = '',
  type = 'application/x-www-form-urlencoded',
) => call(server.origin, path, { method: 'POST', body, headers: { 'Content-Type': type } });

describe('answers', () => {
  // That every registry address is answered in its shape is the registry's contract test
  // (src/feeds/registry.test.ts), which asks the way the app asks.
  it('answers the podcast list and the dam status as bare lists', async () => {
    const podcasts = JSON.parse((await get('/nivoratest/pod.php')).text);
    const dam = JSON.parse((await post('/nivoratest/test.php?mdata=1')).text);
    expect(Array.isArray(podcasts) && podcasts.length > 0).toBe(true);
    expect(Array.isArray(dam) && dam.length).toBe(1);
  });

  it.each([
    ['GET', '/nivoratest/nothing.php', 404],
    ['GET', '/', 404],
    ['GET', '/nivoratest/test.php?mdata=1', 405],
    ['POST', '/nivoratest/outlook.php', 405],
    ['GET', '/__control/unknown', 404],
    ['GET', '/__control/reset', 405],
  ])('%s %s answers %i', async (method, path, status) => {
    expect((await get(path, { method })).status).toBe(status);
  });

  it('answers HEAD like GET without a body', async () => {
    const reply = await get('/nivoratest/gen_gale.php', { method: 'HEAD' });
    expect(reply.status).toBe(200);
    expect(Number(reply.headers['content-length'])).toBeGreaterThan(0);
    expect(reply.text).toBe('');
  });
});

describe('CORS', () => {
  it.each(['/nivoratest/test.php?mdata=2', '/__control/scenario', '/nowhere'])(
    'preflight of %s gets 204',
    async (path) => {
      const reply = await get(path, {
        method: 'OPTIONS',
        headers: { Origin: 'http://127.0.0.1:4173', 'Access-Control-Request-Method': 'POST' },
      });
      expect(reply.status).toBe(204);
      expect(reply.headers['access-control-allow-origin']).toBe('*');
      expect(reply.headers['access-control-allow-methods']).toBe('GET, POST, OPTIONS');
      expect(reply.headers['access-control-allow-headers']).toBe('Content-Type');
    },
  );

  it.each([
    ['feed', '/nivoratest/outlook.php'],
    ['error scenario', '/nivoratest/iws.php'],
    ['unknown path', '/nowhere'],
  ])('a %s answer carries CORS and no-store', async (_, path) => {
    server.setScenario({ path: '/nivoratest/iws.php', scenario: 'error' });
    const reply = await get(path);
    expect(reply.headers['access-control-allow-origin']).toBe('*');
    expect(reply.headers['cache-control']).toBe('no-store');
  });
});

it('answers one request per connection, so a browser never silently re-sends a failed one', async () => {
  const reply = await get('/nivoratest/outlook.php', { headers: { Connection: 'keep-alive' } });
  expect(reply.headers.connection).toBe('close');
});

describe('scenarios', () => {
  const GALE = '/nivoratest/gen_gale.php';

  it.each([
    ['fail', (/** @type {import('./test-client.mjs').Reply} */ r) => expect(r.status).toBe(0)],
    ['error', (/** @type {import('./test-client.mjs').Reply} */ r) => expect(r.status).toBe(500)],
    [
      'empty',
      (/** @type {import('./test-client.mjs').Reply} */ r) => expect([r.status, r.text]).toEqual([200, '']),
    ],
    [
      'malformed',
      (/** @type {import('./test-client.mjs').Reply} */ r) => {
        expect(r.status).toBe(200);
        expect(r.text.length).toBeGreaterThan(0);
        expect(() => JSON.parse(r.text)).toThrow();
      },
    ],
  ])('%s', async (scenario, check) => {
    server.setScenario({ path: GALE, scenario: /** @type {any} */ (scenario) });
    check(await get(GALE));
    // Only the named path is touched.
    expect((await get('/nivoratest/gencontent.php')).status).toBe(200);
  });

  it.each([
    ['/nivoratest/gen_gale.php', 'GET', { error: false, result: [] }],
    ['/nivoratest/outlook.php', 'GET', { error: false, result: { data: [] } }],
    ['/nivoratest/ts_watch2.php', 'GET', { error: false, result: {} }],
    ['/alt/nivoratest/ty_hourly.php', 'GET', { error: false, result: {} }],
    ['/nivoratest/pod.php', 'GET', []],
    ['/nivoratest/test.php?mdata=1', 'POST', []],
  ])('none on %s answers a well-formed answer without a product', async (path, method, expected) => {
    server.setScenario({ path: path.split('?')[0], scenario: 'none' });
    const reply = await get(path, { method });
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.text)).toEqual(expected);
  });

  it('none on the track file answers a readable file without a track', async () => {
    server.setScenario({ path: '/publicalert/file/track.kmz', scenario: 'none' });
    const { unzipSync, strFromU8 } = await import('fflate');
    const reply = await get('/publicalert/file/track.kmz');
    expect(reply.status).toBe(200);
    const files = unzipSync(new Uint8Array(reply.bytes));
    expect(Object.keys(files)).toEqual(['doc.kml']);
    expect(strFromU8(files['doc.kml'] ?? new Uint8Array())).not.toContain('<Placemark');
  });

  it('stale dates the product three days back; a feed without dates answers as usual', async () => {
    const ageHours = async () => {
      const { result } = JSON.parse((await get(GALE)).text);
      return (Date.now() - Date.parse(`${result[0].date_created.replace(' ', 'T')}+08:00`)) / 3_600_000;
    };
    expect(await ageHours()).toBeLessThan(24);
    const podcasts = (await get('/nivoratest/pod.php')).text;
    server.setScenario({ path: GALE, scenario: 'stale' });
    server.setScenario({ path: '/nivoratest/pod.php', scenario: 'stale' });
    expect(await ageHours()).toBeGreaterThan(72);
    expect((await get('/nivoratest/pod.php')).text).toBe(podcasts);
  });

  it('slow waits delayMs and then answers normally; other paths are not held', async () => {
    server.setScenario({ path: GALE, scenario: 'slow', delayMs: 300 });
    let slowAnswered = false;
    const slowReply = get(GALE).then((reply) => ((slowAnswered = true), reply));
    // Told by the order of the answers, not by how long the other one took on this machine.
    expect((await get('/nivoratest/gencontent.php')).status).toBe(200);
    expect(slowAnswered, 'the slow path still waits once the other is answered').toBe(false);
    const slow = await slowReply;
    expect(slow.ms).toBeGreaterThanOrEqual(290);
    expect(JSON.parse(slow.text).result.length).toBeGreaterThan(0);
  });

  it('any scenario may take a delay', async () => {
    server.setScenario({ path: GALE, scenario: 'error', delayMs: 200 });
    const reply = await get(GALE);
    expect(reply.status).toBe(500);
    expect(reply.ms).toBeGreaterThanOrEqual(190);
  });

  it('when limits a rule to requests with those query values', async () => {
    server.setScenario({ path: '/nivoratest/test.php', scenario: 'error', when: { mdata: 3 } });
    expect((await post('/nivoratest/test.php?mdata=3')).status).toBe(500);
    expect((await post('/nivoratest/test.php?mdata=4')).status).toBe(200);
    expect((await post('/nivoratest/test.php')).status).toBe(200);
  });

  it('the most specific matching rule wins, whatever the order they were set in', async () => {
    server.setScenario({ path: '/nivoratest/test.php', scenario: 'normal', when: { mdata: '3' } });
    server.setScenario({ path: '/nivoratest/test.php', scenario: 'fail' });
    expect((await post('/nivoratest/test.php?mdata=3')).status).toBe(200);
    expect((await post('/nivoratest/test.php?mdata=5')).status).toBe(0);
  });

  it('a rule with the same path and when replaces the old one', async () => {
    server.setScenario({ path: GALE, scenario: 'error', when: { a: '1' } });
    server.setScenario({ path: GALE, scenario: 'empty', when: { a: '1' } });
    expect((await get(`${GALE}?a=1`)).text).toBe('');
  });

  it('matches the path as received: the alternate server is its own path', async () => {
    server.setScenario({ path: '/alt/nivoratest/outlook.php', scenario: 'error' });
    expect((await get('/alt/nivoratest/outlook.php')).status).toBe(500);
    expect((await get('/nivoratest/outlook.php')).status).toBe(200);
  });

  it('is switched over HTTP, and reset brings every path back', async () => {
    const set = await post(
      '/__control/scenario',
      JSON.stringify({ path: GALE, scenario: 'error', when: { mdata: '3' } }),
      'application/json',
    );
    expect(set.status).toBe(200);
    expect((await get(`${GALE}?mdata=3`)).status).toBe(500);
    expect((await post('/__control/reset')).status).toBe(200);
    expect((await get(`${GALE}?mdata=3`)).status).toBe(200);
  });

  it.each([
    ['not JSON', '{"path":'],
    ['no path', JSON.stringify({ scenario: 'fail' })],
    ['a path without a slash', JSON.stringify({ path: 'nivoratest/gen_gale.php', scenario: 'fail' })],
    ['an unknown scenario', JSON.stringify({ path: GALE, scenario: 'broken' })],
    ['a negative delay', JSON.stringify({ path: GALE, scenario: 'slow', delayMs: -1 })],
    ['a delay as text', JSON.stringify({ path: GALE, scenario: 'slow', delayMs: '800' })],
    ['when as a list', JSON.stringify({ path: GALE, scenario: 'fail', when: ['mdata'] })],
    ['a list', JSON.stringify([GALE, 'fail'])],
  ])('refuses a rule with %s (400) and keeps the path normal', async (_, body) => {
    const reply = await post('/__control/scenario', body, 'application/json');
    expect(reply.status).toBe(400);
    expect(JSON.parse(reply.text).error).toEqual(expect.any(String));
    expect((await get(GALE)).status).toBe(200);
  });

  it('setScenario throws on a rule it cannot keep', () => {
    expect(() => server.setScenario(/** @type {any} */ ({ path: GALE, scenario: 'sometimes' }))).toThrow(
      TypeError,
    );
  });
});

describe('sign-in', () => {
  const signIn = (/** @type {string} */ query) => get(`/nivoratest/login.php?${query}`);

  it('answers the demo account as a call of the named function', async () => {
    const reply = await signIn(
      'callback=talomirCallback1_2&txtLusername=demo%40talomir.example.org&txtLpass=talomir-demo',
    );
    expect(reply.headers['content-type']).toMatch(/^application\/javascript/);
    const match = /^talomirCallback1_2\((.*)\);$/.exec(reply.text);
    const answer = JSON.parse(match?.[1] ?? 'null');
    expect(answer).toEqual({ verified: 'v1', myName: 'Juan dela Cruz', email: 'demo@talomir.example.org' });
  });

  it.each([
    ['a wrong password', 'txtLusername=demo%40talomir.example.org&txtLpass=wrong'],
    ['another user', 'txtLusername=someone%40example.org&txtLpass=talomir-demo'],
    ['no fields', ''],
  ])('does not verify %s', async (_, fields) => {
    const reply = await signIn(`callback=cb&${fields}`);
    expect(JSON.parse(reply.text.slice(3, -2)).verified).not.toBe('v1');
  });

  it.each(['alert(1)', '1abc', 'a.b', 'x%3By', '', 'a'.repeat(200)])(
    'refuses the callback name "%s" with 400',
    async (name) => {
      const reply = await signIn(
        `callback=${name}&txtLusername=demo%40talomir.example.org&txtLpass=talomir-demo`,
      );
      expect(reply.status).toBe(400);
      expect(reply.text).not.toContain('verified');
    },
  );

  const DEMO_QUERY = 'callback=cb&txtLusername=demo%40talomir.example.org&txtLpass=talomir-demo';
  const PHOTO_FORM = `imgBase64=${encodeURIComponent(`data:image/jpeg;base64,${'QUJD'.repeat(50)}`)}&capturedBy1=Juan`;
  it.each([
    ['/nivoratest/login.php', () => signIn(DEMO_QUERY)],
    ['/nivoratest/addimage.php', () => post('/nivoratest/addimage.php', PHOTO_FORM)],
  ])('breaks off %s in the fail scenario', async (path, send) => {
    expect((await send()).status).toBe(200);
    server.setScenario({ path, scenario: 'fail' });
    expect((await send()).status).toBe(0);
  });

  it('answers the sign-in with a call that cannot be read in the malformed scenario', async () => {
    server.setScenario({ path: '/nivoratest/login.php', scenario: 'malformed' });
    const reply = await signIn(DEMO_QUERY);
    expect(reply.status).toBe(200);
    expect(reply.text).toMatch(/^<br \/>/);
    expect(reply.text).not.toMatch(/\);$/);
  });

  it('answers the upload with text that is not JSON in the malformed scenario', async () => {
    server.setScenario({ path: '/nivoratest/addimage.php', scenario: 'malformed' });
    const reply = await post('/nivoratest/addimage.php', PHOTO_FORM);
    expect(() => JSON.parse(reply.text)).toThrow();
  });

  it('takes the demo account from the environment', async () => {
    const saved = { user: process.env.DEMO_LOGIN_USER, password: process.env.DEMO_LOGIN_PASSWORD };
    process.env.DEMO_LOGIN_USER = 'tester@example.org';
    process.env.DEMO_LOGIN_PASSWORD = 'from-env';
    const other = await startDemoServer({ port: 0 });
    try {
      const verified = async (/** @type {string} */ query) =>
        JSON.parse((await call(other.origin, `/nivoratest/login.php?callback=cb&${query}`)).text.slice(3, -2))
          .verified;
      expect(await verified('txtLusername=tester%40example.org&txtLpass=from-env')).toBe('v1');
      expect(await verified('txtLusername=demo%40talomir.example.org&txtLpass=talomir-demo')).toBe('v0');
    } finally {
      await other.close();
      for (const [key, value] of [
        ['DEMO_LOGIN_USER', saved.user],
        ['DEMO_LOGIN_PASSWORD', saved.password],
      ]) {
        if (value === undefined) delete process.env[/** @type {string} */ (key)];
        else process.env[/** @type {string} */ (key)] = value;
      }
    }
  });
});

describe('files', () => {
  it.each([
    ['/radar-server/radar/latest-subic-rain.gif', 'image/gif', gif],
    ['/podcasts/media/episode-one.mp3', 'audio/mpeg', mp3],
  ])('serves %s as %s', async (path, type, bytes) => {
    const reply = await get(path);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe(type);
    expect(reply.bytes.equals(bytes)).toBe(true);
  });

  it('answers a byte range of a recording', async () => {
    const reply = await get('/podcasts/media/episode-one.mp3', { headers: { Range: 'bytes=100-199' } });
    expect(reply.status).toBe(206);
    expect(reply.headers['content-range']).toBe('bytes 100-199/1000');
    expect(reply.bytes.equals(mp3.subarray(100, 200))).toBe(true);
  });

  it.each([
    '/podcasts/media/../../secret.txt',
    '/podcasts/media/../../../secret.txt',
    '/podcasts/media/%2e%2e/%2e%2e/%2e%2e/secret.txt',
    '/podcasts/media/..%2f..%2f..%2fsecret.txt',
    '/podcasts/media/%2E%2E%5C%2E%2E%5C%2E%2E%5Csecret.txt',
    '/radar-server/radar/%252e%252e/%252e%252e/secret.txt',
    '/podcasts/media/link.mp3',
    '/podcasts/media/',
    '/podcasts/media/%zz.mp3',
    '/podcasts/media/episode-one.mp3%00.gif',
    '/radar-server/radar/latest-aparri-rain.gif',
  ])('refuses %s with 404', async (path) => {
    const reply = await get(path);
    expect(reply.status).toBe(404);
    expect(reply.text).not.toContain(SECRET);
  });
});

describe('request log', () => {
  it('lists the requests since the last reset, control routes excluded', async () => {
    await get('/nivoratest/outlook.php');
    await post('/nivoratest/test.php?mdata=7');
    await get('/__control/requests');
    const log = server.requests();
    expect(log.map((r) => [r.method, r.path, r.query, r.body])).toEqual([
      ['GET', '/nivoratest/outlook.php', {}, null],
      ['POST', '/nivoratest/test.php', { mdata: '7' }, null],
    ]);
    expect(log.every((r) => Math.abs(Date.now() - r.at) < 5000)).toBe(true);
    const overHttp = JSON.parse((await get('/__control/requests')).text);
    expect(overHttp).toEqual(log);
    server.reset();
    expect(server.requests()).toEqual([]);
  });

  it("keeps only the photo's length and label and the sender's name of an upload", async () => {
    const photo = `data:image/jpeg;base64,${'QUJD'.repeat(2000)}`;
    const reply = await post(
      '/nivoratest/addimage.php',
      new URLSearchParams({ imgBase64: photo, capturedBy1: 'Juan dela Cruz' }).toString(),
    );
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.text).error).toBe(false);
    const [entry] = server.requests();
    expect(entry.body).toEqual({
      imgBase64: { size: photo.length, dataPrefix: 'data:image/jpeg;base64,' },
      capturedBy1: 'Juan dela Cruz',
    });
    expect(JSON.stringify(server.requests())).not.toContain('QUJD');
  });

  it('never keeps a password', async () => {
    await get(
      '/nivoratest/login.php?callback=cb&txtLusername=demo%40talomir.example.org&txtLpass=talomir-demo',
    );
    const [entry] = server.requests();
    expect(entry.query).toEqual({
      callback: 'cb',
      txtLusername: 'demo@talomir.example.org',
      txtLpass: '[redacted]',
    });
    expect(JSON.stringify(server.requests())).not.toContain('talomir-demo');
  });

  it('accepts an upload of up to 10 MB and refuses a larger one with 413', async () => {
    const body = (/** @type {number} */ size) => `capturedBy1=&imgBase64=${'A'.repeat(size)}`;
    expect((await post('/nivoratest/addimage.php', body(9 * 1024 * 1024))).status).toBe(200);
    expect((await post('/nivoratest/addimage.php', body(10 * 1024 * 1024 + 1))).status).toBe(413);
    expect((await post('/nivoratest/addimage.php', 'capturedBy1=Juan')).status).toBe(400);
  });
});

describe('robustness', () => {
  it.each([
    ['a broken query', () => get('/nivoratest/outlook.php?%zz=%%&&=')],
    ['a broken form', () => post('/nivoratest/test.php?mdata=1', '%%%=&&')],
    ['a broken callback query', () => get('/nivoratest/login.php?callback=%E0%A4%A')],
    ['a target that is not a path', () => get('http://elsewhere.example/nivoratest/outlook.php')],
    [
      'a control body beyond 64 KB',
      () => post('/__control/scenario', 'x'.repeat(70_000), 'application/json'),
    ],
    ['a feed body beyond 64 KB', () => post('/nivoratest/test.php?mdata=1', 'x'.repeat(70_000))],
  ])('survives %s', async (_, send) => {
    const reply = await send();
    expect(reply.status).toBeGreaterThanOrEqual(200);
    expect((await get('/nivoratest/gen_gale.php')).status).toBe(200);
  });

  it('closes promptly while a slow answer is pending', async () => {
    const other = await startDemoServer({ port: 0 });
    other.setScenario({ path: '/nivoratest/iws.php', scenario: 'slow', delayMs: 60_000 });
    const pending = call(other.origin, '/nivoratest/iws.php');
    await new Promise((resolve) => setTimeout(resolve, 100));
    const started = Date.now();
    await other.close();
    await other.close();
    expect(Date.now() - started).toBeLessThan(1000);
    expect((await pending).status).toBe(0);
  });
});
