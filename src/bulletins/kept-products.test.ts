import { describe, expect, it, vi } from 'vitest';
import { useFakeClock } from '../testing/clock';
import { createMemoryKeptStorage } from '../platform/kept-storage';
import { readText } from '../testing/render';
import { fakeScreen } from '../testing/screen';
import type { ScreenId } from '../shell/catalogue';
import type { ScreenContext } from '../shell/context';
import floodAdvisories from './flood-advisories.screen';
import floodStatus from './flood-status.screen';
import rainfall from './warnings-rainfall.screen';
import thunderstorms from './warnings-thunderstorms.screen';

// 2026-12-23 12:00 in Manila.
const NOW = Date.UTC(2026, 11, 23, 4, 0, 0);
const HOUR = 3_600_000;
const RECORD_ID = '3f2b8c1e-5d4a-4e6f-9a7b-1c2d3e4f5a6b';

useFakeClock(NOW);

/** Picks an option of a selector by its shown text, as the phone's picker does. */
function choose(content: HTMLElement, id: string, text: string) {
  const select = content.querySelector<HTMLSelectElement>(`#${id}`);
  if (!select) throw new Error(`no selector ${id}`);
  select.selectedIndex = [...select.options].findIndex((option) => option.text === text);
  select.dispatchEvent(new Event('change'));
}

interface Row {
  id: ScreenId;
  build: (ctx: ScreenContext) => void;
  what: string;
  answer: unknown;
  none: unknown;
  /** What a person does to see the product, once the screen is open. */
  act?: (content: HTMLElement) => void;
  text: string;
}

const rainWarning = [{ Warning_Number: '7', Issued_Time: '9:00 AM', Yellow_Area: 'Bicol region' }];
const rows: Row[] = [
  {
    id: 'warnings_rainfall',
    build: rainfall,
    what: 'rainfall warnings',
    answer: { result: [rainWarning, rainWarning] },
    none: { result: [] },
    act: (content) => choose(content, 'voptions', 'NCR'),
    text: 'Rainfall Warning No. 7',
  },
  {
    id: 'warnings_thunderstorms',
    build: thunderstorms,
    what: 'thunderstorm warning',
    answer: { result: { VIS: { 'watch/info': 'Thunderstorm Watch', Advisory: 'Storms over Cebu' } } },
    none: { result: {} },
    act: (content) => choose(content, 'div', 'Visayas'),
    text: 'Storms over Cebu',
  },
  {
    id: 'flood_advisories',
    build: floodAdvisories,
    what: 'general flood advisory',
    answer: { result: { [RECORD_ID]: { info: { headline: 'Rising rivers in Pampanga' } } } },
    none: { result: [] },
    text: 'Rising rivers in Pampanga',
  },
  {
    id: 'flood_status',
    build: floodStatus,
    what: 'status of this dam',
    answer: [{ fldobservedate: '2026-12-23', fldrwl: '210.5' }],
    none: [],
    text: 'Water Level: 210.5m',
  },
];

function server(row: Row) {
  let mode: 'product' | 'none' | 'fail' = 'product';
  const asked: string[] = [];
  const kept = createMemoryKeptStorage();
  const fetch = (async (input: RequestInfo | URL) => {
    asked.push(String(input));
    if (mode === 'fail') throw new TypeError('Failed to fetch');
    return new Response(JSON.stringify(mode === 'none' ? row.none : row.answer));
  }) as typeof globalThis.fetch;
  return {
    kept,
    asked,
    set: (next: typeof mode) => void (mode = next),
    async visit(online = true) {
      document.body.replaceChildren();
      const screen = fakeScreen(row.id, { withLoader: true, fetch, kept, online });
      row.build(screen.ctx);
      row.act?.(screen.ctx.content);
      await vi.advanceTimersByTimeAsync(1100);
      return { screen, text: () => readText(screen.ctx.content) ?? '' };
    },
  };
}

describe.each(rows)('$id with its answer kept on the phone', (row) => {
  it('after a failure shows the notice, then the kept product under its line; the connection back draws the fresh one', async () => {
    const feed = server(row);
    (await feed.visit()).screen.leave();
    vi.setSystemTime(NOW + 3 * HOUR);
    feed.set('fail');
    const { screen, text } = await feed.visit(false);
    expect(screen.notices.map((n) => n.message)).toEqual(['Data not Available ']);
    expect(text()).toContain(row.text);
    expect(text()).toContain(
      'Saved on this phone · received 12:00, 23 December (3 hours ago) · no connection now',
    );

    feed.set('product');
    const before = feed.asked.length;
    screen.networkChanged(true);
    await vi.advanceTimersByTimeAsync(1100);
    expect(feed.asked.length - before).toBe(1);
    expect(text()).toContain(row.text);
    expect(text()).not.toContain('Saved on this phone');
  });

  it('says why when nothing is kept, and Retry asks once and draws the product', async () => {
    const feed = server(row);
    feed.set('fail');
    const { screen, text } = await feed.visit(false);
    expect(text()).toContain(`The latest ${row.what} could not be loaded. There is no connection now. Retry`);
    feed.set('product');
    const before = feed.asked.length;
    screen.ctx.content.querySelector<HTMLElement>('.unavailable-retry')?.click();
    await vi.advanceTimersByTimeAsync(1100);
    expect(feed.asked.length - before).toBe(1);
    expect(text()).toContain(row.text);
    expect(text()).not.toContain('could not be loaded');
  });

  it('shows nothing kept past 24 hours, and a fresh answer without a product removes the kept one', async () => {
    const feed = server(row);
    (await feed.visit()).screen.leave();
    vi.setSystemTime(NOW + 25 * HOUR);
    feed.set('fail');
    expect((await feed.visit()).text()).not.toContain(row.text);

    vi.setSystemTime(NOW);
    feed.set('product');
    (await feed.visit()).screen.leave();
    feed.set('none');
    (await feed.visit()).screen.leave();
    expect(feed.kept.values.size).toBe(0);
  });
});

describe('dam status kept per dam', () => {
  it('shows a dam’s own kept observation, never another dam’s', async () => {
    const feed = server(rows[3] as Row);
    (await feed.visit()).screen.leave();
    feed.set('fail');
    const { screen, text } = await feed.visit(false);
    expect(text()).toContain('Water Level: 210.5m');
    choose(screen.ctx.content, 'damlist', 'Ipo');
    await vi.advanceTimersByTimeAsync(100);
    expect(text()).not.toContain('210.5');
    expect(text()).not.toContain('Saved on this phone');
    expect(text()).toContain('The latest status of this dam could not be loaded.');
    expect([...feed.kept.values.keys()]).toEqual(['damStatus?mdata=1']);
  });
});
