import { afterEach, describe, expect, it, vi } from 'vitest';
import { testSettings } from '../testing/settings';
import {
  DEFAULT_GEOCODING_BASE,
  DEFAULT_KEPT_PRODUCT_HOURS,
  DEFAULT_REQUEST_TIMEOUT_MS,
  DEFAULT_UPLOAD_TIMEOUT_MS,
  loadSettings,
  parseSettings,
  type Settings,
} from './settings';

/** The unit-test settings as a deployment would write them: every server on https. */
function deployed(): Record<string, unknown> {
  const settings: Record<string, unknown> = { ...testSettings() };
  for (const [key, value] of Object.entries(settings)) {
    if (typeof value === 'string') settings[key] = value.replace(/^http:/, 'https:');
  }
  return settings;
}

const PLAIN_HTTP = 'must use https: plain http is accepted only for this device (127.0.0.1, ::1, localhost)';

describe('settings', () => {
  it('accepts a complete document', () => {
    const doc = deployed();
    expect(parseSettings(doc)).toEqual({ ok: true, settings: doc as unknown as Settings });
  });

  it('fills the request time limit when it is not given', () => {
    const doc = deployed();
    delete doc.requestTimeoutMs;
    const check = parseSettings(doc);
    expect(check.ok && check.settings.requestTimeoutMs).toBe(DEFAULT_REQUEST_TIMEOUT_MS);
  });

  it('fills the upload time limit when it is not given', () => {
    const doc = deployed();
    delete doc.uploadTimeoutMs;
    const check = parseSettings(doc);
    expect(check.ok && check.settings.uploadTimeoutMs).toBe(DEFAULT_UPLOAD_TIMEOUT_MS);
  });

  it('keeps a product without a rule of its own 24 hours when the deployment names no other time, or the time it names', () => {
    const doc = deployed();
    delete doc.keptProductHours;
    const check = parseSettings(doc);
    expect(check.ok && check.settings.keptProductHours).toBe(DEFAULT_KEPT_PRODUCT_HOURS);
    const six = parseSettings({ ...deployed(), keptProductHours: 6 });
    expect(six.ok && six.settings.keptProductHours).toBe(6);
  });

  it('uses the public geocoding service when none is named', () => {
    const doc = deployed();
    delete doc.geocodingBase;
    const check = parseSettings(doc);
    expect(check.ok && check.settings.geocodingBase).toBe(DEFAULT_GEOCODING_BASE);
  });

  it('shows no further feed picture hosts when none are named, and keeps the origins of those named', () => {
    const doc = deployed();
    delete doc.feedImageHosts;
    const none = parseSettings(doc);
    expect(none.ok && none.settings.feedImageHosts).toEqual([]);
    const some = parseSettings({
      ...deployed(),
      feedImageHosts: [
        'https://img.agency.example/pics/',
        'https://img.agency.example',
        'http://localhost:9000',
      ],
    });
    expect(some.ok && some.settings.feedImageHosts).toEqual([
      'https://img.agency.example',
      'http://localhost:9000',
    ]);
  });

  describe('server addresses', () => {
    it.each<[string, string, string]>([
      ['an https host', 'feedServerBase', 'https://feeds.agency.example'],
      ['an https host with a port and path', 'radarImageBase', 'https://radar.agency.example:8443/images/'],
      ['http on 127.0.0.1', 'feedServerBase', 'http://127.0.0.1:8787'],
      ['http on ::1', 'altFeedServerBase', 'http://[::1]:8787/alt'],
      ['http on localhost', 'geocodingBase', 'http://localhost:8787/geocoding'],
      ['an https tile address', 'mapTileUrl', 'https://{s}.tiles.example/{z}/{x}/{y}.png'],
    ])('accepts %s', (_, key, address) => {
      const check = parseSettings({ ...deployed(), [key]: address });
      expect(check).toMatchObject({ ok: true, settings: { [key]: address } });
    });

    it.each<[string, string, string, string]>([
      [
        'http to an outside host',
        'feedServerBase',
        'http://feeds.agency.example',
        `"feedServerBase" ${PLAIN_HTTP}`,
      ],
      [
        'http to a look-alike of loopback',
        'satelliteImageBase',
        'http://127.0.0.1.evil.example',
        `"satelliteImageBase" ${PLAIN_HTTP}`,
      ],
      [
        'http to another local address',
        'podcastMediaBase',
        'http://192.168.1.10',
        `"podcastMediaBase" ${PLAIN_HTTP}`,
      ],
      [
        'http to a share service',
        'facebookShareBase',
        'http://www.facebook.com',
        `"facebookShareBase" ${PLAIN_HTTP}`,
      ],
      ['http geocoding', 'geocodingBase', 'http://maps.googleapis.com', `"geocodingBase" ${PLAIN_HTTP}`],
      ['http tiles', 'mapTileUrl', 'http://tiles.example/{z}/{x}/{y}.png', `"mapTileUrl" ${PLAIN_HTTP}`],
      [
        'a script address',
        'feedServerBase',
        'javascript:alert(1)',
        '"feedServerBase" must be an https address',
      ],
      [
        'another scheme',
        'publicAlertBase',
        'ftp://alert.example',
        '"publicAlertBase" must be an https address',
      ],
      [
        'an address without scheme',
        'altFeedServerBase',
        'alt.agency.example',
        '"altFeedServerBase" must be an https address',
      ],
      ['an address without host', 'agencySiteBase', 'https://', '"agencySiteBase" must be an https address'],
      [
        'another tile scheme',
        'mapTileUrl',
        'file:///tiles/{z}/{x}/{y}.png',
        '"mapTileUrl" must be an https tile address',
      ],
      ['a missing feed server', 'feedServerBase', '', '"feedServerBase" is missing'],
    ])('names the setting for %s', (_, key, address, problem) => {
      const check = parseSettings({ ...deployed(), [key]: address });
      expect(check).toEqual({ ok: false, problems: [problem] });
    });

    it('names each wrong entry of the picture hosts', () => {
      const check = parseSettings({
        ...deployed(),
        feedImageHosts: ['https://img.agency.example', 'http://cdn.example', 'data:'],
      });
      expect(check).toEqual({
        ok: false,
        problems: [`"feedImageHosts[1]" ${PLAIN_HTTP}`, '"feedImageHosts[2]" must be an https address'],
      });
      expect(parseSettings({ ...deployed(), feedImageHosts: 'https://img.agency.example' })).toEqual({
        ok: false,
        problems: ['"feedImageHosts" must be a list of https addresses'],
      });
    });
  });

  describe('settings that would break the app or its security policy', () => {
    const PLAIN = "must be a plain https address: scheme, host, port and path only, without ; ' , or spaces";
    const CREDENTIALS = 'must not hold a user name or password';
    const TIME = 'must be a whole number of milliseconds from 1000 to 600000';

    it.each<[string, Record<string, unknown>, string]>([
      [
        'a policy directive after the host',
        { feedServerBase: 'https://feeds.agency.example;script-src-elem' },
        `"feedServerBase" ${PLAIN}`,
      ],
      [
        'a quote in the path',
        { altFeedServerBase: "https://alt.agency.example/'unsafe-inline'" },
        `"altFeedServerBase" ${PLAIN}`,
      ],
      [
        'a comma in the path',
        { geocodingBase: 'https://maps.agency.example/a,b' },
        `"geocodingBase" ${PLAIN}`,
      ],
      [
        'a semicolon in the path',
        { podcastMediaBase: 'https://media.agency.example/a;b' },
        `"podcastMediaBase" ${PLAIN}`,
      ],
      [
        'a space and a second address',
        { publicAlertBase: 'https://alert.agency.example/f https://cdn.evil.example' },
        `"publicAlertBase" ${PLAIN}`,
      ],
      [
        'a line feed inside',
        { satelliteImageBase: 'https://sat.agency.example\nscript-src' },
        `"satelliteImageBase" ${PLAIN}`,
      ],
      ['a wildcard host', { agencySiteBase: 'https://*.agency.example' }, `"agencySiteBase" ${PLAIN}`],
      ['a query', { feedServerBase: 'https://feeds.agency.example/?v=1' }, `"feedServerBase" ${PLAIN}`],
      [
        'a fragment',
        { shareTargetPage: 'https://www.agency.example/page#top' },
        `"shareTargetPage" ${PLAIN}`,
      ],
      [
        'a host in capitals',
        { radarImageBase: 'https://Radar.agency.example/images/' },
        `"radarImageBase" ${PLAIN}`,
      ],
      [
        'a picture host with a semicolon',
        { feedImageHosts: ['https://img.example;img-src'] },
        `"feedImageHosts[0]" ${PLAIN}`,
      ],
      [
        'a tile host with a quote',
        { mapTileUrl: "https://tiles.example'/{z}/{x}/{y}.png" },
        `"mapTileUrl" ${PLAIN}`,
      ],
      [
        'a page-plugin service with a space',
        { facebookPluginBase: 'https://www.facebook.com https:' },
        `"facebookPluginBase" ${PLAIN}`,
      ],
      [
        'a user name and password',
        { feedServerBase: 'https://user:pass@feeds.agency.example' },
        `"feedServerBase" ${CREDENTIALS}`,
      ],
      [
        'a user name that reads like a host',
        { radarImageBase: 'https://agency@evil.example/images/' },
        `"radarImageBase" ${CREDENTIALS}`,
      ],
      [
        'credentials on a registration server',
        { pushRegistrationBase: 'https://a:b@push.agency.example' },
        `"pushRegistrationBase" ${CREDENTIALS}`,
      ],
      [
        'credentials on a picture host',
        { feedImageHosts: ['https://u@img.example'] },
        `"feedImageHosts[0]" ${CREDENTIALS}`,
      ],
      ['a number for a server', { feedServerBase: 42 }, '"feedServerBase" must be an https address'],
      [
        'a list for a server',
        { twitterAccountAddress: ['https://twitter.com'] },
        '"twitterAccountAddress" must be an https address',
      ],
      [
        'a number for the geocoding service',
        { geocodingBase: 42 },
        '"geocodingBase" must be an https address',
      ],
      [
        'a time limit past what a timer holds',
        { requestTimeoutMs: 2147483648 },
        `"requestTimeoutMs" ${TIME}`,
      ],
      ['a time limit of 1e300', { requestTimeoutMs: 1e300 }, `"requestTimeoutMs" ${TIME}`],
      ['a time limit above ten minutes', { uploadTimeoutMs: 600001 }, `"uploadTimeoutMs" ${TIME}`],
      ['a time limit below a second', { requestTimeoutMs: 999 }, `"requestTimeoutMs" ${TIME}`],
      ['a time limit in fractions', { uploadTimeoutMs: 1500.5 }, `"uploadTimeoutMs" ${TIME}`],
      ['a time limit as text', { requestTimeoutMs: '15000' }, `"requestTimeoutMs" ${TIME}`],
    ])('refuses %s, naming the setting', (_, change, problem) => {
      expect(parseSettings({ ...deployed(), ...change })).toEqual({ ok: false, problems: [problem] });
    });

    it.each<[string, Record<string, unknown>]>([
      ['the root path written out', { feedServerBase: 'https://feeds.agency.example/' }],
      ['an address without a path', { feedServerBase: 'https://feeds.agency.example' }],
      ['a port and a path', { podcastMediaBase: 'https://media.agency.example:8443/audio' }],
      ['an IPv6 loopback', { feedServerBase: 'http://[::1]:8787' }],
      ['a tile service key as a query', { mapTileUrl: 'https://{s}.tiles.example/{z}/{x}/{y}.png?key=abc' }],
      ['the shortest and longest time limits', { requestTimeoutMs: 1000, uploadTimeoutMs: 600000 }],
    ])('accepts %s', (_, change) => {
      expect(parseSettings({ ...deployed(), ...change })).toMatchObject({ ok: true, settings: change });
    });
  });

  it('takes the public page-plugin service and a 40-character podcast prefix when none is given', () => {
    const doc = deployed();
    delete doc.facebookPluginBase;
    delete doc.podcastLinkPrefixLength;
    const check = parseSettings(doc);
    expect(check.ok && check.settings.facebookPluginBase).toBe('https://www.facebook.com');
    expect(check.ok && check.settings.podcastLinkPrefixLength).toBe(40);
  });

  it.each<[string, Record<string, unknown>, string]>([
    [
      'a podcast prefix length that is not a whole number',
      { podcastLinkPrefixLength: -1 },
      '"podcastLinkPrefixLength" is not a whole number of characters',
    ],
    [
      'a page-plugin service of another scheme',
      { facebookPluginBase: 'javascript:alert(1)' },
      '"facebookPluginBase" must be an https address',
    ],
    ['an empty key', { mapsApiKey: ' ' }, '"mapsApiKey" is missing'],
    ['an unknown time zone', { agencyTimeZone: 'Mars/Olympus' }, '"agencyTimeZone" is not a known time zone'],
    [
      'a time limit that is not a whole number',
      { requestTimeoutMs: '15s' },
      '"requestTimeoutMs" must be a whole number of milliseconds from 1000 to 600000',
    ],
    [
      'an upload time limit of zero',
      { uploadTimeoutMs: 0 },
      '"uploadTimeoutMs" must be a whole number of milliseconds from 1000 to 600000',
    ],
    ...(['24h', 0, -3, 169, Number.NaN] as const).map((hours): [string, Record<string, unknown>, string] => [
      `kept products' hours of ${String(hours)}`,
      { keptProductHours: hours },
      '"keptProductHours" is not a number of hours from 0 to 168',
    ]),
  ])('names %s', (_, change, problem) => {
    const check = parseSettings({ ...deployed(), ...change });
    expect(check.ok).toBe(false);
    expect(!check.ok && check.problems).toContain(problem);
  });

  it.each<[string, unknown, number | undefined]>([
    ['not given', undefined, 2 * 1024 * 1024],
    ['a whole number of bytes', 500_000, 500_000],
    ['zero', 0, undefined],
    ['a fraction', 1.5, undefined],
    ['a text', '2MB', undefined],
    ['beyond what a number holds exactly', 1e300, undefined],
  ])('takes the bound on a feed answer when it is %s', (_, value, bound) => {
    const doc = deployed();
    if (value === undefined) delete doc.maxAnswerBytes;
    else doc.maxAnswerBytes = value;
    const check = parseSettings(doc);
    expect(check).toEqual(
      bound === undefined
        ? { ok: false, problems: ['"maxAnswerBytes" is not a positive whole number of bytes'] }
        : { ok: true, settings: { ...doc, maxAnswerBytes: bound } },
    );
  });

  it('refuses a document that is not an object', () => {
    expect(parseSettings([1, 2]).ok).toBe(false);
    expect(parseSettings(null).ok).toBe(false);
  });

  it('accepts the demo deployment, which uses the local demo server', async () => {
    const { readFile } = await import('node:fs/promises');
    const demo: unknown = JSON.parse(await readFile('public/config/settings.json', 'utf8'));
    expect(parseSettings(demo).ok).toBe(true);
  });
});

describe('loading the settings file', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('gives up with a message once the file has not arrived within the start-up limit', async () => {
    vi.useFakeTimers();
    // A server that takes the request and never answers; only the page's own limit ends it.
    vi.stubGlobal('fetch', () => new Promise<Response>(() => {}));
    let check: unknown;
    void loadSettings().then((outcome) => (check = outcome));
    await vi.advanceTimersByTimeAsync(14_999);
    expect(check).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(check).toEqual({
      ok: false,
      problems: [
        'the settings file did not arrive within 15 seconds; check the connection and open the app again',
      ],
    });
  });
});
