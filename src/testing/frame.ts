import type { FrameHost } from '../shell/frame';

/** The page's frame (side menu, screen holder, share popup) as index.html has it, written afresh. */
export function testFrameHost(): FrameHost {
  document.body.innerHTML = `<ion-menu id="side-menu" content-id="screen" menu-id="side" type="overlay"><div class="menu-body"></div></ion-menu>
    <div id="screen"></div><dialog id="share-popup"></dialog>`;
  return {
    menu: document.getElementById('side-menu') as FrameHost['menu'],
    screen: document.getElementById('screen') as HTMLElement,
    sharePopup: document.getElementById('share-popup') as HTMLDialogElement,
  };
}
