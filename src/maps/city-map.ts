import { html, type TemplateResult } from 'lit-html';
import type { ScreenContext } from '../shell/context';
import { formatted } from '../ui/formatted';
import { iconAddress, pairByPosition, UNKNOWN_ICON } from './city-feeds';
import type { CityLocation } from './city-tables';
import { conditionOf } from './conditions';
import { dateIssuedLine } from './info-windows';
import type { MapScreenLayout } from '../map-view/map-screen';
import { createStyledMap } from '../map-view/styled-map';
import { issueAge, readIssueTime } from '../feeds/issue-age';
import { issueAgeLine } from '../ui/issue-age-line';
import {
  cityMapOptions,
  type InfoWindow,
  type LatLng,
  type MapMarker,
  type MapView,
} from '../map-view/map-view';
import { inBatches, yieldToPage } from '../ui/next-task';

export interface CityMapSetup<T> {
  center: LatLng;
  zoom: number;
  table: readonly CityLocation[];
  /** The feed entries in feed order; entry i belongs to table row i. They alone say what an entry is. */
  entries: readonly (T | undefined)[];
  /** The weather code of the marker's icon. */
  iconCode(entry: NoInfer<T>): string;
  name(entry: NoInfer<T>): string;
  /** The info window's whole content for an entry. */
  info(entry: NoInfer<T>): TemplateResult;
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
  /** Set once every marker stands. */
  complete: boolean;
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
  setup: CityMapSetup<T>,
  onto?: CityMap,
): CityMap {
  const view = onto?.view ?? createStyledMap(ctx, layout.canvas, cityMapOptions(setup.center, setup.zoom));
  const infoWindow = onto?.infoWindow ?? view.createInfoWindow();
  if (onto) clearCities(ctx, layout, onto);
  if (layout.footer && setup.issueDate !== undefined)
    ctx.render(
      footerTemplate(
        setup.issueDate,
        issueAge(
          readIssueTime(setup.issueDate, ctx.settings.agencyTimeZone),
          Date.now(),
          ctx.settings.agencyTimeZone,
        ),
      ),
      layout.footer,
    );
  if (!onto) setup.beforeCities?.(view);
  const city: CityMap = {
    view,
    infoWindow,
    markers: [],
    placed: Promise.resolve(),
    cleared: false,
    complete: false,
  };
  // The markers follow the complete map in a task of their own, so the page may show the map first, then a
  // few at a time with a frame between, so that no step holds the page long.
  city.placed = view.built.then(yieldToPage).then(() =>
    inBatches(
      pairByPosition(setup.table, setup.entries),
      ({ place, entry }) => {
        const marker = view.addMarker({
          position: place,
          icon: iconAddress(setup.iconCode(entry)),
          fallbackIcon: UNKNOWN_ICON,
          title: setup.name(entry),
          iconText: conditionOf(setup.iconCode(entry)),
          onClick: () => {
            const show = () => {
              infoWindow.setContent(setup.info(entry));
              infoWindow.open(marker);
            };
            if (city.complete) return show();
            // A touch while the rest are still being placed waits until the map is complete, as a tap
            // waits for the page; touches then follow in the order they came.
            void city.placed.then(() => city.complete && ctx.isOpen() && show());
          },
        });
        city.markers.push(marker);
      },
      () => city.cleared || !ctx.isOpen(),
    ).then(() => {
      city.complete = !city.cleared && ctx.isOpen();
    }),
  );
  return city;
}
