import { defineCustomElement as defineSegmentContent } from '@ionic/core/components/ion-segment-content.js';
import { defineCustomElement as defineSegmentView } from '@ionic/core/components/ion-segment-view.js';
import { html, nothing } from 'lit-html';
import { createZoomView } from '../imagery/zoom-view';
import type { ScreenContext } from '../shell/context';
import { textProductScreen } from '../ui/text-product-screen';
import { shippingForecast, shippingForecastText } from './shipping';
import './shipping.css';

const SHIPPING_ZONES = 'img/philippine_shipping_zones.gif';

// The tabs' view scrolls sideways and down; it takes the focus so the keyboard can scroll it too.
const tabs = html`
  <ion-segment-view tabindex="0" aria-label="Shipping forecast and zones">
    <ion-segment-content id="shipping-forecast-tab">
      <ion-card
        ><ion-card-content><div class="formatted-text" id="shipping-text"></div></ion-card-content
      ></ion-card>
    </ion-segment-content>
    <ion-segment-content id="shipping-zone-tab">
      <ion-card
        ><div class="zoom-area shipping-zones"><img alt="Shipping zones" /></div
      ></ion-card>
    </ion-segment-content>
  </ion-segment-view>`;

const tabRow = (picked: (tab: unknown) => void) =>
  html`<ion-segment
    value="forecast"
    @ionChange=${(e: CustomEvent<{ value?: unknown }>) => picked(e.detail?.value)}
  >
    <ion-segment-button value="forecast" content-id="shipping-forecast-tab"
      ><ion-label>Forecast</ion-label></ion-segment-button
    >
    <ion-segment-button value="zone" content-id="shipping-zone-tab"
      ><ion-label>Zone</ion-label></ion-segment-button
    >
  </ion-segment>`;

/**
 * The shipping forecast under two swipeable tabs: "Forecast", filled 1000 ms after the answer, and
 * "Zone", the shipping-zones chart, fitted the first time it is both loaded and on screen.
 */
export default async function build(ctx: ScreenContext): Promise<void> {
  defineSegmentView();
  defineSegmentContent();
  ctx.render(tabs);
  const forecastTab = ctx.content.querySelector<HTMLElement>('#shipping-forecast-tab');
  const textArea = ctx.content.querySelector<HTMLElement>('#shipping-text');
  const zonesImage = ctx.content.querySelector<HTMLImageElement>('.shipping-zones img');
  // The loader belongs to the "Forecast" tab, not over the chart.
  if (forecastTab) ctx.loader.moveInto(forecastTab);

  const zones = zonesImage
    ? createZoomView(ctx, zonesImage, { src: SHIPPING_ZONES, visible: false })
    : undefined;
  // The buttons look up their tab contents when they start, so the row goes in after the tabs.
  const bar = ctx.addToolbar();
  if (bar) {
    ctx.render(
      tabRow((tab) => {
        // Both tabs share one scroll: below a long forecast the chart would stand out of sight.
        ctx.scrollToTop();
        if (tab === 'zone') zones?.show();
      }),
      bar,
    );
  }

  if (!textArea) return;
  await textProductScreen(ctx, {
    feed: 'shipping',
    what: 'shipping forecast',
    delayMs: 1000,
    read: (answer, now) => shippingForecast(answer, now, ctx.settings.agencyTimeZone),
    view: (record, words) => html`${record ? shippingForecastText(record) : nothing}${words ?? nothing}`,
    into: textArea,
  });
}
