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

// Deeper than any product's markup (a table cell's bold text is a dozen levels down); every level more
// costs the sanitiser and the layout a pass over all that is inside it.
const DEEPEST = 32;
/** Set while a text is cleaned when some of it stood deeper than that. */
let nestedTooDeep = false;

function installHooks(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('beforeSanitizeElements', (node) => {
    let depth = 0;
    for (let up = node.parentElement; up; up = up.parentElement) {
      depth += 1;
      if (depth > DEEPEST) {
        nestedTooDeep = true;
        node.parentNode?.removeChild(node);
        return;
      }
    }
  });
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

/**
 * The most of one feed text the page shows: characters, and tags. The agency's products run to a few
 * thousand characters and a few hundred tags; a text of megabytes, or of thousands of nested tags,
 * would hold the page for seconds while it is cleaned and laid out.
 */
export const LONGEST_TEXT = 20_000;
export const MOST_TAGS = 1_000;
export const TEXT_CUT_NOTE = 'The rest of this text is too long to show here.';

/** Where a text must be cut to stay within the bounds; `undefined` when it is within them. */
function cutAt(text: string): number | undefined {
  let end = Math.min(text.length, LONGEST_TEXT);
  // Before its first tag beyond the bound, if it has that many before the characters run out.
  for (let n = 0, tag = -1; n <= MOST_TAGS; n += 1) {
    tag = text.indexOf('<', tag + 1);
    if (tag < 0 || tag >= end) break;
    if (n === MOST_TAGS) end = tag;
  }
  return end === text.length ? undefined : whole(text, end);
}

/** Never half a character: a cut after the first of a pair of surrogates takes one less. */
const whole = (text: string, end: number) => (/[\uD800-\uDBFF]/.test(text.charAt(end - 1)) ? end - 1 : end);

/** A plain feed text (a selector's label) within the same bound, "…" where it was cut. */
export function clipped(text: string): string {
  return text.length <= LONGEST_TEXT ? text : `${text.slice(0, whole(text, LONGEST_TEXT))}…`;
}

/** The only way feed text reaches the page: sanitised, then rendered as markup; cut when far too long. */
export function formatted(markup: unknown): DirectiveResult {
  const text = typeof markup === 'string' ? markup : markup == null ? '' : String(markup);
  const end = cutAt(text);
  nestedTooDeep = false;
  const clean = sanitize(end === undefined ? text : text.slice(0, end));
  if (end === undefined && !nestedTooDeep) return unsafeHTML(clean);
  return unsafeHTML(`${clean}<span class="text-cut"> … ${TEXT_CUT_NOTE}</span>`);
}
