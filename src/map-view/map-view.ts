import type { TemplateResult } from 'lit-html';
import type { MapStyleRule } from './map-style';

/** A point on the map, in decimal degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/** The edges of a ground overlay, in decimal degrees. */
export interface ImageBounds {
  north: number;
  south: number;
  east: number;
  west: number;
}

/** The map types a map may offer: the plain road map and the registered styled variant. */
export type MapTypeId = 'roadmap' | 'map_style';

export interface MapOptions {
  center: LatLng;
  /** A whole zoom level. */
  zoom: number;
  /** Zoom buttons and the map-type chooser. */
  defaultControls: boolean;
  /** The types offered, the first shown until another is selected. */
  mapTypeIds: readonly MapTypeId[];
  /**
   * Zoom and pan buttons even without the default controls, so that the map can be moved without
   * dragging or pinching.
   */
  moveButtons?: boolean;
}

/** City maps: no controls, the road map and the styled type offered. */
export function cityMapOptions(center: LatLng, zoom: number): MapOptions {
  return { center, zoom, defaultControls: false, mapTypeIds: ['roadmap', 'map_style'], moveButtons: true };
}

/** Track maps: the road map first, with the default controls. */
export function trackMapOptions(center: LatLng, zoom: number): MapOptions {
  return { center, zoom, defaultControls: true, mapTypeIds: ['roadmap', 'map_style'] };
}

export interface MarkerOptions {
  position: LatLng;
  /** An image address ("img/weather-icons/day3.png", "img/man.png"); without one the default pin. */
  icon?: string;
  /** Shown instead when the icon cannot be loaded. */
  fallbackIcon?: string;
  /** Accessible name of the marker, for people using a screen reader. */
  title?: string;
  /** What the icon shows, in words ("Partly cloudy"); read after the title. */
  iconText?: string;
  onClick?: () => void;
  /** Bounces until the map is removed. */
  bounce?: boolean;
}

export interface MapMarker {
  readonly position: LatLng;
  remove(): void;
}

/** The screen's single info window. */
export interface InfoWindow {
  /** Replaces the whole content. Feed text inside the template must go through `formatted()`. */
  setContent(content: TemplateResult): void;
  /** Opens at the marker, closing wherever it was open before. */
  open(anchor: MapMarker): void;
  close(): void;
  isOpen(): boolean;
}

export interface GroundOverlay {
  readonly url: string;
  readonly bounds: ImageBounds;
  /**
   * Holds an animated picture on the frame it shows, or lets it run again; returns whether it now
   * stands still (a picture not yet loaded cannot).
   */
  holdStill(still: boolean): boolean;
  remove(): void;
}

export interface KmzLayerOptions {
  /** Showing the layer changes neither centre nor zoom. */
  preserveViewport: true;
  /** What the layer shows, in words; "Tropical cyclone track" when not given. */
  description?: string;
  /** The file's bytes, already at hand (kept on the phone): drawn from them, nothing is fetched. */
  archive?: Uint8Array;
}

/**
 * A drawn layer tells its features, the middle of what it drew (when it drew anything) and the file's
 * bytes; a failed one whether the file could not be had (`fetch`) or not be read (`read`).
 */
export type KmzLayerStatus =
  | { ok: true; features: number; archive: Uint8Array; center?: LatLng }
  | { ok: false; reason: string; stage: 'fetch' | 'read' };

export interface KmzLayer {
  readonly url: string;
  /** Settles when the layer is drawn or has failed; screens need not wait for it. Never rejects. */
  readonly loaded: Promise<KmzLayerStatus>;
  remove(): void;
}

/** The map component every map screen draws on. */
export interface MapView {
  /** Registers a styled variant of the road map under `id` and its display name. */
  registerStyledType(id: 'map_style', name: string, rules: readonly MapStyleRule[]): void;
  /** Shows one of the offered types (a styled one once registered). */
  setMapType(id: MapTypeId): void;
  mapType(): MapTypeId;
  addMarker(options: MarkerOptions): MapMarker;
  /** The one info window of the screen, created empty and closed. */
  createInfoWindow(): InfoWindow;
  /** `description` says in words what the picture shows. */
  addGroundOverlay(url: string, bounds: ImageBounds, description?: string): GroundOverlay;
  addKmzLayer(url: string, options: KmzLayerOptions): KmzLayer;
  setCenter(center: LatLng): void;
  setZoom(zoom: number): void;
  getCenter(): LatLng;
  getZoom(): number;
  /**
   * Resolves once the map is complete (its base map under way, its buttons in place): the map and its
   * first view stand at once, the rest follows in a task of its own, so that no one task builds it all.
   */
  readonly built: Promise<void>;
  /** Ends the map and everything on it; safe to call twice. */
  remove(): void;
}

/** What the map needs from the app beyond its options. */
export interface MapEnvironment {
  /** An online tile address ({z}/{x}/{y}) drawn over the offline base map; empty for none. */
  tileUrl?: string;
  /** Where the offline base map is; the copy shipped with the app by default. */
  baseMapUrl?: string;
  /** The folder of the street-level detail's index and cells (ending in "/"); the app's own by default. */
  detailUrl?: string;
  /** Where failures to draw the base map or a layer are written. */
  log?: { error(message: string, ...details: unknown[]): void };
  /** The time limit of a layer's download (the track file); the app's default when not given. */
  requestTimeoutMs?: number;
  fetch?: typeof fetch;
}

/** Creates a map in the screen's canvas; the implementation is loaded by map screens only. */
export type CreateMapView = (canvas: HTMLElement, options: MapOptions, env?: MapEnvironment) => MapView;
