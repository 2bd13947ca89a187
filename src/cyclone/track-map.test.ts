import { afterEach, describe, expect, it, vi } from 'vitest';
import { setMyMapStyle } from '../map/map-style';
import type { CreateMapView, MapOptions, MapView, MarkerOptions } from '../map/map-view';
import { standInMap, useMap } from '../testing/map';
import { fakeScreen, type FakeScreenOptions } from '../testing/screen';
import type { KmzLayerStatus } from '../map/map-view';
import { NO_POSITION } from '../ui/no-position';
import { buildTrackMap, COUNTRY_VIEW, NO_POSITION_LOG } from './track-map';

// The screens draw on the Leaflet map; here a recording map stands in for it.
vi.mock('../map/leaflet-map-view', () => import('../testing/map'));

afterEach(() => document.body.replaceChildren());

/** A map that records what the screen asked of it; only the viewport calls move it. */
function recordingMap(track: KmzLayerStatus = { ok: true, features: 3 }) {
  const made: { canvas: HTMLElement; options: MapOptions; map: MapView }[] = [];
  const calls: string[] = [];
  const markers: MarkerOptions[] = [];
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
        calls.push(`kmz ${url} keep=${kmz.preserveViewport}`);
        return { url, loaded: Promise.resolve(track), remove: () => {} };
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
  return { create, made, calls, markers };
}

async function openTrackMap(
  zoom: number,
  position: FakeScreenOptions['position'],
  loadingPicture = true,
  track?: KmzLayerStatus,
) {
  const maps = recordingMap(track);
  const screen = fakeScreen(zoom === 5 ? 'track' : 'userlocation_cyclone', { position });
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
    ['refused, on the track', 'refused', { ok: true, features: 3, center: STORM }, STORM],
    ['refused, with no track drawn', 'refused', { ok: false, reason: 'HTTP 404' }, COUNTRY_VIEW],
    ['refused, with an empty track', 'refused', { ok: true, features: 0 }, COUNTRY_VIEW],
    ['not offered, on the track', 'unavailable', { ok: true, features: 3, center: STORM }, STORM],
  ])('with the position %s: centred there, at its zoom, saying why', async (_, position, track, centre) => {
    const { map, markers, note, screen } = await openTrackMap(5, position, true, track);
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
