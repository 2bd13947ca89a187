import { describe, expect, it, vi } from 'vitest';
import { useFakeClock } from '../testing/clock';
import { fakeScreen } from '../testing/screen';
import build from './warnings-rainfall.screen';
import { answering } from '../testing/fetch';

useFakeClock();

const warning = (number: string) => [
  {
    Warning_Number: number,
    Issued_Time: '9:00 AM',
    Day: '23',
    Month: 'December',
    Year: '2026',
    Yellow_Area: 'Somewhere',
  },
];
const feed = { error: false, result: ['0', '1', '2', '3', '4'].map(warning) };

/** Picks a region by its shown text, as the phone's picker does. */
function choose(content: HTMLElement, text: string) {
  const select = content.querySelector<HTMLSelectElement>('#voptions')!;
  select.selectedIndex = [...select.options].findIndex((option) => option.text === text);
  select.dispatchEvent(new Event('change'));
}
const heading = (content: HTMLElement) => content.querySelector('#inner h2')?.textContent?.trim();

describe('rainfall picks', () => {
  it('render from the one answer of the entry, by the position the region stands for', async () => {
    const server = answering(feed, 10);
    const screen = fakeScreen('warnings_rainfall', { fetch: server.fetch });
    build(screen.ctx);
    await vi.advanceTimersByTimeAsync(20);
    expect(heading(screen.ctx.content)).toBe('ADVISORY');
    choose(screen.ctx.content, 'Northern Luzon');
    expect(heading(screen.ctx.content)).toBe('Rainfall Warning No. 3');
    choose(screen.ctx.content, 'Mindanao');
    expect(heading(screen.ctx.content)).toBe('Rainfall Warning No. 1');
    expect(server.asked).toHaveLength(1);
  });

  it('show a region picked while the feed was on its way once it arrives', async () => {
    const screen = fakeScreen('warnings_rainfall', { fetch: answering(feed, 1000).fetch });
    build(screen.ctx);
    choose(screen.ctx.content, 'Visayas');
    expect(heading(screen.ctx.content)).toBe('ADVISORY');
    await vi.advanceTimersByTimeAsync(1000);
    expect(heading(screen.ctx.content)).toBe('Rainfall Warning No. 4');
  });

  it('leave the text area as it is for a position beyond the list', async () => {
    const screen = fakeScreen('warnings_rainfall', {
      fetch: answering({ result: [warning('0'), warning('1')] }).fetch,
    });
    build(screen.ctx);
    await vi.advanceTimersByTimeAsync(10);
    choose(screen.ctx.content, 'Mindanao');
    choose(screen.ctx.content, 'Visayas');
    expect(heading(screen.ctx.content)).toBe('Rainfall Warning No. 1');
    expect(screen.notices).toEqual([]);
  });
});
