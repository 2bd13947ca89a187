import type { ScreenContext } from '../shell/context';
import { readCityFeed, type CityFeedSide, type CityWeather } from './city-feeds';
import { buildCityMap, positionServiceOffered } from './city-map';
import type { CityLocation } from './city-tables';
import { cityWeatherInfo } from './info-windows';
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
  const answer = await ctx.feeds.fetchJson(ctx.endpoints.feed('keyCities'));
  // A failed request leaves the issue date missing like a short list does; both end in the failure notice.
  const cities = readCityFeed(answer.ok ? answer.value : undefined, spec.side);
  const issueDate = cities.issueDate;
  if (issueDate === undefined) {
    ctx.errMsg();
    return;
  }
  await buildCityMap(ctx, layout, {
    center: spec.center,
    zoom: spec.zoom,
    table: spec.table,
    entries: cities.entries,
    iconCode: (city) => city.icon,
    name: (city) => city.cityName,
    info: (city) => cityWeatherInfo(city, spec.temperatureLine(city), issueDate),
    issueDate,
  });
}
