import type * as L from 'leaflet';
import { leaflet } from './leaflet';
import 'leaflet/dist/leaflet.css';
import { attachBaseMap, type BaseMap } from './leaflet-base-map';
import { addControls } from './leaflet-controls';
import { infoWindows } from './leaflet-info-window';
import { addGroundOverlay, addKmzLayer } from './leaflet-layers';
import { createMarkerLayer, toLeaflet } from './leaflet-markers';
import { paletteFromStyle, ROAD_MAP_PALETTE, type BaseMapPalette, type MapStyleRule } from './map-style';
import type { CreateMapView, LatLng, MapEnvironment, MapOptions, MapTypeId, MapView } from './map-view';
import './map-view.css';
import { yieldToPage } from '../ui/next-task';

const fromLeaflet = (p: L.LatLng): LatLng => ({ latitude: p.lat, longitude: p.lng });

/** A Leaflet map behind the `MapView` port, with the offline base map under everything. */
export const createLeafletMapView: CreateMapView = (
  canvas: HTMLElement,
  options: MapOptions,
  env: MapEnvironment = {},
): MapView => {
  // Ends the map's downloads, and tells every part of it that the map is gone.
  const controller = new AbortController();
  const { signal } = controller;
  const map = leaflet.map(canvas, {
    center: toLeaflet(options.center),
    zoom: options.zoom,
    zoomControl: false,
    attributionControl: false,
    zoomSnap: 1,
    minZoom: 2,
    maxZoom: 18,
    worldCopyJump: true,
  });
  map.createPane('basemap').style.zIndex = '150';

  const styledTypes = new Map<string, { name: string; palette: BaseMapPalette }>();
  let currentType: MapTypeId = options.mapTypeIds[0] ?? 'roadmap';
  const paletteOf = (type: MapTypeId) =>
    type === 'roadmap' ? ROAD_MAP_PALETTE : (styledTypes.get(type)?.palette ?? ROAD_MAP_PALETTE);

  // The base map, the tiles and the buttons come in the task after the map's own (`complete`).
  let baseMap: BaseMap | undefined;
  let controls: { redraw(): void } | undefined;
  const paint = () => {
    canvas.dataset.mapType = currentType;
    canvas.style.background = paletteOf(currentType).water;
    baseMap?.setPalette(paletteOf(currentType));
  };

  // A map made before its canvas had a size draws grey until told the size. It keeps its centre when
  // the screen around it takes room (a line or a card above it), so what it was centred on stays so.
  const resize =
    typeof ResizeObserver === 'undefined'
      ? undefined
      : new ResizeObserver(() => {
          if (!signal.aborted && canvas.clientWidth > 0 && canvas.clientHeight > 0)
            map.invalidateSize({ pan: true });
        });
  resize?.observe(canvas);
  // Where the view stands, for the browser tests that check where a screen has put it.
  const noteCentre = () => {
    const at = map.getCenter();
    canvas.dataset.centre = `${at.lat.toFixed(3)},${at.lng.toFixed(3)}`;
  };
  map.on('moveend', noteCentre);
  noteCentre();

  const markers = createMarkerLayer(map, signal);
  const createInfoWindow = infoWindows(map, canvas, markers, signal);

  const view: MapView = {
    registerStyledType(id, name, rules: readonly MapStyleRule[]) {
      styledTypes.set(id, { name, palette: paletteFromStyle(rules) });
      controls?.redraw();
      if (currentType === id) paint();
    },
    setMapType(id) {
      if (signal.aborted) return;
      currentType = id;
      canvas.classList.toggle('map-styled', id !== 'roadmap');
      paint();
      controls?.redraw();
    },
    mapType: () => currentType,
    addMarker: (markerOptions) => markers.add(markerOptions),
    createInfoWindow,
    addGroundOverlay: (url, bounds, description) => addGroundOverlay(map, signal, url, bounds, description),
    addKmzLayer: (url, kmzOptions) => addKmzLayer(map, canvas, env, signal, url, kmzOptions),
    setCenter(center) {
      if (!signal.aborted) map.panTo(toLeaflet(center), { animate: false });
    },
    setZoom(zoom) {
      if (!signal.aborted) map.setZoom(zoom, { animate: false });
    },
    getCenter: () => fromLeaflet(map.getCenter()),
    getZoom: () => map.getZoom(),
    built: yieldToPage().then(() => {
      if (signal.aborted) return;
      if (env.tileUrl) {
        leaflet.tileLayer(env.tileUrl, { maxZoom: 18 }).addTo(map);
        canvas.classList.add('map-has-tiles');
      }
      baseMap = attachBaseMap(map, canvas, env, signal, () => paletteOf(currentType));
      controls = addControls(map, options, {
        offered: () =>
          options.mapTypeIds
            .filter((id) => id === 'roadmap' || styledTypes.has(id))
            .map((id) => ({ id, name: id === 'roadmap' ? 'Map' : (styledTypes.get(id)?.name ?? id) })),
        current: () => currentType,
        choose: (id) => view.setMapType(id),
      });
      paint();
      baseMap.update();
    }),
    remove() {
      if (signal.aborted) return;
      controller.abort();
      resize?.disconnect();
      map.remove();
    },
  };
  paint();
  return view;
};
