/*
 * Runs the map view with real Leaflet in jsdom, with answers to requests faked, canvas drawing
 * recorded and log lines collected. Tests work on a fresh canvas element and judge the view by its
 * own methods, by the elements it puts into the page and by the data attributes it sets on the
 * canvas. Those attributes also serve as signals, since the base map, tracks and detail cells
 * arrive later than the call that asks for them. The second group covers the switch between the
 * country-wide base map and the street-level cells.
 */
import { strToU8, zipSync } from 'fflate';
import { html } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { forgetBaseMap } from './basemap';
import { createLeafletMapView } from './leaflet-map-view';
import { paletteFromStyle, ROAD_MAP_PALETTE, setMyMapStyle } from './map-style';
import { cityMapOptions, trackMapOptions, type MapView } from './map-view';
import { recordCanvasDrawing, type DrawCall } from '../testing/canvas';
import { answeringRoutes } from '../testing/fetch';

/**
 * A small TopoJSON base map in plain degrees. Arcs 0 and 1 joined end to end make the land, a
 * closed square from 120 to 121 E and 10 to 11 N. An index below zero means an arc run backwards,
 * with -1 standing for arc 0, so both countries use that arc.
 */
const TOPOLOGY = {
  type: 'Topology',
  arcs: [
    [
      [120, 10],
      [121, 10],
      [121, 11],
    ],
    [
      [121, 11],
      [120, 11],
      [120, 10],
    ],
    [
      [121, 10],
      [122, 10],
      [122, 11],
      [121, 11],
    ],
  ],
  objects: {
    land: { type: 'GeometryCollection', geometries: [{ type: 'Polygon', arcs: [[0, 1]] }] },
    countries: {
      type: 'GeometryCollection',
      geometries: [
        { type: 'Polygon', arcs: [[0, 1]] },
        { type: 'Polygon', arcs: [[2, -1]] },
      ],
    },
  },
};

/**
 * KML writes longitude first. The line runs from 12 N 130 E to 15 N 125 E, and the point at 13 N
 * 128 E lies inside those bounds, so the middle of the whole track is 13.5 N 127.5 E.
 */
const TRACK_KMZ = zipSync({
  'doc.kml': strToU8(`<?xml version="1.0"?><kml xmlns="http://www.opengis.net/kml/2.2"><Document>
    <Placemark><name>Path</name><LineString><coordinates>130,12 125,15</coordinates></LineString></Placemark>
    <Placemark><name>24 h</name><Point><coordinates>128,13</coordinates></Point></Placemark>
  </Document></kml>`),
});

let canvas: HTMLElement;
let view: MapView | undefined;
let drawing: DrawCall[] = [];
/**
 * Holds the full argument list of each logged line, so the message is at index 0 of an entry.
 */
const errors: unknown[][] = [];
const log = { error: (...line: unknown[]) => void errors.push(line) };

beforeEach(() => {
  // Tests below count the requests for the base map and answer them differently, so nothing of it
  // may carry over from one test to the next.
  forgetBaseMap();
  drawing = recordCanvasDrawing();
  // Emptied in place, because the log above keeps pushing to this same array.
  errors.length = 0;
  canvas = document.createElement('div');
  canvas.id = 'map-canvas';
  document.body.append(canvas);
});

// The view goes before the canvas it stands on. Some tests have already removed the view
// themselves, so a second removal has to be harmless.
afterEach(() => {
  view?.remove();
  view = undefined;
  canvas.remove();
});

/**
 * vi.waitFor tries again for as long as its callback throws. The check therefore sits inside an
 * expect: a plain false returned from the callback would count as success.
 */
const until = (check: () => boolean) => vi.waitFor(() => expect(check()).toBe(true));
const MANILA = { latitude: 14.6, longitude: 121.0 };
const CEBU = { latitude: 10.3, longitude: 123.9 };

describe('the Leaflet map view', () => {
  it('starts at the given centre and zoom, and moves on request', () => {
    view = createLeafletMapView(canvas, cityMapOptions({ latitude: 12.33024, longitude: 122.23156 }, 6), {
      log,
    });
    expect(view.getZoom()).toBe(6);
    // Four digits allow a difference below 0.00005 degrees, some five metres on the ground.
    expect(view.getCenter().latitude).toBeCloseTo(12.33024, 4);
    view.setCenter(MANILA);
    view.setZoom(10);
    expect(view.getZoom()).toBe(10);
    // The zoom changed after the centre was set, so this also shows that zooming leaves the centre
    // in place.
    expect(view.getCenter().longitude).toBeCloseTo(121.0, 4);
  });

  it('draws the base map in the styled colours once the styled type is selected', async () => {
    const { fetch } = answeringRoutes({ '/map/basemap.json': () => new Response(JSON.stringify(TOPOLOGY)) });
    // A phone's map area: Leaflet reads the view's extent from the canvas size, which jsdom leaves at 0.
    Object.defineProperty(canvas, 'clientWidth', { value: 360 });
    // Both sizes have to be set before the view is made, because Leaflet keeps the size it first
    // reads. They are properties of this one element and go away with it.
    Object.defineProperty(canvas, 'clientHeight', { value: 680 });
    view = createLeafletMapView(canvas, cityMapOptions(MANILA, 6), { fetch, log });
    view.registerStyledType('map_style', 'Styled Map', setMyMapStyle());
    view.setMapType('map_style');
    // The file is fetched and read asynchronously; this attribute is the sign that the drawing
    // below has been recorded.
    await until(() => canvas.dataset.baseMap === 'drawn');
    expect(view.mapType()).toBe('map_style');
    // jsdom keeps colours as written in rgb(); the style's water is #707dfa.
    expect(canvas.style.background).toContain('rgb(112, 125, 250)');
    const styled = paletteFromStyle(setMyMapStyle());
    const fills = () => drawing.filter((call) => call.name === 'fill').map((call) => call.fillStyle);
    // One fill in all: the land. The two countries add none, and a second entry would mean that
    // the map was painted twice, for instance in the road map's colours first.
    expect(fills()).toEqual([styled.land]);
    expect(canvas.querySelectorAll('.leaflet-basemap-pane canvas')).toHaveLength(1);
    // No waiting follows, so the new background and the repaint must both be done by the time this
    // call returns.
    view.setMapType('roadmap');
    expect(canvas.style.background).not.toContain('rgb(112, 125, 250)');
    // The same canvas, drawn again in the road map's colours.
    expect(fills()).toEqual([styled.land, ROAD_MAP_PALETTE.land]);
    expect(canvas.querySelectorAll('.leaflet-basemap-pane canvas')).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  it('logs a base map it cannot read and still shows markers', async () => {
    // The answer is valid JSON with status 200, so it is the check of its content that fails, not
    // the request.
    const { fetch } = answeringRoutes({ '/map/basemap.json': () => new Response('{"type":"nope"}') });
    view = createLeafletMapView(canvas, cityMapOptions(MANILA, 6), { fetch, log });
    view.addMarker({ position: MANILA, icon: 'img/weather-icons/day3.png' });
    await until(() => errors.length > 0);
    expect(String(errors[0]?.[0])).toBe('base map not drawn');
    // The marker was added before the failure came in, and must still stand after it.
    expect(canvas.querySelector('img[src="img/weather-icons/day3.png"]')).not.toBeNull();
  });

  it('keeps one info window whose content is replaced and moved from marker to marker', () => {
    view = createLeafletMapView(canvas, cityMapOptions(MANILA, 6), { log });
    const info = view.createInfoWindow();
    const clicks: string[] = [];
    const manila = view.addMarker({
      position: MANILA,
      icon: 'img/weather-icons/day1.png',
      onClick: () => clicks.push('manila'),
    });
    // Has no icon, which makes it the one marker drawn with the default pin counted below.
    const cebu = view.addMarker({ position: CEBU, onClick: () => clicks.push('cebu') });
    expect(info.isOpen()).toBe(false);

    info.setContent(html`<b>Manila</b>`);
    info.open(manila);
    // The window is still open at the first marker here, so this replaces content on show, while
    // the first setContent filled a window not yet opened.
    info.setContent(html`<b>Cebu</b>`);
    info.open(cebu);

    const windows = canvas.querySelectorAll('.map-info-window');
    // Opening closes the popup and shows the same one again at the new marker, so a second box
    // never stands beside it.
    expect(windows).toHaveLength(1);
    expect(windows[0]?.textContent).toContain('Cebu');
    expect(windows[0]?.textContent).not.toContain('Manila');
    // The default pin for a marker without an icon.
    expect(canvas.querySelectorAll('.map-pin')).toHaveLength(1);

    // Markers stand in the page in the order they were added, so index 1 is Cebu.
    canvas
      .querySelectorAll<HTMLElement>('.map-marker')[1]
      ?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // Holding just this click also shows that opening the window from code did not run a marker's
    // click action.
    expect(clicks).toEqual(['cebu']);
  });

  it('shows the fallback picture when a marker icon cannot be loaded', () => {
    view = createLeafletMapView(canvas, cityMapOptions(MANILA, 6), { log });
    view.addMarker({
      position: MANILA,
      icon: 'img/weather-icons/day99.png',
      fallbackIcon: 'img/weather-icons/unknown.png',
    });
    const img = canvas.querySelector<HTMLImageElement>('.map-marker img');
    // The failure is announced by hand, so the test does not depend on jsdom trying to load the
    // picture.
    img?.dispatchEvent(new Event('error'));
    expect(img?.getAttribute('src')).toBe('img/weather-icons/unknown.png');
    // A missing fallback is not asked for again and again.
    img?.dispatchEvent(new Event('error'));
    expect(img?.getAttribute('src')).toBe('img/weather-icons/unknown.png');
  });

  it('gives a marker without a click action nothing to do and bounces a marker that asks', () => {
    view = createLeafletMapView(canvas, trackMapOptions({ latitude: 0, longitude: 0 }, 5), { log });
    view.addMarker({ position: MANILA });
    view.addMarker({ position: CEBU, icon: 'img/man.png', bounce: true });
    const [pin, man] = canvas.querySelectorAll<HTMLElement>('.map-marker');
    // Leaflet gives this class to markers that take clicks; without it the pin does not pose as
    // something to press.
    expect(pin?.classList.contains('leaflet-interactive')).toBe(false);
    // The bounce class is on an element inside the marker. Leaflet places the marker by styling
    // the outer element, which an animation there would disturb.
    expect(man?.querySelector('.map-marker-bounce img')?.getAttribute('src')).toBe('img/man.png');
  });

  it('shows several ground overlays at once and removes only the one asked', () => {
    view = createLeafletMapView(canvas, cityMapOptions(MANILA, 6), { log });
    const a = view.addGroundOverlay('radar/a.gif', { north: 16, south: 13, east: 122, west: 119 });
    view.addGroundOverlay('radar/b.gif', { north: 11, south: 8, east: 126, west: 123 });
    // Asks the page anew at each call, so the same helper serves before and after the removal. The
    // pictures are listed in the order they were added.
    const shown = () =>
      [...canvas.querySelectorAll('img.map-ground-overlay')].map((img) => img.getAttribute('src'));
    expect(shown()).toEqual(['radar/a.gif', 'radar/b.gif']);
    a.remove();
    expect(shown()).toEqual(['radar/b.gif']);
  });

  it('stands with its first view at once, and gets its base map and buttons in the task after', async () => {
    const { fetch, asked } = answeringRoutes({
      '/map/basemap.json': () => new Response(JSON.stringify(TOPOLOGY)),
    });
    Object.defineProperty(canvas, 'clientWidth', { value: 360 });
    Object.defineProperty(canvas, 'clientHeight', { value: 680 });
    view = createLeafletMapView(canvas, trackMapOptions(MANILA, 6), { fetch, log });
    view.registerStyledType('map_style', 'Styled Map', setMyMapStyle());
    view.setMapType('map_style');
    // Read before anything is awaited: the zoom, centre and map type must be in place as soon as
    // the calls above return.
    expect([view.getZoom(), canvas.dataset.centre, canvas.dataset.mapType]).toEqual([
      6,
      '14.600,121.000',
      'map_style',
    ]);
    // The water's colour shows while the rest comes.
    expect(canvas.style.background).toContain('rgb(112, 125, 250)');
    // The selectors are joined by commas, so null means that none of the three is there yet.
    expect(
      canvas.querySelector('.leaflet-control-zoom, .map-type-control, .leaflet-basemap-pane canvas'),
    ).toBeNull();
    // Not even the request for the base map has gone out at this point.
    expect(asked).toEqual([]);
    await view.built;
    expect(canvas.querySelector('.leaflet-control-zoom')).not.toBeNull();
    // The type was chosen before the buttons existed, so they have to take up the current choice
    // when they are built.
    expect(canvas.querySelector('.map-type-control [aria-pressed="true"]')?.textContent).toBe('Styled Map');
    await until(() => canvas.dataset.baseMap === 'drawn');
    const styled = paletteFromStyle(setMyMapStyle());
    // A single fill in the styled colour shows that the late base map was not first painted in the
    // default palette.
    expect(drawing.filter((call) => call.name === 'fill').map((call) => call.fillStyle)).toEqual([
      styled.land,
    ]);
  });

  it('builds nothing more once removed before it was complete', async () => {
    const { fetch, asked } = answeringRoutes({});
    view = createLeafletMapView(canvas, trackMapOptions(MANILA, 6), { fetch, log });
    view.remove();
    // The promise must settle even though the view is gone; if it stayed pending, the test would
    // hang here until it timed out.
    await view.built;
    expect(canvas.querySelector('.leaflet-control-zoom')).toBeNull();
    expect(asked).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('offers the map types as buttons only when default controls are on, zoom and pan on both kinds', async () => {
    view = createLeafletMapView(canvas, trackMapOptions({ latitude: 0, longitude: 0 }, 5), { log });
    await view.built;
    // Registered after the controls were built, so the row of buttons has to grow when a type is
    // added later.
    view.registerStyledType('map_style', 'Styled Map', setMyMapStyle());
    const buttons = () => [...canvas.querySelectorAll('.map-type-control button')];
    expect(buttons().map((b) => b.textContent)).toEqual(['Map', 'Styled Map']);
    (buttons()[1] as HTMLButtonElement).click();
    expect(view.mapType()).toBe('map_style');
    expect(canvas.querySelector('.leaflet-control-zoom')).not.toBeNull();

    view.remove();
    // Cleared as well as removed, so that no control left from the first view can answer the
    // queries for the second.
    canvas.replaceChildren();
    view = createLeafletMapView(canvas, cityMapOptions(MANILA, 6), { log });
    await view.built;
    expect(canvas.querySelector('.map-type-control')).toBeNull();
    expect(canvas.querySelector('.leaflet-control-zoom')).not.toBeNull();
    const center = view.getCenter();
    // If the button were missing, the optional call would do nothing, the centre would stay put
    // and the next line would fail.
    canvas.querySelector<HTMLButtonElement>('[aria-label="Move map east"]')?.click();
    expect(view.getCenter().longitude).toBeGreaterThan(center.longitude);
  });

  describe('for keyboard and screen-reader users', () => {
    // Compares the whole label, so a marker whose name merely contains the text is not taken for
    // it.
    const markerElement = (name: string) =>
      [...canvas.querySelectorAll<HTMLElement>('.leaflet-marker-icon')].find(
        (el) => el.getAttribute('aria-label') === name,
      );

    it('names a marker with its condition, opens it on Enter and Space, and returns to it on close', () => {
      view = createLeafletMapView(canvas, cityMapOptions(MANILA, 6), { log });
      const info = view.createInfoWindow();
      let taps = 0;
      const marker = view.addMarker({
        position: MANILA,
        icon: 'img/weather-icons/day3.png',
        title: 'Metro Manila',
        iconText: 'Partly cloudy',
        onClick: () => {
          taps += 1;
          info.setContent(html`<b>Metro Manila</b>`);
          // The handler names the marker that is still being made here. That works because it runs
          // on a later key press, when the constant has its value.
          info.open(marker);
        },
      });
      const element = markerElement('Metro Manila, Partly cloudy');
      expect(element?.getAttribute('role')).toBe('button');
      for (const key of ['Enter', ' ', 'a'])
        element?.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
      // Enter and Space count and the letter does not. Space opens the window again while it is
      // open; open forgets the old anchor before closing, so that closing does not pull the focus
      // back to the marker.
      expect(taps).toBe(2);
      expect(document.activeElement?.closest('.leaflet-popup')?.getAttribute('role')).toBe('dialog');
      // Sent from the focused body of the window, the event bubbles up to the key listener on the
      // popup's box.
      document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
      expect(info.isOpen()).toBe(false);
      // The focus returns in a microtask after the close, hence the wait. Returning the promise
      // makes the test run until it is settled.
      return vi.waitFor(() => expect(document.activeElement).toBe(element));
    });

    it('says in words what a marker without an action, an overlay and a track show', async () => {
      const { fetch } = answeringRoutes({ '/file/track.kmz': () => new Response(TRACK_KMZ) });
      view = createLeafletMapView(canvas, trackMapOptions(MANILA, 5), { fetch, log });
      view.addMarker({ position: MANILA, icon: 'img/man.png', title: 'Your location' });
      // A picture with a name, not a button, since pressing it does nothing.
      expect(markerElement('Your location')?.getAttribute('role')).toBe('img');
      view.addGroundOverlay('radar/a.gif', { north: 15, south: 14, east: 122, west: 120 }, 'Rain radar');
      expect(canvas.querySelector('img.map-ground-overlay')?.getAttribute('alt')).toBe('Rain radar');
      await view.addKmzLayer('http://files.test/file/track.kmz', { preserveViewport: true }).loaded;
      const labels = [...canvas.querySelectorAll('.leaflet-overlay-pane [role="img"]')].map((el) =>
        el.getAttribute('aria-label'),
      );
      // The options give no description, so the default one stands before each name. The line and
      // the point are labelled apart, in the order of the file.
      expect(labels).toEqual(['Tropical cyclone track: Path', 'Tropical cyclone track: 24 h']);
    });

    it('sets apart icons that would cover one another, and leaves the others where they are', () => {
      view = createLeafletMapView(canvas, cityMapOptions(MANILA, 6), { log });
      // At zoom 6 a degree of longitude is about 45.5 pixels. This place is therefore some 2
      // pixels west and 23 south of Manila, well within a 40 pixel icon, while Cebu is about 130
      // pixels further east.
      const near = { latitude: 14.1, longitude: 120.95 };
      for (const [position, title] of [
        [MANILA, 'Metro Manila'],
        [near, 'Tagaytay City'],
        [CEBU, 'Cebu City'],
      ] as const)
        view.addMarker({ position, icon: 'img/weather-icons/day1.png', title, onClick: () => {} });
      // The icons are set apart some time after they are added, so the whole measurement is
      // repeated until it holds.
      return vi.waitFor(() => {
        const box = (name: string) => {
          const el = markerElement(name);
          const t = /translate3d\((-?[\d.]+)px, (-?[\d.]+)px/.exec(el?.style.transform ?? '');
          // Leaflet places a marker by translate3d where it finds support for it and by left and
          // top elsewhere; either is accepted. The margin is added because it moves the icon too.
          // A missing marker gives NaN, which fails the comparison and leads to another try.
          const [x, y] = t ? [t[1], t[2]] : [el?.style.left, el?.style.top];
          return {
            x: parseFloat(x ?? '') + parseFloat(el?.style.marginLeft ?? ''),
            y: parseFloat(y ?? '') + parseFloat(el?.style.marginTop ?? ''),
          };
        };
        const [manila, tagaytay] = [box('Metro Manila'), box('Tagaytay City')];
        // A gap of 40 pixels along either axis is enough for two icons of that size not to cover
        // one another.
        expect(Math.abs(manila.x - tagaytay.x) >= 40 || Math.abs(manila.y - tagaytay.y) >= 40).toBe(true);
        // Half the icon's 40 pixels, which is the margin of an icon centred on its place and not
        // shifted.
        expect(markerElement('Cebu City')?.style.marginLeft).toBe('-20px');
      });
    });
  });

  it('draws a KMZ track without moving the viewport', async () => {
    const { fetch } = answeringRoutes({ '/file/track.kmz': () => new Response(TRACK_KMZ) });
    view = createLeafletMapView(canvas, trackMapOptions({ latitude: 0, longitude: 0 }, 5), { fetch, log });
    const layer = view.addKmzLayer('http://files.test/file/track.kmz', { preserveViewport: true });
    // It says where it lies (the middle of its bounds) without going there.
    const loaded = await layer.loaded;
    // The middle comes from the line's ends: (12 + 15) / 2 = 13.5 and (130 + 125) / 2 = 127.5.
    expect(loaded).toMatchObject({
      ok: true,
      features: 2,
      center: { latitude: 13.5, longitude: 127.5 },
    });
    expect(canvas.dataset.trackLayer).toBe('drawn');
    // The track lies more than 120 degrees east of this centre, so any fitting to it would show
    // here.
    expect(view.getCenter()).toEqual({ latitude: 0, longitude: 0 });
    expect(view.getZoom()).toBe(5);
    // The file's bytes come with it, and draw the same track again without a request.
    const archive = loaded.ok ? loaded.archive : new Uint8Array();
    expect([...archive]).toEqual([...new Uint8Array(TRACK_KMZ)]);
    const asked: string[] = [];
    // Notes each address and passes the call on, so other requests are still answered as before.
    const counting = ((input: RequestInfo | URL, init?: RequestInit) => {
      asked.push(String(input));
      return fetch(input, init);
    }) as typeof globalThis.fetch;
    view.remove();
    view = createLeafletMapView(canvas, trackMapOptions({ latitude: 0, longitude: 0 }, 5), {
      fetch: counting,
      log,
    });
    // The address is the same as before, but with the bytes given the layer opens them and skips
    // the download.
    const again = view.addKmzLayer('http://files.test/file/track.kmz', { preserveViewport: true, archive });
    expect(await again.loaded).toMatchObject({ ok: true, features: 2 });
    // Narrowed to the track, because the view may ask for its base map through the same function.
    expect(asked.filter((address) => address.includes('track.kmz'))).toEqual([]);
  });

  it('reports a track that cannot be fetched, without throwing', async () => {
    const { fetch } = answeringRoutes({});
    view = createLeafletMapView(canvas, trackMapOptions({ latitude: 0, longitude: 0 }, 5), { fetch, log });
    // The promise resolves with a status that says what went wrong; it does not reject, so no
    // catch is needed here.
    const status = await view.addKmzLayer('http://files.test/file/track.kmz', { preserveViewport: true })
      .loaded;
    expect(status).toEqual({ ok: false, reason: 'HTTP 404', stage: 'fetch' });
    // Looks at the last line alone, since the base map has no answer here either and may log its
    // own failure.
    expect(String(errors.at(-1)?.[0])).toBe('track layer not drawn');
    expect(canvas.dataset.trackLayer).toBe('not-drawn');
  });

  it('gives up on a track that does not arrive within the time limit', async () => {
    let asked!: () => void;
    // Resolves once the track is really asked for. A promise runs its function at once, so asked
    // is set before the fetch below can call it.
    const sent = new Promise<void>((resolve) => (asked = resolve));
    // A server that takes the request and never answers, whatever the page does.
    const hanging = ((address: string) => {
      if (address.endsWith('/file/track.kmz')) asked();
      // This promise never settles and pays no heed to the abort signal, so the loader has to stop
      // waiting by itself.
      return new Promise<Response>(() => {});
    }) as unknown as typeof fetch;
    view = createLeafletMapView(canvas, trackMapOptions({ latitude: 0, longitude: 0 }, 5), {
      fetch: hanging,
      log,
      requestTimeoutMs: 2000,
    });
    // Faked after the view is made and before the track is asked for, so the time limit is set on
    // the faked clock. Other timing functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const layer = view.addKmzLayer('http://files.test/file/track.kmz', { preserveViewport: true });
    // The code that reads the track is imported on demand, which takes real time. Moving the clock
    // before the request is out could pass over a limit that is not yet running.
    await sent;
    await vi.advanceTimersByTimeAsync(1999);
    // One millisecond short of the limit the canvas says neither drawn nor not drawn, as the track
    // still counts as loading.
    expect(canvas.dataset.trackLayer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    // Put back before the result is checked, so neither the rest of this test nor the next one
    // runs on a stopped clock.
    vi.useRealTimers();
    expect(await layer.loaded).toEqual({
      ok: false,
      reason: 'the track file did not arrive within 2000 ms',
      stage: 'fetch',
    });
    expect(errors.at(-1)).toEqual([
      'track layer not drawn',
      'http://files.test/file/track.kmz',
      'the track file did not arrive within 2000 ms',
    ]);
    expect(canvas.dataset.trackLayer).toBe('not-drawn');
  });

  it('ignores calls once removed', () => {
    view = createLeafletMapView(canvas, cityMapOptions(MANILA, 6), { log });
    view.remove();
    // The calls go to a view already taken down, and the second removal must pass as quietly as
    // the others.
    expect(() => {
      view?.addMarker({ position: MANILA });
      view?.setCenter(CEBU);
      view?.remove();
    }).not.toThrow();
    expect(canvas.querySelector('.map-marker')).toBeNull();
  });
});

describe('the street-level detail', () => {
  // A cell's key is its west and south edge divided by the cell size: 241 × 0.5 = 120.5 E and 29 ×
  // 0.5 = 14.5 N. The level for zoom 8 lists no cells, and the one for zoom 10 lists a single
  // cell.
  const DETAIL_INDEX = {
    coverage: { west: 114, east: 128, south: 4, north: 22 },
    attribution: '© OpenStreetMap contributors',
    levels: [
      { zoom: 8, cell: 2, cells: [] },
      { zoom: 10, cell: 0.5, cells: ['241_29'] },
    ],
  };
  // Land in the south-west of cell 241_29 (120.5 to 121 E, 14.5 to 15 N), cut by the cell's west edge.
  const CELL = {
    type: 'Topology',
    arcs: [
      [
        [120.5, 14.5],
        [120.9, 14.5],
        [120.9, 14.9],
        [120.5, 14.9],
      ],
      [
        [120.5, 14.9],
        [120.5, 14.5],
      ],
    ],
    objects: {
      land: { type: 'MultiPolygon', arcs: [[[0, 1]]] },
      coast: { type: 'MultiLineString', arcs: [[0]] },
      borders: { type: 'MultiLineString', arcs: [] },
    },
  };
  // Makes a new response for each request, because the body of a response can be read just once.
  const json = (value: unknown) => () => new Response(JSON.stringify(value));
  // The cell's answer can be swapped for a failing one, while the base map and the index stay
  // good.
  const routes = (cell: () => Response = json(CELL)) => ({
    '/map/basemap.json': json(TOPOLOGY),
    '/map/detail/index.json': json(DETAIL_INDEX),
    '/map/detail/10/241_29.json': cell,
  });
  // Gives the paths in the order they were requested, so a test can check the sequence as well as
  // the set.
  const asked = (fetch: typeof globalThis.fetch) =>
    vi.mocked(fetch).mock.calls.map(([input]) => new URL(String(input)).pathname);
  const attribution = () => canvas.querySelector('.map-attribution')?.textContent;
  // Leaflet builds the class of a pane from its name. This pane holds land alone; coast and
  // borders are drawn in another.
  const detailPaths = () => canvas.querySelectorAll('.leaflet-detail-land-pane path').length;

  beforeEach(() => {
    // A phone's map area: Leaflet reads the view's extent from the canvas size, which jsdom leaves at 0.
    Object.defineProperty(canvas, 'clientWidth', { value: 360 });
    // Runs after the outer beforeEach, so the sizes go on the canvas made for this test, before it
    // has a view.
    Object.defineProperty(canvas, 'clientHeight', { value: 680 });
  });

  it('draws a close view of the country from its cells alone, naming OpenStreetMap', async () => {
    const { fetch } = answeringRoutes(routes());
    // At zoom 10 a degree of longitude is about 728 pixels, so 360 pixels show about half a
    // degree, from 120.75 to 121.25 E. That reaches beyond cell 241_29, but the index lists no
    // neighbour to ask for.
    view = createLeafletMapView(canvas, cityMapOptions(MANILA, 10), { fetch, log });
    await until(() => canvas.dataset.detailCells === '1');
    expect(detailPaths()).toBeGreaterThan(0);
    // Set although the country-wide file was not requested: the cells alone count as a drawn map.
    expect(canvas.dataset.baseMap).toBe('drawn');
    expect(attribution()).toBe('© OpenStreetMap contributors');
    // The view lies wholly inside the coverage, so basemap.json must be absent from this list.
    expect(asked(fetch)).toEqual(['/map/detail/index.json', '/map/detail/10/241_29.json']);
    expect(errors).toEqual([]);
  });

  it('keeps the country view as it was, and switches to the cells and back as the zoom changes', async () => {
    const { fetch } = answeringRoutes(routes());
    view = createLeafletMapView(canvas, cityMapOptions(MANILA, 6), { fetch, log });
    await until(() => canvas.dataset.baseMap === 'drawn');
    // Zoom 6 is below the 8 from which detail begins, so not even the index is fetched.
    expect(asked(fetch)).toEqual(['/map/basemap.json']);
    expect(attribution()).toBeUndefined();

    view.setZoom(10);
    await until(() => detailPaths() > 0);
    expect(attribution()).toBe('© OpenStreetMap contributors');
    view.setZoom(7);
    // Checked without waiting: below zoom 8 the update hides the cells before it awaits anything.
    expect(detailPaths()).toBe(0);
    expect(attribution()).toBeUndefined();
  });

  it('adds the country-wide map where the view leaves the covered area', async () => {
    const { fetch } = answeringRoutes(routes());
    // Half the width is about 0.25 degrees, so the view reaches to about 128.15 E, past the
    // coverage's edge at 128.
    view = createLeafletMapView(canvas, cityMapOptions({ latitude: 14.6, longitude: 127.9 }, 10), {
      fetch,
      log,
    });
    await until(() => canvas.dataset.baseMap === 'drawn');
    expect(asked(fetch)).toContain('/map/detail/index.json');
    // No cell of land lies in this view, so nothing of OpenStreetMap's is drawn or credited.
    expect(canvas.dataset.detailCells).toBe('0');
    expect(attribution()).toBeUndefined();
  });

  // One case fails on the HTTP status and the other on the content of a good answer; loadCell
  // treats both alike.
  it.each([
    ['a cell that cannot be fetched', () => new Response('gone', { status: 404 })],
    ['a cell that is not a topology', json({ type: 'nope' })],
  ])('logs %s and lets the country-wide map show instead', async (_, cell) => {
    const { fetch } = answeringRoutes(routes(cell));
    view = createLeafletMapView(canvas, cityMapOptions(MANILA, 10), { fetch, log });
    await until(() => canvas.dataset.baseMap === 'drawn');
    expect(asked(fetch)).toContain('/map/basemap.json');
    // One line for the one failing cell, with the same message whatever the cause.
    expect(errors.map((line) => line[0])).toEqual(['street-level map cell not drawn']);
  });
});
