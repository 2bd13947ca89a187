import type { ScreenContext } from '../shell/context';
import { COUNTRY_VIEW, LOCAL_CITIES } from './city-tables';
import { buildCityWeatherMap } from './city-weather-map';
import { localTemperatureLine } from './info-windows';

/** Local cities: the last twelve entries of the city feed. */
export default function build(ctx: ScreenContext): Promise<void> {
  return buildCityWeatherMap(ctx, {
    side: 'local',
    ...COUNTRY_VIEW,
    table: LOCAL_CITIES,
    temperatureLine: localTemperatureLine,
  });
}
