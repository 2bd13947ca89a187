import { render } from 'lit-html';

/** Renders a template into a fresh element, as a screen fills its area; nothing for `undefined`. */
export function rendered(template: unknown): HTMLElement {
  const host = document.createElement('div');
  if (template !== undefined) render(template, host);
  return host;
}

/** A node's text as a person reads it: each run of white space one space, the ends trimmed. */
export const readText = (node: Node | null | undefined) => node?.textContent?.replace(/\s+/g, ' ').trim();
