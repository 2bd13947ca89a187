import type { ScreenContext } from '../shell/context';
import { firstDayLogo, readTourist, type DestinationOutlook } from './city-feeds';
import { cityMapScreen } from './city-map-screen';
import { COUNTRY_VIEW, TOURIST_DESTINATIONS } from './city-tables';
import { displayDayFromEnd } from './display-day';
import { fiveDayInfo } from './info-windows';

/** The pause between the answer and the map. */
const MAP_DELAY_MS = 500;

/** Tourist destinations: thirteen places with their five days, no wind. */
export default function build(ctx: ScreenContext): Promise<void> {
  return cityMapScreen<DestinationOutlook>(ctx, {
    feed: 'tourist',
    what: 'tourist destinations forecast',
    failureLog: 'tourist destinations not read',
    delayMs: MAP_DELAY_MS,
    ...COUNTRY_VIEW,
    table: TOURIST_DESTINATIONS,
    read: (answer) => {
      const destinations = readTourist(answer);
      // Without an issue date the forecasts still show; the footer holds its caption alone, the weekday
      // labels stay empty.
      return destinations && { ...destinations, issueDate: destinations.issueDate ?? '' };
    },
    judge: (_answer, destinations) =>
      destinations === undefined ? 'unreadable' : destinations.entries.length === 0 ? 'none' : 'product',
    iconCode: firstDayLogo,
    info: (spot, issueDate) => fiveDayInfo(spot, issueDate, (offset) => displayDayFromEnd(issueDate, offset)),
  });
}
