import { isRecord } from '../feeds/narrow';
import type { QueryValues } from '../feeds/registry';

/** The names the latest geocoding answers carried; a name no answer has carried yet is absent. */
export interface PlaceNames {
  locality?: string;
  area?: string;
}

export interface GeocodeReading {
  /** The service answered "OK". */
  ok: boolean;
  names: PlaceNames;
}

/** A coordinate in plain decimal form: the position's own digits, never an exponent. */
export function plainDecimal(value: number): string {
  const text = String(value);
  if (!/e/i.test(text)) return text;
  return value.toFixed(20).replace(/0+$/, '').replace(/\.$/, '');
}

/** The query of a reverse-geocoding request: "lat,lng" and the API key. */
export function geocodeQuery(latitude: number, longitude: number, key: string): QueryValues {
  return { latlng: `${plainDecimal(latitude)},${plainDecimal(longitude)}`, key };
}

/**
 * Reads a geocoding answer on top of the names shown so far. Only an "OK" answer sets names: the
 * first result's components in order, "locality" and "administrative_area_level_2" each taken from
 * `short_name`, a later component overwriting an earlier one. A name the answer lacks keeps its
 * earlier value; a malformed component is skipped.
 */
export function readGeocodeAnswer(answer: unknown, earlier: PlaceNames): GeocodeReading {
  const names: PlaceNames = { ...earlier };
  if (!isRecord(answer) || answer.status !== 'OK') return { ok: false, names };
  const first = Array.isArray(answer.results) ? (answer.results[0] as unknown) : undefined;
  const components =
    isRecord(first) && Array.isArray(first.address_components) ? (first.address_components as unknown[]) : [];
  for (const component of components) {
    if (!isRecord(component) || typeof component.short_name !== 'string' || !Array.isArray(component.types))
      continue;
    const types = component.types as unknown[];
    if (types.includes('locality')) names.locality = component.short_name;
    if (types.includes('administrative_area_level_2')) names.area = component.short_name;
  }
  return { ok: true, names };
}

/** The current-location step runs on an "OK" answer unless the area name is the empty text. */
export function showsCurrentLocation(reading: GeocodeReading): boolean {
  return reading.ok && reading.names.area !== '';
}
