import { describe, expect, it } from 'vitest';
import { testSettings } from '../testing/settings';
import {
  DEFAULT_GEOCODING_BASE,
  DEFAULT_KEPT_PRODUCT_HOURS,
  DEFAULT_REQUEST_TIMEOUT_MS,
  DEFAULT_UPLOAD_TIMEOUT_MS,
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
        '"feedServerBase" is not an https address',
      ],
      [
        'another scheme',
        'publicAlertBase',
        'ftp://alert.example',
        '"publicAlertBase" is not an https address',
      ],
      [
        'an address without scheme',
        'altFeedServerBase',
        'alt.agency.example',
        '"altFeedServerBase" is not an https address',
      ],
      ['an address without host', 'agencySiteBase', 'https://', '"agencySiteBase" is not an https address'],
      [
        'another tile scheme',
        'mapTileUrl',
        'file:///tiles/{z}/{x}/{y}.png',
        '"mapTileUrl" is not an https tile address',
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
        problems: [`"feedImageHosts[1]" ${PLAIN_HTTP}`, '"feedImageHosts[2]" is not an https address'],
      });
      expect(parseSettings({ ...deployed(), feedImageHosts: 'https://img.agency.example' })).toEqual({
        ok: false,
        problems: ['"feedImageHosts" is not a list of https addresses'],
      });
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
      '"facebookPluginBase" is not an https address',
    ],
    ['an empty key', { mapsApiKey: ' ' }, '"mapsApiKey" is missing'],
    ['an unknown time zone', { agencyTimeZone: 'Mars/Olympus' }, '"agencyTimeZone" is not a known time zone'],
    [
      'a time limit that is not a whole number',
      { requestTimeoutMs: '15s' },
      '"requestTimeoutMs" is not a positive whole number of milliseconds',
    ],
    [
      'an upload time limit of zero',
      { uploadTimeoutMs: 0 },
      '"uploadTimeoutMs" is not a positive whole number of milliseconds',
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
