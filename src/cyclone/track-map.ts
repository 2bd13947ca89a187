import { mountMapScreen, createStyledMap } from '../map/map-screen';
import { trackMapOptions, type LatLng, type MapView } from '../map/map-view';
import type { ScreenContext } from '../shell/context';
import './track-map.css';

/** Where the track maps open, before the user's position is known. */
const TRACK_START: LatLng = { latitude: 0, longitude: 0 };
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
 * The track layer never moves the map, so a refused position leaves the user to pan to the track.
 */
export function buildTrackMap(ctx: ScreenContext, setup: TrackMapSetup): MapView | undefined {
  const { canvas } = mountMapScreen(ctx, { footer: false, loadingPicture: setup.loadingPicture });
  if (!ctx.position.available()) {
    ctx.log.info(NO_POSITION_LOG);
    return undefined;
  }

  const map = createStyledMap(ctx, canvas, trackMapOptions(TRACK_START, setup.zoom));
  map.addKmzLayer(ctx.endpoints.asset('cycloneTrack'), { preserveViewport: true });

  void ctx.position.current().then((position) => {
    if (!position) return;
    map.setCenter(position);
    map.setZoom(setup.zoom);
    map.addMarker({ position, icon: USER_MARKER_ICON, bounce: true, title: 'Your location' });
  });
  return map;
}
