import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CreateMapView, ImageBounds, MapOptions } from '../map-view/map-view';
import { standInMap, useMap } from '../testing/map';
import { fakeScreen, type FakeScreenOptions } from '../testing/screen';
import { NO_POSITION_LOG } from '../ui/no-position';
import { buildRadar } from './radar-map';

// The screens draw on the Leaflet map; here a recording map stands in for it.
vi.mock('../map-view/leaflet-map-view', () => import('../testing/map'));

afterEach(() => document.body.replaceChildren());

/** A map that keeps the overlays on it, as a person would see them. */
function overlayMap() {
  const made: MapOptions[] = [];
  const overlays: { url: string; bounds: ImageBounds }[] = [];
  const calls: string[] = [];
  const create: CreateMapView = (_canvas, options) => {
    made.push(options);
    return standInMap(options, (plain) => ({
      registerStyledType: (id, name) => void calls.push(`styled ${id} ${name}`),
      setMapType: (id) => {
        plain.setMapType(id);
        calls.push(`type ${id}`);
      },
      addGroundOverlay: (url, bounds) => {
        const overlay = { url, bounds };
        overlays.push(overlay);
        return {
          ...overlay,
          remove: () => void overlays.splice(overlays.indexOf(overlay), 1),
          holdStill: () => false,
        };
      },
      remove: () => void calls.push('remove'),
    }));
  };
  return { create, made, overlays, calls };
}

function openRadar(position: FakeScreenOptions['position'] = 'refused') {
  const map = overlayMap();
  const screen = fakeScreen('radar', { position });
  useMap(map.create);
  buildRadar(screen.ctx);
  const tick = (id: string, checked: boolean) =>
    screen.page.querySelector(`#${id}`)?.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
  return { ...map, screen, tick };
}

const stationOf = (url: string) => /latest-(\w+)-rain\.gif$/.exec(url)?.[1];

describe('radar screen', () => {
  it('opens on the styled country view with only Subic over its bounds', () => {
    const { made, calls, overlays } = openRadar();
    expect(made).toEqual([
      {
        center: { latitude: 12.33024, longitude: 122.23156 },
        zoom: 6,
        defaultControls: false,
        mapTypeIds: ['roadmap', 'map_style'],
        moveButtons: true,
      },
    ]);
    expect(calls).toEqual(['styled map_style Styled Map', 'type map_style']);
    expect(overlays).toEqual([
      {
        url: 'http://radar.test/images/radar/latest-subic-rain.gif',
        bounds: {
          north: 19.159373316082,
          south: 10.483275363964,
          east: 124.82251368207,
          west: 115.90497960406,
        },
      },
    ]);
  });

  it('puts the three-dot chooser button in the header and the popup in the screen', () => {
    const { screen } = openRadar();
    expect(screen.ctx.areas.headerButtons.querySelector('ion-button')?.getAttribute('aria-label')).toBe(
      'Select Location',
    );
    const popup = screen.ctx.areas.headerButtons.querySelector('dialog#radarpopup');
    expect(popup?.querySelectorAll('ion-checkbox')).toHaveLength(7);
    expect(popup?.querySelector('ion-checkbox[checked]')?.id).toBe('c2');
  });

  it('lays and lifts station images as their boxes are ticked', () => {
    const { overlays, tick } = openRadar();
    tick('c1', true);
    tick('c7', true);
    tick('c2', false);
    expect(overlays.map((o) => stationOf(o.url))).toEqual(['aparri', 'hinatuan']);
    tick('c2', true);
    expect(overlays.map((o) => stationOf(o.url))).toEqual(['aparri', 'hinatuan', 'subic']);
  });

  it('without a position service writes the log line, builds no map and ticks change nothing', () => {
    const { made, overlays, screen, tick } = openRadar('unavailable');
    expect(screen.page.querySelector('#c4')).not.toBeNull();
    tick('c4', true);
    expect(made).toEqual([]);
    expect(overlays).toEqual([]);
    expect(screen.log.lines().some((line) => line.includes(NO_POSITION_LOG))).toBe(true);
    expect(screen.visibleNotices()).toEqual([]);
  });

  it('drops the map when the screen is left', () => {
    const { calls, screen } = openRadar();
    screen.leave();
    expect(calls.at(-1)).toBe('remove');
  });
});
