import type * as L from 'leaflet';
import { leaflet } from './leaflet';
import 'leaflet/dist/leaflet.css';
import markerIcon2xUrl from 'leaflet/dist/images/marker-icon-2x.png';
import markerIconUrl from 'leaflet/dist/images/marker-icon.png';
import markerShadowUrl from 'leaflet/dist/images/marker-shadow.png';
import type { Feature, Geometry } from 'geojson';
import { render } from 'lit-html';
import { loadBaseMap } from './basemap';
import { yieldToPage } from './next-task';
import {
  canDrawCanvas,
  createBaseMapLayer,
  createWorkerBaseMapLayer,
  type BaseMapLayer,
} from './basemap-layer';
import { canDrawInWorker, loadBaseMapDrawer } from './basemap-drawer';
import { attachDetail } from './leaflet-detail';
import { paletteFromStyle, ROAD_MAP_PALETTE, type BaseMapPalette, type MapStyleRule } from './map-style';
import type {
  CreateMapView,
  GroundOverlay,
  ImageBounds,
  InfoWindow,
  KmzLayer,
  KmzLayerStatus,
  LatLng,
  MapEnvironment,
  MapMarker,
  MapOptions,
  MapTypeId,
  MapView,
  MarkerOptions,
} from './map-view';
import './map-view.css';
import { drawnFrame } from '../ui/still-frame';

// A picture given as a marker icon is drawn this size, centred on its position.
const ICON_SIZE = 40;
const PIN = { size: [25, 41] as const, anchor: [12, 41] as const, popupAnchor: [1, -34] as const };
// Leaflet places a popup this far above its anchor point by default.
const POPUP_BASE_OFFSET = 7;

const toLeaflet = (p: LatLng) => leaflet.latLng(p.latitude, p.longitude);
const fromLeaflet = (p: L.LatLng): LatLng => ({ latitude: p.lat, longitude: p.lng });

/** Leaflet's corner order: south-west, then north-east. */
function boundsToLeaflet(bounds: ImageBounds): L.LatLngBoundsExpression {
  return [
    [bounds.south, bounds.west],
    [bounds.north, bounds.east],
  ];
}

function markerIcon(options: MarkerOptions): { icon: L.DivIcon; popupAnchor: readonly [number, number] } {
  const holder = document.createElement('div');
  holder.className = options.bounce ? 'map-marker-body map-marker-bounce' : 'map-marker-body';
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
    holder.append(img);
    const half = ICON_SIZE / 2;
    return {
      icon: leaflet.divIcon({
        html: holder,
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

/** The map-type chooser of maps with default controls. */
function mapTypeControl(
  types: () => { id: MapTypeId; name: string }[],
  current: () => MapTypeId,
  choose: (id: MapTypeId) => void,
) {
  const Control = leaflet.Control.extend({
    onAdd() {
      const box = leaflet.DomUtil.create('div', 'leaflet-bar map-type-control');
      leaflet.DomEvent.disableClickPropagation(box);
      const draw = () => {
        box.replaceChildren(
          ...types().map(({ id, name }) => {
            const button = document.createElement('button');
            button.type = 'button';
            button.textContent = name;
            button.setAttribute('aria-pressed', String(id === current()));
            button.addEventListener('click', () => {
              choose(id);
              draw();
            });
            return button;
          }),
        );
      };
      draw();
      (this as unknown as { redraw: () => void }).redraw = draw;
      return box;
    },
  });
  return new Control({ position: 'topright' }) as L.Control & { redraw?: () => void };
}

/** Buttons that move the map a step each way: the map can be moved without dragging. */
function panControl(map: L.Map) {
  const steps: [label: string, symbol: string, dx: number, dy: number][] = [
    ['Move map north', '↑', 0, -1],
    ['Move map west', '←', -1, 0],
    ['Move map east', '→', 1, 0],
    ['Move map south', '↓', 0, 1],
  ];
  const Control = leaflet.Control.extend({
    onAdd() {
      const box = leaflet.DomUtil.create('div', 'leaflet-bar map-pan-control');
      leaflet.DomEvent.disableClickPropagation(box);
      for (const [label, symbol, dx, dy] of steps) {
        const button = document.createElement('button');
        button.type = 'button';
        button.className = `map-pan-${label.split(' ').at(-1) ?? ''}`;
        button.setAttribute('aria-label', label);
        button.title = label;
        button.textContent = symbol;
        button.addEventListener('click', () => {
          const size = map.getSize();
          // A third of the view each step (a fixed step while the canvas has no size yet).
          map.panBy([dx * Math.max(size.x / 3, 80), dy * Math.max(size.y / 3, 80)]);
        });
        box.append(button);
      }
      return box;
    },
  });
  return new Control({ position: 'topleft' });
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

/** A Leaflet map behind the `MapView` port, with the offline base map under everything. */
/** The least room the info window keeps from the map's edges, in pixels. */
const INFO_EDGE = 12;
// What the window adds around its content: the content's margins and border, and the tip below it.
const INFO_FRAME_WIDTH = 2 * 12 + 2;
const INFO_FRAME_HEIGHT = 2 * 10 + 2 + 20;

/**
 * The info window's size limits and the room it keeps clear, for the map as it stands: it stays inside
 * the map whatever the map's height (a phone turned on its side, a small phone, enlarged text), its
 * content scrolling within it when it holds more. It keeps clear of the zoom and pan buttons by standing
 * beside them where the map is wide enough, else below them.
 */
export function infoWindowFit(
  canvas: HTMLElement,
): Pick<L.PopupOptions, 'maxWidth' | 'minWidth' | 'maxHeight' | 'autoPanPaddingTopLeft'> {
  const width = canvas.clientWidth;
  const height = canvas.clientHeight;
  const maxWidth = Math.max(120, Math.min(340, width - 2 * INFO_EDGE - INFO_FRAME_WIDTH));
  const area = canvas.getBoundingClientRect();
  const buttons = canvas.querySelector('.leaflet-top.leaflet-left')?.getBoundingClientRect();
  let topLeft: [number, number] = [INFO_EDGE, INFO_EDGE];
  if (buttons && buttons.height > 0) {
    const right = buttons.right - area.left + 8;
    const below = buttons.bottom - area.top + 8;
    // Beside the buttons when the window fits there, which leaves it the map's whole height.
    topLeft =
      width - right - INFO_EDGE >= maxWidth + INFO_FRAME_WIDTH ? [right, INFO_EDGE] : [INFO_EDGE, below];
  }
  const maxHeight = Math.max(60, height - topLeft[1] - INFO_EDGE - INFO_FRAME_HEIGHT);
  return { maxWidth, minWidth: Math.min(120, maxWidth), maxHeight, autoPanPaddingTopLeft: topLeft };
}

export const createLeafletMapView: CreateMapView = (
  canvas: HTMLElement,
  options: MapOptions,
  env: MapEnvironment = {},
): MapView => {
  const controller = new AbortController();
  let removed = false;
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

  let baseLayer: BaseMapLayer | undefined;
  const paint = () => {
    const palette = paletteOf(currentType);
    canvas.style.background = palette.water;
    canvas.dataset.mapType = currentType;
    baseLayer?.setPalette(palette);
    detail.restyle();
  };

  if (env.tileUrl) {
    leaflet.tileLayer(env.tileUrl, { maxZoom: 18 }).addTo(map);
    canvas.classList.add('map-has-tiles');
  }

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
      if (!removed) canvas.dataset.baseMap = 'drawn';
    },
  };
  const showBaseMap = (layer: BaseMapLayer) => {
    if (removed) return;
    baseLayer = layer;
    layer.addTo(map);
  };
  // Drawn in the base map's worker where the browser can; else on the page, in a task after the decoding.
  const drawCountryMap = () => {
    if (env.fetch === undefined && canDrawInWorker()) {
      void loadBaseMapDrawer(baseMapUrl).then((drawer) => {
        if (drawer.ok)
          showBaseMap(createWorkerBaseMapLayer(drawer.value, paletteOf(currentType), layerOptions));
        else drawOnThePage();
      });
    } else drawOnThePage();
  };
  const drawOnThePage = () =>
    void loadBaseMap(baseMapUrl, env.fetch).then(async (result) => {
      await yieldToPage();
      if (removed) return;
      if (!result.ok) {
        env.log?.error('base map not drawn', result.reason);
        return;
      }
      if (!canDrawCanvas()) {
        env.log?.error('base map not drawn', 'this browser draws on no canvas');
        return;
      }
      showBaseMap(createBaseMapLayer(result.value, paletteOf(currentType), layerOptions));
    });

  const detail = attachDetail(map, {
    folderUrl: env.detailUrl ?? new URL('map/detail/', document.baseURI).href,
    fetch: env.fetch,
    signal: controller.signal,
    log: env.log,
    palette: () => paletteOf(currentType),
    needCountryMap,
    drawn: (cells) => {
      if (removed) return;
      canvas.dataset.detailCells = String(cells);
      if (cells > 0) canvas.dataset.baseMap = 'drawn';
    },
  });
  map.on('moveend resize', () => !removed && detail.update());

  const offeredTypes = () =>
    options.mapTypeIds
      .filter((id) => id === 'roadmap' || styledTypes.has(id))
      .map((id) => ({ id, name: id === 'roadmap' ? 'Map' : (styledTypes.get(id)?.name ?? id) }));
  const typeControl = options.defaultControls
    ? mapTypeControl(
        offeredTypes,
        () => currentType,
        (id) => view.setMapType(id),
      )
    : undefined;
  typeControl?.addTo(map);
  // Top left, clear of a screen's footer at the bottom.
  if (options.defaultControls || options.moveButtons) {
    leaflet.control.zoom({ position: 'topleft' }).addTo(map);
    panControl(map).addTo(map);
  }

  // A map made before its canvas had a size draws grey until told the size. It keeps its centre when
  // the screen around it takes room (a line or a card above it), so what it was centred on stays so.
  const resize =
    typeof ResizeObserver === 'undefined'
      ? undefined
      : new ResizeObserver(() => {
          if (!removed && canvas.clientWidth > 0 && canvas.clientHeight > 0)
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

  interface PlacedMarker {
    marker: L.Marker;
    popupAnchor: readonly [number, number];
    /** How far the icon is set off its place so as not to cover another. */
    offset: [number, number];
  }
  const leafletMarkers = new WeakMap<MapMarker, PlacedMarker>();
  const tappable: PlacedMarker[] = [];
  let spreadPending = false;
  const spread = () => {
    spreadPending = false;
    if (removed) return;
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

  let infoAnchor: HTMLElement | undefined;

  const view: MapView = {
    registerStyledType(id, name, rules: readonly MapStyleRule[]) {
      styledTypes.set(id, { name, palette: paletteFromStyle(rules) });
      typeControl?.redraw?.();
      if (currentType === id) paint();
    },
    setMapType(id) {
      if (removed) return;
      currentType = id;
      canvas.classList.toggle('map-styled', id !== 'roadmap');
      paint();
      typeControl?.redraw?.();
    },
    mapType: () => currentType,
    addMarker(markerOptions) {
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
      if (onClick) marker.on('click', () => !removed && onClick());
      if (!removed) marker.addTo(map);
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
          if (!removed) onClick();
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
    createInfoWindow(): InfoWindow {
      const body = document.createElement('div');
      body.className = 'map-info-body';
      // The window takes the focus when it opens, so its forecast is read at once; it stays in the tab
      // order, so that a window whose content scrolls (large text, a small map) scrolls by keyboard.
      body.tabIndex = 0;
      const popup = leaflet
        .popup({
          className: 'map-info-window',
          ...infoWindowFit(canvas),
          autoPanPadding: [INFO_EDGE, INFO_EDGE],
          closeButton: true,
        })
        .setContent(body);
      popup.on('add', () => {
        const box = popup.getElement();
        if (!box) return;
        box.setAttribute('role', 'dialog');
        const label = infoAnchor?.getAttribute('aria-label');
        if (label) box.setAttribute('aria-label', label);
        else box.removeAttribute('aria-label');
        box.addEventListener('keydown', closeOnEscape);
        body.focus({ preventScroll: true });
      });
      const closeOnEscape = (event: KeyboardEvent) => {
        if (event.key !== 'Escape') return;
        event.stopPropagation();
        popup.close();
      };
      popup.on('remove', () => {
        popup.getElement()?.removeEventListener('keydown', closeOnEscape);
        // Closing returns the focus to the marker it was opened from, unless it has moved on elsewhere.
        const active = document.activeElement;
        const box = popup.getElement();
        const lost = active === null || active === document.body || (box?.contains(active) ?? false);
        const anchor = infoAnchor;
        if (lost && anchor?.isConnected) queueMicrotask(() => anchor.focus({ preventScroll: true }));
      });
      return {
        setContent(content) {
          if (removed) return;
          render(content, body);
          if (popup.isOpen()) popup.update();
        },
        open(anchor) {
          const found = leafletMarkers.get(anchor);
          if (removed || !found) return;
          // Closing one window to open another leaves the focus to the new one.
          infoAnchor = undefined;
          popup.close();
          infoAnchor = found.marker.getElement();
          popup.options.offset = [
            found.popupAnchor[0] + found.offset[0],
            POPUP_BASE_OFFSET + found.popupAnchor[1] + found.offset[1],
          ];
          // Sized and placed for the map as it stands now (turned, resized, text enlarged).
          Object.assign(popup.options, infoWindowFit(canvas));
          popup.setLatLng(found.marker.getLatLng()).openOn(map);
        },
        close: () => void popup.close(),
        isOpen: () => popup.isOpen(),
      };
    },
    addGroundOverlay(url, bounds, description): GroundOverlay {
      const overlay = leaflet.imageOverlay(url, boundsToLeaflet(bounds), {
        interactive: false,
        className: 'map-ground-overlay',
        alt: description ?? '',
      });
      if (!removed) overlay.addTo(map);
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
          if (!still || removed || !img) {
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
    },
    addKmzLayer(url, kmzOptions): KmzLayer {
      const description = kmzOptions.description ?? 'Tropical cyclone track';
      // The layer is drawn where its data lies; the viewport is never fitted to it.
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
            : loadKmz(url, { signal: controller.signal, fetch: env.fetch, timeoutMs: env.requestTimeoutMs }),
        )
        .then((result): KmzLayerStatus => {
          if (!result.ok) {
            if (!removed) env.log?.error('track layer not drawn', url, result.reason);
            return { ok: false, reason: result.reason, stage: result.stage };
          }
          if (!removed && !dropped) {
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
          if (!removed) canvas.dataset.trackLayer = status.ok && !dropped ? 'drawn' : 'not-drawn';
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
    },
    setCenter(center) {
      if (!removed) map.panTo(toLeaflet(center), { animate: false });
    },
    setZoom(zoom) {
      if (!removed) map.setZoom(zoom, { animate: false });
    },
    getCenter: () => fromLeaflet(map.getCenter()),
    getZoom: () => map.getZoom(),
    remove() {
      if (removed) return;
      removed = true;
      controller.abort();
      resize?.disconnect();
      map.remove();
    },
  };
  paint();
  detail.update();
  return view;
};
