import type { ScreenContext } from '../shell/context';
import { readTourist } from './city-feeds';
import { buildCityMap, positionServiceOffered } from './city-map';
import { COUNTRY_VIEW, TOURIST_DESTINATIONS } from './city-tables';
import { displayDayFromEnd } from './display-day';
import { destinationInfo } from './info-windows';
import { mountMapScreen } from '../map/map-screen';

/** The pause between the answer and the map. */
const MAP_DELAY_MS = 500;

/** Tourist destinations: thirteen places with their five days, no wind. */
export default async function build(ctx: ScreenContext): Promise<void> {
  const layout = mountMapScreen(ctx, { footer: true, loadingPicture: true });
  if (!positionServiceOffered(ctx)) return;
  const answer = await ctx.feeds.fetchJson(ctx.endpoints.feed('tourist'));
  if (!answer.ok) ctx.log.error('tourist destinations not read', answer.reason);
  const destinations = answer.ok ? readTourist(answer.value) : undefined;
  if (!destinations) {
    ctx.errMsg();
    return;
  }
  ctx.after(MAP_DELAY_MS, () => {
    // Without an issue date the forecasts still show; the footer holds its caption alone, the weekday labels stay empty.
    const issueDate = destinations.issueDate ?? '';
    const label = (offset: number) => displayDayFromEnd(issueDate, offset);
    void buildCityMap(ctx, layout, {
      ...COUNTRY_VIEW,
      table: TOURIST_DESTINATIONS,
      entries: destinations.entries,
      iconCode: (spot) => spot.days[0].logo,
      name: (spot) => spot.cityName,
      info: (spot) => destinationInfo(spot, issueDate, label),
      issueDate,
    });
  });
}
