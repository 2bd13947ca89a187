import { describe, expect, it, vi } from 'vitest';
import { useFakeClock } from '../testing/clock';
import { fakeScreen } from '../testing/screen';
import { createZoomView, fitToContainer } from './zoom-view';

describe('fitToContainer', () => {
  it.each([
    [
      'an image the size of its container',
      { width: 1000, height: 700 },
      { width: 1000, height: 700 },
      { scale: 1, x: 0, y: 0 },
    ],
    [
      'a portrait image, fitted by height',
      { width: 1000, height: 600 },
      { width: 400, height: 800 },
      { scale: 0.75, x: 300, y: -100 },
    ],
    [
      'a square image, fitted by width',
      { width: 300, height: 600 },
      { width: 100, height: 100 },
      { scale: 3, x: 100, y: 250 },
    ],
    [
      'a landscape image, fitted by width',
      { width: 330, height: 330 },
      { width: 110, height: 77 },
      { scale: 3, x: 110, y: 126.5 },
    ],
  ])('%s', (_, container, image, fit) => {
    const got = fitToContainer(container, image);
    expect(got?.scale).toBeCloseTo(fit.scale, 10);
    expect(got?.x).toBeCloseTo(fit.x, 10);
    expect(got?.y).toBeCloseTo(fit.y, 10);
  });

  it('gives no fit while the image or the container has no size', () => {
    expect(fitToContainer({ width: 300, height: 300 }, { width: 0, height: 0 })).toBeUndefined();
    expect(fitToContainer({ width: 0, height: 0 }, { width: 100, height: 50 })).toBeUndefined();
  });
});

describe('zoom view', () => {
  useFakeClock();

  function setUp(visible: boolean) {
    const screen = fakeScreen('weathermap');
    const container = document.createElement('div');
    const image = document.createElement('img');
    container.append(image);
    screen.ctx.content.append(container);
    const sized = (width: number, height: number) => () => ({ width, height }) as DOMRect;
    container.getBoundingClientRect = sized(1000, 600);
    image.getBoundingClientRect = sized(400, 800);
    const view = createZoomView(screen.ctx, image, { src: 'img/chart.gif', visible });
    return { screen, image, view };
  }

  it('sets the address once it is wrapped and fits the image when it has loaded', async () => {
    const { image, view } = setUp(true);
    expect(image.getAttribute('src')).toBe('img/chart.gif');
    await vi.advanceTimersByTimeAsync(50);
    expect(view.isFitted()).toBe(false);
    image.dispatchEvent(new Event('load'));
    await vi.advanceTimersByTimeAsync(50);
    expect(view.isFitted()).toBe(true);
    // Scaled about the centre by 0.75, then shifted (300, -100) on screen: the view's own units are screen / scale.
    const [, scale, x, y] =
      /scale\(([\d.]+)\) translate\(([-\d.]+)px, ([-\d.]+)px\)/.exec(image.style.transform) ?? [];
    expect(Number(scale)).toBeCloseTo(0.75);
    expect(Number(x) * Number(scale)).toBeCloseTo(300);
    expect(Number(y) * Number(scale)).toBeCloseTo(-100);
  });

  it('waits until a hidden image is shown, and fits only once', async () => {
    const { image, view } = setUp(false);
    image.dispatchEvent(new Event('load'));
    await vi.advanceTimersByTimeAsync(50);
    expect(view.isFitted()).toBe(false);
    view.show();
    await vi.advanceTimersByTimeAsync(50);
    expect(view.isFitted()).toBe(true);
    const fitted = image.style.transform;
    view.show();
    image.dispatchEvent(new Event('load'));
    await vi.advanceTimersByTimeAsync(50);
    expect(image.style.transform).toBe(fitted);
  });

  it('never fits an image that did not load, and leaves its card empty', async () => {
    const { image, view } = setUp(true);
    image.dispatchEvent(new Event('error'));
    await vi.advanceTimersByTimeAsync(50);
    expect(view.isFitted()).toBe(false);
    expect(image.classList.contains('zoom-missing')).toBe(true);
  });
});
