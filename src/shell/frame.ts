import { html, nothing, render } from 'lit-html';
import type { Settings } from '../config/settings';
import type { ExternalLinks } from '../platform/links';
import { catalogue, menuFor, type MenuItem, type ScreenId } from './catalogue';
import type { FrameAreas } from './context';
import { OFFLINE_MARK } from './connection';
import { shareAddresses } from './share';
import { loadMenuKit, menuKitFetched, OUTLIVES_SCREEN, prefetchMenuKit } from '../ui/kit';
import { openKitOverlays } from './back-button';
import { nextFrame } from '../ui/next-task';

interface MenuElement extends HTMLElement {
  swipeGesture: boolean;
  disabled: boolean;
  open(): Promise<boolean>;
  close(): Promise<boolean>;
  isOpen(): Promise<boolean>;
}

export interface FrameHost {
  menu: MenuElement;
  screen: HTMLElement;
  sharePopup: HTMLDialogElement;
  /** What the current screen wants of the side panel, applied once its component is loaded. */
  menuWanted?: { enabled: boolean; swipe: boolean };
  /**
   * Draws what is still to be drawn of the current screen's menu body: all at once, or its first `upTo`
   * items and then the next few after each frame.
   */
  drawMenu?: (upTo?: number) => void;
}

const menuReady = () => customElements.get('ion-menu') !== undefined;

function applyMenuState(host: FrameHost): void {
  const wanted = host.menuWanted;
  if (!wanted || !menuReady()) return;
  host.menu.disabled = !wanted.enabled;
  // The kit keeps the gesture once set, so it is set on every opening.
  host.menu.swipeGesture = wanted.swipe;
}

async function openMenu(host: FrameHost, unavailable: () => void, opener: HTMLElement): Promise<void> {
  host.drawMenu?.();
  if (!(await loadMenuKit())) {
    unavailable();
    return;
  }
  applyMenuState(host);
  returnFocusOnClose(host.menu, opener);
  await host.menu.open();
}

/**
 * The kit drops the focus when its panel closes; it goes back to the button that opened the panel,
 * unless a chosen entry has opened another screen (whose title then has it).
 */
function returnFocusOnClose(menu: MenuElement, opener: HTMLElement): void {
  menu.addEventListener(
    'ionDidClose',
    () => {
      const active = document.activeElement;
      const lost = active === null || active === document.body || menu.contains(active);
      // The kit's button takes the focus on the native button inside it.
      const target = opener.shadowRoot?.querySelector<HTMLElement>('button') ?? opener;
      if (opener.isConnected && lost) target.focus();
    },
    { once: true },
  );
}

/**
 * A new screen takes the focus on its title, so a keyboard or screen-reader user starts there and
 * hears where they are. The start screen has no title and leaves the focus alone. The focus moves once
 * the frame has drawn: moving it at once would make the page work out the new screen's styles within the
 * tap's own task; and the kit shows its title once the component has drawn itself, so a title that
 * cannot take the focus yet is given it a frame later.
 */
function focusTitle(page: HTMLElement): void {
  const heading = page.querySelector<HTMLElement>('.screen-title');
  if (!heading) return;
  const focus = () => heading.isConnected && heading.focus({ preventScroll: true });
  requestAnimationFrame(() => {
    focus();
    if (heading.isConnected && document.activeElement !== heading) requestAnimationFrame(focus);
  });
}

export function findFrameHost(doc: Document = document): FrameHost {
  const menu = doc.getElementById('side-menu') as MenuElement | null;
  const screen = doc.getElementById('screen');
  const sharePopup = doc.getElementById('share-popup') as HTMLDialogElement | null;
  if (!menu || !screen || !sharePopup) throw new Error('the page lacks the app frame');
  const host: FrameHost = { menu, screen, sharePopup };
  // A swipe opens the panel without its button: the body still to be drawn is drawn first.
  menu.addEventListener('ionWillOpen', () => host.drawMenu?.());
  return host;
}

/**
 * Two buttons read "SHARE": a screen reader names each for its service, and the visible word stays
 * the start of the name (so speaking it still works).
 */
const onService = (service: string) => html`<span class="visually-hidden"> on ${service}</span>`;

function sharePopupTemplate(
  links: ReturnType<typeof shareAddresses>,
  open: ExternalLinks,
  close: () => void,
) {
  const go = (address: string) => () => {
    open(address);
    close();
  };
  return html`<div class="share-head"><ion-icon name="share-social" aria-hidden="true"></ion-icon> SHARE</div>
    <div class="share-buttons">
      <button type="button" class="share-facebook" @click=${go(links.facebook)}><ion-icon name="logo-facebook" aria-hidden="true"></ion-icon>SHARE${onService('Facebook')}</button>
      <button type="button" class="share-twitter" @click=${go(links.twitter)}><ion-icon name="logo-twitter" aria-hidden="true"></ion-icon>TWEET${onService('Twitter')}</button>
      <button type="button" class="share-google" @click=${go(links.googlePlus)}><ion-icon name="logo-google" aria-hidden="true"></ion-icon>SHARE${onService('Google+')}</button>
      <button type="button" class="share-cancel" @click=${close}><ion-icon name="close-circle" aria-hidden="true"></ion-icon>Cancel</button>
    </div>`;
}

export interface FrameOptions {
  host: FrameHost;
  settings: Settings;
  openExternal: ExternalLinks;
  choose: (id: ScreenId) => void;
  /** The side panel's code could not be loaded (a web visit gone offline). */
  menuUnavailable: () => void;
  /** The network port says the device is offline: the header shows its "Offline" mark. */
  offline?: boolean;
}

/** Builds a screen's frame afresh: header, tab row, content area with its loader, side menu and share popup. */
export function buildFrame(id: ScreenId, options: FrameOptions): FrameAreas {
  const { host, settings, openExternal, choose, menuUnavailable, offline = false } = options;
  const entry = catalogue[id];

  closeOverlays(host);
  host.menuWanted = { enabled: entry.menu, swipe: entry.swipe };
  if (entry.swipe) void loadMenuKit().then((ready) => ready && applyMenuState(host));
  else applyMenuState(host);
  // A fresh menu body each time, so every section starts collapsed again. The panel is closed (or closing)
  // meanwhile: the body is drawn once the screen has built itself (`drawMenuSoon`), unless the panel opens
  // first, and the one before stays in place until then.
  drawMenuBody(host, entry.menu ? menuFor(id) : [], choose);

  const closePopup = () => {
    if (host.sharePopup.open) host.sharePopup.close();
  };
  const openShare = () => {
    render(sharePopupTemplate(shareAddresses(settings, id), openExternal, closePopup), host.sharePopup);
    if (typeof host.sharePopup.showModal === 'function') host.sharePopup.showModal();
    else host.sharePopup.setAttribute('open', '');
  };

  const page = document.createElement('div');
  page.className = `ion-page screen-${id}`;
  page.dataset.screen = id;
  host.screen.replaceChildren(page);

  const header =
    entry.title === undefined
      ? nothing
      : html`<ion-header>
          <ion-toolbar color="primary">
            ${
              entry.menu
                ? html`<ion-buttons slot="start">
                  <ion-button aria-label="Menu" @click=${(event: Event) => void openMenu(host, menuUnavailable, event.currentTarget as HTMLElement)}>
                    <ion-icon slot="icon-only" name="menu" aria-hidden="true"></ion-icon>
                  </ion-button>
                </ion-buttons>`
                : nothing
            }
            <ion-title><h1 class="screen-title" tabindex="-1">${entry.title}</h1></ion-title>
            <ion-buttons slot="end" class="header-extra"></ion-buttons>
            ${
              entry.share
                ? html`<ion-buttons slot="end">
                  <ion-button aria-label="Share" @click=${openShare}>
                    <ion-icon slot="icon-only" name="share-social" aria-hidden="true"></ion-icon>
                  </ion-button>
                </ion-buttons>`
                : entry.menu
                  ? // An unseen twin of the menu button, so that the title stands in the middle at any text size.
                    html`<ion-buttons slot="end" class="header-balance" aria-hidden="true">
                      <ion-button tabindex="-1"><ion-icon slot="icon-only" name="menu"></ion-icon></ion-button>
                    </ion-buttons>`
                  : nothing
            }
          </ion-toolbar>
          <div class="offline-mark" ?hidden=${!offline}>${OFFLINE_MARK}</div>
          ${
            entry.tabRow
              ? html`<ion-toolbar class="tab-row">
                <ion-segment value=${entry.tabRow[0]?.name ?? nothing} class="tabs">
                  ${entry.tabRow.map(
                    (tab) =>
                      html`<ion-segment-button value=${tab.name} id=${tab.elementId ?? nothing}><ion-label>${tab.label}</ion-label></ion-segment-button>`,
                  )}
                </ion-segment>
              </ion-toolbar>`
              : nothing
          }
        </ion-header>`;

  render(
    html`${header}
      <ion-content class="screen-area">
        ${entry.backdropLogo ? html`<div class="backdrop-logo" aria-hidden="true"></div>` : nothing}
        ${entry.loader ? html`<img id="imgLoader" class="loader" src="img/ballRing.gif" alt="Loading" />` : nothing}
        <div class="screen-content" tabindex="0"></div>
      </ion-content>`,
    page,
  );

  const query = <T extends HTMLElement>(selector: string) => page.querySelector<T>(selector) ?? undefined;
  focusTitle(page);
  return {
    page,
    content: query('.screen-content') as HTMLElement,
    headerButtons: query('.header-extra') ?? document.createElement('div'),
    loader: query('#imgLoader'),
    tabs: query('ion-segment'),
    header: query('ion-header'),
  };
}

/**
 * The side panel, the share popup and the screen's kit overlays (an open selector's list, an alert, an
 * action sheet) are closed whenever a screen opens, so none of them stands over the next screen. The
 * app's own alerts (a notice's) are not the screen's: they wait for the user.
 */
function closeOverlays(host: FrameHost): void {
  if (host.sharePopup.open) host.sharePopup.close();
  if (menuReady()) void closeMenu(host.menu);
  for (const overlay of openKitOverlays(document))
    if (!overlay.hasAttribute(OUTLIVES_SCREEN)) void overlay.dismiss(undefined, 'cancel');
}

const LATE_CLOSE_MS = 1500;

/** How many of the menu's items (a section or an entry) one step of its drawing adds. */
const MENU_ITEMS_PER_STEP = 2;

/** Runs `then` in a task after the page's next frame. */
const afterFrame = (then: () => void) => void nextFrame().then(then);

/**
 * Sets up the drawing of a screen's menu body into a body out of sight beside the one shown, which takes
 * that one's place once whole: `drawMenu(upTo)` draws the first `upTo` items and the next step after a
 * frame; `drawMenu()` what is left at once. A newer screen's body stops it, and the part it had drawn goes.
 */
function drawMenuBody(host: FrameHost, items: readonly MenuItem[], choose: (id: ScreenId) => void): void {
  const shown = host.menu.querySelector('.menu-body');
  shown?.nextElementSibling?.remove();
  // The previous screen's entries are no longer to be reached: a panel still closing would keep the focus
  // among them, away from the new screen's title.
  shown?.setAttribute('inert', '');
  const body = document.createElement('div');
  body.className = 'menu-body';
  body.hidden = true;
  shown?.after(body);
  const drawMenu = (upTo = items.length) => {
    // A newer screen's body has taken over, or the page holds the panel no more: nothing more to draw.
    if (host.drawMenu !== drawMenu || !host.menu.isConnected) return;
    // Its template comes with the panel's code, fetched by the start screen: drawn once that is here.
    if (!menuKitFetched) return void prefetchMenuKit().then(() => menuKitFetched && drawMenu(upTo));
    render(items.length ? menuKitFetched.menuTemplate(items.slice(0, upTo), choose) : nothing, body);
    if (upTo < items.length) return afterFrame(() => drawMenu(upTo + MENU_ITEMS_PER_STEP));
    host.drawMenu = undefined;
    shown?.remove();
    body.hidden = false;
  };
  host.drawMenu = drawMenu;
}

/**
 * Draws the current screen's menu body once the screen has built itself, a step in each task after a frame,
 * unless it is drawn already: the panel's many kit components would otherwise hold the page while the
 * screen is still being built, or in one long task after it.
 */
export function drawMenuSoon(host: FrameHost): void {
  const drawMenu = host.drawMenu;
  if (drawMenu) afterFrame(() => drawMenu(MENU_ITEMS_PER_STEP));
}

/** The kit ignores a close while the panel is still sliding in; such a panel is closed once it is open. */
async function closeMenu(menu: MenuElement): Promise<void> {
  const asked = Date.now();
  if (await menu.close()) return;
  if (!menu.classList.contains('show-menu')) return;
  menu.addEventListener(
    'ionDidOpen',
    () => {
      if (Date.now() - asked < LATE_CLOSE_MS) void menu.close();
    },
    { once: true },
  );
}

/** A tap on the popup's backdrop closes it. */
export function wireSharePopup(host: FrameHost): void {
  host.sharePopup.addEventListener('click', (event) => {
    if (event.target === host.sharePopup) host.sharePopup.close();
  });
}
