import { afterEach, describe, expect, it } from 'vitest';
import { fakeScreen } from '../testing/screen';
import buildFacebook from './facebook.screen';
import buildTwitter from './twitter.screen';

afterEach(() => document.body.replaceChildren());

describe('the social screens', () => {
  it('frame the Facebook plugin 600 high, sandboxed, with a referrer policy', () => {
    const screen = fakeScreen('facebook');
    buildFacebook(screen.ctx);
    const frames = screen.ctx.content.querySelectorAll('ion-card iframe');
    expect(frames).toHaveLength(1);
    const frame = frames[0] as HTMLIFrameElement;
    expect(frame.getAttribute('src')).toMatch(/^https:\/\/fbplugin\.test\/plugins\/page\.php\?href=/);
    expect(frame.getAttribute('height')).toBe('600');
    expect(frame.getAttribute('scrolling')).toBe('no');
    expect(frame.getAttribute('sandbox')?.split(' ').sort()).toEqual([
      'allow-popups',
      'allow-popups-to-escape-sandbox',
      'allow-same-origin',
      'allow-scripts',
    ]);
    expect(frame.getAttribute('referrerpolicy')).toBe('strict-origin-when-cross-origin');
    expect(screen.notices).toEqual([]);
  });

  it('frame the local Twitter page without the same-origin right, and follow the height it reports', () => {
    const screen = fakeScreen('twitter');
    buildTwitter(screen.ctx);
    const frame = screen.ctx.content.querySelector('iframe') as HTMLIFrameElement;
    expect(frame.getAttribute('src')).toMatch(/^social\/twitter-timeline\.html\?account=/);
    expect(frame.getAttribute('sandbox')?.split(' ')).not.toContain('allow-same-origin');
    expect(frame.getAttribute('sandbox')?.split(' ')).toContain('allow-scripts');

    // A message from anywhere but the frame is ignored.
    window.dispatchEvent(
      new MessageEvent('message', { data: { talomirTimelineHeight: 900 }, source: window }),
    );
    expect(frame.style.height).toBe('');
    window.dispatchEvent(
      new MessageEvent('message', { data: { talomirTimelineHeight: 900 }, source: frame.contentWindow }),
    );
    expect(frame.style.height).toBe('900px');
    screen.leave();
    window.dispatchEvent(
      new MessageEvent('message', { data: { talomirTimelineHeight: 400 }, source: frame.contentWindow }),
    );
    expect(frame.style.height).toBe('900px');
  });
});
