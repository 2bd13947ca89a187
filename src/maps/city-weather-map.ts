import { dated, readCityFeed, type CityFeedSide, type CityWeather } from './city-feeds';
import type { CityMapScreenSetup } from './city-map-screen';
import type { CityLocation } from './city-tables';
import { cityWeatherInfo } from './info-windows';
import type { LatLng } from '../map-view/map-view';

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
    // A list too short for entry 19, or an entry 19 without its time, has no issue date: the failure notice.
    read: (answer) => dated(readCityFeed(answer, setup.side)),
    iconCode: (city) => city.icon,
    info: (city, issueDate) => cityWeatherInfo(city, setup.temperatureLine(city), issueDate),
  };
}
