import type { ImageBounds } from '../map-view/map-view';
import { radarStations, startsTicked, type RadarStation, type StationName } from './radar-stations';

/** What the toggles need of a map: an image shown over bounds, and taken away again. */
export interface OverlayTarget<Overlay> {
  /** `station` names the radar whose picture it is. */
  showOverlay(image: string, bounds: ImageBounds, station: string): Overlay;
  removeOverlay(overlay: Overlay): void;
}

export interface RadarToggles {
  /** The tick each station's checkbox shows. */
  isTicked(name: StationName): boolean;
  /** Runs after a click has changed a checkbox's tick. */
  toggle(name: StationName, ticked: boolean): void;
  /** The entry step: the Subic toggle, run once with its starting tick. */
  enter(): void;
}

/**
 * Follows the checkboxes: a tick makes a new overlay from the station's image (so the image is asked for
 * again), an untick removes the one remembered for that station. Without a map, ticks change nothing shown.
 */
export function createRadarToggles<Overlay>(
  map: OverlayTarget<Overlay> | undefined,
  imageOf: (station: RadarStation) => string,
  stations: readonly RadarStation[] = radarStations,
): RadarToggles {
  const ticks = new Map(stations.map((station) => [station.name, startsTicked(station)]));
  const overlays = new Map<StationName, Overlay>();

  const toggle = (name: StationName, ticked: boolean) => {
    const station = stations.find((s) => s.name === name);
    if (!station) return;
    ticks.set(name, ticked);
    if (!map) return;
    const remembered = overlays.get(name);
    // A station never shows two images: a tick that arrives while one is still up replaces it.
    if (remembered !== undefined) map.removeOverlay(remembered);
    overlays.delete(name);
    if (ticked) overlays.set(name, map.showOverlay(imageOf(station), station.bounds, station.label));
  };

  return {
    isTicked: (name) => ticks.get(name) ?? false,
    toggle,
    enter: () => toggle('subic', ticks.get('subic') ?? false),
  };
}
