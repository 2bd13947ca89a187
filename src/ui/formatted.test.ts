import { describe, expect, it } from 'vitest';
import { sanitize } from './formatted';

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

  it('opens web links outside the app', () => {
    expect(sanitize('<a href="https://agency.test/x">more</a>')).toBe(
      '<a href="https://agency.test/x" target="_blank" rel="noopener noreferrer">more</a>',
    );
  });

  it('keeps local and web pictures', () => {
    expect(sanitize('<img src="img/newred.png"><img src="https://agency.test/a.gif">')).toBe(
      '<img src="img/newred.png"><img src="https://agency.test/a.gif">',
    );
  });
});
