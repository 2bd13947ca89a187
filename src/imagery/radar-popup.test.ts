/*
 * Checks the station chooser's template wired to real toggles instead of a stub, so a change event
 * on a checkbox runs through the template's handler into the toggles and out to a list of shown
 * images. A plain string stands in for both image and overlay, which lets the tests compare
 * station names directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { radarPopupTemplate } from './radar-popup';
import { radarStations } from './radar-stations';
import { createRadarToggles } from './radar-toggles';
import { rendered } from '../testing/render';

/**
 * Entry is left to each test: without `enter`, Subic is ticked but `shown` is still empty.
 */
function popupWithToggles() {
  const shown: string[] = [];
  const toggles = createRadarToggles(
    {
      // The image is returned as its own overlay, so removal can find it by value.
      showOverlay: (image) => (shown.push(image), image),
      removeOverlay: (image) => void shown.splice(shown.indexOf(image), 1),
    },
    (station) => station.name,
  );
  const close = vi.fn();
  const host = rendered(
    radarPopupTemplate(radarStations, { isTicked: toggles.isTicked, toggled: toggles.toggle, close }),
  );
  // Imitates the checkbox's own event; the handler reads `detail.checked` and not the element.
  const change = (id: string, checked: boolean) =>
    host
      .querySelector(`#${id}`)
      ?.dispatchEvent(new CustomEvent('ionChange', { detail: { checked, value: 'on' } }));
  return { host, shown, toggles, close, change };
}

describe('radar popup', () => {
  it('lists the seven stations with their ids and labels, only Subic ticked', () => {
    const { host } = popupWithToggles();
    expect(host.querySelector('#radarpopup-title')?.textContent).toBe('Select Location');
    const boxes = [...host.querySelectorAll('ion-checkbox')];
    expect(boxes.map((b) => [b.id, b.textContent?.trim(), b.hasAttribute('checked')])).toEqual([
      ['c1', 'Aparri', false],
      ['c2', 'Subic', true],
      ['c3', 'Tagaytay', false],
      ['c4', 'Virac', false],
      ['c5', 'Cebu', false],
      ['c6', 'Iloilo', false],
      ['c7', 'Hinatuan', false],
    ]);
  });

  it("runs each box's own station toggle with the new tick", () => {
    const { shown, toggles, change } = popupWithToggles();
    toggles.enter();
    change('c5', true);
    change('c7', true);
    // Entry put up subic, then cebu and hinatuan joined it; this untick takes out the first of the
    // three.
    change('c2', false);
    expect(shown).toEqual(['cebu', 'hinatuan']);
  });

  it('ignores a change event without a tick', () => {
    const { host, shown } = popupWithToggles();
    host.querySelector('#c1')?.dispatchEvent(new CustomEvent('ionChange', { detail: {} }));
    expect(shown).toEqual([]);
  });

  it('closes from its button', () => {
    const { host, close } = popupWithToggles();
    host.querySelector<HTMLButtonElement>('.radar-popup-close')?.click();
    expect(close).toHaveBeenCalledOnce();
  });
});
