import type * as L from 'leaflet';
import { leaflet } from './leaflet';
import markerIcon2xUrl from 'leaflet/dist/images/marker-icon-2x.png';
import markerIconUrl from 'leaflet/dist/images/marker-icon.png';
import markerShadowUrl from 'leaflet/dist/images/marker-shadow.png';
import type { LatLng, MapMarker, MarkerOptions } from './map-view';

// A picture given as a marker icon is drawn this size, centred on its position.
export const ICON_SIZE = 40;
const PIN = { size: [25, 41] as const, anchor: [12, 41] as const, popupAnchor: [1, -34] as const };

export const toLeaflet = (p: LatLng) => leaflet.latLng(p.latitude, p.longitude);

function markerIcon(options: MarkerOptions): { icon: L.DivIcon; popupAnchor: readonly [number, number] } {
  const body = () => {
    const holder = document.createElement('div');
    holder.className = options.bounce ? 'map-marker-body map-marker-bounce' : 'map-marker-body';
    return holder;
  };
  if (options.icon) {
    const img = document.createElement('img');
    img.src = options.icon;
    img.alt = '';
    img.width = ICON_SIZE;
    img.height = ICON_SIZE;
    img.draggable = false;
    const fallback = options.fallbackIcon;
    if (fallback) {
      img.addEventListener('error', () => {
        if (img.getAttribute('src') !== fallback) img.src = fallback;
      });
    }
    // A still marker is its picture alone, one element less for each of a map's many markers; a bouncing
    // one moves inside its body.
    let html: HTMLElement = img;
    if (options.bounce) {
      html = body();
      html.append(img);
    }
    const half = ICON_SIZE / 2;
    return {
      icon: leaflet.divIcon({
        html,
        className: 'map-marker',
        iconSize: [ICON_SIZE, ICON_SIZE],
        iconAnchor: [half, half],
      }),
      popupAnchor: [0, -half],
    };
  }
  const shadow = document.createElement('img');
  shadow.src = markerShadowUrl;
  shadow.alt = '';
  shadow.className = 'map-pin-shadow';
  const pin = document.createElement('img');
  pin.src = markerIconUrl;
  pin.srcset = `${markerIconUrl} 1x, ${markerIcon2xUrl} 2x`;
  pin.alt = '';
  pin.width = PIN.size[0];
  pin.height = PIN.size[1];
  pin.draggable = false;
  const holder = body();
  holder.append(shadow, pin);
  return {
    icon: leaflet.divIcon({
      html: holder,
      className: 'map-marker map-pin',
      iconSize: [...PIN.size],
      iconAnchor: [...PIN.anchor],
    }),
    popupAnchor: PIN.popupAnchor,
  };
}

/**
 * Icons that would cover one another (two cities a few kilometres apart) are set apart, so each stays
 * a target of its own; each marker's offset from its true place, in pixels, in the order given.
 */
export function spreadOffsets(points: readonly { x: number; y: number }[], size: number): [number, number][] {
  const placed: { x: number; y: number }[] = [];
  const gap = size + 4;
  const tries: [number, number][] = [[0, 0]];
  for (let ring = 1; ring <= 3; ring += 1)
    for (const [dx, dy] of [
      [1, 0],
      [-1, 0],
      [0, 1],
      [0, -1],
      [1, 1],
      [-1, 1],
      [1, -1],
      [-1, -1],
    ] as const)
      tries.push([dx * ring * gap * 0.5, dy * ring * gap * 0.5]);
  return points.map((p) => {
    const clear = (x: number, y: number) =>
      placed.every((q) => Math.abs(q.x - x) >= size || Math.abs(q.y - y) >= size);
    const offset = tries.find(([dx, dy]) => clear(p.x + dx, p.y + dy)) ?? [0, 0];
    placed.push({ x: p.x + offset[0], y: p.y + offset[1] });
    return offset;
  });
}

export interface PlacedMarker {
  marker: L.Marker;
  popupAnchor: readonly [number, number];
  /** How far the icon is set off its place so as not to cover another. */
  offset: [number, number];
}

/** The markers of one map: each named for screen readers, opened by keyboard, and set apart from the others. */
export interface MarkerLayer {
  add(options: MarkerOptions): MapMarker;
  /** The Leaflet side of a marker this layer placed. */
  placed(handle: MapMarker): PlacedMarker | undefined;
}

/** `signal` ends with the map: a marker added or tapped after that does nothing. */
export function createMarkerLayer(map: L.Map, signal: AbortSignal): MarkerLayer {
  const leafletMarkers = new WeakMap<MapMarker, PlacedMarker>();
  const tappable: PlacedMarker[] = [];
  let spreadPending = false;
  const spread = () => {
    spreadPending = false;
    if (signal.aborted) return;
    const shown = tappable.filter((m) => map.hasLayer(m.marker));
    const offsets = spreadOffsets(
      shown.map((m) => map.latLngToLayerPoint(m.marker.getLatLng())),
      ICON_SIZE,
    );
    shown.forEach((m, i) => {
      const offset = offsets[i] ?? [0, 0];
      m.offset = offset;
      const element = m.marker.getElement();
      if (!element) return;
      element.style.marginLeft = `${offset[0] - ICON_SIZE / 2}px`;
      element.style.marginTop = `${offset[1] - ICON_SIZE / 2}px`;
    });
  };
  const spreadSoon = () => {
    if (spreadPending) return;
    spreadPending = true;
    queueMicrotask(spread);
  };
  map.on('zoomend viewreset', spreadSoon);

  return {
    add(markerOptions) {
      const { icon, popupAnchor } = markerIcon(markerOptions);
      const marker = leaflet.marker(toLeaflet(markerOptions.position), {
        icon,
        title: markerOptions.title ?? '',
        alt: markerOptions.title ?? '',
        keyboard: markerOptions.onClick !== undefined,
        interactive: markerOptions.onClick !== undefined,
        riseOnHover: true,
      });
      const onClick = markerOptions.onClick;
      const name = [markerOptions.title, markerOptions.iconText].filter(Boolean).join(', ');
      if (onClick) marker.on('click', () => !signal.aborted && onClick());
      if (!signal.aborted) marker.addTo(map);
      const element = marker.getElement();
      if (element && name) {
        element.setAttribute('aria-label', name);
        // A marker that does nothing on a tap (the user's own place) is a picture with its words.
        if (!onClick) element.setAttribute('role', 'img');
      }
      if (element && onClick)
        // Enter and Space open it as a tap does; Leaflet itself answers Enter only for bound popups.
        element.addEventListener('keydown', (event) => {
          if (event.key !== 'Enter' && event.key !== ' ') return;
          event.preventDefault();
          if (!signal.aborted) onClick();
        });
      const placed: PlacedMarker = { marker, popupAnchor, offset: [0, 0] };
      const handle: MapMarker = {
        position: { ...markerOptions.position },
        remove: () => {
          marker.remove();
          const at = tappable.indexOf(placed);
          if (at >= 0) tappable.splice(at, 1);
        },
      };
      leafletMarkers.set(handle, placed);
      if (onClick && markerOptions.icon) {
        tappable.push(placed);
        spreadSoon();
      }
      return handle;
    },
    placed: (handle) => leafletMarkers.get(handle),
  };
}
