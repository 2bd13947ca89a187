import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/** @param {string} name */
const read = (name) => readFileSync(join(root, name), 'utf8');

/** Keys standing twice in one object of a JSON text: JSON.parse keeps the last one and says nothing. */
function duplicateKeys(text) {
  /** @type {(Set<string> | null)[]} */
  const open = [];
  /** @type {string[]} */
  const found = [];
  let previous = '';
  for (const [token] of text.matchAll(/"(?:[^"\\]|\\.)*"|[{}[\]:]/g)) {
    if (token === '{') open.push(new Set());
    else if (token === '[') open.push(null);
    else if (token === '}' || token === ']') open.pop();
    else if (token === ':') {
      const keys = open.at(-1);
      const key = JSON.parse(previous);
      if (keys?.has(key)) found.push(key);
      keys?.add(key);
    }
    previous = token;
  }
  return found;
}

describe('package.json', () => {
  it('names every key once', () => {
    expect(duplicateKeys('{"a": {"b": 1, "c": [{"b": 2}]}, "d": {"e": 1, "e": 2}}')).toEqual(['e']);
    expect(duplicateKeys(read('package.json'))).toEqual([]);
  });

  it("keeps Capacitor's runtime, platforms and CLI at one version, as its sync asks", () => {
    const { dependencies, devDependencies } = JSON.parse(read('package.json'));
    const { packages } = JSON.parse(read('package-lock.json'));
    const names = ['@capacitor/core', '@capacitor/android', '@capacitor/ios', '@capacitor/cli'];
    const wanted = names.map((name) => dependencies[name] ?? devDependencies[name]);
    const installed = names.map((name) => packages[`node_modules/${name}`]?.version);
    expect(new Set(wanted).size, wanted.join(', ')).toBe(1);
    expect(installed).toEqual(names.map(() => wanted[0]));
  });
});
