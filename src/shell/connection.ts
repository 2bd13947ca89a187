import type { NetworkPort } from '../platform/network';

export const OFFLINE_MARK = 'Offline';

/** Whether the network port says the device is offline now. */
export interface ConnectionState {
  offline(): boolean;
}

export interface ConnectionParts {
  /** Where the screens' headers stand; each holds one mark, shown only while offline. */
  screen: HTMLElement;
  /** A live region outside the screens: it says "Offline" once when the connection goes. */
  announcer: HTMLElement;
}

/**
 * Keeps the header's "Offline" mark in step with the network port. The mark is built with every
 * header (shown or not from `offline()`); a change shows or hides it on the header standing, and going
 * offline is announced once, not again on every screen that follows.
 */
export function watchConnection(network: NetworkPort, parts: ConnectionParts): ConnectionState {
  let offline = false;
  const apply = (now: boolean) => {
    if (now === offline) return;
    offline = now;
    for (const mark of parts.screen.querySelectorAll<HTMLElement>('.offline-mark')) mark.hidden = !now;
    parts.announcer.textContent = now ? OFFLINE_MARK : '';
  };
  network.subscribe((online) => apply(!online));
  void network.isOnline().then((online) => apply(!online));
  return { offline: () => offline };
}
