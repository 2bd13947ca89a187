import { html } from 'lit-html';
import { createLeafletMapView } from '../maps/leaflet-map-view';
import { setMyMapStyle } from '../maps/map-style';
import { cityMapOptions, type CreateMapView, type GroundOverlay, type MapView } from '../maps/map-view';
import type { ScreenContext } from '../shell/context';
import { radarMenuButtonTemplate, radarPopupTemplate } from './radar-popup';
import { RADAR_VIEW, radarStations } from './radar-stations';
import { createRadarToggles, type OverlayTarget, type RadarToggles } from './radar-toggles';
import './radar.css';

export const NO_POSITION_LOG = 'error in getting location';

const screenTemplate = html`<div class="radar-map"><div id="map-canvas"></div></div>
  <dialog id="radarpopup" class="radar-popup" aria-labelledby="radarpopup-title"></dialog>`;

function styledCountryMap(ctx: ScreenContext, canvas: HTMLElement, createMap: CreateMapView): MapView {
  const map = createMap(canvas, cityMapOptions(RADAR_VIEW.center, RADAR_VIEW.zoom), { tileUrl: ctx.settings.mapTileUrl, log: ctx.log });
  ctx.onLeave(() => map.remove());
  map.registerStyledType('map_style', 'Styled Map', setMyMapStyle());
  map.setMapType('map_style');
  return map;
}

const overlaysOn = (map: MapView): OverlayTarget<GroundOverlay> => ({
  showOverlay: (image, bounds) => map.addGroundOverlay(image, bounds),
  removeOverlay: (overlay) => overlay.remove(),
});

/**
 * The radar screen: the styled country map, the station chooser behind the header's three-dot button,
 * and Subic's image at entry. Without a position service there is no map and ticks change nothing shown.
 */
export function buildRadar(ctx: ScreenContext, createMap: CreateMapView = createLeafletMapView): RadarToggles {
  ctx.render(screenTemplate);
  const canvas = ctx.content.querySelector<HTMLElement>('#map-canvas');
  const popup = ctx.content.querySelector<HTMLDialogElement>('#radarpopup');

  let map: MapView | undefined;
  if (!ctx.position.available()) ctx.log.info(NO_POSITION_LOG);
  else if (canvas) map = styledCountryMap(ctx, canvas, createMap);

  const toggles = createRadarToggles(map && overlaysOn(map), (station) => ctx.endpoints.radarImage(station.name));

  if (popup) {
    const close = () => popup.open && popup.close();
    ctx.render(radarPopupTemplate(radarStations, { isTicked: toggles.isTicked, toggled: toggles.toggle, close }), popup);
    // A tap on the backdrop lands on the dialog itself.
    ctx.listen(popup, 'click', (event) => event.target === popup && close());
    ctx.render(radarMenuButtonTemplate(() => !popup.open && popup.showModal()), ctx.areas.headerButtons);
  }

  toggles.enter();
  return toggles;
}
