import { checkServerAddress, originOf, type AddressRules } from './addresses';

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
  /** The push service's device registration address; empty when the deployment registers none. */
  pushRegistrationBase: string;
  floodAdvisoryRecordId: string;
  facebookPageAddress: string;
  facebookAppId: string;
  twitterAccountAddress: string;
  twitterWidgetId: string;
  /**
   * Further hosts (as https addresses) whose pictures feed texts may show, besides the agency's own
   * servers; empty when the feeds show only their own and local pictures.
   */
  feedImageHosts: string[];
  /** The Facebook service that serves the page plugin's frame. */
  facebookPluginBase: string;
  /** Length of the podcast site's address prefix that `item_link` starts with, ahead of the file name. */
  podcastLinkPrefixLength: number;
  /** IANA zone in which the agency writes its `date_created` times. */
  agencyTimeZone: string;
  requestTimeoutMs: number;
  /** The photo upload's own time limit: a photo takes longer to send than a feed takes to answer. */
  uploadTimeoutMs: number;
  /** The largest feed answer read, in bytes once unpacked; a larger one fails as its request. */
  maxAnswerBytes: number;
  /**
   * How long after receipt a kept product without a freshness rule of its own may still be shown while
   * its feed cannot be reached, in hours.
   */
  keptProductHours: number;
}

export const DEFAULT_REQUEST_TIMEOUT_MS = 15000;
export const DEFAULT_UPLOAD_TIMEOUT_MS = 60000;
export const DEFAULT_KEPT_PRODUCT_HOURS = 24;
/** A week: a product older than that says nothing about the weather now. */
const MAX_KEPT_PRODUCT_HOURS = 168;
/** The public geocoding service, used when a deployment names no other. */
export const DEFAULT_GEOCODING_BASE = 'https://maps.googleapis.com';
/** The public Facebook service, used when a deployment names no other for the page plugin. */
export const DEFAULT_FACEBOOK_PLUGIN_BASE = 'https://www.facebook.com';
/** The podcast site's address prefix has always been 40 characters long. */
export const DEFAULT_PODCAST_LINK_PREFIX_LENGTH = 40;

/** The agency's own servers: the feed servers, the image and file servers and its web site. */
export const AGENCY_SERVER_KEYS = [
  'feedServerBase',
  'altFeedServerBase',
  'radarImageBase',
  'satelliteImageBase',
  'publicAlertBase',
  'podcastMediaBase',
  'agencySiteBase',
] as const;

const addressKeys = [
  ...AGENCY_SERVER_KEYS,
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

const PLAIN_HTTP = 'must use https: plain http is accepted only for this device (127.0.0.1, ::1, localhost)';
// The page's security policy is written from these addresses: nothing in one may end a source there.
const NOT_PLAIN = "must be a plain https address: scheme, host, port and path only, without ; ' , or spaces";
const CREDENTIALS = 'must not hold a user name or password';

/** The problem with one server address, or undefined when it may be used. */
function addressProblem(
  key: string,
  address: string,
  what = 'https address',
  rules: AddressRules = {},
): string | undefined {
  const check = checkServerAddress(address, rules);
  if (check === 'ok') return undefined;
  if (check === 'plain-http') return `"${key}" ${PLAIN_HTTP}`;
  if (check === 'credentials') return `"${key}" ${CREDENTIALS}`;
  if (check === 'not-plain') return `"${key}" ${NOT_PLAIN}`;
  return `"${key}" must be an ${what}`;
}

/** Long enough for a slow phone network, short enough for a person to wait; a timer holds it. */
const TIME_LIMIT_MS = { least: 1000, most: 600_000 };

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
    if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) {
      problems.push(`"${key}" is missing`);
      continue;
    }
    if (typeof value !== 'string') {
      problems.push(`"${key}" must be an https address`);
      continue;
    }
    const problem = addressProblem(key, value);
    if (problem) problems.push(problem);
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
  else if (typeof geocoding !== 'string') problems.push(`"geocodingBase" must be an https address`);
  else {
    const problem = addressProblem('geocodingBase', geocoding);
    if (problem) problems.push(problem);
    else out.geocodingBase = geocoding.trim();
  }

  const registration = doc.pushRegistrationBase;
  if (registration === undefined || registration === '') out.pushRegistrationBase = '';
  else if (typeof registration !== 'string') problems.push(`"pushRegistrationBase" must be an https address`);
  else {
    const problem = addressProblem('pushRegistrationBase', registration);
    if (problem) problems.push(problem);
    else out.pushRegistrationBase = registration.trim();
  }

  const tiles = doc.mapTileUrl;
  if (tiles === undefined || tiles === '') out.mapTileUrl = '';
  else if (typeof tiles !== 'string') problems.push(`"mapTileUrl" must be an https tile address`);
  else {
    const problem = addressProblem('mapTileUrl', tiles.replace(/\{[a-z]\}/g, '0'), 'https tile address', {
      query: true,
    });
    if (problem) problems.push(problem);
    else out.mapTileUrl = tiles;
  }

  const imageHosts = doc.feedImageHosts;
  if (imageHosts === undefined) out.feedImageHosts = [];
  else if (!Array.isArray(imageHosts) || imageHosts.some((entry) => typeof entry !== 'string')) {
    problems.push(`"feedImageHosts" must be a list of https addresses`);
  } else {
    const origins: string[] = [];
    (imageHosts as string[]).forEach((entry, index) => {
      const problem = addressProblem(`feedImageHosts[${index}]`, entry);
      const origin = originOf(entry);
      if (problem || !origin) problems.push(problem ?? `"feedImageHosts[${index}]" must be an https address`);
      else if (!origins.includes(origin)) origins.push(origin);
    });
    out.feedImageHosts = origins;
  }

  const plugin = doc.facebookPluginBase;
  if (plugin === undefined || plugin === '') out.facebookPluginBase = DEFAULT_FACEBOOK_PLUGIN_BASE;
  else if (typeof plugin !== 'string') problems.push(`"facebookPluginBase" must be an https address`);
  else {
    const problem = addressProblem('facebookPluginBase', plugin);
    if (problem) problems.push(problem);
    else out.facebookPluginBase = plugin.trim().replace(/\/+$/, '');
  }

  const prefix = doc.podcastLinkPrefixLength;
  if (prefix === undefined) out.podcastLinkPrefixLength = DEFAULT_PODCAST_LINK_PREFIX_LENGTH;
  else if (typeof prefix !== 'number' || !Number.isInteger(prefix) || prefix < 0) {
    problems.push(`"podcastLinkPrefixLength" is not a whole number of characters`);
  } else out.podcastLinkPrefixLength = prefix;

  const limits = [
    ['requestTimeoutMs', DEFAULT_REQUEST_TIMEOUT_MS],
    ['uploadTimeoutMs', DEFAULT_UPLOAD_TIMEOUT_MS],
  ] as const;
  for (const [key, fallback] of limits) {
    const timeout = doc[key];
    if (timeout === undefined) out[key] = fallback;
    else if (
      typeof timeout !== 'number' ||
      !Number.isInteger(timeout) ||
      timeout < TIME_LIMIT_MS.least ||
      timeout > TIME_LIMIT_MS.most
    ) {
      problems.push(
        `"${key}" must be a whole number of milliseconds from ${TIME_LIMIT_MS.least} to ${TIME_LIMIT_MS.most}`,
      );
    } else out[key] = timeout;
  }

  const maxAnswer = doc.maxAnswerBytes;
  if (maxAnswer === undefined) out.maxAnswerBytes = DEFAULT_MAX_ANSWER_BYTES;
  else if (typeof maxAnswer !== 'number' || !Number.isSafeInteger(maxAnswer) || maxAnswer <= 0) {
    problems.push(`"maxAnswerBytes" is not a positive whole number of bytes`);
  } else out.maxAnswerBytes = maxAnswer;
  const keptHours = doc.keptProductHours;
  if (keptHours === undefined) out.keptProductHours = DEFAULT_KEPT_PRODUCT_HOURS;
  else if (
    typeof keptHours !== 'number' ||
    !Number.isFinite(keptHours) ||
    keptHours <= 0 ||
    keptHours > MAX_KEPT_PRODUCT_HOURS
  ) {
    problems.push(`"keptProductHours" is not a number of hours from 0 to ${MAX_KEPT_PRODUCT_HOURS}`);
  } else out.keptProductHours = keptHours;

  if (problems.length > 0) return { ok: false, problems };
  return { ok: true, settings: out as unknown as Settings };
}

/** Far above any product the agency writes (a weekly outlook is a few kilobytes). */
export const DEFAULT_MAX_ANSWER_BYTES = 2 * 1024 * 1024;

/**
 * How long a start waits for the settings file. The request time limit is one of its settings, so this
 * one is fixed: the default request time limit.
 */
export const SETTINGS_TIMEOUT_MS = DEFAULT_REQUEST_TIMEOUT_MS;

async function readSettingsFile(address: string, signal: AbortSignal): Promise<SettingsCheck> {
  let raw: unknown;
  try {
    // Asked of the server at every start (never an older copy), and stored by the browser, so that the app
    // worker can keep this very answer for the offline starts without fetching the file again.
    const response = await fetch(address, { cache: 'no-cache', signal });
    if (!response.ok) return { ok: false, problems: [`the settings file answered ${response.status}`] };
    raw = JSON.parse(await response.text());
  } catch {
    return { ok: false, problems: ['the settings file could not be read as JSON'] };
  }
  return parseSettings(raw);
}

/** Loads and checks the deployment's settings file. */
export async function loadSettings(
  address = './config/settings.json',
  timeoutMs = SETTINGS_TIMEOUT_MS,
): Promise<SettingsCheck> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A first visit has nothing kept to start from: a stalled answer would leave a blank page for good.
  const late = new Promise<SettingsCheck>((resolve) => {
    timer = setTimeout(() => {
      controller.abort();
      resolve({
        ok: false,
        problems: [
          `the settings file did not arrive within ${timeoutMs / 1000} seconds; check the connection and open the app again`,
        ],
      });
    }, timeoutMs);
  });
  try {
    return await Promise.race([readSettingsFile(address, controller.signal), late]);
  } finally {
    clearTimeout(timer);
  }
}
