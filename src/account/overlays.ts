/** A kit overlay (loading indicator, alert box) that the screen creates, presents and dismisses itself. */
interface Overlay extends HTMLElement {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
}

/**
 * Presents a kit overlay at the app's root as the kit's controllers do: marked as controlled, the kit
 * removes it from the page once it is dismissed.
 */
export async function presentOverlay<T extends Overlay>(tag: string, props: Partial<T>): Promise<T> {
  const overlay = document.createElement(tag) as T;
  Object.assign(overlay, props, { hasController: true });
  overlay.classList.add('overlay-hidden');
  (document.querySelector('ion-app') ?? document.body).append(overlay);
  await overlay.present();
  return overlay;
}
