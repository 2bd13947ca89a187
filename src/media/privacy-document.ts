import DOMPurify from 'dompurify';

export interface PolicyDocument {
  /** The text of every style sheet of the document, in document order. */
  styles: string[];
  /** The body's class, which its styles address. */
  bodyClass: string;
  /** The body's content, cleaned of anything that could run. */
  body: DocumentFragment;
}

const STYLE_BLOCK = /<style\b[^>]*>([\s\S]*?)<\/style\s*>/gi;

/** Reads the policy document; a text with no body content is no document. */
export function readPolicy(text: string): PolicyDocument | undefined {
  // The style blocks are taken out before parsing: a parsed document shares the page's policy, which
  // refuses inline style elements even in a document that is never shown.
  const styles = [...text.matchAll(STYLE_BLOCK)].map((match) => match[1] ?? '');
  const doc = new DOMParser().parseFromString(text.replace(STYLE_BLOCK, ''), 'text/html');
  if (doc.body.textContent?.trim() === '') return undefined;
  const body = DOMPurify.sanitize(doc.body.innerHTML, { RETURN_DOM_FRAGMENT: true, FORBID_TAGS: ['style'] });
  return body ? { styles, bodyClass: doc.body.className, body } : undefined;
}

/**
 * Places the document in its own shadow root, so that its styles reach only the document and the
 * app's styles do not reach into it beyond what it inherits.
 */
export function placePolicy(host: HTMLElement, policy: PolicyDocument): ShadowRoot {
  const root = host.shadowRoot ?? host.attachShadow({ mode: 'open' });
  const wrapper = document.createElement('div');
  wrapper.className = policy.bodyClass;
  wrapper.append(policy.body);
  // Constructed sheets, not style elements: the app's policy refuses inline style elements.
  root.adoptedStyleSheets = policy.styles.map((css) => {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(css);
    return sheet;
  });
  root.replaceChildren(wrapper);
  return root;
}
