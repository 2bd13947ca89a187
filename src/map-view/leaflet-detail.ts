import type * as L from 'leaflet';
import { leaflet } from './leaflet';
import {
  cellsInView,
  covers,
  DETAIL_ATTRIBUTION,
  levelFor,
  readDetailCell,
  readDetailIndex,
  type DetailCell,
  type DetailIndex,
  type GeoBox,
} from './detail-cells';
import type { BaseMapPalette } from './map-style';

/** Below this zoom the country-wide base map is fine enough, and no detail is asked for. */
export const DETAIL_FROM_ZOOM = 8;
// Cells a little beyond the view are loaded too, so a short pan does not show bare sea first.
const VIEW_PADDING = 0.25;

export interface DetailOptions {
  /** The folder of the index and the cells, ending in "/". */
  folderUrl: string;
  fetch?: typeof fetch;
  signal: AbortSignal;
  log?: { error(message: string, ...details: unknown[]): void };
  palette(): BaseMapPalette;
  /** The view shows ground the detail does not cover (or the detail cannot be had): draw the base map. */
  needCountryMap(): void;
  /** The cells of the view are drawn. */
  drawn(cells: number): void;
}

export interface DetailLayer {
  /** Draws what the map's current view and zoom need; called on every move. */
  update(): void;
  restyle(): void;
}

const boxOf = (bounds: L.LatLngBounds): GeoBox => ({
  west: bounds.getWest(),
  east: bounds.getEast(),
  south: bounds.getSouth(),
  north: bounds.getNorth(),
});

/** The attribution the data set's licence asks for, as plain text in the map's corner. */
const AttributionControl = leaflet.Control.extend({
  onAdd() {
    const box = leaflet.DomUtil.create('div', 'leaflet-control-attribution map-attribution');
    box.textContent = DETAIL_ATTRIBUTION;
    return box;
  },
});

/**
 * The street-level land of the country's area, drawn at zoom 8 and above from the cells in view. A mask in
 * the water colour over the covered area hides the coarser base map beneath, wherever that one is drawn.
 */
export function attachDetail(map: L.Map, options: DetailOptions): DetailLayer {
  const panes = ['detail-water', 'detail-land', 'detail-lines'] as const;
  panes.forEach((name, k) => (map.createPane(name).style.zIndex = String(152 + 2 * k)));
  const renderer = {
    water: leaflet.svg({ pane: 'detail-water', padding: 0.5 }),
    land: leaflet.svg({ pane: 'detail-land', padding: 0.5 }),
    lines: leaflet.svg({ pane: 'detail-lines', padding: 0.5 }),
  };
  const attribution = new AttributionControl({ position: 'bottomright' });

  let index: Promise<DetailIndex | undefined> | undefined;
  const cellFiles = new Map<string, Promise<DetailCell | undefined>>();
  const drawnCells = new Map<string, L.Layer[]>();
  let mask: L.Rectangle | undefined;
  let maskBroken = false;
  let generation = 0;
  let wantedNow = new Set<string>();

  const read = async (url: string): Promise<unknown> => {
    const doFetch = options.fetch ?? ((input, init) => fetch(input, init));
    const response = await doFetch(url, { signal: options.signal });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    return JSON.parse(await response.text()) as unknown;
  };

  const loadIndex = () => {
    index ??= read(`${options.folderUrl}index.json`)
      .then(readDetailIndex)
      .catch((error: unknown) => {
        if (!options.signal.aborted) options.log?.error('street-level map not available', String(error));
        return undefined;
      });
    return index;
  };

  const loadCell = (path: string) => {
    let file = cellFiles.get(path);
    if (!file) {
      file = read(`${options.folderUrl}${path}.json`)
        .then(readDetailCell)
        .catch(() => undefined)
        .then((cell) => {
          if (!cell && !options.signal.aborted) {
            options.log?.error('street-level map cell not drawn', path);
            // Without this cell the mask would hide land: let the coarser map show through instead.
            cellFiles.delete(path);
            maskBroken = true;
            mask?.remove();
            options.needCountryMap();
          }
          return cell;
        });
      cellFiles.set(path, file);
    }
    return file;
  };

  const style = () => {
    const palette = options.palette();
    return {
      // The land's own colour round its edge, a pixel each side, closes the hairline a cut edge shows at a
      // fractional pixel; the coast line drawn over it keeps the shore where it is.
      land: {
        stroke: true,
        weight: 2,
        color: palette.land,
        fill: true,
        fillColor: palette.land,
        fillOpacity: 1,
      },
      coast: { weight: 0.8, color: palette.boundary, opacity: 1, fill: false },
      borders: { weight: 1.2, color: palette.boundary, opacity: 1, fill: false },
      water: { stroke: false, fill: true, fillColor: palette.water, fillOpacity: 1 },
    };
  };

  const drawCell = (cell: DetailCell): L.Layer[] => {
    const s = style();
    const common = { interactive: false } as const;
    return [
      leaflet.geoJSON(cell.land, {
        ...common,
        pane: 'detail-land',
        style: { ...s.land, renderer: renderer.land },
      }),
      leaflet.geoJSON(cell.coast, {
        ...common,
        pane: 'detail-lines',
        style: { ...s.coast, renderer: renderer.lines },
      }),
      leaflet.geoJSON(cell.borders, {
        ...common,
        pane: 'detail-lines',
        style: { ...s.borders, renderer: renderer.lines },
      }),
    ].map((layer) => layer.addTo(map));
  };

  const hide = () => {
    wantedNow = new Set();
    for (const layers of drawnCells.values()) layers.forEach((layer) => layer.remove());
    drawnCells.clear();
    mask?.remove();
    mask = undefined;
    attribution.remove();
    options.drawn(0);
  };

  const update = async () => {
    const mine = ++generation;
    const zoom = map.getZoom();
    if (zoom < DETAIL_FROM_ZOOM) {
      hide();
      options.needCountryMap();
      return;
    }
    const found = await loadIndex();
    if (mine !== generation || options.signal.aborted) return;
    const level = found && levelFor(found, zoom);
    if (!found || !level) {
      hide();
      options.needCountryMap();
      return;
    }
    const view = boxOf(map.getBounds());
    if (!covers(found.coverage, view) || maskBroken) options.needCountryMap();
    if (!mask && !maskBroken) {
      const { west, east, south, north } = found.coverage;
      mask = leaflet
        .rectangle(
          [
            [south, west],
            [north, east],
          ],
          { ...style().water, pane: 'detail-water', renderer: renderer.water, interactive: false },
        )
        .addTo(map);
    }
    const wanted = cellsInView(level, found.coverage, boxOf(map.getBounds().pad(VIEW_PADDING))).map(
      (key) => `${level.zoom}/${key}`,
    );
    // Credited while its land is on the map; open sea or a view beyond the coverage draws none of it.
    if (wanted.length) attribution.addTo(map);
    else attribution.remove();
    for (const [path, layers] of drawnCells) {
      if (wanted.includes(path)) continue;
      layers.forEach((layer) => layer.remove());
      drawnCells.delete(path);
    }
    wantedNow = new Set(wanted);
    // Each cell is drawn as it comes; one still wanted after a later move is drawn all the same.
    await Promise.all(
      wanted.map(async (path) => {
        const cell = await loadCell(path);
        if (cell && wantedNow.has(path) && !drawnCells.has(path) && !options.signal.aborted)
          drawnCells.set(path, drawCell(cell));
      }),
    );
    if (mine === generation && !options.signal.aborted) options.drawn(drawnCells.size);
  };

  return {
    update: () => void update(),
    restyle() {
      const s = style();
      mask?.setStyle(s.water);
      for (const [land, coast, borders] of drawnCells.values()) {
        (land as L.GeoJSON).setStyle(s.land);
        (coast as L.GeoJSON).setStyle(s.coast);
        (borders as L.GeoJSON).setStyle(s.borders);
      }
    },
  };
}
