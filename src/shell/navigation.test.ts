/*
 * Checks what can be read out of an address query and a history entry, and how listeners of an
 * app-wide source come and go. The first two groups feed tables of inputs to pure functions, while
 * the source tests run emits and unsubscribes in a fixed order and compare what was heard at the
 * end.
 */
import { describe, expect, it, vi } from 'vitest';
import { createSource } from '../platform/source';
import { launchTarget, readParams, targetOfState } from './navigation';

describe('launch target', () => {
  it.each<[string, string, ReturnType<typeof launchTarget>]>([
    ['a screen', '?launch=history', { id: 'history', params: {} }],
    [
      'a screen with parameters',
      '?launch=history&launch.entry=3&x=1',
      { id: 'history', params: { entry: '3' } },
    ],
    ['no launch value', '?screen=history', undefined],
    ['an unknown screen', '?launch=admin', undefined],
    ['the start screen, which is never a target', '?launch=index', undefined],
    ['no query at all', '', undefined],
  ])('%s', (_, search, target) => {
    // In the second row `launch.entry` loses its prefix and becomes `entry`, still the string '3'
    // and not a number; `x` lacks the prefix and is dropped.
    expect(launchTarget(search)).toEqual(target);
  });
});

describe('history entries', () => {
  it.each<[string, unknown, ReturnType<typeof targetOfState>]>([
    [
      'a screen, its parameters and its place',
      { screen: 'track', params: { zoom: 6 }, depth: 2 },
      { id: 'track', params: { zoom: 6 }, depth: 2 },
    ],
    ['an entry of an older build', { screen: 'radar' }, { id: 'radar', params: {}, depth: 0 }],
    ['a place that is not a count', { screen: 'radar', depth: -1.5 }, { id: 'radar', params: {}, depth: 0 }],
    ['an unknown screen', { screen: 'nowhere' }, undefined],
    ['no entry', null, undefined],
  ])('%s', (_, state, target) => {
    // A bad depth does not void the entry: -1.5 is no integer, so the depth falls back to 0 and
    // the screen still comes back.
    expect(targetOfState(state)).toEqual(target);
  });

  it('keeps only plain values of the parameters', () => {
    // NaN has the type of a number but is not finite, so it is dropped like null, arrays and
    // nested objects.
    expect(readParams({ a: 'x', b: 2, c: true, d: { nested: 1 }, e: null, f: Number.NaN, g: [1] })).toEqual({
      a: 'x',
      b: 2,
      c: true,
    });
    expect(readParams('text')).toEqual({});
  });
});

describe('app-wide source', () => {
  it('hears each listener until its own unsubscribe, and one that throws does not silence the rest', () => {
    const failures: unknown[] = [];
    const source = createSource<number>((error) => failures.push(error));
    const heard: string[] = [];
    const first = (n: number) => heard.push(`first ${n}`);
    const stopFirst = source.subscribe(first);
    // Subscribing the same function twice makes two subscriptions, each ended by its own
    // unsubscribe.
    const stopTwin = source.subscribe(first);
    source.subscribe(() => {
      throw new Error('listener broke');
    });
    source.subscribe((n) => heard.push(`last ${n}`));

    source.emit(1);
    stopFirst();
    source.emit(2);
    stopTwin();
    // A repeated call must take nobody else off: the size below stays 2, the throwing listener and
    // the last one.
    stopTwin();
    source.emit(3);

    expect(heard).toEqual(['first 1', 'first 1', 'last 1', 'first 2', 'last 2', 'last 3']);
    expect(failures).toHaveLength(3);
    expect(source.size()).toBe(2);
  });

  it('is what a screen ends with onLeave', async () => {
    const { fakeScreen } = await import('../testing/screen');
    const screen = fakeScreen('main2');
    const draw = vi.fn();
    screen.ctx.onLeave(screen.ctx.network.subscribe(draw));
    screen.networkChanged(false);
    screen.leave();
    screen.networkChanged(true);
    // Leaving ran the unsubscribe handed to `onLeave`, so the later `true` is not heard.
    expect(draw.mock.calls).toEqual([[false]]);
  });
});
