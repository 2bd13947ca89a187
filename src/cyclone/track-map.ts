import { mapNote, mountMapScreen, createStyledMap } from '../map/map-screen';
import { NO_POSITION } from '../ui/no-position';
import { trackMapOptions, type LatLng, type MapView } from '../map/map-view';
import type { ScreenContext } from '../shell/context';
import './track-map.css';

/** Where the track maps open, before the user's position is known. */
const TRACK_START: LatLng = { latitude: 0, longitude: 0 };
/** The country view of the city maps, for a person without a position when there is no track either. */
export const COUNTRY_VIEW: LatLng = { latitude: 12.33024, longitude: 122.23156 };
const USER_MARKER_ICON = 'img/man.png';
export const NO_POSITION_LOG = 'error in getting location';

export interface TrackMapSetup {
  /** 5 on the cyclone track screen, 7 on the user-location one. */
  zoom: number;
  /** The loading picture behind the canvas until the map covers it. */
  loadingPicture: boolean;
}

/**
 * The cyclone track on the styled map, opened at 0, 0 and centred on the user once the position comes.
 * The track layer itself never moves the map. Without a position (no service, refused, failed) the
 * map is centred on the track, or on the country when there is none, and says why: open ocean at 0, 0
 * would leave the person searching for the storm.
 */
export function buildTrackMap(ctx: ScreenContext, setup: TrackMapSetup): MapView {
  const layout = mountMapScreen(ctx, { footer: false, loadingPicture: setup.loadingPicture });
  const note = mapNote(ctx, layout);
  const offered = ctx.position.available();
  if (!offered) ctx.log.info(NO_POSITION_LOG);

  const map = createStyledMap(ctx, layout.canvas, trackMapOptions(TRACK_START, setup.zoom));
  const track = map.addKmzLayer(ctx.endpoints.asset('cycloneTrack'), { preserveViewport: true });

  const withoutPosition = async () => {
    note(NO_POSITION);
    const status = await track.loaded;
    if (ctx.isOpen()) map.setCenter(status.ok && status.center ? status.center : COUNTRY_VIEW);
  };
  if (!offered) {
    void withoutPosition();
    return map;
  }
  void ctx.position.current().then((position) => {
    if (!position) return void withoutPosition();
    map.setCenter(position);
    map.setZoom(setup.zoom);
    map.addMarker({ position, icon: USER_MARKER_ICON, bounce: true, title: 'Your location' });
  });
  return map;
}
