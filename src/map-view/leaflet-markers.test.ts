/*
 * Builds a real map view on a page element and reads back the elements inside each marker, so the
 * icon shapes are checked through `addMarker`. Removing the view after the test also ends its
 * pending `built` work.
 */
import { afterEach, expect, it } from 'vitest';
import { createLeafletMapView } from './leaflet-map-view';
import { trackMapOptions, type MapView } from './map-view';

let view: MapView | undefined;
afterEach(() => {
  view?.remove();
  document.body.replaceChildren();
});

it('makes a still marker of its picture alone, and gives a bouncing one and a pin a body', () => {
  const canvas = document.createElement('div');
  document.body.append(canvas);
  view = createLeafletMapView(canvas, trackMapOptions({ latitude: 14.6, longitude: 121 }, 6), {
    log: { error: () => {} },
  });
  const at = { latitude: 14.6, longitude: 121 };
  view.addMarker({ position: at, icon: 'img/weather-icons/day1.png', onClick: () => {} });
  view.addMarker({ position: at, icon: 'img/man.png', bounce: true });
  view.addMarker({ position: at });
  // Descendants come in document order, each named by its class or, lacking one, its tag: the
  // pin's shadow shows its class, its picture `img`.
  const shapes = [...canvas.querySelectorAll('.map-marker')].map((marker) =>
    [...marker.querySelectorAll('*')].map((el) => el.className || el.tagName.toLowerCase()).join(', '),
  );
  expect(shapes).toEqual([
    'img',
    'map-marker-body map-marker-bounce, img',
    'map-marker-body, map-pin-shadow, img',
  ]);
});
