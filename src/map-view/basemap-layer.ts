import type * as L from 'leaflet';
import { leaflet } from './leaflet';
import type { BaseMapShapes } from './basemap';
import { drawBaseMap } from './basemap-draw';
import type { BaseMapDrawer } from './basemap-drawer';
import type { BaseMapPalette } from './map-style';

/** The base map drawn on the map: its colours follow the map type. */
export interface BaseMapLayer extends L.Layer {
  setPalette(palette: BaseMapPalette): void;
}

export interface BaseMapLayerOptions {
  pane: string;
  /** How much of the view, around it, the base map covers, so that a short pan shows land at once. */
  padding: number;
  /** Called each time a view of the base map is shown. */
  drawn(): void;
}

/** The parts of Leaflet's canvas renderer this layer draws with. */
interface CanvasParts {
  _map?: L.Map;
  _ctx?: CanvasRenderingContext2D | null;
  _bounds?: L.Bounds;
  _redraw(): void;
}

/**
 * The base map as one canvas in its own pane, drawn on the page from shapes projected once for the run:
 * every map opening, move and zoom only draws them again. Leaflet's canvas renderer keeps the canvas over
 * the view (with `padding` around it) and follows zoom animations; this layer draws what the renderer would
 * draw of path layers, without making one per shape. For browsers that cannot draw in a worker.
 */
export function createBaseMapLayer(
  shapes: BaseMapShapes,
  palette: BaseMapPalette,
  options: BaseMapLayerOptions,
): BaseMapLayer {
  let colours = palette;
  const Renderer = leaflet.Canvas.extend({
    _draw(this: CanvasParts) {
      const map = this._map;
      const drawing = this._ctx;
      const bounds = this._bounds;
      if (!map || !drawing || !bounds?.min || !bounds.max) return;
      drawBaseMap(drawing, shapes, colours, {
        zoom: map.getZoom(),
        origin: map.getPixelOrigin(),
        min: bounds.min,
        max: bounds.max,
      });
      options.drawn();
    },
  }) as unknown as new (options: L.RendererOptions) => L.Canvas & CanvasParts;
  const layer = new Renderer({ pane: options.pane, padding: options.padding }) as L.Canvas &
    CanvasParts &
    BaseMapLayer;
  layer.setPalette = (next) => {
    if (next === colours) return;
    colours = next;
    if (layer._map && layer._ctx) layer._redraw();
  };
  return layer;
}

/** The parts of Leaflet's renderer this layer keeps as Leaflet's own renderers do. */
interface RendererParts {
  _map?: L.Map & { _animatingZoom?: boolean };
  _container?: HTMLCanvasElement;
  _bounds?: L.Bounds;
  _center?: L.LatLng;
  _zoom?: number;
  options: L.RendererOptions & { padding: number };
  _update(): void;
}

let layers = 0;

/**
 * The base map as one canvas in its own pane, drawn in the base map's worker: the page's thread only
 * shows each finished picture (with no copy), in the same step that puts it in place, so a picture never
 * stands where another view's belongs. Until the first comes, the map's water shows alone; after a move,
 * the previous picture stays in place until the next. Leaflet's renderer follows the zoom animations.
 */
export function createWorkerBaseMapLayer(
  drawer: BaseMapDrawer,
  palette: BaseMapPalette,
  options: BaseMapLayerOptions,
): BaseMapLayer {
  let colours = palette;
  const id = (layers += 1);
  let asked = 0;
  const Renderer = leaflet.Renderer.extend({
    _initContainer(this: RendererParts) {
      this._container = document.createElement('canvas');
    },
    _destroyContainer(this: RendererParts) {
      this._container?.remove();
      delete this._container;
    },
    _updatePaths() {},
    // Before its first picture, the layer has no view of its own for a zoom to follow.
    _updateTransform(this: RendererParts, center: L.LatLng, zoom: number) {
      const renderer = leaflet.Renderer.prototype as unknown as {
        _updateTransform(this: RendererParts, center: L.LatLng, zoom: number): void;
      };
      if (this._center) renderer._updateTransform.call(this, center, zoom);
    },
    _update(this: RendererParts) {
      const map = this._map;
      if (!map || (map._animatingZoom && this._bounds)) return;
      // The bounds Leaflet's renderers cover: the view and the padding round it, in layer pixels.
      const size = map.getSize();
      const min = map.containerPointToLayerPoint(size.multiplyBy(-this.options.padding)).round();
      const bounds = leaflet.bounds(min, min.add(size.multiplyBy(1 + this.options.padding * 2)).round());
      const center = map.getCenter();
      const zoom = map.getZoom();
      const drawn = bounds.getSize();
      const mine = (asked += 1);
      void drawer
        .draw({
          layer: id,
          width: drawn.x,
          height: drawn.y,
          ratio: leaflet.Browser.retina ? 2 : 1,
          zoom,
          origin: map.getPixelOrigin(),
          min: bounds.min as L.Point,
          max: bounds.max as L.Point,
          palette: colours,
        })
        .then((bitmap) => {
          const canvas = this._container;
          if (!bitmap) return;
          if (mine !== asked || !this._map || !canvas) {
            bitmap.close();
            return;
          }
          const shown = canvas.getContext('bitmaprenderer');
          if (!shown) return bitmap.close();
          this._bounds = bounds;
          this._center = center;
          this._zoom = zoom;
          leaflet.DomUtil.setPosition(canvas, bounds.min as L.Point);
          // The canvas takes the picture's own size, in device pixels; it is laid out at the view's.
          canvas.width = bitmap.width;
          canvas.height = bitmap.height;
          canvas.style.width = `${drawn.x}px`;
          canvas.style.height = `${drawn.y}px`;
          shown.transferFromImageBitmap(bitmap);
          options.drawn();
        });
    },
  }) as unknown as new (options: L.RendererOptions) => L.Renderer & RendererParts;
  const layer = new Renderer({ pane: options.pane, padding: options.padding }) as L.Renderer &
    RendererParts &
    BaseMapLayer;
  layer.setPalette = (next) => {
    if (next === colours) return;
    colours = next;
    if (layer._map) layer._update();
  };
  return layer;
}

/** Whether this browser draws on a canvas at all (a page without one shows the map's water alone). */
export function canDrawCanvas(): boolean {
  try {
    return document.createElement('canvas').getContext('2d') !== null;
  } catch {
    return false;
  }
}
