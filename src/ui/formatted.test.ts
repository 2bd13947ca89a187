import { describe, expect, it } from 'vitest';
import { html, render } from 'lit-html';
import {
  allowFeedImagesFrom,
  clipped,
  formatted,
  LONGEST_TEXT,
  MOST_TAGS,
  sanitize,
  TEXT_CUT_NOTE,
} from './formatted';

describe('feed markup', () => {
  it.each<[string, string, string]>([
    [
      'paragraphs, bold and line breaks stay',
      '<p><b>Issued</b> at 5 AM<br>today</p>',
      '<p><b>Issued</b> at 5 AM<br>today</p>',
    ],
    [
      'centring stays',
      '<center>Signal</center><div align="center">No. 2</div>',
      '<center>Signal</center><div align="center">No. 2</div>',
    ],
    [
      'lists and tables stay',
      '<ul><li>a</li></ul><table><tbody><tr><td>1</td></tr></tbody></table>',
      '<ul><li>a</li></ul><table><tbody><tr><td>1</td></tr></tbody></table>',
    ],
    ['an empty text stays empty', '', ''],
    ['a script goes, with its text', 'before<script>alert(1)</script>after', 'beforeafter'],
    [
      'event handlers go',
      '<p onclick="alert(1)">x</p><img src="img/a.png" onerror="alert(1)">',
      '<p>x</p><img src="img/a.png">',
    ],
    ['a javascript: link loses its address', '<a href="javascript:alert(1)">tap</a>', '<a>tap</a>'],
    [
      'styles and frames go',
      '<style>p{}</style><iframe src="https://x.test"></iframe><p style="color:red">t</p>',
      '<p>t</p>',
    ],
    ['a data: picture loses its address', '<img src="data:image/svg+xml,<svg onload=alert(1)>">', '<img>'],
    ['a protocol-relative picture loses its address', '<img src="//evil.test/a.png">', '<img>'],
  ])('%s', (_, markup, expected) => {
    expect(sanitize(markup)).toBe(expected);
  });

  it.each<[string, string, string]>([
    [
      'an https link opens outside the app',
      '<a href="https://anywhere.example/x">more</a>',
      '<a href="https://anywhere.example/x" target="_blank" rel="noopener noreferrer">more</a>',
    ],
    ['a plain http link loses its address', '<a href="http://anywhere.example/x">more</a>', '<a>more</a>'],
    ['a mail link loses its address', '<a href="mailto:desk@agency.test">mail</a>', '<a>mail</a>'],
  ])('%s', (_, markup, expected) => {
    expect(sanitize(markup)).toBe(expected);
  });

  describe('pictures', () => {
    const allowed = new Set(['https://agency.test', 'http://127.0.0.1:8787']);
    it.each<[string, string, boolean]>([
      ['from the agency host', 'https://agency.test/uploads/signal.gif', true],
      ['from the local demo server it names', 'http://127.0.0.1:8787/img/a.png', true],
      ['relative to the app', 'img/newred.png', true],
      ['from the app root', '/img/legends/rain.png', true],
      ['relative upwards', '../img/a.png', true],
      ['from an outside host', 'https://tracker.example/pixel.gif', false],
      ['from a look-alike host', 'https://agency.test.tracker.example/a.png', false],
      ['hidden behind user info', 'https://agency.test@tracker.example/a.png', false],
      ['from the agency host on another port', 'https://agency.test:8443/a.png', false],
      ['from the agency host over plain http', 'http://agency.test/a.png', false],
      ['from the demo server on another port', 'http://127.0.0.1:9999/a.png', false],
    ])('a picture %s is kept: %s', (_, src, kept) => {
      expect(sanitize(`<img src="${src}" alt="x">`, allowed)).toBe(
        kept ? `<img src="${src}" alt="x">` : '<img alt="x">',
      );
    });

    it('shows only pictures of the hosts named at start', () => {
      const markup =
        '<img src="https://agency.test/a.gif"><img src="https://cdn.test/b.gif"><img src="img/c.png">';
      const view = document.createElement('div');
      render(html`${formatted(markup)}`, view);
      expect([...view.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
        null,
        null,
        'img/c.png',
      ]);
      allowFeedImagesFrom(['https://agency.test']);
      render(html`${formatted(markup + ' ')}`, view);
      expect([...view.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
        'https://agency.test/a.gif',
        null,
        'img/c.png',
      ]);
      allowFeedImagesFrom([]);
    });
  });
});

describe('a feed text far too long', () => {
  const shown = (markup: unknown) => {
    const view = document.createElement('div');
    render(html`${formatted(markup)}`, view);
    const note = view.querySelector('.text-cut');
    note?.remove();
    return { view, text: view.textContent ?? '', note: note?.textContent };
  };
  const a = (length: number) => 'a'.repeat(length);

  it.each<[string, string, string, boolean]>([
    ['at the bound stays whole', a(LONGEST_TEXT), a(LONGEST_TEXT), false],
    ['one character more is cut, and says so', a(LONGEST_TEXT + 1), a(LONGEST_TEXT), true],
    ['a paragraph of megabytes', `<p>${'Signal No. 3 raised. '.repeat(100_000)}</p>`, '', true],
    [
      'cut inside a tag: the tag goes, never half of it',
      `${a(LONGEST_TEXT - 3)}<b onclick="x()">b</b>`,
      a(LONGEST_TEXT - 3),
      true,
    ],
    [
      'cut inside a script: none of it runs or shows',
      `${a(LONGEST_TEXT - 10)}<script>alert(1)</script>`,
      a(LONGEST_TEXT - 10),
      true,
    ],
    [
      'cut in a pair of surrogates: the whole character goes',
      `${a(LONGEST_TEXT - 1)}😀b`,
      a(LONGEST_TEXT - 1),
      true,
    ],
    [
      'as many tags as the bound stays whole',
      '<b>x</b>'.repeat(MOST_TAGS / 2),
      'x'.repeat(MOST_TAGS / 2),
      false,
    ],
    ['one tag more is cut before it', '<b>x</b>'.repeat(MOST_TAGS / 2 + 1), 'x'.repeat(MOST_TAGS / 2), true],
    ['nesting deeper than any product: the deep part goes', `top${'<div>'.repeat(60)}deep`, 'top', true],
  ])('%s', (_, markup, text, cut) => {
    const { view, text: kept, note } = shown(markup);
    if (text !== '') expect(kept).toBe(text);
    expect(kept.length).toBeLessThanOrEqual(LONGEST_TEXT);
    expect(note).toBe(cut ? ` … ${TEXT_CUT_NOTE}` : undefined);
    expect(view.querySelector('script, [onclick]')).toBeNull();
    expect(view.querySelector(':scope' + ' > *'.repeat(33))).toBeNull();
  });

  it('keeps nesting as deep as a product has it', () => {
    expect(shown(`${'<div>'.repeat(25)}deep`)).toMatchObject({ text: 'deep', note: undefined });
  });

  it('a plain label is cut at the same bound', () => {
    expect(clipped('TYPHOON INFA')).toBe('TYPHOON INFA');
    expect(clipped(a(LONGEST_TEXT + 5))).toBe(`${a(LONGEST_TEXT)}…`);
  });
});
