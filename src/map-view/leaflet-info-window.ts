import type * as L from 'leaflet';
import { render } from 'lit-html';
import { leaflet } from './leaflet';
import type { MarkerLayer } from './leaflet-markers';
import type { InfoWindow } from './map-view';

// Leaflet places a popup this far above its anchor point by default.
const POPUP_BASE_OFFSET = 7;
/** The least room the info window keeps from the map's edges, in pixels. */
const INFO_EDGE = 12;
// What the window adds around its content: the content's margins and border, and the tip below it.
const INFO_FRAME_WIDTH = 2 * 12 + 2;
const INFO_FRAME_HEIGHT = 2 * 10 + 2 + 20;

/**
 * The info window's size limits and the room it keeps clear, for the map as it stands: it stays inside
 * the map whatever the map's height (a phone turned on its side, a small phone, enlarged text), its
 * content scrolling within it when it holds more. It keeps clear of the zoom and pan buttons by standing
 * beside them where the map is wide enough, else below them.
 */
export function infoWindowFit(
  canvas: HTMLElement,
): Pick<L.PopupOptions, 'maxWidth' | 'minWidth' | 'maxHeight' | 'autoPanPaddingTopLeft'> {
  const width = canvas.clientWidth;
  const height = canvas.clientHeight;
  const maxWidth = Math.max(120, Math.min(340, width - 2 * INFO_EDGE - INFO_FRAME_WIDTH));
  const area = canvas.getBoundingClientRect();
  const buttons = canvas.querySelector('.leaflet-top.leaflet-left')?.getBoundingClientRect();
  let topLeft: [number, number] = [INFO_EDGE, INFO_EDGE];
  if (buttons && buttons.height > 0) {
    const right = buttons.right - area.left + 8;
    const below = buttons.bottom - area.top + 8;
    // Beside the buttons when the window fits there, which leaves it the map's whole height.
    topLeft =
      width - right - INFO_EDGE >= maxWidth + INFO_FRAME_WIDTH ? [right, INFO_EDGE] : [INFO_EDGE, below];
  }
  const maxHeight = Math.max(60, height - topLeft[1] - INFO_EDGE - INFO_FRAME_HEIGHT);
  return { maxWidth, minWidth: Math.min(120, maxWidth), maxHeight, autoPanPaddingTopLeft: topLeft };
}

/**
 * The info windows of one map, opened at its markers. A window takes the focus when it opens, Escape
 * closes it, and closing gives the focus back to the marker it was opened from. `signal` ends with the map.
 */
export function infoWindows(
  map: L.Map,
  canvas: HTMLElement,
  markers: MarkerLayer,
  signal: AbortSignal,
): () => InfoWindow {
  // The marker the open window was opened from; the map shows one window at a time.
  let infoAnchor: HTMLElement | undefined;

  return () => {
    const body = document.createElement('div');
    body.className = 'map-info-body';
    // The window takes the focus when it opens, so its forecast is read at once; it stays in the tab
    // order, so that a window whose content scrolls (large text, a small map) scrolls by keyboard.
    body.tabIndex = 0;
    // Sized when it opens, not here: reading the map's size now would force a layout while the map is built.
    const popup = leaflet
      .popup({ className: 'map-info-window', autoPanPadding: [INFO_EDGE, INFO_EDGE], closeButton: true })
      .setContent(body);
    popup.on('add', () => {
      const box = popup.getElement();
      if (!box) return;
      box.setAttribute('role', 'dialog');
      const label = infoAnchor?.getAttribute('aria-label');
      if (label) box.setAttribute('aria-label', label);
      else box.removeAttribute('aria-label');
      box.addEventListener('keydown', closeOnEscape);
      body.focus({ preventScroll: true });
    });
    const closeOnEscape = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.stopPropagation();
      popup.close();
    };
    popup.on('remove', () => {
      popup.getElement()?.removeEventListener('keydown', closeOnEscape);
      // Closing returns the focus to the marker it was opened from, unless it has moved on elsewhere.
      const active = document.activeElement;
      const box = popup.getElement();
      const lost = active === null || active === document.body || (box?.contains(active) ?? false);
      const anchor = infoAnchor;
      if (lost && anchor?.isConnected) queueMicrotask(() => anchor.focus({ preventScroll: true }));
    });
    return {
      setContent(content) {
        if (signal.aborted) return;
        render(content, body);
        if (popup.isOpen()) popup.update();
      },
      open(anchor) {
        const found = markers.placed(anchor);
        if (signal.aborted || !found) return;
        // Closing one window to open another leaves the focus to the new one.
        infoAnchor = undefined;
        popup.close();
        infoAnchor = found.marker.getElement();
        popup.options.offset = [
          found.popupAnchor[0] + found.offset[0],
          POPUP_BASE_OFFSET + found.popupAnchor[1] + found.offset[1],
        ];
        // Sized and placed for the map as it stands now (turned, resized, text enlarged).
        Object.assign(popup.options, infoWindowFit(canvas));
        popup.setLatLng(found.marker.getLatLng()).openOn(map);
      },
      close: () => void popup.close(),
      isOpen: () => popup.isOpen(),
    };
  };
}
