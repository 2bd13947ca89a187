import { mapNote, mountMapScreen } from '../map-view/map-screen';
import { createStyledMap } from '../map-view/styled-map';
import { NO_POSITION, NO_POSITION_LOG } from '../ui/no-position';
import {
  trackMapOptions,
  type KmzLayer,
  type KmzLayerStatus,
  type LatLng,
  type MapView,
} from '../map-view/map-view';
import type { ScreenContext } from '../shell/context';
import { keptPiece, keptStatusView } from '../ui/kept-piece';
import './track-map.css';

/** Where the track maps open, before the user's position is known. */
const TRACK_START: LatLng = { latitude: 0, longitude: 0 };
/** The country view of the city maps, for a person without a position when there is no track either. */
export const COUNTRY_VIEW: LatLng = { latitude: 12.33024, longitude: 122.23156 };
const USER_MARKER_ICON = 'img/man.png';

export interface TrackMapSetup {
  /** 5 on the cyclone track screen, 7 on the user-location one. */
  zoom: number;
  /** The loading picture behind the canvas until the map covers it. */
  loadingPicture: boolean;
}

const isBytes = (value: unknown): value is Uint8Array => value instanceof Uint8Array;

/**
 * The cyclone track on the styled map, opened at 0, 0 and centred on the user once the position comes.
 * The track layer itself never moves the map. Without a position (no service, refused, failed) the
 * map is centred on the track, or on the country when there is none, and says why: open ocean at 0, 0
 * would leave the person searching for the storm. The track file last drawn is kept on the phone: when
 * the file cannot be fetched, the kept one is drawn under its line while it is current, or a card says
 * why there is no track, with "Retry".
 */
export function buildTrackMap(ctx: ScreenContext, setup: TrackMapSetup): MapView {
  const layout = mountMapScreen(ctx, { footer: false, loadingPicture: setup.loadingPicture });
  const note = mapNote(ctx, layout);
  const offered = ctx.position.available();
  if (!offered) ctx.log.info(NO_POSITION_LOG);
  const map = createStyledMap(ctx, layout.canvas, trackMapOptions(TRACK_START, setup.zoom));
  const address = ctx.endpoints.asset('cycloneTrack');
  let shown: KmzLayer | undefined;
  const status = () => ctx.render(keptStatusView(piece), layout.status);
  const piece = keptPiece(ctx, {
    feed: 'cycloneTrack',
    what: 'cyclone track',
    redraw: status,
    ask: () => void load(),
  });
  const show = (layer: KmzLayer | undefined) => {
    shown?.remove();
    shown = layer;
    status();
  };

  const load = async (): Promise<KmzLayerStatus | undefined> => {
    piece.asking();
    const fresh = map.addKmzLayer(address, { preserveViewport: true });
    const drawn = await fresh.loaded;
    if (drawn.ok) {
      piece.fresh(drawn.archive, drawn.features > 0 ? 'product' : 'none');
      show(fresh);
      return drawn;
    }
    fresh.remove();
    if (drawn.stage === 'read') {
      // A file that cannot be read replaces nothing kept, and nothing kept stands in for it.
      piece.fresh(undefined, 'unreadable');
      show(undefined);
      return;
    }
    const kept = await piece.failed();
    if (!kept) {
      show(undefined);
      return;
    }
    const keptLayer = isBytes(kept.value)
      ? map.addKmzLayer(address, { preserveViewport: true, archive: kept.value })
      : undefined;
    const keptDrawn = await keptLayer?.loaded;
    if (!keptLayer || !keptDrawn?.ok || keptDrawn.features === 0) {
      keptLayer?.remove();
      show(undefined);
      piece.notAProduct(kept.value);
      return;
    }
    show(keptLayer);
    return keptDrawn;
  };
  const loaded = load();

  const withoutPosition = async () => {
    note(NO_POSITION);
    const drawn = await loaded;
    if (ctx.isOpen()) map.setCenter(drawn?.ok && drawn.center ? drawn.center : COUNTRY_VIEW);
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
