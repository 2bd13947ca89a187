import type { ScreenContext } from '../shell/context';
import { cityMapScreen } from './city-map-screen';
import { COUNTRY_VIEW, LOCAL_CITIES } from './city-tables';
import { cityWeatherMap } from './city-weather-map';
import { localTemperatureLine } from './info-windows';

/** Local cities: the last twelve entries of the city feed. */
export default function build(ctx: ScreenContext): Promise<void> {
  return cityMapScreen(
    ctx,
    cityWeatherMap({
      side: 'local',
      ...COUNTRY_VIEW,
      table: LOCAL_CITIES,
      temperatureLine: localTemperatureLine,
    }),
  );
}
