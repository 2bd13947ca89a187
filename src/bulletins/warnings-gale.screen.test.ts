import { describe, expect, it, vi } from 'vitest';
import { useFakeClock } from '../testing/clock';
import { createMemoryKeptStorage, type KeptStorage } from '../platform/kept-storage';
import { heldRequests } from '../testing/fetch';
import { readText } from '../testing/render';
import { fakeScreen } from '../testing/screen';
import build from './warnings-gale.screen';

// 2026-12-23 12:00 in Manila.
const NOW = Date.UTC(2026, 11, 23, 4, 0, 0);
const HOUR = 3_600_000;
const HEADER = '/nivoratest/gencontent.php';
const LIST = '/nivoratest/gen_gale.php';
type Path = typeof HEADER | typeof LIST;

const header = (synop1: string) => ({
  result: [
    { warning_num: '4', synop1, time: '11:00 AM', date: 'Dec 23', date_created: '2026-12-23 11:00:00' },
  ],
});
const list = (name: string) => ({
  result: [{ seaboard: name, seaboardarea: 'waters', weather: 'Rain', date_created: '2026-12-23 11:00:00' }],
});

useFakeClock(NOW);

function open(kept: KeptStorage = createMemoryKeptStorage()) {
  document.body.replaceChildren();
  const net = heldRequests();
  const screen = fakeScreen('warnings_gale', { withLoader: true, fetch: net.fetch, kept });
  build(screen.ctx);
  const text = () => readText(screen.ctx.content) ?? '';
  const settle = () => vi.advanceTimersByTimeAsync(10);
  return { screen, net, text, settle, kept };
}

/** A visit that reads both answers, leaving them kept. */
async function visitOnline(kept: ReturnType<typeof createMemoryKeptStorage>, name: string, sea: string) {
  const first = open(kept);
  await first.settle();
  first.net.answer(HEADER, header(name));
  await first.settle();
  first.net.answer(LIST, list(sea));
  await vi.advanceTimersByTimeAsync(600);
  first.screen.leave();
}

describe('gale warning screen, with its two answers kept on the phone', () => {
  it('after both requests fail: two notices, no loader, each kept piece under its own line', async () => {
    const kept = createMemoryKeptStorage();
    await visitOnline(kept, 'NORTHERN SEABOARD', 'Western seaboard');
    vi.setSystemTime(NOW + HOUR);
    const { screen, net, text, settle } = open(kept);
    await settle();
    net.answer(HEADER, 'fail');
    await settle();
    net.answer(LIST, 'fail');
    await settle();
    expect(screen.notices.map((n) => n.message)).toEqual(['Data not Available ', 'Data not Available ']);
    expect(screen.ctx.areas.loader?.classList.contains('faded')).toBe(true);
    expect(text()).toContain('NORTHERN SEABOARD');
    expect(text()).toContain('Western seaboard');
    expect(text().match(/Saved on this phone · received 12:00, 23 December \(1 hour ago\)/g)).toHaveLength(2);
  });

  it.each<[string, Path[]]>([
    ['the header first', [HEADER, LIST]],
    ['the seaboards first', [LIST, HEADER]],
  ])(
    'when the connection comes back, asks both again at once and draws each fresh answer in place of its kept one, %s',
    async (_, order) => {
      const kept = createMemoryKeptStorage();
      await visitOnline(kept, 'OLD SEABOARD', 'Old seaboard');
      const { screen, net, text, settle } = open(kept);
      await settle();
      net.answer(HEADER, 'fail');
      await settle();
      net.answer(LIST, 'fail');
      await settle();
      expect(text()).toContain('OLD SEABOARD');

      screen.networkChanged(false);
      screen.networkChanged(true);
      await settle();
      expect([net.pending(HEADER), net.pending(LIST)], 'both out at once').toEqual([1, 1]);
      const fresh = { [HEADER]: header('NEW SEABOARD'), [LIST]: list('New seaboard') };
      net.answer(order[0], fresh[order[0]]);
      await settle();
      // The one answered is fresh; the other still stands under its line.
      expect(text().match(/Saved on this phone/g)).toHaveLength(1);
      net.answer(order[1], fresh[order[1]]);
      await vi.advanceTimersByTimeAsync(600);
      expect(text()).toContain('NEW SEABOARD');
      expect(text()).toContain('New seaboard');
      expect(text()).not.toContain('OLD');
      expect(text()).not.toContain('Saved on this phone');
      expect(net.asked.filter((path) => path === HEADER)).toHaveLength(2);
    },
  );

  it.each<[string, Path[]]>([
    ['the header first', [HEADER, LIST]],
    ['the seaboards first', [LIST, HEADER]],
  ])(
    'a kept answer read for a failed request never covers a fresh one answered since, %s',
    async (_, order) => {
      const kept = createMemoryKeptStorage();
      await visitOnline(kept, 'OLD SEABOARD', 'Old seaboard');
      // The phone's storage takes its time: the fresh answers come while the kept ones are still read.
      const slow: KeptStorage = {
        ...kept,
        get: (key) => new Promise((resolve) => setTimeout(() => resolve(kept.values.get(key)), 50)),
      };
      const { screen, net, text, settle } = open(slow);
      await settle();
      net.answer(HEADER, 'fail');
      await settle();
      net.answer(LIST, 'fail');
      await settle();
      screen.networkChanged(true);
      await settle();
      const fresh = { [HEADER]: header('NEW SEABOARD'), [LIST]: list('New seaboard') };
      for (const path of order) {
        net.answer(path, fresh[path]);
        await settle();
      }
      await vi.advanceTimersByTimeAsync(600);
      expect(text()).toContain('NEW SEABOARD');
      expect(text()).toContain('New seaboard');
      expect(text()).not.toContain('Saved on this phone');
    },
  );

  it('without kept answers says why for each, and each Retry asks its own feed once', async () => {
    const { net, text, settle } = open();
    await settle();
    net.answer(HEADER, 'fail');
    await settle();
    net.answer(LIST, { result: 'garbled' });
    await settle();
    expect(text()).toContain(
      'The latest gale warning could not be loaded. The agency’s server did not answer. Retry',
    );
    expect(text()).toContain(
      'The latest seaboard forecasts could not be loaded. The answer could not be read. Retry',
    );
    const [headerRetry] = document.querySelectorAll<HTMLElement>('.unavailable-retry');
    headerRetry?.click();
    headerRetry?.click();
    await settle();
    expect([net.pending(HEADER), net.pending(LIST)]).toEqual([1, 0]);
    net.answer(HEADER, header('EASTERN SEABOARD'));
    await settle();
    expect(text()).toContain('EASTERN SEABOARD');
    expect(text()).not.toContain('gale warning could not be loaded');
  });

  it('a fresh warning lapsed past 24 hours removes the kept one', async () => {
    const kept = createMemoryKeptStorage();
    await visitOnline(kept, 'OLD SEABOARD', 'Old seaboard');
    const later = open(kept);
    await later.settle();
    later.net.answer(HEADER, header(''));
    await later.settle();
    expect(kept.values.has('galeHeader')).toBe(false);
    expect(kept.values.has('galeSeaboards')).toBe(true);
  });
});
