import { html, nothing } from 'lit-html';
import type { TabName } from '../shell/context';
import { formatted } from '../ui/formatted';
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

export type NearestCard = { kind: 'forecast'; entry: HomeCityOutlook } | { kind: 'failed' };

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
}

export const initialHomeModel = (): HomeModel => ({ tab: 'current', clock: '', dailyLoading: false });

/** The locality is the place's name; an answer that named only the area still names something. */
export function currentLocationName(names: PlaceNames): string {
  return names.locality ?? names.area ?? UNNAMED_PLACE;
}

const locationView = (name: string) =>
  html`<ion-card-title class="home-card-title">Current Location</ion-card-title>
    <img class="home-pin" src="img/pin.png" width="120" height="160" alt="" />
    <br />
    <b>${name} </b>`;

const nearestView = (card: NearestCard) =>
  card.kind === 'failed'
    ? html`${OUTLOOK_FAILURE}`
    : html`<br /><br />Weather of city <br />nearest your location
        <img class="home-icon" src=${homeIconPath(card.entry.logo)} width="128" height="128" alt="Weather of ${card.entry.cityName}" />
        <b class="home-city">${card.entry.cityName} <br />${card.entry.min}°C | ${card.entry.max}°C</b>`;

/** "Issued Date: <time>, <date>", a line break, then the forecast as formatted text. */
const dailyForecastView = (daily: DailyForecast) =>
  html`Issued Date: ${daily.time}, ${daily.date}<br />${formatted(daily.forecast)}`;

const dailyPanelView = (model: HomeModel) =>
  model.daily
    ? dailyForecastView(model.daily)
    : model.dailyLoading
      ? html`<img class="home-daily-loader" src="img/ballRing.gif" alt="Loading" />`
      : nothing;

export const homeView = (model: HomeModel) =>
  html`<section class="home-current" ?hidden=${model.tab !== 'current'}>
      <ion-card class="home-clock">
        <ion-card-content>
          <div class="home-clock-label">${CLOCK_LABEL}</div>
          <div id="msg" class="home-clock-time">${formatted(model.clock)}</div>
        </ion-card-content>
      </ion-card>
      <ion-card class="home-location">
        <ion-card-content id="showHome"
          >${model.location === undefined ? nothing : locationView(model.location)}</ion-card-content
        >
      </ion-card>
      <ion-card class="home-nearest">
        <img id="imgLoader2" class="home-loader2" src="img/ballRing.gif" alt="Loading" />
        <ion-card-content id="showDailyHome"
          >${model.nearest ? nearestView(model.nearest) : nothing}</ion-card-content
        >
      </ion-card>
    </section>
    <section class="home-daily" ?hidden=${model.tab !== 'daily'}>
      <ion-card>
        <ion-card-header><ion-card-title>Daily Weather Forecast</ion-card-title></ion-card-header>
        <ion-card-content id="homeDailyForecast" class="sideways formatted-text"
          >${dailyPanelView(model)}</ion-card-content
        >
      </ion-card>
    </section>`;
