import { describe, expect, it } from 'vitest';
import { catalogue, menu, menuFor, screenIds } from './catalogue';

const entriesOf = (items: ReturnType<typeof menuFor>) =>
  items.flatMap((item) => (item.kind === 'entry' ? [item] : item.entries));

describe('menu', () => {
  it('reaches every screen but the start screen, the sign-in and the cyclone information', () => {
    const reached = new Set(entriesOf(menu).map((e) => e.opens));
    expect(screenIds.filter((id) => !reached.has(id))).toEqual(['index', 'login', 'warnings_cyclone']);
  });

  it('ends with "Capture Image" and no privacy policy on warnings_cyclone', () => {
    const items = menuFor('warnings_cyclone');
    expect(entriesOf(items).at(-1)?.label).toBe('Capture Image');
    expect(entriesOf(menuFor('weekly')).at(-1)?.label).toBe('PRIVACY POLICY');
  });

  it('keeps the labels exactly, spaces included', () => {
    const labels = entriesOf(menu).map((e) => e.label);
    expect(labels).toContain(' Hourly Update');
    expect(labels).toContain('Rainfall Warning ');
  });
});

describe('frames', () => {
  it('opens the side panel by swipe only where allowed', () => {
    const noSwipe = screenIds.filter((id) => catalogue[id].menu && !catalogue[id].swipe);
    expect(noSwipe).toEqual([
      'main2',
      'forecast',
      'warnings_thunderstorms',
      'facebook',
      'twitter',
      'privacy',
    ]);
  });

  it('has no share button on the screens that lack one', () => {
    const noShare = screenIds.filter((id) => catalogue[id].menu && !catalogue[id].share);
    expect(noShare).toEqual([
      'userlocation_cyclone',
      'userlocation_weather',
      'radar',
      'camera3',
      'warnings_cyclone',
    ]);
  });
});
