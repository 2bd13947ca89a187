import type { FeedResult } from '../feeds/feed-client';
import { geocodeQuery, readGeocodeAnswer, showsCurrentLocation, type PlaceNames } from './geocoding';
import { findNearestRow, type CityLocation } from './nearest-city';

/** The locator's state for the life of the home screen; each search and answer overwrites it. */
export interface LocatorState extends PlaceNames {
  nearest?: CityLocation;
}

export interface LocatorSteps {
  /** Sends the reverse-geocoding request with its query; the answer may come in any order. */
  geocode(query: ReturnType<typeof geocodeQuery>): Promise<FeedResult>;
  /** The home screen's current-location step, with the names as they are now. */
  showLocation(state: Readonly<LocatorState>): void;
  /** The home screen's nearest-city forecast step (`getData`). */
  getData(): void;
  /** A search's place names could not be had (the request failed); the steps above do not run. */
  searchFailed?(latitude: number, longitude: number): void;
}

export interface Locator {
  readonly state: Readonly<LocatorState>;
  /** Searches the nearest row at once and asks for the place names; returns without waiting. */
  NearestCity(latitude: number, longitude: number): void;
}

export function createLocator(mapsApiKey: string, steps: LocatorSteps): Locator {
  const state: LocatorState = {};
  return {
    state,
    NearestCity(latitude, longitude) {
      const found = findNearestRow(latitude, longitude);
      if (found) state.nearest = found.row;
      void steps.geocode(geocodeQuery(latitude, longitude, mapsApiKey)).then((answer) => {
        // A failed request draws neither card and raises no notice.
        if (!answer.ok) {
          steps.searchFailed?.(latitude, longitude);
          return;
        }
        const reading = readGeocodeAnswer(answer.value, { locality: state.locality, area: state.area });
        if (reading.ok) Object.assign(state, reading.names);
        if (showsCurrentLocation(reading)) steps.showLocation(state);
        steps.getData();
      });
    },
  };
}
