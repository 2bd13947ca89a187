import type { ScreenContext } from './context';

export const CONNECTIVITY_NOTICE = 'Data not Available please try again later';

/** Resolves once every image now in `root` has loaded or failed. */
export function imagesSettled(ctx: ScreenContext, root: ParentNode): Promise<void> {
  const pending = [...root.querySelectorAll('img')].filter((img) => !img.complete);
  return Promise.all(
    pending.map(
      (img) =>
        new Promise<void>((resolve) => {
          ctx.listen(img, 'load', () => resolve(), { once: true });
          ctx.listen(img, 'error', () => resolve(), { once: true });
        }),
    ),
  ).then(() => undefined);
}

/** Once per opening, when the screen has finished loading: tell the user if the device is offline. */
export async function checkConnectivity(ctx: ScreenContext, root: ParentNode): Promise<void> {
  await imagesSettled(ctx, root);
  const online = await ctx.network.isOnline();
  if (online || !ctx.isOpen()) return;
  showConnectivityNotice(ctx);
}

/** "Data not Available please try again later", with "Try Again" leading home, for 15 s. */
export function showConnectivityNotice(ctx: ScreenContext): void {
  ctx.notices.show({
    message: CONNECTIVITY_NOTICE,
    action: ctx.notices.tryAgain,
    ttl: 15000,
  });
}
