import type * as L from 'leaflet';
import { leaflet } from './leaflet';
import type { MapOptions, MapTypeId } from './map-view';

/** The map-type chooser of maps with default controls. */
function mapTypeControl(
  types: () => { id: MapTypeId; name: string }[],
  current: () => MapTypeId,
  choose: (id: MapTypeId) => void,
) {
  const Control = leaflet.Control.extend({
    onAdd() {
      const box = leaflet.DomUtil.create('div', 'leaflet-bar map-type-control');
      leaflet.DomEvent.disableClickPropagation(box);
      const draw = () => {
        box.replaceChildren(
          ...types().map(({ id, name }) => {
            const button = document.createElement('button');
            button.type = 'button';
            button.textContent = name;
            button.setAttribute('aria-pressed', String(id === current()));
            button.addEventListener('click', () => {
              choose(id);
              draw();
            });
            return button;
          }),
        );
      };
      draw();
      (this as unknown as { redraw: () => void }).redraw = draw;
      return box;
    },
  });
  return new Control({ position: 'topright' }) as L.Control & { redraw?: () => void };
}

/** Buttons that move the map a step each way: the map can be moved without dragging. */
function panControl(map: L.Map) {
  const steps: [label: string, symbol: string, dx: number, dy: number][] = [
    ['Move map north', '↑', 0, -1],
    ['Move map west', '←', -1, 0],
    ['Move map east', '→', 1, 0],
    ['Move map south', '↓', 0, 1],
  ];
  const Control = leaflet.Control.extend({
    onAdd() {
      const box = leaflet.DomUtil.create('div', 'leaflet-bar map-pan-control');
      leaflet.DomEvent.disableClickPropagation(box);
      for (const [label, symbol, dx, dy] of steps) {
        const button = document.createElement('button');
        button.type = 'button';
        button.className = `map-pan-${label.split(' ').at(-1) ?? ''}`;
        button.setAttribute('aria-label', label);
        button.title = label;
        button.textContent = symbol;
        button.addEventListener('click', () => {
          const size = map.getSize();
          // A third of the view each step (a fixed step while the canvas has no size yet).
          map.panBy([dx * Math.max(size.x / 3, 80), dy * Math.max(size.y / 3, 80)]);
        });
        box.append(button);
      }
      return box;
    },
  });
  return new Control({ position: 'topleft' });
}

export interface MapTypeChoice {
  /** The types offered, with the names their buttons show. */
  offered(): { id: MapTypeId; name: string }[];
  current(): MapTypeId;
  choose(id: MapTypeId): void;
}

/**
 * The map's buttons: the map-type chooser with the default controls, and zoom and pan top left (clear of
 * a screen's footer at the bottom) with the default controls or the move buttons. Returns what redraws
 * the chooser when the types or the choice change.
 */
export function addControls(map: L.Map, options: MapOptions, types: MapTypeChoice): { redraw(): void } {
  const typeControl = options.defaultControls
    ? mapTypeControl(types.offered, types.current, types.choose)
    : undefined;
  typeControl?.addTo(map);
  if (options.defaultControls || options.moveButtons) {
    leaflet.control.zoom({ position: 'topleft' }).addTo(map);
    panControl(map).addTo(map);
  }
  return { redraw: () => typeControl?.redraw?.() };
}
