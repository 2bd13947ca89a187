import { afterEach, describe, expect, it, vi } from 'vitest';
import { setMyMapStyle } from '../map-view/map-style';
import type {
  CreateMapView,
  KmzLayerOptions,
  KmzLayerStatus,
  MapOptions,
  MapView,
  MarkerOptions,
} from '../map-view/map-view';
import { createMemoryKeptStorage, type KeptStorage } from '../platform/kept-storage';
import { standInMap, useMap } from '../testing/map';
import { readText } from '../testing/render';
import { fakeScreen, type FakeScreenOptions } from '../testing/screen';
import { NO_POSITION, NO_POSITION_LOG } from '../ui/no-position';
import { buildTrackMap, COUNTRY_VIEW } from './track-map';

// The screens draw on the Leaflet map; here a recording map stands in for it.
vi.mock('../map-view/leaflet-map-view', () => import('../testing/map'));

afterEach(() => document.body.replaceChildren());

const TRACK_FILE = new Uint8Array([0x50, 0x4b, 3, 4]);
const drawnTrack: KmzLayerStatus = { ok: true, features: 3, archive: TRACK_FILE };

/**
 * A map that records what the screen asked of it; only the viewport calls move it. `track` says how a
 * track layer fares (drawn, by default); the layers standing are in `layers`.
 */
function recordingMap(track: (options: KmzLayerOptions) => KmzLayerStatus = () => drawnTrack) {
  const made: { canvas: HTMLElement; options: MapOptions; map: MapView }[] = [];
  const calls: string[] = [];
  const markers: MarkerOptions[] = [];
  const layers = new Set<KmzLayerOptions>();
  const create: CreateMapView = (canvas, options) => {
    const map = standInMap(options, (plain) => ({
      registerStyledType: (id, name, rules) =>
        void calls.push(
          `styled ${id} "${name}" ${JSON.stringify(rules) === JSON.stringify(setMyMapStyle())}`,
        ),
      setMapType: (id) => {
        plain.setMapType(id);
        calls.push(`type ${id}`);
      },
      addMarker: (marker) => {
        markers.push(marker);
        calls.push('marker');
        return plain.addMarker(marker);
      },
      addKmzLayer: (url, kmz) => {
        calls.push(
          kmz.archive ? `kmz kept ${kmz.archive.length} bytes` : `kmz ${url} keep=${kmz.preserveViewport}`,
        );
        layers.add(kmz);
        return { url, loaded: Promise.resolve(track(kmz)), remove: () => void layers.delete(kmz) };
      },
      setCenter: (c) => {
        plain.setCenter(c);
        calls.push('center');
      },
      setZoom: (z) => {
        plain.setZoom(z);
        calls.push(`zoom ${z}`);
      },
      remove: () => void calls.push('remove'),
    }));
    made.push({ canvas, options, map });
    return map;
  };
  return { create, made, calls, markers, layers };
}

async function openTrackMap(
  zoom: number,
  position: FakeScreenOptions['position'],
  loadingPicture = true,
  { maps = recordingMap(), kept }: { maps?: ReturnType<typeof recordingMap>; kept?: KeptStorage } = {},
) {
  document.body.replaceChildren();
  const screen = fakeScreen(zoom === 5 ? 'track' : 'userlocation_cyclone', { position, kept });
  useMap(maps.create);
  const map = buildTrackMap(screen.ctx, { zoom, loadingPicture });
  // The position answer arrives after the start has ended.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const note = () => screen.ctx.content.querySelector<HTMLElement>('.map-note');
  return { ...maps, screen, map, note };
}

describe('track maps', () => {
  it.each([5, 7])(
    'at zoom %i open at 0, 0 with the road map first, controls on, styled, and the track kept in place',
    async (zoom) => {
      const { made, calls, map } = await openTrackMap(zoom, { latitude: 14.5995, longitude: 120.9842 });
      expect(made).toHaveLength(1);
      expect(made[0]?.canvas.id).toBe('map-canvas');
      expect(made[0]?.options).toEqual({
        center: { latitude: 0, longitude: 0 },
        zoom,
        defaultControls: true,
        mapTypeIds: ['roadmap', 'map_style'],
      });
      // The track does not move the view; only the position does.
      expect(calls.slice(0, 4)).toEqual([
        'styled map_style "Styled Map" true',
        'type map_style',
        'kmz http://alert.test/file/track.kmz keep=true',
        'center',
      ]);
      expect(map.getZoom()).toBe(zoom);
    },
  );

  const STORM = { latitude: 15.2, longitude: 128.4 };
  it.each<[string, FakeScreenOptions['position'], KmzLayerStatus, { latitude: number; longitude: number }]>([
    ['refused, on the track', 'refused', { ...drawnTrack, center: STORM }, STORM],
    [
      'refused, with no track drawn',
      'refused',
      { ok: false, reason: 'HTTP 404', stage: 'fetch' },
      COUNTRY_VIEW,
    ],
    ['refused, with an empty track', 'refused', { ...drawnTrack, features: 0 }, COUNTRY_VIEW],
    ['not offered, on the track', 'unavailable', { ...drawnTrack, center: STORM }, STORM],
  ])('with the position %s: centred there, at its zoom, saying why', async (_, position, track, centre) => {
    const { map, markers, note, screen } = await openTrackMap(5, position, true, {
      maps: recordingMap(() => track),
    });
    expect(map.getCenter()).toEqual(centre);
    expect(map.getZoom()).toBe(5);
    expect(markers).toEqual([]);
    expect(note()?.textContent).toBe(NO_POSITION);
    expect(note()?.hidden).toBe(false);
    expect(note()?.getAttribute('role')).toBe('status');
    expect(screen.visibleNotices()).toEqual([]);
  });

  it('says nothing of the position once it has come', async () => {
    const { note } = await openTrackMap(7, { latitude: 14.5995, longitude: 120.9842 });
    expect(note()?.hidden).toBe(true);
  });

  it.each([5, 7])(
    'at zoom %i centre on the position with a bouncing man marker when it comes',
    async (zoom) => {
      const position = { latitude: 14.5995, longitude: 120.9842 };
      const { calls, markers, map } = await openTrackMap(zoom, position);
      expect(calls.slice(3)).toEqual(['center', `zoom ${zoom}`, 'marker']);
      expect(map?.getCenter()).toEqual(position);
      expect(markers).toEqual([expect.objectContaining({ position, icon: 'img/man.png', bounce: true })]);
      expect(markers[0]?.onClick).toBeUndefined();
    },
  );

  it('without a position service still writes the log line', async () => {
    const { made, screen } = await openTrackMap(5, 'unavailable');
    expect(made).toHaveLength(1);
    expect(screen.log.lines().some((line) => line.includes(NO_POSITION_LOG))).toBe(true);
  });

  it('removes the map when the screen is left', async () => {
    const { calls, screen } = await openTrackMap(7, 'refused');
    screen.leave();
    expect(calls.at(-1)).toBe('remove');
  });

  it.each([true, false])(
    'shows the loading picture behind the canvas only when asked (%s)',
    async (shown) => {
      const { screen } = await openTrackMap(5, 'refused', shown);
      expect(screen.ctx.content.querySelector('#map-canvas')?.classList.contains('map-loading')).toBe(shown);
    },
  );
});

describe('track maps with the track file kept on the phone', () => {
  const unreachable: KmzLayerStatus = { ok: false, reason: 'not completed', stage: 'fetch' };
  const unreadable: KmzLayerStatus = { ok: false, reason: 'not KML', stage: 'read' };
  const noTrack: KmzLayerStatus = { ok: true, features: 0, archive: new Uint8Array([1]) };
  const status = (screen: { ctx: { content: HTMLElement } }) =>
    readText(screen.ctx.content.querySelector('.map-status')) ?? '';

  async function online(kept: KeptStorage) {
    const first = await openTrackMap(5, 'refused', true, { kept });
    first.screen.leave();
  }

  it('draws the kept file under its line when the file cannot be fetched, then the fresh one once back online', async () => {
    const kept = createMemoryKeptStorage();
    await online(kept);
    let fetched: KmzLayerStatus = unreachable;
    const maps = recordingMap((options) => (options.archive ? drawnTrack : fetched));
    const { screen, calls, layers } = await openTrackMap(5, 'refused', true, { maps, kept });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls.filter((c) => c.startsWith('kmz'))).toEqual([
      'kmz http://alert.test/file/track.kmz keep=true',
      'kmz kept 4 bytes',
    ]);
    expect(status(screen)).toMatch(/^Saved on this phone · received .* \(just now\) · no connection now$/);
    expect([...layers].map((l) => l.archive !== undefined)).toEqual([true]);
    // No notice: the track screens have none.
    expect(screen.notices).toEqual([]);

    fetched = drawnTrack;
    screen.networkChanged(true);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([...layers].map((l) => l.archive !== undefined)).toEqual([false]);
    expect(status(screen)).toBe('');
  });

  it.each<[string, KmzLayerStatus, string]>([
    ['cannot be fetched and nothing is kept', unreachable, 'The agency’s server did not answer.'],
    ['cannot be read', unreadable, 'The answer could not be read.'],
  ])('says why there is no track when the file %s; Retry asks once and draws it', async (_, fails, why) => {
    let answer: KmzLayerStatus = fails;
    const maps = recordingMap(() => answer);
    const { screen, calls, layers } = await openTrackMap(7, 'refused', false, { maps });
    expect(status(screen)).toBe(`The latest cyclone track could not be loaded. ${why} Retry`);
    expect(layers.size).toBe(0);
    answer = drawnTrack;
    const retry = screen.ctx.content.querySelector<HTMLElement>('.unavailable-retry');
    retry?.click();
    retry?.click();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls.filter((c) => c.startsWith('kmz'))).toHaveLength(2);
    expect(layers.size).toBe(1);
    expect(status(screen)).toBe('');
  });

  it('keeps the last good file when a later one cannot be read, and removes it when a fresh file has no track', async () => {
    const kept = createMemoryKeptStorage();
    await online(kept);
    await openTrackMap(5, 'refused', true, { kept, maps: recordingMap(() => unreadable) });
    expect(kept.values.has('cycloneTrack')).toBe(true);
    await openTrackMap(5, 'refused', true, { kept, maps: recordingMap(() => noTrack) });
    expect(kept.values.has('cycloneTrack')).toBe(false);
  });
});
