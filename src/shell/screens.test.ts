import { describe, expect, it } from 'vitest';
import { screenIds } from './catalogue';
import { screenFile } from './screens';

// Every screen module in the tree, wherever it stands (none is loaded).
const files = Object.keys(import.meta.glob('/src/**/*.screen.ts'));
const fileName = (path: string) => path.split('/').at(-1) ?? path;

describe('screen modules', () => {
  it('are found', () => {
    expect(files).toContain('/src/home/main2.screen.ts');
  });

  it.each(files)('%s stands in a subsystem folder and is the screen of exactly one id', (path) => {
    // Deeper, the loader would not find it.
    expect(path).toMatch(/^\/src\/[a-z0-9-]+\/[^/]+\.screen\.ts$/);
    expect(screenIds.filter((id) => screenFile(id) === fileName(path))).toHaveLength(1);
  });

  it('give each id at most one file', () => {
    const twice = screenIds.filter(
      (id) => files.filter((path) => fileName(path) === screenFile(id)).length > 1,
    );
    expect(twice).toEqual([]);
  });
});

describe('the catalogue', () => {
  it.each(screenIds)('%s has its screen file', (id) => {
    expect(files.map(fileName)).toContain(screenFile(id));
  });
});
