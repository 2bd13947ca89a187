import type { Lifecycle } from './lifecycle';

export interface ScreenLoader {
  /** Fades `imgLoader` out at once or after a delay counted from now; it stays hidden. */
  fade(delayMs?: number): void;
  /** Moves `imgLoader` to the start of `parent`, a part of the screen's content (one of its own tabs). */
  moveInto(parent: HTMLElement): void;
}

/** Fades an element of the screen out for good, at once or after a delay; a pending fade ends with the screen. */
export function fadeOutWith(life: Lifecycle) {
  return (element: Element | null | undefined, delayMs = 0): void => {
    if (!element) return;
    const fade = () => element.classList.add('faded');
    if (delayMs <= 0) fade();
    else life.after(delayMs, fade);
  };
}

/** The loader image `imgLoader` of a screen that has one; on any other screen its calls do nothing. */
export function createScreenLoader(life: Lifecycle, loader: HTMLElement | undefined): ScreenLoader {
  const fadeOut = fadeOutWith(life);
  return {
    fade: (delayMs = 0) => fadeOut(loader, delayMs),
    moveInto: (parent) => {
      if (loader && life.isOpen()) parent.prepend(loader);
    },
  };
}
