/** Long enough for the eye to follow, short enough that the cards are still at once. */
const SLIDE_MS = 250;

/**
 * What comes above the cards the person already sees moves them down by `distance`: they slide there from
 * where they stood instead of jumping (a jump under a finger about to tap is what people feel as the page
 * moving away). Where the person has asked for less motion they move at once.
 *
 * The first frame draws the element where it stood, shifted by its own transform; the frame after lets it
 * go. An animation started at once (the page's animation API) runs apart from the page's drawing, and its
 * first frame would show the jump.
 */
export function slideDownFrom(element: HTMLElement, distance: number): void {
  if (distance <= 0 || window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return;
  element.style.transform = `translateY(${-distance}px)`;
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      const settled = () => element.style.removeProperty('transition');
      element.addEventListener('transitionend', settled, { once: true });
      element.addEventListener('transitioncancel', settled, { once: true });
      element.style.transition = `transform ${SLIDE_MS}ms ease-out`;
      element.style.removeProperty('transform');
    }),
  );
}
