import type { ScreenContext } from '../shell/context';
import { readOutlook, type CityList, type CityOutlook } from './city-feeds';
import { buildCityMap, positionServiceOffered } from './city-map';
import { USER_LOCATION_CITIES } from './city-tables';
import { userLocationCityInfo } from './info-windows';
import { mapNote, mountMapScreen } from '../map/map-screen';
import { NO_POSITION } from '../ui/no-position';

/** Close on the user: the map is built around the position when it comes. */
const USER_ZOOM = 10;

/** The key cities around the user's own position, from the alternate server's outlook. */
export default async function build(ctx: ScreenContext): Promise<void> {
  const layout = mountMapScreen(ctx, { footer: false, loadingPicture: false });
  // Without a position there is no map to build: the screen says why instead of standing blank.
  const note = mapNote(ctx, layout);
  if (!positionServiceOffered(ctx)) return note(NO_POSITION);
  const answer = await ctx.feeds.get('altOutlook');
  let outlook: CityList<CityOutlook> = { issueDate: undefined, entries: [] };
  if (answer.ok) {
    ctx.log.info('outlook answer', answer.value);
    outlook = readOutlook(answer.value);
  }
  const position = await ctx.position.current();
  if (!position) return note(NO_POSITION);
  buildCityMap(ctx, layout, {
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
