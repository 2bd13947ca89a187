import DOMPurify from 'dompurify';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import type { DirectiveResult } from 'lit-html/directive.js';
import { allowedFeedImageOrigins } from './feed-images';

export { allowFeedImagesFrom } from './feed-images';

const ALLOWED_TAGS = [
  'p',
  'br',
  'b',
  'strong',
  'em',
  'i',
  'u',
  'center',
  'div',
  'span',
  'small',
  'sup',
  'sub',
  'hr',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'td',
  'th',
  'caption',
  'img',
  'a',
];
const ALLOWED_ATTR = ['align', 'href', 'src', 'alt', 'title', 'colspan', 'rowspan', 'width', 'height'];
const WEB_LINK = /^https:\/\//i;
// A local picture by path ("img/newred.png"), never a scheme of its own or a protocol-relative address.
const LOCAL_PATH = /^(?![a-z][a-z0-9+.-]*:|\/\/)[\w./-]+$/i;

let hooked = false;
let sanitizingFor: ReadonlySet<string> = new Set();

/** Whether a picture address is the app's own or served by one of the allowed hosts. */
function allowedPicture(src: string, origins: ReadonlySet<string>): boolean {
  if (LOCAL_PATH.test(src)) return true;
  try {
    const url = new URL(src);
    return (url.protocol === 'https:' || url.protocol === 'http:') && origins.has(url.origin);
  } catch {
    return false;
  }
}

function installHooks(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A') {
      const href = node.getAttribute('href') ?? '';
      if (!WEB_LINK.test(href)) node.removeAttribute('href');
      else {
        // Feed links leave the app; they never replace it.
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      }
    }
    if (node.tagName === 'IMG') {
      const src = node.getAttribute('src') ?? '';
      // A feed text must not make the phone call a host the deployment does not know.
      if (!allowedPicture(src, sanitizingFor)) node.removeAttribute('src');
    }
  });
}

/** Cleans feed markup down to the formatting it may carry; pictures only from `origins`. */
export function sanitize(markup: string, origins: ReadonlySet<string> = allowedFeedImageOrigins()): string {
  // Nothing to clean: an empty area (the clock before its first answer) costs no parse.
  if (markup === '') return '';
  installHooks();
  sanitizingFor = origins;
  return DOMPurify.sanitize(markup, {
    ALLOWED_TAGS,
    ALLOWED_ATTR: [...ALLOWED_ATTR, 'target', 'rel'],
    ALLOW_DATA_ATTR: false,
    KEEP_CONTENT: true,
  });
}

/** The only way feed text reaches the page: sanitised, then rendered as markup. */
export function formatted(markup: unknown): DirectiveResult {
  return unsafeHTML(sanitize(typeof markup === 'string' ? markup : markup == null ? '' : String(markup)));
}
