import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeScreen } from '../testing/screen';
import { shippingForecast, shippingForecastText } from './shipping';
import build from './shipping.screen';
import { serving } from '../testing/fetch';
import { rendered } from '../testing/render';

const MANILA = 'Asia/Manila';
// 2026-12-23 12:00 in Manila.
const NOW = Date.UTC(2026, 11, 23, 4, 0, 0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

const record = {
  rpmm: 'Issued at 5:00 AM',
  beginning: '8:00 AM today',
  synopsis: 'A <b>ridge</b> of high pressure prevails.',
  forecast: 'Seaboards of Northern Luzon: moderate to rough seas.',
};

describe('shipping forecast text', () => {
  it('stands in five paragraphs in the fixed order, captions joined directly to their values', () => {
    const area = rendered(
      shippingForecastText(shippingForecast({ result: [record, { rpmm: 'older' }] }, NOW, MANILA)!),
    );
    expect([...area.querySelectorAll('p')].map((p) => p.textContent)).toEqual([
      'RPMM:Issued at 5:00 AM',
      'AREA SYNOPSIS AND 24-HOUR SHIPPING FORECAST ',
      'Beginning:8:00 AM today',
      'A ridge of high pressure prevails.',
      'Seaboards of Northern Luzon: moderate to rough seas.',
    ]);
    expect(area.querySelectorAll('br')).toHaveLength(2);
  });

  it('has nothing to show for an empty list', () => {
    expect(shippingForecast({ result: [] }, NOW, MANILA)).toBeUndefined();
  });
});

describe('shipping screen', () => {
  const open = (fetch: typeof globalThis.fetch) => {
    const screen = fakeScreen('shipping', { withLoader: true, withHeader: true, fetch });
    const header = screen.header as HTMLElement;
    void build(screen.ctx);
    return { screen, header };
  };

  it('puts its two tabs in the header and the loader in the "Forecast" tab', () => {
    const { screen, header } = open(serving({ result: [record] }));
    expect(
      [...header.querySelectorAll('ion-segment-button')].map((b) => [
        b.textContent,
        b.getAttribute('content-id'),
      ]),
    ).toEqual([
      ['Forecast', 'shipping-forecast-tab'],
      ['Zone', 'shipping-zone-tab'],
    ]);
    expect(screen.ctx.content.querySelector('#shipping-forecast-tab #imgLoader')).not.toBeNull();
  });
});
