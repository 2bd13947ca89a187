import type { CreateMapView, MapOptions, MapView } from '../map-view/map-view';

let current: CreateMapView | undefined;

/**
 * Stands in for the Leaflet side in unit tests, which draw on a map of their own:
 * `vi.mock('../map-view/leaflet-map-view', () => import('../testing/map'))`, then `useMap(create)` before
 * the screen makes its map.
 */
export const createLeafletMapView: CreateMapView = (...args) => {
  if (!current) throw new Error('no stand-in map set: call useMap first');
  return current(...args);
};

/** The map the next screens of this test file are given. */
export function useMap(create: CreateMapView): void {
  current = create;
}

/**
 * A map that keeps its type and viewport and has nothing on it; `parts` replace what a test records
 * (given the plain map, to pass a call on). Asked for an info window, an overlay or a track it has not
 * been given, it fails the test.
 */
export function standInMap(
  options: MapOptions,
  parts: Partial<MapView> | ((plain: MapView) => Partial<MapView>) = {},
): MapView {
  let center = options.center;
  let zoom = options.zoom;
  let type = options.mapTypeIds[0] ?? 'roadmap';
  const unexpected = (what: string) => () => {
    throw new Error(`no ${what} on this map`);
  };
  const plain: MapView = {
    registerStyledType: () => {},
    setMapType: (id) => {
      type = id;
    },
    mapType: () => type,
    addMarker: (marker) => ({ position: marker.position, remove: () => {} }),
    createInfoWindow: unexpected('info window'),
    addGroundOverlay: unexpected('overlay'),
    addKmzLayer: unexpected('track'),
    setCenter: (c) => {
      center = c;
    },
    setZoom: (z) => {
      zoom = z;
    },
    getCenter: () => center,
    getZoom: () => zoom,
    built: Promise.resolve(),
    remove: () => {},
  };
  return { ...plain, ...(typeof parts === 'function' ? parts(plain) : parts) };
}
