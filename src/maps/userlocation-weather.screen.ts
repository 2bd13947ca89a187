import type { Coordinates } from '../platform/position';
import type { ScreenContext } from '../shell/context';
import { keptPiece, keptStatusView } from '../ui/kept-piece';
import { firstDayLogo, readOutlook, resultData, type CityList, type CityOutlook } from './city-feeds';
import { buildCityMap, type CityMap } from './city-map';
import { positionServiceOffered } from './position-offered';
import { USER_LOCATION_CITIES } from './city-tables';
import { userLocationCityInfo } from './info-windows';
import { mapNote, mountMapScreen } from '../map-view/map-screen';
import { NO_POSITION } from '../ui/no-position';

/** Close on the user: the map is built around the position when it comes. */
const USER_ZOOM = 10;

/**
 * The key cities around the user's own position, from the alternate server's outlook. A failed outlook
 * raises no notice (the map still comes, without cities); the cities kept on the phone stand in under
 * their line, or a card says why there are none, with "Retry".
 */
export default async function build(ctx: ScreenContext): Promise<void> {
  const layout = mountMapScreen(ctx, { footer: false, loadingPicture: false });
  // Without a position there is no map to build: the screen says why instead of standing blank.
  const note = mapNote(ctx, layout);
  if (!positionServiceOffered(ctx)) return note(NO_POSITION);
  let outlook: CityList<CityOutlook> = { issueDate: undefined, entries: [] };
  /** The user's position, once the position service has answered. */
  const user: { position?: Coordinates } = {};
  let map: CityMap | undefined;

  const status = () => ctx.render(keptStatusView(piece), layout.status);
  const drawCities = () => {
    const at = user.position;
    if (!at) return;
    map = buildCityMap(
      ctx,
      layout,
      {
        center: at,
        zoom: USER_ZOOM,
        table: USER_LOCATION_CITIES,
        entries: outlook.entries,
        iconCode: firstDayLogo,
        name: (city) => city.cityName,
        info: (city) => userLocationCityInfo(city),
        // The user's own marker: the default pin, nothing to open.
        beforeCities: (view) => void view.addMarker({ position: at, title: 'Your location' }),
      },
      map,
    );
    return map.placed;
  };
  const piece = keptPiece(ctx, {
    feed: 'altOutlook',
    what: 'city forecasts',
    redraw: status,
    ask: () => void askOutlook().then(drawCities),
  });

  const askOutlook = async () => {
    piece.asking();
    const answer = await ctx.feeds.get('altOutlook');
    if (answer.ok) {
      ctx.log.info('outlook answer', answer.value);
      outlook = readOutlook(answer.value);
      const drawn = outlook.entries.some((entry) => entry !== undefined);
      piece.fresh(
        answer.value,
        drawn ? 'product' : resultData(answer.value)?.length === 0 ? 'none' : 'unreadable',
      );
      status();
      return;
    }
    outlook = { issueDate: undefined, entries: [] };
    const kept = await piece.failed(answer);
    if (!kept) return;
    const keptOutlook = readOutlook(kept.value);
    if (!keptOutlook.entries.some((entry) => entry !== undefined)) {
      piece.notAProduct(kept.value);
      return;
    }
    outlook = keptOutlook;
    status();
  };

  await askOutlook();
  user.position = await ctx.position.current();
  if (!user.position) return note(NO_POSITION);
  await drawCities();
}
