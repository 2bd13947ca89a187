import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeScreen } from '../testing/screen';
import { cleanOutlook, MISREAD_QUOTES, weeklyOutlookText } from './weekly';
import build from './weekly.screen';
import { serving } from '../testing/fetch';
import { rendered } from '../testing/render';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

const Q = MISREAD_QUOTES;
const QUOTES_WITHOUT_SPACE = '\u00e2\u20ac\u0153\u00e2\u20ac';

describe('cleanOutlook', () => {
  it('is the six characters of a misread quotation and a space', () => {
    expect([...Q].map((c) => c.codePointAt(0))).toEqual([0xe2, 0x20ac, 0x153, 0xe2, 0x20ac, 0x20]);
  });

  it.each([
    ['at the start', `${Q}Monsoon rains`, 'Monsoon rains'],
    ['twice: only the first goes', `${Q}Rains${Q}ahead`, `Rains${Q}ahead`],
    ['in the middle of a word', `Mon${Q}soon`, 'Monsoon'],
    ['without the closing space: untouched', `${QUOTES_WITHOUT_SPACE}Rains`, `${QUOTES_WITHOUT_SPACE}Rains`],
    ['absent: unchanged', 'Fair weather', 'Fair weather'],
  ])('%s', (_, text, cleaned) => {
    expect(cleanOutlook(text)).toBe(cleaned);
  });
});

describe('weekly outlook text', () => {
  it('is one paragraph: the two bold lines, two line breaks, the cleaned outlook', () => {
    const area = rendered(
      weeklyOutlookText({
        issuedat: '10:00 AM, 22 Dec',
        issuedtime: '28 Dec',
        outlook1: `${Q}Fair <i>weather</i>`,
      }),
    );
    const paragraph = area.querySelector('p');
    expect(area.querySelectorAll('p')).toHaveLength(1);
    expect(paragraph?.querySelector('b')?.textContent).toBe('Issued at:10:00 AM, 22 DecValid Until:28 Dec');
    expect(paragraph?.querySelectorAll(':scope > br')).toHaveLength(2);
    expect(paragraph?.textContent).toBe('Issued at:10:00 AM, 22 DecValid Until:28 DecFair weather');
  });
});

describe('weekly screen', () => {
  const open = (fetch: typeof globalThis.fetch) => {
    const screen = fakeScreen('weekly', { withLoader: true, fetch });
    void build(screen.ctx);
    return { screen, faded: () => screen.ctx.areas.loader?.classList.contains('faded') };
  };

  it('shows the outlook and fades the loader together, 1000 ms after the answer', async () => {
    const { screen, faded } = open(
      serving({ result: [{ issuedat: '10:00 AM', issuedtime: '28 Dec', outlook1: 'Fair' }] }),
    );
    await vi.advanceTimersByTimeAsync(999);
    expect(screen.ctx.content.textContent?.trim()).toBe('');
    expect(faded()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(screen.ctx.content.textContent).toContain('Valid Until:28 Dec');
    expect(faded()).toBe(true);
  });

  it('fades on an empty list without a notice; a failure raises the notice and stops the loader', async () => {
    const empty = open(serving({ result: [] }));
    await vi.advanceTimersByTimeAsync(1000);
    expect(empty.faded()).toBe(true);
    expect(empty.screen.notices).toEqual([]);
    empty.screen.leave();

    const failed = open(serving('', 500));
    await vi.advanceTimersByTimeAsync(2000);
    expect(failed.screen.notices.map((n) => [n.message, n.ttl])).toEqual([['Data not Available ', 15000]]);
    expect(failed.faded()).toBe(true);
  });
});
