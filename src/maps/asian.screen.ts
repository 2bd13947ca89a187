import type { ScreenContext } from '../shell/context';
import { ASIA_VIEW, ASIAN_CITIES } from './city-tables';
import { buildCityWeatherMap } from './city-weather-map';
import { asianTemperatureLine } from './info-windows';

/** Asian cities: the first fifteen entries of the city feed. */
export default function build(ctx: ScreenContext): Promise<void> {
  return buildCityWeatherMap(ctx, {
    side: 'asian',
    ...ASIA_VIEW,
    table: ASIAN_CITIES,
    temperatureLine: asianTemperatureLine,
  });
}
