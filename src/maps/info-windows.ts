import { html, nothing, type TemplateResult } from 'lit-html';
import { formatted } from '../ui/formatted';
import {
  iconAddress,
  UNKNOWN_ICON,
  type CityOutlook,
  type CityWeather,
  type DayOutlook,
  type DestinationOutlook,
} from './city-feeds';
import { conditionOf } from './conditions';

/** A weather code whose picture is missing shows the picture for an unknown code. */
function useUnknownIcon(event: Event): void {
  const img = event.currentTarget as HTMLImageElement | null;
  if (img && !img.src.endsWith(UNKNOWN_ICON)) img.src = UNKNOWN_ICON;
}

const icon = (code: string) =>
  html`<img src=${iconAddress(code)} alt=${conditionOf(code)} @error=${useUnknownIcon} />`;

/** "24 - 31°C": minimum, a dash, maximum and the unit. */
const temperatureRange = (day: DayOutlook) => `${day.min} - ${day.max}°C`;
/** The local map's line; both values already end in "°C". */
export const localTemperatureLine = (city: CityWeather) => `Temperature: Min: ${city.min}; Max: ${city.max}`;
/** The Asian map's line; both values already end in "°C". */
export const asianTemperatureLine = (city: CityWeather) => `Temperature: ${city.min} - ${city.max}`;
export const dateIssuedLine = (issueDate: string) => `Date Issued: ${issueDate}`;

const issuedParagraph = (issueDate: string) =>
  html`<p class="issued" align="right"><small><i>${formatted(dateIssuedLine(issueDate))}</i></small></p>`;

const dayCells = (days: readonly DayOutlook[], label?: (offset: number) => string) =>
  days.map(
    (day, offset) =>
      html`<td class="day">${label ? html`<b>${label(offset)}</b><br />` : ''}${icon(day.logo)}<br />${formatted(temperatureRange(day))}</td>`,
  );

/** A key city's wind, which the tourist destinations do not have. */
export type CityWind = Pick<CityOutlook, 'windStr' | 'windDir'>;

/** The ruled table of a place's five days: its name (and wind) across the top, a cell a day below. */
const fiveDayTable = (
  place: DestinationOutlook,
  wind: TemplateResult | typeof nothing,
  label?: (offset: number) => string,
) =>
  html`<table class="ruled">
    <tr>
      <td colspan="5"><b>${formatted(place.cityName)}</b><br />${wind}</td>
    </tr>
    <tr>${dayCells(place.days, label)}</tr>
  </table>`;

const windLines = (wind: CityWind, strengthCaption: string) =>
  html`${formatted(`${strengthCaption}${wind.windStr}`)}<br />${formatted(`Wind Direction: ${wind.windDir}`)}`;

/**
 * A key city or a tourist destination: its name, the key city's wind when given, five labelled days,
 * then the issue date.
 */
export function fiveDayInfo(
  place: DestinationOutlook,
  issueDate: string,
  label: (offset: number) => string,
  wind?: CityWind,
): TemplateResult {
  return html`<br />
    ${fiveDayTable(place, wind ? windLines(wind, 'Wind Strength: ') : nothing, label)}
    ${issuedParagraph(issueDate)}`;
}

/** A local or Asian city: its icon beside its name and temperature line, then the issue date. */
export function cityWeatherInfo(
  city: CityWeather,
  temperatureLine: string,
  issueDate: string,
): TemplateResult {
  return html`<table class="plain">
      <tr>
        <td>${icon(city.icon)}</td>
        <td><b>${formatted(city.cityName)}</b><br />${formatted(temperatureLine)}</td>
      </tr>
    </table>
    ${issuedParagraph(issueDate)}`;
}

/** A city on the user-location map: name and wind over five days without labels or issue date. */
export function userLocationCityInfo(city: CityOutlook): TemplateResult {
  // "Strenght" is this screen's own caption, kept as the agency wrote it.
  return fiveDayTable(city, windLines(city, 'Wind Strenght: '));
}
