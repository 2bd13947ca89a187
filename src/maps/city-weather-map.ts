import type { ScreenContext } from '../shell/context';
import { readCityFeed, resultData, type CityFeedSide, type CityWeather } from './city-feeds';
import { buildCityMap, positionServiceOffered } from './city-map';
import type { CityLocation } from './city-tables';
import { cityWeatherInfo } from './info-windows';
import { keptCityMap } from './kept-city-map';
import { mountMapScreen } from '../map/map-screen';
import type { LatLng } from '../map/map-view';

export interface CityWeatherMapSpec {
  side: CityFeedSide;
  center: LatLng;
  zoom: number;
  table: readonly CityLocation[];
  temperatureLine(city: CityWeather): string;
}

/** The local and Asian maps: one feed, one end of its list each. */
export async function buildCityWeatherMap(ctx: ScreenContext, spec: CityWeatherMapSpec): Promise<void> {
  const layout = mountMapScreen(ctx, { footer: true, loadingPicture: true });
  if (!positionServiceOffered(ctx)) return;
  await keptCityMap(ctx, layout, {
    feed: 'keyCities',
    what: spec.side === 'local' ? 'local cities forecast' : 'Asian cities forecast',
    // A failed request leaves the issue date missing like a short list does; both end in the failure notice.
    read: (answer) => {
      const cities = readCityFeed(answer, spec.side);
      const issueDate = cities.issueDate;
      return issueDate === undefined ? undefined : { ...cities, issueDate };
    },
    judge: (answer, cities) =>
      cities ? 'product' : resultData(answer)?.length === 0 ? 'none' : 'unreadable',
    draw: (cities, onto) =>
      buildCityMap(
        ctx,
        layout,
        {
          center: spec.center,
          zoom: spec.zoom,
          table: spec.table,
          entries: cities.entries,
          iconCode: (city) => city.icon,
          name: (city) => city.cityName,
          info: (city) => cityWeatherInfo(city, spec.temperatureLine(city), cities.issueDate),
          issueDate: cities.issueDate,
        },
        onto,
      ),
  });
}
