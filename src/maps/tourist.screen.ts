import type { ScreenContext } from '../shell/context';
import { readTourist } from './city-feeds';
import { buildCityMap, positionServiceOffered } from './city-map';
import { COUNTRY_VIEW, TOURIST_DESTINATIONS } from './city-tables';
import { displayDayFromEnd } from './display-day';
import { fiveDayInfo } from './info-windows';
import { keptCityMap } from './kept-city-map';
import { mountMapScreen } from '../map/map-screen';

/** The pause between the answer and the map. */
const MAP_DELAY_MS = 500;

/** Tourist destinations: thirteen places with their five days, no wind. */
export default async function build(ctx: ScreenContext): Promise<void> {
  const layout = mountMapScreen(ctx, { footer: true, loadingPicture: true });
  if (!positionServiceOffered(ctx)) return;
  await keptCityMap(ctx, layout, {
    feed: 'tourist',
    what: 'tourist destinations forecast',
    failureLog: 'tourist destinations not read',
    delayMs: MAP_DELAY_MS,
    read: readTourist,
    judge: (_answer, destinations) =>
      destinations === undefined ? 'unreadable' : destinations.entries.length === 0 ? 'none' : 'product',
    draw: (destinations, onto) => {
      // Without an issue date the forecasts still show; the footer holds its caption alone, the weekday labels stay empty.
      const issueDate = destinations.issueDate ?? '';
      const label = (offset: number) => displayDayFromEnd(issueDate, offset);
      return buildCityMap(
        ctx,
        layout,
        {
          ...COUNTRY_VIEW,
          table: TOURIST_DESTINATIONS,
          entries: destinations.entries,
          iconCode: (spot) => spot.days[0].logo,
          name: (spot) => spot.cityName,
          info: (spot) => fiveDayInfo(spot, issueDate, label),
          issueDate,
        },
        onto,
      );
    },
  });
}
