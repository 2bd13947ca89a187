import { isWebAddress } from '../platform/links';

/** The deployment's settings, read once at start from config/settings.json. */
export interface Settings {
  feedServerBase: string;
  altFeedServerBase: string;
  radarImageBase: string;
  satelliteImageBase: string;
  publicAlertBase: string;
  podcastMediaBase: string;
  geocodingBase: string;
  mapsApiKey: string;
  /** Optional online tile address ({z}/{x}/{y}); empty for the offline base map only. */
  mapTileUrl: string;
  agencySiteBase: string;
  shareTargetPage: string;
  trackShareShortLink: string;
  facebookShareBase: string;
  twitterShareBase: string;
  googlePlusShareBase: string;
  pushAppId: string;
  pushSenderId: string;
  pushwooshAppId: string;
  floodAdvisoryRecordId: string;
  facebookPageAddress: string;
  facebookAppId: string;
  twitterAccountAddress: string;
  twitterWidgetId: string;
  /** IANA zone in which the agency writes its `date_created` times. */
  agencyTimeZone: string;
  requestTimeoutMs: number;
}

export const DEFAULT_REQUEST_TIMEOUT_MS = 15000;
/** The public geocoding service, used when a deployment names no other. */
export const DEFAULT_GEOCODING_BASE = 'https://maps.googleapis.com';

const addressKeys = [
  'feedServerBase',
  'altFeedServerBase',
  'radarImageBase',
  'satelliteImageBase',
  'publicAlertBase',
  'podcastMediaBase',
  'agencySiteBase',
  'shareTargetPage',
  'trackShareShortLink',
  'facebookShareBase',
  'twitterShareBase',
  'googlePlusShareBase',
  'facebookPageAddress',
  'twitterAccountAddress',
] as const;

const textKeys = [
  'mapsApiKey',
  'pushAppId',
  'pushSenderId',
  'pushwooshAppId',
  'floodAdvisoryRecordId',
  'facebookAppId',
  'twitterWidgetId',
  'agencyTimeZone',
] as const;

export type SettingsCheck = { ok: true; settings: Settings } | { ok: false; problems: string[] };

function isTimeZone(value: string): boolean {
  // The first date format a page makes loads the calendar data (about 0.1 s on a slow phone, before the
  // start screen can paint); the list of zone names answers for every canonical name at a fifth of it.
  if (typeof Intl.supportedValuesOf === 'function' && Intl.supportedValuesOf('timeZone').includes(value))
    return true;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: value });
    return true;
  } catch {
    return false;
  }
}

/** Checks a settings document; every problem is named so a broken deployment says what to fix. */
export function parseSettings(raw: unknown): SettingsCheck {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    return { ok: false, problems: ['the settings file does not hold a JSON object'] };
  }
  const doc = raw as Record<string, unknown>;
  const problems: string[] = [];
  const out: Record<string, unknown> = {};

  for (const key of addressKeys) {
    const value = doc[key];
    if (typeof value !== 'string' || value.trim() === '') problems.push(`"${key}" is missing`);
    else if (!isWebAddress(value)) problems.push(`"${key}" is not an http(s) address`);
    else out[key] = value.trim();
  }
  for (const key of textKeys) {
    const value = doc[key];
    if (typeof value !== 'string' || value.trim() === '') problems.push(`"${key}" is missing`);
    else out[key] = value.trim();
  }
  if (typeof out.agencyTimeZone === 'string' && !isTimeZone(out.agencyTimeZone)) {
    problems.push(`"agencyTimeZone" is not a known time zone`);
  }

  const geocoding = doc.geocodingBase;
  if (geocoding === undefined || geocoding === '') out.geocodingBase = DEFAULT_GEOCODING_BASE;
  else if (typeof geocoding !== 'string' || !isWebAddress(geocoding))
    problems.push(`"geocodingBase" is not an http(s) address`);
  else out.geocodingBase = geocoding.trim();

  const tiles = doc.mapTileUrl;
  if (tiles === undefined || tiles === '') out.mapTileUrl = '';
  else if (typeof tiles !== 'string' || !isWebAddress(tiles.replace(/\{[a-z]\}/g, '0'))) {
    problems.push(`"mapTileUrl" is not an http(s) tile address`);
  } else out.mapTileUrl = tiles;

  const timeout = doc.requestTimeoutMs;
  if (timeout === undefined) out.requestTimeoutMs = DEFAULT_REQUEST_TIMEOUT_MS;
  else if (typeof timeout !== 'number' || !Number.isInteger(timeout) || timeout <= 0) {
    problems.push(`"requestTimeoutMs" is not a positive whole number of milliseconds`);
  } else out.requestTimeoutMs = timeout;

  if (problems.length > 0) return { ok: false, problems };
  return { ok: true, settings: out as unknown as Settings };
}

/** Loads and checks the deployment's settings file. */
export async function loadSettings(address = './config/settings.json'): Promise<SettingsCheck> {
  let raw: unknown;
  try {
    const response = await fetch(address, { cache: 'no-store' });
    if (!response.ok) return { ok: false, problems: [`the settings file answered ${response.status}`] };
    raw = JSON.parse(await response.text());
  } catch {
    return { ok: false, problems: ['the settings file could not be read as JSON'] };
  }
  return parseSettings(raw);
}
