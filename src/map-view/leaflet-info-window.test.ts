/*
 * Checks when the info window measures the map: making a window and a marker must leave the canvas
 * box unread, and opening the window at the marker must read it. One spy watches both stages, so
 * the order of the calls matters.
 */
import { html } from 'lit-html';
import { afterEach, expect, it, vi } from 'vitest';
import { createLeafletMapView } from './leaflet-map-view';
import { cityMapOptions, type MapView } from './map-view';

let view: MapView | undefined;
afterEach(() => {
  view?.remove();
  document.body.replaceChildren();
});

it('reads no size of the map while it is built, only when it opens at a marker', () => {
  const canvas = document.createElement('div');
  document.body.append(canvas);
  view = createLeafletMapView(canvas, cityMapOptions({ latitude: 14.6, longitude: 121 }, 6), {
    log: { error: () => {} },
  });
  // Reading a box makes the page lay itself out there and then, in the middle of building the map.
  const measured = vi.spyOn(canvas, 'getBoundingClientRect');
  const info = view.createInfoWindow();
  const marker = view.addMarker({
    position: { latitude: 14.6, longitude: 121 },
    icon: 'img/weather-icons/day1.png',
  });
  // Making the window builds just the popup and its body; infoWindowFit reads the box, and open is
  // what calls it.
  expect(measured).not.toHaveBeenCalled();
  info.setContent(html`<b>Metro Manila</b>`);
  info.open(marker);
  expect(measured).toHaveBeenCalled();
  expect(canvas.querySelector('.map-info-window')?.textContent).toContain('Metro Manila');
});
