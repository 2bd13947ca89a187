import { asText, isRecord } from '../feeds/narrow';
/** One day of a city's outlook; every value is shown as the feed writes it. */
export interface DayOutlook {
  logo: string;
  min: string;
  max: string;
}

export type FiveDays = [DayOutlook, DayOutlook, DayOutlook, DayOutlook, DayOutlook];

/** A key city's five-day outlook. */
export interface CityOutlook {
  cityName: string;
  windStr: string;
  windDir: string;
  days: FiveDays;
}

/** A tourist destination's five days; there is no wind. */
export interface DestinationOutlook {
  cityName: string;
  days: FiveDays;
}

/** A city's weather of the day on the local and Asian maps; temperatures already end in "°C". */
export interface CityWeather {
  cityName: string;
  icon: string;
  min: string;
  max: string;
}

/**
 * A list read from a feed. Entries keep their positions, because markers are paired with entries by
 * position: an entry that is not a record stays as `undefined` rather than shifting the ones after it.
 */
export interface CityList<T> {
  issueDate: string | undefined;
  entries: (T | undefined)[];
}

/** A list with its issue date, as the maps that draw nothing without one read it. */
export interface DatedCityList<T> extends CityList<T> {
  issueDate: string;
}

/** The list when it has an issue date; `undefined` (nothing to draw) otherwise. */
export function dated<T>(list: CityList<T>): DatedCityList<T> | undefined {
  const issueDate = list.issueDate;
  return issueDate === undefined ? undefined : { ...list, issueDate };
}

/** The weather code of a five-day place's marker: its first day's. */
export const firstDayLogo = (place: { days: FiveDays }): string => place.days[0].logo;

/** A field shown as written: a text as it is, a number as its digits, anything else as nothing. */
const fieldText = (value: unknown): string => asText(value) ?? '';

/** A present, non-blank text; the issue date is missing otherwise. */
function presentText(value: unknown): string | undefined {
  const text = fieldText(value);
  return text.trim() === '' ? undefined : text;
}

/** The list `result.data` of the outlook and city feeds, when the answer has one. */
export const resultData = (answer: unknown): unknown[] | undefined => envelopeList(answer, true);

/** The list inside an agency envelope: `result` itself, or `result.data`. */
function envelopeList(answer: unknown, inData: boolean): unknown[] | undefined {
  if (!isRecord(answer)) return undefined;
  const result = answer.result;
  const list = inData ? (isRecord(result) ? result.data : undefined) : result;
  return Array.isArray(list) ? list : undefined;
}

const day = (raw: unknown): DayOutlook => {
  const d = isRecord(raw) ? raw : {};
  return { logo: fieldText(d.logo), min: fieldText(d.min), max: fieldText(d.max) };
};

function narrowCityOutlook(raw: unknown): CityOutlook | undefined {
  if (!isRecord(raw)) return undefined;
  return {
    cityName: fieldText(raw.cityName),
    windStr: fieldText(raw.windStr),
    windDir: fieldText(raw.windDir),
    days: [day(raw.day1), day(raw.day2), day(raw.day3), day(raw.day4), day(raw.day5)],
  };
}

function narrowDestination(raw: unknown): DestinationOutlook | undefined {
  if (!isRecord(raw)) return undefined;
  const dayOf = (suffix: string): DayOutlook => ({
    logo: fieldText(raw[`logo${suffix}`]),
    min: fieldText(raw[`min${suffix}`]),
    max: fieldText(raw[`max${suffix}`]),
  });
  return {
    cityName: fieldText(raw.city_name),
    days: [dayOf(''), dayOf('_2'), dayOf('_3'), dayOf('_4'), dayOf('_5')],
  };
}

const celsius = (value: unknown) => `${fieldText(value)}°C`;

function narrowCityWeather(raw: unknown): CityWeather | undefined {
  if (!isRecord(raw)) return undefined;
  return {
    cityName: fieldText(raw.cityName),
    icon: fieldText(raw.icon),
    min: celsius(raw.min),
    max: celsius(raw.max),
  };
}

const KEY_CITY_COUNT = 16;
const DESTINATION_COUNT = 13;
const LOCAL_COUNT = 12;
const ASIAN_COUNT = 15;
/** The entry of the city feed that carries the issue time. */
const CITY_FEED_ISSUE_ENTRY = 19;

/** The outlook (either server): the issue date of entry 0 and the first sixteen entries. */
export function readOutlook(answer: unknown): CityList<CityOutlook> {
  const list = envelopeList(answer, true) ?? [];
  const first = list[0];
  return {
    issueDate: isRecord(first) ? presentText(first.date) : undefined,
    entries: list.slice(0, KEY_CITY_COUNT).map(narrowCityOutlook),
  };
}

/** The tourist feed, whose `result` is the list itself; `undefined` when the answer holds no list. */
export function readTourist(answer: unknown): CityList<DestinationOutlook> | undefined {
  const list = envelopeList(answer, false);
  if (!list) return undefined;
  const first = list[0];
  return {
    issueDate: isRecord(first) ? presentText(first.date) : undefined,
    entries: list.slice(0, DESTINATION_COUNT).map(narrowDestination),
  };
}

export type CityFeedSide = 'local' | 'asian';

/** The entries one side of the city feed uses: the last twelve for `local`, the first fifteen for `asian`. */
export function entriesUsed<T>(list: readonly T[], side: CityFeedSide): T[] {
  return side === 'local' ? list.slice(Math.max(0, list.length - LOCAL_COUNT)) : list.slice(0, ASIAN_COUNT);
}

/** The city feed of the local and Asian maps; the issue date is entry 19's `dateTime`. */
export function readCityFeed(answer: unknown, side: CityFeedSide): CityList<CityWeather> {
  const list = envelopeList(answer, true) ?? [];
  const issueEntry = list[CITY_FEED_ISSUE_ENTRY];
  return {
    issueDate: isRecord(issueEntry) ? presentText(issueEntry.dateTime) : undefined,
    entries: entriesUsed(list, side).map(narrowCityWeather),
  };
}

export const UNKNOWN_ICON = 'img/weather-icons/unknown.png';

/** The local picture of a weather code, or the picture for an unknown code when there is none. */
export function iconAddress(code: string): string {
  return code.trim() === '' ? UNKNOWN_ICON : `img/weather-icons/day${encodeURIComponent(code)}.png`;
}

export interface Paired<T> {
  place: { latitude: number; longitude: number };
  entry: T;
  index: number;
}

/** Table row i with entry i, by position only; rows without an entry and extra entries are left out. */
export function pairByPosition<T, P extends { latitude: number; longitude: number }>(
  table: readonly P[],
  entries: readonly (T | undefined)[],
): Paired<T>[] {
  const pairs: Paired<T>[] = [];
  table.forEach((place, index) => {
    const entry = entries[index];
    if (entry !== undefined) pairs.push({ place, entry, index });
  });
  return pairs;
}
