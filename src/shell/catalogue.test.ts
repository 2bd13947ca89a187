import { describe, expect, it } from 'vitest';
import ts from 'typescript';
import { catalogue, menu, menuFor, screenIds, screenWithRole, type ScreenRole } from './catalogue';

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

describe('roles', () => {
  it.each<[ScreenRole, string]>([
    ['start', 'index'],
    ['home', 'main2'],
    ['privacyPolicy', 'privacy'],
  ])('%s is the role of %s alone', (role, id) => {
    expect(screenIds.filter((each) => catalogue[each].role === role)).toEqual([id]);
    expect(screenWithRole(role)).toBe(id);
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

// The shell's own code, the table aside: it reads what a screen is from the catalogue.
const shellSources = Object.entries(
  import.meta.glob<string>('./*.ts', { query: '?raw', import: 'default', eager: true }),
).filter(([path]) => !path.endsWith('.test.ts') && path !== './catalogue.ts');

/** Every string literal of a module (string and template texts, literal types included). */
function stringLiterals(path: string, source: string): string[] {
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isStringLiteralLike(node)) found.push(node.text);
    ts.forEachChild(node, visit);
  };
  visit(ts.createSourceFile(path, source, ts.ScriptTarget.Latest, true));
  return found;
}

describe('the shell', () => {
  it('has its code to read', () => {
    expect(shellSources.map(([path]) => path)).toContain('./router.ts');
  });

  it.each(shellSources)('%s names no screen: it reads roles from the catalogue', (path, source) => {
    const named = stringLiterals(path, source).filter((text) =>
      (screenIds as readonly string[]).includes(text),
    );
    expect(named).toEqual([]);
  });
});
