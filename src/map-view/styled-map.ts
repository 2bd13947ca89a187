import type { ScreenContext } from '../shell/context';
import { createLeafletMapView } from './leaflet-map-view';
import { setMyMapStyle } from './map-style';
import type { MapOptions, MapView } from './map-view';

/** Creates the screen's map with the "Styled Map" type registered and selected; it ends with the screen. */
export function createStyledMap(ctx: ScreenContext, canvas: HTMLElement, options: MapOptions): MapView {
  const view = createLeafletMapView(canvas, options, {
    tileUrl: ctx.settings.mapTileUrl,
    log: ctx.log,
    requestTimeoutMs: ctx.settings.requestTimeoutMs,
  });
  ctx.onLeave(() => view.remove());
  view.registerStyledType('map_style', 'Styled Map', setMyMapStyle());
  view.setMapType('map_style');
  return view;
}
