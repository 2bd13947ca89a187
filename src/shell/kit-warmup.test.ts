import { html } from 'lit-html';
import { afterEach, describe, expect, it } from 'vitest';
import { yieldToPage } from '../ui/next-task';
import { warmKit } from './kit-warmup';

/** A component that says it has drawn itself only when the test lets it. */
const pending: (() => void)[] = [];
class SlowPiece extends HTMLElement {
  componentOnReady() {
    return new Promise<void>((resolve) => pending.push(resolve));
  }
}
customElements.define('slow-piece', SlowPiece);

const shelf = () => document.querySelector('.kit-warmup');
const drawn = () => shelf()?.querySelector('slow-piece')?.id;
const pieces = [html`<slow-piece id="one"></slow-piece>`, html`<slow-piece id="two"></slow-piece>`];

afterEach(() => {
  pending.splice(0);
  document.body.replaceChildren();
});

describe('warming the kit', () => {
  it('draws one piece per task, each once it is the only one, out of sight and out of reach, then leaves nothing', async () => {
    const done = warmKit(pieces, () => false);
    expect(shelf()?.getAttribute('aria-hidden')).toBe('true');
    expect((shelf() as HTMLElement).inert).toBe(true);
    // Not in the task that asked for it.
    expect(drawn()).toBeUndefined();
    await yieldToPage();
    expect(drawn()).toBe('one');
    // The next piece waits until the first has drawn itself, and for a task of its own.
    await yieldToPage();
    expect(drawn()).toBe('one');
    pending.shift()?.();
    await expect.poll(drawn).toBe('two');
    expect(shelf()?.querySelectorAll('slow-piece')).toHaveLength(1);
    pending.shift()?.();
    await done;
    expect(shelf()).toBeNull();
  });

  it('stops when the start screen is left, and takes its shelf away', async () => {
    let left = false;
    const done = warmKit(pieces, () => left);
    await yieldToPage();
    expect(drawn()).toBe('one');
    left = true;
    pending.shift()?.();
    await done;
    expect(shelf()).toBeNull();
    expect(pending).toEqual([]);
  });
});
