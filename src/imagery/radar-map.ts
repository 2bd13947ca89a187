import { html } from 'lit-html';
import { mountMapScreen } from '../map-view/map-screen';
import { createStyledMap } from '../map-view/styled-map';
import { cityMapOptions, type GroundOverlay, type MapView } from '../map-view/map-view';
import type { ScreenContext } from '../shell/context';
import { radarMenuButtonTemplate, radarPopupTemplate } from './radar-popup';
import { RADAR_VIEW, radarStations } from './radar-stations';
import { createRadarToggles, type OverlayTarget, type RadarToggles } from './radar-toggles';
import { NO_POSITION_LOG } from '../ui/no-position';
import { pauseButtonTemplate } from '../ui/still-frame';
import './radar.css';

/** The radar pictures on the map, which the pause button holds still or lets run. */
interface RadarLoops {
  paused: boolean;
  shown: Set<GroundOverlay>;
}

const overlaysOn = (map: MapView, loops: RadarLoops): OverlayTarget<GroundOverlay> => ({
  showOverlay: (image, bounds, station) => {
    const overlay = map.addGroundOverlay(image, bounds, `Rain radar of ${station}: the latest rain picture`);
    loops.shown.add(overlay);
    return overlay;
  },
  removeOverlay: (overlay) => {
    loops.shown.delete(overlay);
    overlay.remove();
  },
});

/** The pause button over the map; a picture that comes while the loops are held is held once loaded. */
function mountPauseButton(ctx: ScreenContext, loops: RadarLoops): void {
  const holder = document.createElement('div');
  holder.className = 'radar-pause';
  ctx.content.append(holder);
  const holdAll = () => {
    for (const overlay of loops.shown) overlay.holdStill(loops.paused);
  };
  const draw = () =>
    ctx.render(
      pauseButtonTemplate(loops.paused, () => {
        loops.paused = !loops.paused;
        holdAll();
        draw();
      }),
      holder,
    );
  ctx.listen(ctx.content, 'load', () => loops.paused && holdAll(), { capture: true });
  draw();
}

/**
 * The radar screen: the styled country map, the station chooser behind the header's three-dot button,
 * and Subic's image at entry. Without a position service there is no map and ticks change nothing shown.
 */
export function buildRadar(ctx: ScreenContext): RadarToggles {
  const { canvas } = mountMapScreen(ctx, { footer: false, loadingPicture: false });
  let map: MapView | undefined;
  if (!ctx.position.available()) ctx.log.info(NO_POSITION_LOG);
  else map = createStyledMap(ctx, canvas, cityMapOptions(RADAR_VIEW.center, RADAR_VIEW.zoom));

  const loops: RadarLoops = { paused: false, shown: new Set() };
  if (map) mountPauseButton(ctx, loops);
  const toggles = createRadarToggles(map && overlaysOn(map, loops), (station) =>
    ctx.endpoints.radarImage(station.name),
  );

  // The chooser lives beside its header button; as a modal dialog it is shown above the whole screen.
  let popup: HTMLDialogElement | null = null;
  const openChooser = () => popup?.open === false && popup.showModal();
  ctx.render(
    html`${radarMenuButtonTemplate(openChooser)}
      <dialog id="radarpopup" class="radar-popup" aria-labelledby="radarpopup-title"></dialog>`,
    ctx.areas.headerButtons,
  );
  popup = ctx.areas.headerButtons.querySelector<HTMLDialogElement>('#radarpopup');
  if (popup) {
    const close = () => popup.open && popup.close();
    ctx.render(
      radarPopupTemplate(radarStations, { isTicked: toggles.isTicked, toggled: toggles.toggle, close }),
      popup,
    );
    // A tap on the backdrop lands on the dialog itself.
    ctx.listen(popup, 'click', (event) => event.target === popup && close());
  }

  toggles.enter();
  return toggles;
}
