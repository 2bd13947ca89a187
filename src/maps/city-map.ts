import { html, type TemplateResult } from 'lit-html';
import type { ScreenContext } from '../shell/context';
import { formatted } from '../ui/formatted';
import { iconAddress, pairByPosition, UNKNOWN_ICON } from './city-feeds';
import type { CityLocation } from './city-tables';
import { conditionOf } from './conditions';
import { dateIssuedLine } from './info-windows';
import { createStyledMap, type MapScreenLayout } from '../map/map-screen';
import { issueAge, readIssueTime } from '../feeds/issue-age';
import { issueAgeLine } from '../ui/issue-age-line';
import { cityMapOptions, type InfoWindow, type LatLng, type MapMarker, type MapView } from '../map/map-view';
import { inBatches, yieldToPage } from '../map/next-task';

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
const footerTemplate = (issueDate: string, age: string | undefined) =>
  html`<p>${formatted(dateIssuedLine(issueDate))}</p>${issueAgeLine(age)}`;

/** A city map as built: drawn again with other answers' cities, it keeps its view and info window. */
export interface CityMap {
  view: MapView;
  infoWindow: InfoWindow;
  markers: MapMarker[];
  /** Resolves once the markers stand, or once they never will (the cities replaced, the screen left). */
  placed: Promise<void>;
  /** Set when these cities have been taken off the map: a placement still to come then places none. */
  cleared: boolean;
}

/** Takes the cities and the footer off a map (the forecast they showed has been replaced). */
export function clearCities(ctx: ScreenContext, layout: MapScreenLayout, map: CityMap): void {
  map.cleared = true;
  map.infoWindow.close();
  for (const marker of map.markers.splice(0)) marker.remove();
  if (layout.footer) ctx.render(html``, layout.footer);
}

/**
 * Builds a city map: the styled map, one info window, the footer, then a marker per table row with its
 * entry's icon, whose touch replaces the info window's content and opens it there. Given the map
 * already built, it puts these cities in place of the ones it shows.
 */
export function buildCityMap<T>(
  ctx: ScreenContext,
  layout: MapScreenLayout,
  spec: CityMapSpec<T>,
  onto?: CityMap,
): CityMap {
  const view = onto?.view ?? createStyledMap(ctx, layout.canvas, cityMapOptions(spec.center, spec.zoom));
  const infoWindow = onto?.infoWindow ?? view.createInfoWindow();
  if (onto) clearCities(ctx, layout, onto);
  if (layout.footer && spec.issueDate !== undefined)
    ctx.render(
      footerTemplate(
        spec.issueDate,
        issueAge(
          readIssueTime(spec.issueDate, ctx.settings.agencyTimeZone),
          Date.now(),
          ctx.settings.agencyTimeZone,
        ),
      ),
      layout.footer,
    );
  if (!onto) spec.beforeCities?.(view);
  const city: CityMap = { view, infoWindow, markers: [], placed: Promise.resolve(), cleared: false };
  // The markers follow in a task of their own, so the page may show the map first, then a few at a time
  // with a frame between, so that no step holds the page long.
  city.placed = yieldToPage().then(() =>
    inBatches(
      pairByPosition(spec.table, spec.entries),
      ({ place, entry }) => {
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
        city.markers.push(marker);
      },
      () => city.cleared || !ctx.isOpen(),
    ),
  );
  return city;
}
