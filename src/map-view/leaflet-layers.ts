import type * as L from 'leaflet';
import type { Feature, Geometry } from 'geojson';
import { leaflet } from './leaflet';
import type {
  GroundOverlay,
  ImageBounds,
  KmzLayer,
  KmzLayerOptions,
  KmzLayerStatus,
  MapEnvironment,
} from './map-view';
import { drawnFrame } from '../ui/still-frame';

/** Leaflet's corner order: south-west, then north-east. */
function boundsToLeaflet(bounds: ImageBounds): L.LatLngBoundsExpression {
  return [
    [bounds.south, bounds.west],
    [bounds.north, bounds.east],
  ];
}

/** A picture stretched over its bounds above the base map. `signal` ends with the map. */
export function addGroundOverlay(
  map: L.Map,
  signal: AbortSignal,
  url: string,
  bounds: ImageBounds,
  description?: string,
): GroundOverlay {
  const overlay = leaflet.imageOverlay(url, boundsToLeaflet(bounds), {
    interactive: false,
    className: 'map-ground-overlay',
    alt: description ?? '',
  });
  if (!signal.aborted) overlay.addTo(map);
  // A still frame stands in the picture's place and follows it as the map moves and zooms.
  let frame: HTMLCanvasElement | undefined;
  const follow = () => {
    const img = overlay.getElement();
    if (!frame || !img) return;
    frame.style.transform = img.style.transform;
    frame.style.width = img.style.width;
    frame.style.height = img.style.height;
  };
  const MOVES = 'zoomanim zoom zoomend viewreset moveend';
  const letRun = () => {
    frame?.remove();
    frame = undefined;
    map.off(MOVES, follow);
    overlay.getElement()?.style.removeProperty('visibility');
  };
  return {
    url,
    bounds: { ...bounds },
    holdStill(still) {
      const img = overlay.getElement();
      if (!still || signal.aborted || !img) {
        letRun();
        return false;
      }
      if (frame) return true;
      const canvas = drawnFrame(img, 'map-still-frame');
      if (!canvas) return false;
      img.after(canvas);
      img.style.visibility = 'hidden';
      frame = canvas;
      follow();
      map.on(MOVES, follow);
      return true;
    },
    remove: () => {
      letRun();
      overlay.remove();
    },
  };
}

interface KmlStyleProperties {
  stroke?: unknown;
  'stroke-width'?: unknown;
  'stroke-opacity'?: unknown;
  fill?: unknown;
  'fill-opacity'?: unknown;
  name?: unknown;
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value : undefined;
const num = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/** A track's own KML colours where it has them; a bright line that reads on the dark map elsewhere. */
function trackStyle(feature: Feature<Geometry, KmlStyleProperties | null> | undefined): L.PathOptions {
  const p = feature?.properties ?? {};
  return {
    color: text(p.stroke) ?? '#ffd23f',
    weight: num(p['stroke-width']) ?? 3,
    opacity: num(p['stroke-opacity']) ?? 1,
    fillColor: text(p.fill) ?? '#ffd23f',
    fillOpacity: num(p['fill-opacity']) ?? 0.25,
  };
}

/**
 * A KMZ track, fetched (or read from the bytes given) and drawn where its data lies; the viewport is never
 * fitted to it. The canvas says whether it was drawn. `signal` ends with the map and aborts the download.
 */
export function addKmzLayer(
  map: L.Map,
  canvas: HTMLElement,
  env: MapEnvironment,
  signal: AbortSignal,
  url: string,
  kmzOptions: KmzLayerOptions,
): KmzLayer {
  const description = kmzOptions.description ?? 'Tropical cyclone track';
  const layer = leaflet.geoJSON(undefined, {
    style: (feature) => trackStyle(feature as Feature<Geometry, KmlStyleProperties | null> | undefined),
    pointToLayer: (feature, latlng) => {
      const style = trackStyle(feature as Feature<Geometry, KmlStyleProperties | null>);
      const point = leaflet.circleMarker(latlng, { ...style, radius: 5, fillOpacity: 0.9 });
      const name = text((feature.properties as KmlStyleProperties | null)?.name);
      if (name) {
        const label = document.createElement('span');
        label.textContent = name;
        point.bindTooltip(label);
      }
      return point;
    },
  });
  let dropped = false;
  const { archive } = kmzOptions;
  const loaded: Promise<KmzLayerStatus> = import('./kmz')
    .then(({ loadKmz, openArchive }) =>
      archive
        ? openArchive(archive)
        : loadKmz(url, { signal, fetch: env.fetch, timeoutMs: env.requestTimeoutMs }),
    )
    .then((result): KmzLayerStatus => {
      if (!result.ok) {
        if (!signal.aborted) env.log?.error('track layer not drawn', url, result.reason);
        return { ok: false, reason: result.reason, stage: result.stage };
      }
      if (!signal.aborted && !dropped) {
        layer.addData(result.value);
        layer.addTo(map);
        // Each line and point of the track says what it is, with its own name where it has one.
        layer.eachLayer((part) => {
          const element = (part as L.Path).getElement?.();
          const name = text((part as L.Layer & { feature?: Feature }).feature?.properties?.name);
          element?.setAttribute('role', 'img');
          element?.setAttribute('aria-label', name ? `${description}: ${name}` : description);
        });
      }
      const bounds = layer.getBounds();
      const middle = bounds.isValid() ? bounds.getCenter() : undefined;
      return {
        ok: true,
        features: result.value.features.length,
        archive: result.archive,
        ...(middle ? { center: { latitude: middle.lat, longitude: middle.lng } } : {}),
      };
    })
    // The code that reads the file could not be loaded (a web visit gone offline).
    .catch((error: unknown): KmzLayerStatus => ({ ok: false, reason: String(error), stage: 'fetch' }))
    .then((status) => {
      // An absent track looks like one still loading; the canvas says which it is.
      if (!signal.aborted) canvas.dataset.trackLayer = status.ok && !dropped ? 'drawn' : 'not-drawn';
      return status;
    });
  return {
    url,
    loaded,
    remove: () => {
      dropped = true;
      layer.remove();
    },
  };
}
