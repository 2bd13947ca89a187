/*
 * Checks when a notice leaves the board, at once or held back while its action is in use, and that
 * nothing of it remains. No timer runs a notice out here: the tests call the dismisser that `add`
 * returns, passing true to say its time is up. The first group keeps its host in the page because
 * focus decides the outcome; the second works on detached hosts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NoticeBoard } from './notices';

let host: HTMLElement;
let outside: HTMLButtonElement;
beforeEach(() => {
  host = document.createElement('div');
  outside = document.createElement('button');
  // Focus takes hold only on elements in the document, and `outside` gives it somewhere else to
  // go.
  document.body.append(host, outside);
});
afterEach(() => {
  host.remove();
  outside.remove();
});

const tryAgain = {
  message: 'Data not Available ',
  action: { title: 'Try Again', color: 'red', run: () => {} },
} as const;
const shown = () => [...host.querySelectorAll('.notice-message')].map((m) => m.textContent);

describe('the notice board', () => {
  it('is a live region that reads each new notice alone', () => {
    new NoticeBoard(host);
    expect(host.getAttribute('role')).toBe('status');
    expect(host.getAttribute('aria-atomic')).toBe('false');
  });

  it('keeps an expired notice while its action has the focus, and ends it once the focus leaves', async () => {
    const board = new NoticeBoard(host);
    const dismiss = board.add(tryAgain);
    host.querySelector<HTMLButtonElement>('.notice-action')?.focus();
    dismiss(true);
    expect(shown()).toEqual(['Data not Available ']);
    outside.focus();
    // Losing the focus removes nothing by itself: focusout schedules the check with a zero
    // timeout, so the notice goes a task later.
    await vi.waitFor(() => expect(shown()).toEqual([]));
  });

  // Staying needs both an expired call and an action in use; each row lacks one of the two.
  it.each([
    ['an expired notice whose action is not in use', true, false],
    ['a notice whose screen is left, even while its action has the focus', false, true],
  ])('ends %s at once', (_, expired, focused) => {
    const board = new NoticeBoard(host);
    const dismiss = board.add(tryAgain);
    if (focused) host.querySelector<HTMLButtonElement>('.notice-action')?.focus();
    dismiss(expired);
    expect(shown()).toEqual([]);
  });
});

const gps = {
  message: 'Checking your GPS/Location',
  action: { title: 'Try Again', color: 'red' as const, run: () => {} },
};

describe('the notice board over many notices', () => {
  it('leaves nothing behind once its notices have gone, however many came and went', () => {
    const host = document.createElement('div');
    const board = new NoticeBoard(host);
    for (let visit = 0; visit < 5; visit += 1) {
      const dismiss = board.add(gps);
      expect(host.querySelectorAll('.notice')).toHaveLength(1);
      dismiss();
      // A second dismissal does no harm, since removing an element that has no parent does
      // nothing.
      dismiss();
    }
    expect(host.childNodes).toHaveLength(0);
    board.add({ message: 'Data not Available ' });
    board.clear();
    expect(host.childNodes).toHaveLength(0);
  });

  it('stacks two notices and, when the first goes, leaves the second as it stood', () => {
    const host = document.createElement('div');
    const board = new NoticeBoard(host);
    const first = board.add(gps);
    board.add({ message: 'Data not Available please try again later' });
    const second = host.querySelectorAll('.notice')[1];
    first();
    expect([...host.querySelectorAll('.notice')]).toEqual([second]);
    // The template leaves whitespace after the message even when there is no action, hence the
    // trim.
    expect(second?.textContent?.trim()).toBe('Data not Available please try again later');
    expect(host.getAttribute('aria-live')).toBe('polite');
  });
});
