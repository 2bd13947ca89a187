import { html, nothing, type TemplateResult } from 'lit-html';
import type { TabName } from '../shell/catalogue';
import type { ScreenId } from '../shell/catalogue';
import type { InForce } from './warnings-in-force';
import { formatted } from '../ui/formatted';
import { issueAgeLine } from '../ui/issue-age-line';
import { NO_POSITION } from '../ui/no-position';
import type { PlaceNames } from './geocoding';
import { homeIconPath, type DailyForecast, type HomeCityOutlook } from './outlook';

const CLOCK_LABEL = 'Philippine Standard Time  ';
export const GPS_NOTICE = 'Checking your GPS/Location';
export const OUTLOOK_FAILURE = 'Data not Available please try again later';
/**
 * What the cards show first: the loader ring and the pin. The weather icon follows the forecast: the card
 * shows one of twelve, and keeps its place while it comes, so the start does not fetch the other eleven.
 */
export const homePictures = ['img/ballRing.gif', 'img/pin.png'];
/** Shown while no geocoding answer has carried a locality or an area. */
const UNNAMED_PLACE = 'Unknown location';

/** `keptAt`: drawn from the outlook kept on the phone, received then. */
export type NearestCard =
  { kind: 'forecast'; entry: HomeCityOutlook; issueDate: unknown; keptAt?: number } | { kind: 'failed' };

/** What stands beside a card's content when it comes from the phone or could not be had. */
export interface HomeNotes {
  location?: TemplateResult;
  /** The kept line over the nearest city's forecast drawn from the phone. */
  nearestLine?: TemplateResult;
  /** Why there is no forecast of the nearest city. */
  nearest?: TemplateResult;
  /** The kept line over the daily forecast, or why there is none. */
  daily?: TemplateResult;
  clock?: string;
}

/** Everything the home screen shows; each card keeps its last drawing. */
export interface HomeModel {
  tab: TabName;
  /** The clock server's formatted text; empty until an answer comes, and after a failed one. */
  clock: string;
  /** The place named on the location card; `undefined` until the current-location step has run. */
  location?: string;
  nearest?: NearestCard;
  daily?: DailyForecast;
  dailyLoading: boolean;
  /** The position request ended without a position, or the device has no position service. */
  noPosition?: boolean;
  /** The products in force now, one strip each above the cards; none until their answers are in. */
  warnings?: InForce[];
  /**
   * A product's age in words from its time texts; loaded after the cards (the first screens' budget
   * has no room for the date reading), so a card drawn before it has come says its age on the next draw.
   */
  ageOf?: (texts: readonly unknown[]) => string | undefined;
  notes: HomeNotes;
}

export const initialHomeModel = (): HomeModel => ({
  tab: 'current',
  clock: '',
  dailyLoading: false,
  notes: {},
});

/** Under the time area while the clock's latest request has failed. */
export const CLOCK_UNREACHED = 'The agency clock could not be reached.';

const ageLine = (model: HomeModel, texts: readonly unknown[]) => issueAgeLine(model.ageOf?.(texts));

/** The locality is the place's name; an answer that named only the area still names something. */
export function currentLocationName(names: PlaceNames): string {
  return names.locality ?? names.area ?? UNNAMED_PLACE;
}

const locationView = (name: string) =>
  html`<ion-card-title class="home-card-title">Current Location</ion-card-title>
    <img class="home-pin" src="img/pin.png" width="120" height="160" alt="" />
    <br />
    <b>${name} </b>`;

const nearestView = (model: HomeModel, card: NearestCard) =>
  card.kind === 'failed'
    ? html`${OUTLOOK_FAILURE}`
    : html`<br /><br />Weather of city <br />nearest your location
        <img class="home-icon" src=${homeIconPath(card.entry.logo)} width="128" height="128" alt="Weather of ${card.entry.cityName}" />
        <b class="home-city">${card.entry.cityName} <br />${card.entry.min}°C | ${card.entry.max}°C</b>${ageLine(model, [card.issueDate])}`;

const noPositionView = () => html`<p class="home-no-position">${NO_POSITION}</p>`;

/** "Issued Date: <time>, <date>", a line break, then the forecast as formatted text. */
const dailyForecastView = (model: HomeModel, daily: DailyForecast) =>
  html`${ageLine(model, daily.issueTexts)}Issued Date: ${daily.time}, ${daily.date}<br />${formatted(daily.forecast)}`;

const dailyPanelView = (model: HomeModel) =>
  model.daily
    ? dailyForecastView(model, model.daily)
    : model.dailyLoading
      ? html`<img class="home-daily-loader" src="img/ballRing.gif" alt="Loading" />`
      : nothing;

/** One list, drawn once when every answer is in; the live region around it has stood empty since the start. */
const warningsView = (warnings: InForce[] | undefined, open: (id: ScreenId) => void) =>
  warnings && warnings.length > 0
    ? html`<ul class="warning-strips" aria-label="Warnings in force">
        ${warnings.map(
          (w) =>
            html`<li><button type="button" class="warning-strip" @click=${() => open(w.opens)}>${w.text}</button></li>`,
        )}
      </ul>`
    : nothing;

export const homeView = (model: HomeModel, open: (id: ScreenId) => void = () => {}) =>
  html`<section class="home-current" ?hidden=${model.tab !== 'current'}>
      <div class="home-warnings" aria-live="polite">${warningsView(model.warnings, open)}</div>
      <ion-card class="home-clock">
        <ion-card-content>
          <div class="home-clock-label">${CLOCK_LABEL}</div>
          <div id="msg" class="home-clock-time">${formatted(model.clock)}</div>
          ${model.notes.clock ? html`<p class="home-note">${model.notes.clock}</p>` : nothing}
        </ion-card-content>
      </ion-card>
      <ion-card class="home-location">
        <ion-card-content id="showHome"
          >${model.location === undefined ? nothing : locationView(model.location)}${
            model.noPosition ? noPositionView() : nothing
          }${model.notes.location ?? nothing}</ion-card-content
        >
      </ion-card>
      <ion-card class="home-nearest">
        <img id="imgLoader2" class="home-loader2" src="img/ballRing.gif" alt="Loading" />
        <ion-card-content id="showDailyHome"
          >${model.notes.nearestLine ?? nothing}${model.nearest ? nearestView(model, model.nearest) : nothing}${
            model.notes.nearest ?? nothing
          }</ion-card-content
        >
      </ion-card>
    </section>
    <section class="home-daily" ?hidden=${model.tab !== 'daily'}>
      <ion-card>
        <ion-card-header><ion-card-title>Daily Weather Forecast</ion-card-title></ion-card-header>
        <ion-card-content id="homeDailyForecast" class="sideways formatted-text"
          >${model.notes.daily ?? nothing}${dailyPanelView(model)}</ion-card-content
        >
      </ion-card>
    </section>`;
