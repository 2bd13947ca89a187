import type { ScreenContext } from '../shell/context';
import { readOutlook, type CityList, type CityOutlook } from './city-feeds';
import { buildCityMap, positionServiceOffered } from './city-map';
import { USER_LOCATION_CITIES } from './city-tables';
import { userLocationCityInfo } from './info-windows';
import { mountMapScreen } from '../map/map-screen';

/** Close on the user: the map is built around the position when it comes. */
const USER_ZOOM = 10;

/** The key cities around the user's own position, from the alternate server's outlook. */
export default async function build(ctx: ScreenContext): Promise<void> {
  const layout = mountMapScreen(ctx, { footer: false, loadingPicture: false });
  if (!positionServiceOffered(ctx)) return;
  const answer = await ctx.feeds.fetchJson(ctx.endpoints.feed('altOutlook'));
  let outlook: CityList<CityOutlook> = { issueDate: undefined, entries: [] };
  if (answer.ok) {
    ctx.log.info('outlook answer', answer.value);
    outlook = readOutlook(answer.value);
  }
  const position = await ctx.position.current();
  // A refused or failed position leaves the screen with its header only.
  if (!position) return;
  await buildCityMap(ctx, layout, {
    center: position,
    zoom: USER_ZOOM,
    table: USER_LOCATION_CITIES,
    entries: outlook.entries,
    iconCode: (city) => city.days[0].logo,
    name: (city) => city.cityName,
    info: (city) => userLocationCityInfo(city),
    // The user's own marker: the default pin, nothing to open.
    beforeCities: (view) => void view.addMarker({ position, title: 'Your location' }),
  });
}
