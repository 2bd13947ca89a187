import { afterEach, describe, expect, it } from 'vitest';
import { fakeScreen } from '../testing/screen';
import { imagesSettled } from './connectivity';

afterEach(() => document.body.replaceChildren());

describe('imagesSettled', () => {
  it('resolves once every pending picture has loaded or failed, and not before', async () => {
    const { ctx, page } = fakeScreen('main2');
    const [a, b] = ['img/a.png', 'img/b.png'].map((src) => {
      const img = document.createElement('img');
      img.src = src;
      page.append(img);
      return img;
    });
    let settled = false;
    void imagesSettled(ctx, page).then(() => (settled = true));
    a?.dispatchEvent(new Event('load'));
    await Promise.resolve();
    expect(settled).toBe(false);
    b?.dispatchEvent(new Event('error'));
    await new Promise((r) => setTimeout(r, 0));
    expect(settled).toBe(true);
  });

  it('resolves at once when no picture is pending', async () => {
    const { ctx, page } = fakeScreen('main2');
    await expect(imagesSettled(ctx, page)).resolves.toBeUndefined();
  });
});
