import { dated, readCityFeed, type CityFeedSide, type CityWeather } from './city-feeds';
import type { CityMapScreenSetup } from './city-map-screen';
import type { CityLocation } from './city-tables';
import { cityWeatherInfo } from './info-windows';
import type { LatLng } from '../map/map-view';

export interface CityWeatherMapSetup {
  side: CityFeedSide;
  center: LatLng;
  zoom: number;
  table: readonly CityLocation[];
  temperatureLine(city: CityWeather): string;
}

/** The local and Asian maps: one feed, one end of its list each. */
export function cityWeatherMap(setup: CityWeatherMapSetup): CityMapScreenSetup<CityWeather> {
  return {
    feed: 'keyCities',
    what: setup.side === 'local' ? 'local cities forecast' : 'Asian cities forecast',
    center: setup.center,
    zoom: setup.zoom,
    table: setup.table,
    // A failed request leaves the issue date missing like a short list does; both end in the failure notice.
    read: (answer) => dated(readCityFeed(answer, setup.side)),
    iconCode: (city) => city.icon,
    info: (city, issueDate) => cityWeatherInfo(city, setup.temperatureLine(city), issueDate),
  };
}
