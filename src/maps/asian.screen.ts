import type { ScreenContext } from '../shell/context';
import { cityMapScreen } from './city-map-screen';
import { ASIA_VIEW, ASIAN_CITIES } from './city-tables';
import { cityWeatherMap } from './city-weather-map';
import { asianTemperatureLine } from './info-windows';

/** Asian cities: the first fifteen entries of the city feed. */
export default function build(ctx: ScreenContext): Promise<void> {
  return cityMapScreen(
    ctx,
    cityWeatherMap({
      side: 'asian',
      ...ASIA_VIEW,
      table: ASIAN_CITIES,
      temperatureLine: asianTemperatureLine,
    }),
  );
}
