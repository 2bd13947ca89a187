import { html, render } from 'lit-html';

/** A short notice at the edge of the screen. */
export interface Notice {
  message: string;
  action?: { title: string; color: 'red' | 'primary'; run: () => void };
  /** How long the notice stays, in ms (3000 when not given). */
  ttl?: number;
}

export const DEFAULT_NOTICE_TTL = 3000;

const noticeView = (notice: Notice) =>
  html`<span class="notice-message">${notice.message}</span>
    ${
      notice.action
        ? html`<button class="notice-action notice-action-${notice.action.color}" type="button" @click=${notice.action.run}>${notice.action.title}</button>`
        : null
    }`;

/**
 * The stack of visible notices. Two notices shown close together stand one above the other, so both
 * can be read (the kit's own toasts would overlap). Each notice is an element of its own, added and
 * removed whole: nothing of a notice stays behind once it has gone, and the others are left untouched.
 */
export class NoticeBoard {
  constructor(private readonly host: HTMLElement) {
    host.classList.add('notice-board');
    host.setAttribute('role', 'status');
    host.setAttribute('aria-live', 'polite');
  }

  /** Shows a notice until `dismiss` is called; returns that dismisser. */
  add(notice: Notice): () => void {
    const item = document.createElement('div');
    item.className = 'notice';
    render(noticeView(notice), item);
    this.host.append(item);
    return () => item.remove();
  }

  clear(): void {
    this.host.replaceChildren();
  }
}
