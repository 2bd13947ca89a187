import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { parseAst } from 'rollup/parseAst';
import { describe, expect, it } from 'vitest';
import { componentStyles, hydrationStyles, insertPolicy, kitStyleSources, styleHash } from './csp';

const stylesOf = (code: string) => componentStyles(parseAst(code) as never);

describe('kit styles for the security policy', () => {
  it.each<[string, string, string[]]>([
    [
      'one text per mode',
      'class A extends H { static get style() { return { ios: ".a-ios{}", md: ".a-md{}" }; } }',
      ['.a-ios{}', '.a-md{}'],
    ],
    [
      'constants of the module',
      'const iosCss = ".b-ios{}"; const mdCss = `.b-md{}`; class B { static get style() { return { ios: iosCss, md: mdCss }; } }',
      ['.b-ios{}', '.b-md{}'],
    ],
    [
      'a single text',
      'class C { static get style() { return ":host{display:block}"; } }',
      [':host{display:block}'],
    ],
    ['a static field', 'class D { static style = "d{}"; }', ['d{}']],
    ['no component', 'const css = ".x{}"; class E { get style() { return css; } }', []],
  ])('reads %s', (_, code, expected) => {
    expect(stylesOf(code)).toEqual(expected);
  });

  it("reads the styles of the kit's own components as published", () => {
    const require = createRequire(import.meta.url);
    const folder = dirname(require.resolve('@ionic/core/components/ion-buttons.js'));
    const entry = readFileSync(join(folder, 'ion-buttons.js'), 'utf8');
    const shared = /from\s*"\.\/([\w-]+\.js)"/.exec(entry)?.[1];
    expect(shared).toBeDefined();
    const styles = stylesOf(readFileSync(join(folder, shared as string), 'utf8'));
    expect(styles.some((text) => text.startsWith('.sc-ion-buttons-md-h{'))).toBe(true);
    expect(styles.some((text) => text.startsWith('.sc-ion-buttons-ios-h{'))).toBe(true);
  });

  it('allows each text, the text with the slot rule appended, and the empty text', () => {
    const sources = kitStyleSources(['.a{}']);
    expect(sources).toHaveLength(3);
    expect(sources).toContain(styleHash('.a{}'));
    expect(sources).toContain(styleHash('.a{}slot-fb{display:contents}slot-fb[hidden]{display:none}'));
    expect(sources).toContain("'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='");
  });

  it('puts the policy first in the head, right after the character set', () => {
    const page = '<html><head>\n<meta charset="utf-8" />\n<title>x</title></head></html>';
    expect(insertPolicy(page, "default-src 'self'")).toBe(
      '<html><head>\n<meta charset="utf-8" />\n    <meta http-equiv="Content-Security-Policy" content="default-src \'self\'" />\n<title>x</title></head></html>',
    );
    expect(() => insertPolicy('<html></html>', "default-src 'self'")).toThrow(/charset/);
  });
});

describe('the hydration rule of lazily loaded components', () => {
  it('names the components in the loader order, not their attributes', () => {
    const loader = `export const defineCustomElements = async (win, options) => {
      return bootstrapLazy([["pwa-camera-modal",[[1,"pwa-camera-modal",{"facingMode":[1,"facing-mode"]}]]],
        ["pwa-toast",[[1,"pwa-toast",{"message":[1]}]]]], options);
    };`;
    expect(hydrationStyles(loader)).toEqual([
      'pwa-camera-modal,pwa-toast{visibility:hidden}.hydrated{visibility:inherit}',
    ]);
    expect(hydrationStyles('export const x = 1;')).toEqual([]);
  });
});
