import { html, type TemplateResult } from 'lit-html';
import { MONTH_NAMES } from './dates';
import './kept-views.css';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;

const plural = (count: number, unit: string) => `${count} ${unit}${count === 1 ? '' : 's'} ago`;

/** How long ago, in the largest whole unit that reads naturally. */
export function ageInWords(receivedAt: number, now: number): string {
  const age = Math.max(0, now - receivedAt);
  if (age < MINUTE_MS) return 'just now';
  if (age < HOUR_MS) return plural(Math.floor(age / MINUTE_MS), 'minute');
  if (age < 48 * HOUR_MS) return plural(Math.floor(age / HOUR_MS), 'hour');
  return plural(Math.floor(age / (24 * HOUR_MS)), 'day');
}

/** "14:05, 25 December" on the agency's clock, whatever zone the phone is set to. */
export function agencyClockTime(instant: number, timeZone: string): string {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    month: 'numeric',
    day: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
  }).formatToParts(new Date(instant));
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  const month = MONTH_NAMES[Number(part('month')) - 1] ?? '';
  return `${part('hour')}:${part('minute')}, ${part('day')} ${month}`;
}

/** The line every kept product stands under. */
export function keptLine(receivedAt: number, now: number, timeZone: string): string {
  return `Saved on this phone · received ${agencyClockTime(receivedAt, timeZone)} (${ageInWords(receivedAt, now)}) · no connection now`;
}

export const keptLineView = (receivedAt: number, now: number, timeZone: string): TemplateResult =>
  html`<p class="kept-line">${keptLine(receivedAt, now, timeZone)}</p>`;

/** Why a request gave nothing to show. */
export type Unavailable = 'offline' | 'failed' | 'unreadable';

const REASONS: Record<Unavailable, string> = {
  offline: 'There is no connection now.',
  failed: 'The agency’s server did not answer.',
  unreadable: 'The answer could not be read.',
};

export interface UnavailableSpec {
  /** What could not be had, as the sentence names it: "weekly outlook". */
  what: string;
  why: Unavailable;
  /** Asks again in place; the button waits while `retrying`. */
  retry(): void;
  retrying?: boolean;
}

/** "The latest weekly outlook could not be loaded.", why, and "Retry". */
export const unavailableSentence = (what: string) => `The latest ${what} could not be loaded.`;

export const unavailableView = (spec: UnavailableSpec): TemplateResult =>
  html`<div class="unavailable" role="status">
    <p class="unavailable-words">${unavailableSentence(spec.what)} ${REASONS[spec.why]}</p>
    <ion-button
      class="unavailable-retry"
      size="small"
      ?disabled=${spec.retrying === true}
      @click=${() => spec.retrying !== true && spec.retry()}
      >Retry</ion-button
    >
  </div>`;

/** The same words in a card of their own, where the screen has no card to hold them (a map). */
export const unavailableCard = (spec: UnavailableSpec): TemplateResult =>
  html`<ion-card class="unavailable-card"><ion-card-content>${unavailableView(spec)}</ion-card-content></ion-card>`;
