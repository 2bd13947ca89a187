// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServer } from '../../demo-server/server.mjs';
import { readObservation } from '../bulletins/flood-status';
import { shippingForecast } from '../bulletins/shipping';
import { readSeaboards } from '../bulletins/warnings-gale';
import { readWarnings } from '../bulletins/warnings-rainfall';
import { geocodeQuery, readGeocodeAnswer } from '../home/geocoding';
import { readDailyForecast, readOutlook } from '../home/outlook';
import { readTourist } from '../maps/city-feeds';
import { createLog } from '../platform/log';
import { testSettings } from '../testing/settings';
import { createFeedClient, type FeedResult, type TextResult } from './feed-client';
import { createEndpoints, feeds, type AssetName, type FeedName, type QueryValues } from './registry';

/**
 * The contract between the registry and the demo feed server: every address the app asks for, asked the
 * way the app asks it (the row's `mode`, through the FeedClient itself), is answered in the shape the
 * app reads. A new registry row fails the type check here until it is given its contract.
 */

type Kind = 'list' | 'object';

interface FeedContract {
  /** The query values the screen puts in the address. */
  query?: QueryValues;
  /** The fields a form or padded request sends. */
  fields?: QueryValues;
  /**
   * `envelope`: `{ error: false, result }` with a non-empty result of that kind; `json`: a non-empty
   * value of that kind, checked loosely while its screen is still being built; `text`: matches.
   */
  shape: { envelope: Kind } | { json: Kind } | { text: RegExp };
  /** The screen's own reader of the answer, which must find something in it. */
  read?: (value: unknown) => unknown;
}

/** A row the demo server does not answer yet; the reason says when it will. */
type Skipped = { skip: string };

const envelope = (kind: Kind, read?: FeedContract['read']): FeedContract => ({
  shape: { envelope: kind },
  read,
});
const loose = (kind: Kind, extra: Omit<FeedContract, 'shape'> = {}): FeedContract => ({
  shape: { json: kind },
  ...extra,
});

const settings = testSettings();

const feedContracts: Record<FeedName, FeedContract | Skipped> = {
  outlook: envelope('object', readOutlook),
  altOutlook: envelope('object', readOutlook),
  keyCities: envelope('object'),
  tourist: envelope('list', readTourist),
  mainLocal: envelope('list', readDailyForecast),
  shipping: envelope('list', (value) => shippingForecast(value, Date.now(), settings.agencyTimeZone)),
  weeklyOutlook: envelope('list'),
  thunderstormWatch: envelope('object'),
  rainfallWarning: envelope('list', (value) => readWarnings(value, settings.agencyTimeZone).filter(Boolean)),
  galeHeader: envelope('list'),
  galeSeaboards: envelope('list', readSeaboards),
  specialForecast: envelope('list'),
  weatherAdvisory: envelope('list'),
  floodAdvisories: envelope('object'),
  damStatus: { query: { mdata: 1 }, shape: { json: 'list' }, read: readObservation },
  weatherBulletin: envelope('list'),
  internationalBulletin: envelope('list'),
  hourlyUpdate: loose('object'),
  altHourlyUpdate: loose('object'),
  podcasts: loose('list'),
  login: loose('object', { fields: { txtLusername: 'demo@talomir.example.org', txtLpass: 'talomir-demo' } }),
  photoUpload: loose('object', {
    fields: { imgBase64: 'data:image/jpeg;base64,QUJD', capturedBy1: 'Juan dela Cruz' },
  }),
  serverTime: { shape: { text: /\S/ } },
  reverseGeocode: {
    query: geocodeQuery(14.5995, 120.9842, settings.mapsApiKey),
    shape: { json: 'object' },
    read: (value) => {
      const reading = readGeocodeAnswer(value, { locality: '', area: '' });
      return reading.ok ? reading.names.locality : undefined;
    },
  },
};

/** Pictures and files handed to other components, by what their first bytes must be. */
const assetContracts: Record<AssetName, { type: RegExp; magic: string } | Skipped> = {
  surfaceMap: { type: /^image\/png$/, magic: '\x89PNG' },
  satelliteInfrared: { type: /^image\/gif$/, magic: 'GIF8' },
  satelliteVisible: { type: /^image\/gif$/, magic: 'GIF8' },
  satelliteFengyun: { type: /^image\/gif$/, magic: 'GIF8' },
  cycloneTrack: { type: /^application\/vnd\.google-earth\.kmz$/, magic: 'PK\x03\x04' },
};

let server: DemoServer;
let endpoints: ReturnType<typeof createEndpoints>;
/** The content type of the last answer to each address the client asked for. */
const contentTypes = new Map<string, string>();
const client = createFeedClient({
  timeoutMs: 5000,
  log: createLog(false),
  signal: new AbortController().signal,
  fetch: async (input, init) => {
    const response = await fetch(input, init);
    contentTypes.set(String(input).split('?')[0], response.headers.get('content-type') ?? '');
    return response;
  },
});

beforeAll(async () => {
  server = await startDemoServer({ port: 0 });
  endpoints = createEndpoints({ ...settings, ...server.settingsOverrides() });
});
afterAll(() => server.close());

function ask(name: FeedName, contract: FeedContract): Promise<FeedResult | TextResult> {
  const address = endpoints.feed(name, contract.query);
  const mode = feeds[name].mode;
  if (mode === 'fetchJson' || mode === 'fetchText') return client[mode](address);
  return client[mode](address, contract.fields);
}

const isKind = (value: unknown, kind: Kind) =>
  kind === 'list'
    ? Array.isArray(value)
    : typeof value === 'object' && value !== null && !Array.isArray(value);
const nonEmpty = (value: unknown) =>
  value !== undefined && value !== null && value !== '' && Object.keys(value as object).length > 0;

describe('every feed of the registry', () => {
  const rows = Object.keys(feeds).map((name) => [name, feedContracts[name as FeedName]] as const);

  it('has its contract here', () => {
    expect(rows.filter(([, contract]) => contract === undefined).map(([name]) => name)).toEqual([]);
  });

  it.each(rows.filter(([, c]) => c && !('skip' in c)))(
    '%s is answered in its shape, asked the way the app asks',
    async (name, row) => {
      const contract = row as FeedContract;
      const answer = await ask(name as FeedName, contract);
      expect(answer, answer.ok ? '' : answer.reason).toMatchObject({ ok: true });
      if (!answer.ok) return;
      const { value } = answer;
      const type = contentTypes.get(endpoints.feed(name as FeedName).split('?')[0]);
      const { shape } = contract;
      if ('text' in shape) {
        expect(value).toMatch(shape.text);
      } else {
        if (feeds[name as FeedName].mode !== 'fetchPadded') expect(type).toMatch(/^application\/json/);
        if ('envelope' in shape) {
          expect(Object.keys(value as object).sort()).toEqual(['error', 'result']);
          const { error, result } = value as { error: unknown; result: unknown };
          expect(error).toBe(false);
          expect(isKind(result, shape.envelope), `a ${shape.envelope} result`).toBe(true);
          expect(nonEmpty(result)).toBe(true);
        } else {
          expect(isKind(value, shape.json), `a ${shape.json}`).toBe(true);
          expect(nonEmpty(value)).toBe(true);
        }
      }
      if (contract.read) expect(nonEmpty(contract.read(value)), 'read by its screen').toBe(true);
    },
  );

  for (const [name, contract] of rows)
    if (contract && 'skip' in contract) it.skip(`${name}: ${contract.skip}`, () => {});
});

describe('every asset of the registry', () => {
  for (const [name, contract] of Object.entries(assetContracts))
    if ('skip' in contract) it.skip(`${name}: ${contract.skip}`, () => {});

  it.each(Object.entries(assetContracts).filter(([, c]) => !('skip' in c)))(
    '%s is served as its kind of file',
    async (name, row) => {
      const contract = row as { type: RegExp; magic: string };
      const response = await fetch(endpoints.asset(name as AssetName));
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toMatch(contract.type);
      const head = new Uint8Array(await response.arrayBuffer()).subarray(0, contract.magic.length);
      expect(String.fromCharCode(...head)).toBe(contract.magic);
    },
  );
});

describe('radar image addresses', () => {
  it.each([
    ['with its trailing "/"', 'https://radar.agency.example/radar-server/'],
    ['without it', 'https://radar.agency.example/radar-server'],
  ])('put the station file under the fixed directory, the base written %s', (_, radarImageBase) => {
    expect(createEndpoints(testSettings({ radarImageBase })).radarImage('Baguio City')).toBe(
      'https://radar.agency.example/radar-server/radar/latest-Baguio%20City-rain.gif',
    );
  });
});
