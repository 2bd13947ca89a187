import { asText, isRecord } from '../feeds/narrow';
/** What the home screen reads of a key city's outlook: its feed name and the first day. */
export interface HomeCityOutlook {
  cityName: string;
  min: string;
  max: string;
  logo: string;
}

/** Element 4 of the daily-forecast feed. */
export interface DailyForecast {
  time: string;
  date: string;
  /** Formatted text from the feed. */
  forecast: string;
  /** Its issue time as the feed writes it: the time and date, then the record's creation time. */
  issueTexts: unknown[];
}

function narrowCityOutlook(value: unknown): HomeCityOutlook | undefined {
  if (!isRecord(value) || typeof value.cityName !== 'string' || !isRecord(value.day1)) return undefined;
  const { day1 } = value;
  return {
    cityName: value.cityName,
    min: asText(day1.min) ?? '',
    max: asText(day1.max) ?? '',
    logo: asText(day1.logo) ?? '',
  };
}

/**
 * The entries of the outlook feed, in feed order; a malformed entry is dropped. An answer without the
 * list `result.data` is unusable as a whole and gives `undefined`.
 */
export function readOutlook(answer: unknown): HomeCityOutlook[] | undefined {
  if (!isRecord(answer) || !isRecord(answer.result) || !Array.isArray(answer.result.data)) return undefined;
  return (answer.result.data as unknown[]).map(narrowCityOutlook).filter((entry) => entry !== undefined);
}

/** The outlook's issue date as the feed writes it: its entry 0 carries it for every city (a date alone). */
export function readOutlookIssue(answer: unknown): unknown {
  if (!isRecord(answer) || !isRecord(answer.result) || !Array.isArray(answer.result.data)) return undefined;
  const first: unknown = answer.result.data[0];
  return isRecord(first) ? first.date : undefined;
}

/**
 * The entry the nearest-city card shows: every entry whose feed name contains the row's name (letter
 * case counting) draws the card in turn, so the last such entry is the one that stays.
 */
export function matchNearestEntry(
  entries: readonly HomeCityOutlook[],
  rowName: string,
): HomeCityOutlook | undefined {
  let match: HomeCityOutlook | undefined;
  for (const entry of entries) if (entry.cityName.includes(rowName)) match = entry;
  return match;
}

export const HOME_ICON_CODES = 12;

/** The home screen's own icon set, "img/weather_icons/1.png" to "12.png"; any other code gets a neutral picture. */
export function homeIconPath(logo: string): string {
  const code = logo.trim();
  if (/^\d+$/.test(code) && Number(code) >= 1 && Number(code) <= HOME_ICON_CODES) {
    return `img/weather_icons/${Number(code)}.png`;
  }
  return 'img/weather_icons/unknown.png';
}

/** Element 4 of "/nivoratest/main_local.php"; an answer without it is unusable. */
export function readDailyForecast(answer: unknown): DailyForecast | undefined {
  if (!isRecord(answer) || !Array.isArray(answer.result)) return undefined;
  const element = (answer.result as unknown[])[4];
  if (!isRecord(element)) return undefined;
  const forecast = asText(element.forecast);
  if (forecast === undefined) return undefined;
  const time = asText(element.time) ?? '';
  const date = asText(element.date) ?? '';
  return { time, date, forecast, issueTexts: [`${time} ${date}`, element.date_created] };
}
