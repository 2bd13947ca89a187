import { html } from 'lit-html';
import { prepareZone } from '../feeds/freshness';
import { StoreKeys } from '../platform/store';
import { prefetchMenuKit } from '../ui/kit';
import { homeScreen, isScreenId, startScreen, type ScreenId } from './catalogue';
import type { ScreenContext } from './context';
import { prefetchScreen } from './screens';

/** The start screen: a splash for about two seconds, then home, or the screen the page's address named. */
export default function build(ctx: ScreenContext): void {
  const asked = ctx.params.next;
  const next: ScreenId =
    typeof asked === 'string' && isScreenId(asked) && asked !== startScreen ? asked : homeScreen;
  ctx.render(html`<div class="splash" id="splash">
    <img class="splash-logo" src="img/talomir22.png" alt="TALOMIR" />
    <div class="splash-name">TALOMIR</div>
  </div>`);

  // An opened notice leads to the history; the timed move to the home screen then does not follow.
  let moveToHome = true;
  ctx.onLeave(ctx.push.noticeOpened.subscribe(() => (moveToHome = false)));
  ctx.onDeviceReady(() => ctx.push.start());
  // The splash's two seconds are spent fetching what comes next, once the splash itself has painted:
  // the home screen's code and pictures, then the side panel's code. None of it runs before its time.
  // Then, in a task of its own, the date format of the agency's zone that every screen's dates are read
  // in: the phone's first one is slow to make, and would otherwise lengthen the home screen's drawing. Last,
  // the frame's kit components drawn once out of sight, for the same reason.
  requestAnimationFrame(() =>
    ctx.after(0, () => {
      void prefetchScreen(homeScreen).then(() =>
        ctx.after(0, () => {
          prefetchMenuKit();
          ctx.after(0, () => {
            prepareZone(ctx.settings.agencyTimeZone);
            // Loaded as the side panel's code is, after the splash has painted: the start needs none of it.
            void import('./kit-warmup').then(
              (kit) => kit.warmFrameKit(() => !ctx.isOpen()),
              // Offline after an update: the next screen draws its kit from cold, as before.
              () => undefined,
            );
          });
        }),
      );
    }),
  );

  ctx.after(1000, () => {
    // The stored e-mail is read, but signed in or not the app goes on the same way.
    void ctx.store.get(StoreKeys.email).catch(() => null);
    ctx.after(1000, () => {
      if (!moveToHome) return;
      ctx.fadeOut(ctx.content.querySelector('#splash'));
      ctx.loader.fade();
      ctx.open(next);
    });
  });
}
