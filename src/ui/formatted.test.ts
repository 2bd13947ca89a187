import { describe, expect, it } from 'vitest';
import { html, render } from 'lit-html';
import { allowFeedImagesFrom, formatted, sanitize } from './formatted';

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
