import { html, render } from 'lit-html';

/** The button at the right of a notice. */
export interface NoticeAction {
  title: string;
  color: 'red' | 'primary';
  run: () => void;
}

/** A short notice at the edge of the screen. */
export interface Notice {
  message: string;
  action?: NoticeAction;
  /** How long the notice stays, in ms (3000 when not given). */
  ttl?: number;
}

export const DEFAULT_NOTICE_TTL = 3000;

/**
 * Ends a notice. `expired` says its time is up: a notice whose action holds the keyboard focus or
 * the pointer then stays until it loses them. Without it the notice goes at once (its screen is left).
 */
export type NoticeDismiss = (expired?: boolean) => void;

const noticeView = (notice: Notice) =>
  html`<span class="notice-message">${notice.message}</span>
    ${
      notice.action
        ? html`<button class="notice-action notice-action-${notice.action.color}" type="button" @click=${notice.action.run}>${notice.action.title}</button>`
        : null
    }`;

const holds = (item: HTMLElement) => item.contains(document.activeElement) || item.matches(':hover');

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
    // A status region is read whole on every change; each notice is to be heard once, when it comes.
    host.setAttribute('aria-atomic', 'false');
    host.setAttribute('aria-relevant', 'additions');
  }

  /** Shows a notice until its dismisser is called; returns that dismisser. */
  add(notice: Notice): NoticeDismiss {
    const item = document.createElement('div');
    item.className = 'notice';
    render(noticeView(notice), item);
    this.host.append(item);
    return (expired = false) => {
      if (!expired || !notice.action || !holds(item)) {
        item.remove();
        return;
      }
      // A person reaching for the action keeps it: it goes once focus and pointer have left it.
      const release = () => {
        if (holds(item)) return;
        item.removeEventListener('focusout', later);
        item.removeEventListener('pointerleave', later);
        item.remove();
      };
      const later = () => setTimeout(release, 0);
      item.addEventListener('focusout', later);
      item.addEventListener('pointerleave', later);
    };
  }

  clear(): void {
    this.host.replaceChildren();
  }
}
