import { describe, expect, it, vi } from 'vitest';
import { useFakeClock } from '../testing/clock';
import { fakeScreen } from '../testing/screen';
import build from './warnings-thunderstorms.screen';
import { answering, answeringInTurn } from '../testing/fetch';

useFakeClock();

const record = (watchInfo: string | null, advisory: string) => ({
  'watch/info': watchInfo,
  Advisory: advisory,
  Issued_Time: '2:00 PM',
  Day: '23',
  Month: 'December',
  Year: '2026',
});

/** Picks a division by its shown text, as the phone's picker does. */
function choose(content: HTMLElement, text: string) {
  const select = content.querySelector<HTMLSelectElement>('#div')!;
  select.selectedIndex = [...select.options].findIndex((option) => option.text === text);
  select.dispatchEvent(new Event('change'));
}

describe('thunderstorm picks', () => {
  it('ends on the last pick even when its answer comes first', async () => {
    const feed = {
      error: false,
      result: { NL: record('Thunderstorm Watch', 'Northern text'), NCR: record(null, 'Capital text') },
    };
    const screen = fakeScreen('warnings_thunderstorms', {
      fetch: answeringInTurn([2000, feed], [100, feed]).fetch,
    });
    build(screen.ctx);
    choose(screen.ctx.content, 'Northern Luzon');
    choose(screen.ctx.content, 'NCR');
    await vi.advanceTimersByTimeAsync(3000);
    const inner = screen.ctx.content.querySelector('#inner');
    expect(inner?.textContent).toContain('Capital text');
    expect(inner?.querySelector('p')?.textContent).toBe('Thunderstorm Advisory');
  });

  it('raises the notice for a failed pick and keeps the earlier product', async () => {
    const feed = { error: false, result: { NL: record('Thunderstorm Watch', 'Northern text') } };
    const failing = ((_url: string) =>
      Promise.resolve(new Response('oops', { status: 500 }))) as unknown as typeof fetch;
    let calls = 0;
    const screen = fakeScreen('warnings_thunderstorms', {
      fetch: ((url: string, init?: RequestInit) =>
        calls++ === 0 ? answering(feed).fetch(url, init) : failing(url)) as typeof fetch,
    });
    build(screen.ctx);
    choose(screen.ctx.content, 'Northern Luzon');
    await vi.advanceTimersByTimeAsync(10);
    choose(screen.ctx.content, 'Southern Luzon');
    await vi.advanceTimersByTimeAsync(10);
    expect(screen.notices.map((n) => n.message)).toEqual(['Data not Available ']);
    expect(screen.ctx.content.querySelector('#inner')?.textContent).toContain('Northern text');
  });

  it('asks nothing again when the division already shown is told again', async () => {
    const feed = { error: false, result: { NL: record('Thunderstorm Watch', 'Northern text') } };
    const server = answering(feed);
    const screen = fakeScreen('warnings_thunderstorms', { fetch: server.fetch });
    build(screen.ctx);
    choose(screen.ctx.content, 'Northern Luzon');
    await vi.advanceTimersByTimeAsync(10);
    choose(screen.ctx.content, 'Northern Luzon');
    await vi.advanceTimersByTimeAsync(10);
    expect(server.asked).toHaveLength(1);
    expect(screen.ctx.content.querySelector('#inner')?.textContent).toContain('Northern text');
  });
});
