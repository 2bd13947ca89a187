import { afterEach, describe, expect, it } from 'vitest';
import { cleanOutlook, MISREAD_QUOTES, weeklyOutlookText } from './weekly';
import { rendered } from '../testing/render';

afterEach(() => document.body.replaceChildren());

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
