import { homeScreen, type ScreenId } from './catalogue';
import type { Lifecycle } from './lifecycle';
import { DEFAULT_NOTICE_TTL, type Notice, type NoticeAction, type NoticeDismiss } from './notices';

export interface ScreenNotices {
  show(notice: Notice): void;
  /** "Try Again": opens the home screen afresh, whatever screen the notice stands on. */
  readonly tryAgain: NoticeAction;
}

export interface NoticeServices {
  presentNotice(notice: Notice): NoticeDismiss;
  navigate(id: ScreenId): void;
}

/**
 * A screen's notices, each ended at its time, when its action runs, or when the screen is left; and its
 * failure notice `errMsg`, "Data not Available " with "Try Again", for `errMsgTtl`.
 */
export function createScreenNotices(
  life: Lifecycle,
  services: NoticeServices,
  errMsgTtl: number,
): { notices: ScreenNotices; errMsg(): void } {
  const dismissers = new Set<() => void>();
  life.onLeave(() => {
    for (const dismiss of [...dismissers]) dismiss();
  });

  const show = (notice: Notice) => {
    if (!life.isOpen()) return;
    const ttl = notice.ttl ?? DEFAULT_NOTICE_TTL;
    let dismiss = () => {};
    const wrapped: Notice = notice.action
      ? {
          ...notice,
          action: {
            ...notice.action,
            run: () => {
              dismiss();
              notice.action?.run();
            },
          },
        }
      : notice;
    const remove = services.presentNotice(wrapped);
    // At the end of its time a notice may stay on while its action is in use; leaving ends it at once.
    const cancelTimer = life.after(ttl, () => remove(true));
    dismiss = () => {
      cancelTimer();
      remove();
      dismissers.delete(dismiss);
    };
    dismissers.add(dismiss);
  };

  const tryAgain: NoticeAction = {
    title: 'Try Again',
    color: 'red',
    run: () => services.navigate(homeScreen),
  };

  return {
    notices: { show, tryAgain },
    errMsg: () => show({ message: 'Data not Available ', action: tryAgain, ttl: errMsgTtl }),
  };
}
