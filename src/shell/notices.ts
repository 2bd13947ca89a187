import { html, render } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';

/** A short notice at the edge of the screen. */
export interface Notice {
  message: string;
  action?: { title: string; color: 'red' | 'primary'; run: () => void };
  /** How long the notice stays, in ms (3000 when not given). */
  ttl?: number;
}

export const DEFAULT_NOTICE_TTL = 3000;

interface Shown {
  key: number;
  notice: Notice;
}

/**
 * The stack of visible notices. Two notices shown close together stand one above the other, so both
 * can be read (the kit's own toasts would overlap).
 */
export class NoticeBoard {
  private shown: Shown[] = [];
  private nextKey = 1;

  constructor(private readonly host: HTMLElement) {
    host.classList.add('notice-board');
    host.setAttribute('role', 'status');
    host.setAttribute('aria-live', 'polite');
  }

  /** Shows a notice until `dismiss` is called; returns that dismisser. */
  add(notice: Notice): () => void {
    const key = this.nextKey++;
    this.shown = [...this.shown, { key, notice }];
    this.draw();
    return () => {
      const before = this.shown.length;
      this.shown = this.shown.filter((s) => s.key !== key);
      if (this.shown.length !== before) this.draw();
    };
  }

  clear(): void {
    this.shown = [];
    this.draw();
  }

  private draw(): void {
    render(
      html`${repeat(
        this.shown,
        (s) => s.key,
        ({ notice }) =>
          html`<div class="notice">
            <span class="notice-message">${notice.message}</span>
            ${
              notice.action
                ? html`<button class="notice-action notice-action-${notice.action.color}" type="button" @click=${notice.action.run}>${notice.action.title}</button>`
                : null
            }
          </div>`,
      )}`,
      this.host,
    );
  }
}
