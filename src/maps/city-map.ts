import { html, type TemplateResult } from 'lit-html';
import type { ScreenContext } from '../shell/context';
import { formatted } from '../ui/formatted';
import { iconAddress, pairByPosition, UNKNOWN_ICON } from './city-feeds';
import type { CityLocation } from './city-tables';
import { conditionOf } from './conditions';
import { dateIssuedLine } from './info-windows';
import { createStyledMap, type MapScreenLayout } from '../map/map-screen';
import { cityMapOptions, type LatLng, type MapView } from '../map/map-view';
import { yieldToPage } from '../map/next-task';

/** The common frame's first steps: is there a position service at all? (The city maps never ask for one.) */
export function positionServiceOffered(ctx: ScreenContext): boolean {
  if (ctx.position.available()) return true;
  ctx.log.error('error in getting location');
  return false;
}

export interface CityMapSpec<T> {
  center: LatLng;
  zoom: number;
  table: readonly CityLocation[];
  /** The feed entries in feed order; entry i belongs to table row i. */
  entries: readonly (T | undefined)[];
  /** The weather code of the marker's icon. */
  iconCode(entry: T): string;
  name(entry: T): string;
  /** The info window's whole content for an entry. */
  info(entry: T): TemplateResult;
  /** The footer's issue date; no footer text without one. */
  issueDate?: string;
  /** Places what goes on the map before the city markers. */
  beforeCities?(view: MapView): void;
}

/** "Date Issued: " and the issue date as one paragraph; a line break in the date flows on as a space. */
const footerTemplate = (issueDate: string) => html`<p>${formatted(dateIssuedLine(issueDate))}</p>`;

/**
 * Builds a city map: the styled map, one info window, the footer, then a marker per table row with its
 * entry's icon, whose touch replaces the info window's content and opens it there. Resolves once the
 * markers stand.
 */
export async function buildCityMap<T>(
  ctx: ScreenContext,
  layout: MapScreenLayout,
  spec: CityMapSpec<T>,
): Promise<MapView> {
  const view = createStyledMap(ctx, layout.canvas, cityMapOptions(spec.center, spec.zoom));
  const infoWindow = view.createInfoWindow();
  if (layout.footer && spec.issueDate !== undefined)
    ctx.render(footerTemplate(spec.issueDate), layout.footer);
  spec.beforeCities?.(view);
  // The markers follow in a task of their own, so the page may show the map first and neither step holds
  // it long.
  await yieldToPage();
  if (!ctx.isOpen()) return view;
  for (const { place, entry } of pairByPosition(spec.table, spec.entries)) {
    const marker = view.addMarker({
      position: place,
      icon: iconAddress(spec.iconCode(entry)),
      fallbackIcon: UNKNOWN_ICON,
      title: spec.name(entry),
      iconText: conditionOf(spec.iconCode(entry)),
      onClick: () => {
        infoWindow.setContent(spec.info(entry));
        infoWindow.open(marker);
      },
    });
  }
  return view;
}
