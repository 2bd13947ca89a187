import type * as L from 'leaflet';
import { loadBaseMap } from './basemap';
import { yieldToPage } from '../ui/next-task';
import {
  canDrawCanvas,
  createBaseMapLayer,
  createWorkerBaseMapLayer,
  type BaseMapLayer,
} from './basemap-layer';
import { canDrawInWorker, loadBaseMapDrawer } from './basemap-drawer';
import { attachDetail } from './leaflet-detail';
import type { BaseMapPalette } from './map-style';
import type { MapEnvironment } from './map-view';

/** The offline base map under a map: the country-wide land, and the street-level detail of close views. */
export interface BaseMap {
  /** Draws the land and water in these colours from now on. */
  setPalette(palette: BaseMapPalette): void;
  /** Draws what the view shows now. */
  update(): void;
}

/**
 * Puts the base map under `map`, in the pane `basemap`. The canvas says when it has drawn
 * (`data-base-map`) and how many detail cells it shows. `signal` ends with the map.
 */
export function attachBaseMap(
  map: L.Map,
  canvas: HTMLElement,
  env: MapEnvironment,
  signal: AbortSignal,
  palette: () => BaseMapPalette,
): BaseMap {
  let baseLayer: BaseMapLayer | undefined;
  const baseMapUrl = env.baseMapUrl ?? new URL('map/basemap.json', document.baseURI).href;
  // Loaded only when a view shows ground the street-level detail does not draw, so a close view of the
  // country fetches its few cells alone.
  let countryMapAsked = false;
  const needCountryMap = () => {
    if (countryMapAsked) return;
    countryMapAsked = true;
    drawCountryMap();
  };
  // The base map is a static asset shared by every map; its download is not tied to this one.
  const layerOptions = {
    pane: 'basemap',
    // The view and a quarter of it around: a short pan shows land at once.
    padding: 0.25,
    drawn: () => {
      if (!signal.aborted) canvas.dataset.baseMap = 'drawn';
    },
  };
  const showBaseMap = (layer: BaseMapLayer) => {
    if (signal.aborted) return;
    baseLayer = layer;
    layer.addTo(map);
  };
  // Drawn in the base map's worker where the browser can; else on the page, in a task after the decoding.
  const drawCountryMap = () => {
    if (env.fetch === undefined && canDrawInWorker()) {
      void loadBaseMapDrawer(baseMapUrl).then((drawer) => {
        if (drawer.ok) showBaseMap(createWorkerBaseMapLayer(drawer.value, palette(), layerOptions));
        else drawOnThePage();
      });
    } else drawOnThePage();
  };
  const drawOnThePage = () =>
    void loadBaseMap(baseMapUrl, env.fetch).then(async (result) => {
      await yieldToPage();
      if (signal.aborted) return;
      if (!result.ok) {
        env.log?.error('base map not drawn', result.reason);
        return;
      }
      if (!canDrawCanvas()) {
        env.log?.error('base map not drawn', 'this browser draws on no canvas');
        return;
      }
      showBaseMap(createBaseMapLayer(result.value, palette(), layerOptions));
    });

  const detail = attachDetail(map, {
    folderUrl: env.detailUrl ?? new URL('map/detail/', document.baseURI).href,
    fetch: env.fetch,
    signal,
    log: env.log,
    palette,
    needCountryMap,
    drawn: (cells) => {
      if (signal.aborted) return;
      canvas.dataset.detailCells = String(cells);
      if (cells > 0) canvas.dataset.baseMap = 'drawn';
    },
  });
  map.on('moveend resize', () => !signal.aborted && detail.update());

  return {
    setPalette(colours) {
      canvas.style.background = colours.water;
      baseLayer?.setPalette(colours);
      detail.restyle();
    },
    update: () => detail.update(),
  };
}
