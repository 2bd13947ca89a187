import { judgeGaleHeader } from '../bulletins/gale-header';
import { readFloodAdvisory } from '../bulletins/flood-advisory-record';
import { readWarnings, REGIONS, type LevelRow } from '../bulletins/rainfall-records';
import { specialForecastView } from '../bulletins/special-forecast-record';
import { DIVISIONS, readDivision } from '../bulletins/thunderstorm-records';
import { highestSignal, judgeBulletin } from '../cyclone/bulletin-record';
import { issuedOnEarlierDay } from '../feeds/issue-age';
import type { FeedName } from '../feeds/registry';
import type { ScreenId } from '../shell/catalogue';

// The cards' slide under the strips comes with the strips' code: neither is needed before the cards stand.
export { slideDownFrom } from './slide-down';

/** One product in force now: what the home screen's strip says of it, and the screen that shows it. */
export interface InForce {
  opens: ScreenId;
  text: string;
}

/** What a reader needs besides the answer. */
export interface Judging {
  now: number;
  timeZone: string;
  floodAdvisoryRecordId: string;
}

/** A feed text as plain words: its markup dropped, its white space one space. */
const plain = (text: string) =>
  text
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();

const joined = (...parts: string[]) => parts.map(plain).filter(Boolean).join(' ');

/** The severe weather bulletin, by its own screen's 48-hour rule: the cyclone and the highest signal. */
export function bulletinInForce(answer: unknown, judging: Judging): InForce | undefined {
  const view = judgeBulletin(answer, judging.now, judging.timeZone);
  if (view.kind !== 'bulletin') return undefined;
  const b = view.bulletin;
  const signal = highestSignal(b);
  const cyclone = joined(b.tc_type, b.tc_name) || 'Tropical cyclone';
  return {
    opens: 'weatherbulletin',
    text: `Severe Weather Bulletin: ${cyclone}, ${signal === 0 ? 'no signal raised' : `Signal #${signal}`}`,
  };
}

/** The gale warning, while its header is at most 24 hours old and names its sea areas. */
export function galeInForce(answer: unknown, judging: Judging): InForce | undefined {
  const view = judgeGaleHeader(answer, judging.now, judging.timeZone);
  if (view.kind !== 'warning') return undefined;
  const number = plain(view.warning.warningNum);
  return { opens: 'warnings_gale', text: number ? `Gale Warning No. ${number}` : 'Gale Warning' };
}

const COLOURS: readonly LevelRow['level'][] = ['red', 'orange', 'yellow'];
const colourName = (level: LevelRow['level']) => level[0]?.toUpperCase() + level.slice(1);

/**
 * The rainfall warnings issued today (an older one keeps a validity of "12:00 PM Today" that no
 * longer holds): the highest colour any region is under, and the regions under it, north to south.
 */
export function rainfallInForce(answer: unknown, judging: Judging): InForce | undefined {
  const warnings = readWarnings(answer, judging.timeZone);
  const current = REGIONS.map((region) => ({ region, warning: warnings[region.position] })).filter(
    ({ warning }) => warning && !issuedOnEarlierDay(warning.issued, judging.now, judging.timeZone),
  );
  for (const colour of COLOURS) {
    const regions = current
      .filter(({ warning }) => warning?.levels.some((row) => row.level === colour))
      .map(({ region }) => region.text);
    if (regions.length > 0)
      return {
        opens: 'warnings_rainfall',
        text: `Rainfall Warning: ${colourName(colour)} in ${regions.join(', ')}`,
      };
  }
  return undefined;
}

/** The thunderstorm products issued today, with the divisions they are for. */
export function thunderstormInForce(answer: unknown, judging: Judging): InForce | undefined {
  const products = DIVISIONS.map((division) => ({
    division,
    product: readDivision(answer, division.code, judging.timeZone),
  })).filter(({ product }) => product && !issuedOnEarlierDay(product.issued, judging.now, judging.timeZone));
  if (products.length === 0) return undefined;
  const titles = new Set(products.map(({ product }) => product?.category.title));
  const title = titles.size === 1 ? [...titles][0] : 'Thunderstorm Warning';
  // Every division named one by one would fill the strip with the whole list of the country.
  const where =
    products.length === DIVISIONS.length
      ? 'all regions'
      : products.map(({ division }) => division.text).join(', ');
  return { opens: 'warnings_thunderstorms', text: `${title}: ${where}` };
}

/** The special forecast, by its screen's 48-hour rule. */
export function specialInForce(answer: unknown, judging: Judging): InForce | undefined {
  const view = specialForecastView(answer, judging.now, judging.timeZone);
  return view.kind === 'current'
    ? { opens: 'warnings_special', text: 'Special Weather Forecast' }
    : undefined;
}

/** The general flood advisory under the deployment's record id, with its region. */
export function floodInForce(answer: unknown, judging: Judging): InForce | undefined {
  const view = readFloodAdvisory(answer, judging.floodAdvisoryRecordId, judging.now, judging.timeZone);
  if (view.kind !== 'advisory') return undefined;
  const region = plain(view.advisory.region);
  return {
    opens: 'flood_advisories',
    text: region ? `General Flood Advisory: ${region}` : 'General Flood Advisory',
  };
}

/** The products the home screen looks for, in the order of their strips, each with its feed. */
export const PRODUCTS_IN_FORCE: readonly {
  feed: FeedName;
  judge(answer: unknown, judging: Judging): InForce | undefined;
}[] = [
  { feed: 'weatherBulletin', judge: bulletinInForce },
  { feed: 'galeHeader', judge: galeInForce },
  { feed: 'rainfallWarning', judge: rainfallInForce },
  { feed: 'thunderstormWatch', judge: thunderstormInForce },
  { feed: 'specialForecast', judge: specialInForce },
  { feed: 'floodAdvisories', judge: floodInForce },
];

export interface InForceFeeds {
  get(name: FeedName): Promise<{ ok: true; value: unknown } | { ok: false }>;
}

/**
 * Asks each product's feed in turn, one request at a time so that the home cards' own requests never
 * wait for a free connection behind them; a failed or unreadable answer gives no strip.
 */
export async function warningsInForce(feeds: InForceFeeds, judging: () => Judging): Promise<InForce[]> {
  const found: InForce[] = [];
  for (const { feed, judge } of PRODUCTS_IN_FORCE) {
    const answer = await feeds.get(feed);
    if (!answer.ok) continue;
    const strip = judge(answer.value, judging());
    if (strip) found.push(strip);
  }
  return found;
}
