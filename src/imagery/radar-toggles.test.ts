/*
 * Checks the radar toggles against a fake map that numbers each overlay it makes, and checks the
 * station table they work from. The numbers tell a new overlay from an old one when both have the
 * same image address. Most cases run `enter` first, as the screen does, so Subic is already up
 * when further ticks arrive.
 */
import { describe, expect, it } from 'vitest';
import type { ImageBounds } from '../map-view/map-view';
import { radarStations, type StationName } from './radar-stations';
import { createRadarToggles, type OverlayTarget } from './radar-toggles';

interface FakeOverlay {
  id: number;
  image: string;
  bounds: ImageBounds;
}

/** A map that keeps the overlays it shows, as a person would see them. */
function fakeMap() {
  // Counts overlays ever made and does not go down on removal, so an id is never used twice.
  let made = 0;
  const shown: FakeOverlay[] = [];
  const target: OverlayTarget<FakeOverlay> = {
    showOverlay: (image, bounds) => {
      const overlay = { id: ++made, image, bounds };
      shown.push(overlay);
      return overlay;
    },
    removeOverlay: (overlay) => {
      // Found by identity, not by image; the guard matters because `splice(-1, 1)` would take away
      // the last overlay instead.
      const at = shown.indexOf(overlay);
      if (at >= 0) shown.splice(at, 1);
    },
  };
  return { target, shown, made: () => made };
}

const imageOf = (station: { name: string }) => `http://radar.test/x/radar/latest-${station.name}-rain.gif`;
/**
 * Sorted because overlays stand in the order they were ticked, with Subic first, while the table
 * starts with Aparri.
 */
const images = (shown: FakeOverlay[]) => shown.map((o) => o.image).sort();

describe('radar toggles', () => {
  it('shows exactly Subic on entry, over its bounds', () => {
    const map = fakeMap();
    const toggles = createRadarToggles(map.target, imageOf);
    toggles.enter();
    expect(map.shown).toEqual([
      {
        id: 1,
        image: 'http://radar.test/x/radar/latest-subic-rain.gif',
        bounds: {
          north: 19.159373316082,
          south: 10.483275363964,
          east: 124.82251368207,
          west: 115.90497960406,
        },
      },
    ]);
    // The tick is checked apart from the map, since the two are kept separately.
    expect(radarStations.filter((s) => toggles.isTicked(s.name)).map((s) => s.checkboxId)).toEqual(['c2']);
  });

  it('removes Subic on untick and makes a new overlay from the same address on a fresh tick', () => {
    const map = fakeMap();
    const toggles = createRadarToggles(map.target, imageOf);
    toggles.enter();
    toggles.toggle('subic', false);
    expect(map.shown).toEqual([]);
    toggles.toggle('subic', true);
    // Id 2 with the unchanged address shows that the first overlay was not put back.
    expect(map.shown.map((o) => [o.id, o.image])).toEqual([
      [2, 'http://radar.test/x/radar/latest-subic-rain.gif'],
    ]);
  });

  it('shows seven with all ticked, and an untick removes only that station', () => {
    const map = fakeMap();
    const toggles = createRadarToggles(map.target, imageOf);
    toggles.enter();
    // Subic is left out because entry has already shown it; ticking it again would replace its
    // overlay.
    for (const station of radarStations) if (station.name !== 'subic') toggles.toggle(station.name, true);
    expect(images(map.shown)).toEqual(radarStations.map((s) => imageOf(s)).sort());
    // Index 6 is Hinatuan, the last of the seven in the table.
    expect(map.shown.find((o) => o.image.includes('hinatuan'))?.bounds).toEqual(radarStations[6]?.bounds);

    toggles.toggle('cebu', false);
    expect(images(map.shown)).toEqual(
      radarStations
        .filter((s) => s.name !== 'cebu')
        .map((s) => imageOf(s))
        .sort(),
    );
    expect(toggles.isTicked('cebu')).toBe(false);
  });

  it('never stacks two images of one station', () => {
    const map = fakeMap();
    const toggles = createRadarToggles(map.target, imageOf);
    toggles.enter();
    // A second tick with no untick between: overlay 1 is removed before overlay 2 is made, so a
    // single id is left.
    toggles.toggle('subic', true);
    expect(map.shown.map((o) => o.id)).toEqual([2]);
  });

  it('changes nothing shown without a map, while the ticks still follow the boxes', () => {
    const toggles = createRadarToggles(undefined, imageOf);
    toggles.enter();
    toggles.toggle('virac', true);
    expect(toggles.isTicked('virac')).toBe(true);
  });

  it('ignores a name that is no station', () => {
    const map = fakeMap();
    const toggles = createRadarToggles(map.target, imageOf);
    // The cast gets an unknown name past the type check; the station lookup finds nothing and
    // returns before the map is asked.
    toggles.toggle('manila' as StationName, true);
    expect(map.made()).toBe(0);
  });
});

describe('radar station table', () => {
  it('keeps the popup order, ids and labels', () => {
    expect(radarStations.map((s) => [s.name, s.checkboxId, s.label])).toEqual([
      ['aparri', 'c1', 'Aparri'],
      ['subic', 'c2', 'Subic'],
      ['tagaytay', 'c3', 'Tagaytay'],
      ['virac', 'c4', 'Virac'],
      ['cebu', 'c5', 'Cebu'],
      ['iloilo', 'c6', 'Iloilo'],
      ['hinatuan', 'c7', 'Hinatuan'],
    ]);
  });

  // Each name and its bounds form one case: the name fills `%s` in the title, and the body uses
  // just the bounds.
  it.each(radarStations.map((s) => [s.name, s.bounds] as const))(
    '%s has north above south and east of west',
    (_, b) => {
      expect(b.north).toBeGreaterThan(b.south);
      expect(b.east).toBeGreaterThan(b.west);
    },
  );
});
