import { render } from 'lit-html';
import { describe, expect, it, vi } from 'vitest';
import { useFakeClock } from '../testing/clock';
import { serving } from '../testing/fetch';
import { fakeScreen } from '../testing/screen';
import {
  firstCurrent,
  intlOptions,
  intlRows,
  NO_CYCLONE,
  readIntlBulletins,
  transformCoord,
} from './warnings-shipping';
import build from './warnings-shipping.screen';

const MANILA = 'Asia/Manila';
// 2026-12-23 12:00:00 in Manila.
const NOW = Date.UTC(2026, 11, 23, 4, 0, 0);
const CURRENT = '2026-12-23 11:00:00';
const STALE = '2026-12-21 11:00:00';

const bulletin = (fields: Record<string, unknown> = {}) => ({
  warning_number: '2-FINAL',
  tc_type: 'TROPICAL DEPRESSION',
  int_tc_name: 'INFA',
  int_tc_indicator: '1526',
  location_latlng: '10.0,131.0',
  fcst: 'West',
  fcst_value: '03',
  sea_condition: 'MODERATE TO ROUGH',
  tc_radius: '150',
  extent: 'From the Center',
  ecp: '1004',
  maxwind: '13',
  twofour: '10.0, 129.',
  foureight: '10.4, 127.0',
  seventwo: '',
  ninesix: '',
  onetwozero: '',
  date_created: CURRENT,
  ...fields,
});
const answer = (...records: unknown[]) => ({ error: false, result: records });

/** The rows of one record, as their texts and whether each is bold as a whole. */
function rowsOf(fields: Record<string, unknown>) {
  const [b] = readIntlBulletins(answer(bulletin(fields))) ?? [];
  if (!b) throw new Error('no bulletin');
  const area = document.createElement('div');
  render(intlRows(b, NOW, MANILA), area);
  return [...area.querySelectorAll('ion-label')].map((label) => ({
    text: label.textContent ?? '',
    wholeBold: label.children.length === 1 && label.firstElementChild?.textContent === label.textContent,
  }));
}
const texts = (fields: Record<string, unknown>) => rowsOf(fields).map((r) => r.text);

describe('transformCoord', () => {
  it.each([
    ['10.0,131.0', '10.0°N, 131.0°E'],
    ['09.7, 136.8', '09.7°N,  136.8°E'],
    ['-5.0,131.0', '5.0°S, 131.0°E'],
    ['14.2, -120.5', '14.2°N,  120.5°W'],
    ['10.0', '10.0'],
    ['', ''],
  ])('%j reads %j', (position, shown) => {
    expect(transformCoord(position)).toBe(shown);
  });
});

describe('international bulletin rows', () => {
  it('shows all fifteen rows in order, captions 1, 2 and 4 bold alone, the others bold as a whole', () => {
    const rows = rowsOf({ seventwo: '11.0, 125.0', ninesix: '12.0, 123.0', onetwozero: ', ' });
    expect(rows.map((r) => r.text)).toEqual([
      'Warning Number: 2-FINAL',
      'Tropical Cyclone Type: TROPICAL DEPRESSION',
      'International Name: INFA [1526]',
      'Coordinates: 10.0°N, 131.0°E',
      'Estimated Central Pressure: 1004 hPa',
      'Maximum winds: 13 mps',
      'Forecast Movement: 03',
      'Sea Condition: MODERATE TO ROUGH',
      'Radius: 150',
      'Extent: From the Center',
      '24 Hour: 10.0, 129.',
      '48 Hour: 10.4, 127.0',
      '72 Hour: 11.0, 125.0',
      '96 Hour: 12.0, 123.0',
      '120 Hour: , ',
    ]);
    expect(rows.map((r) => r.wholeBold)).toEqual([
      false,
      false,
      true,
      false,
      ...Array<boolean>(11).fill(true),
    ]);
  });

  it.each<[string, Record<string, unknown>, (rows: string[]) => void]>([
    [
      'empty ecp, maxwind "13": no pressure row, a winds row',
      { ecp: '' },
      (rows) => {
        expect(rows.some((r) => r.startsWith('Estimated Central Pressure'))).toBe(false);
        expect(rows).toContain('Maximum winds: 13 mps');
      },
    ],
    [
      'empty fcst_value: no movement row, and never the direction',
      { fcst_value: '' },
      (rows) => expect(rows.some((r) => r.startsWith('Forecast Movement') || r.includes('West'))).toBe(false),
    ],
    ['", " counts as a value', { twofour: ', ' }, (rows) => expect(rows).toContain('24 Hour: , ')],
    [
      'no indicator: "[NONE]"',
      { int_tc_indicator: undefined },
      (rows) => expect(rows).toContain('International Name: INFA [NONE]'),
    ],
    [
      'no international name: no name row',
      { int_tc_name: '' },
      (rows) => expect(rows.some((r) => r.startsWith('International Name'))).toBe(false),
    ],
    [
      'a missing field shows as nothing',
      { warning_number: undefined, maxwind: null },
      (rows) => {
        expect(rows[0]).toBe('Warning Number: ');
        expect(rows.join()).not.toMatch(/undefined|null|Maximum winds/);
      },
    ],
  ])('%s', (_, fields, check) => {
    check(texts(fields));
  });
});

describe('international bulletin selector and freshness', () => {
  it('has one entry per record, the name or "NONE" after the type', () => {
    const bulletins = readIntlBulletins(
      answer(bulletin(), bulletin({ int_tc_name: '', tc_type: 'TYPHOON' })),
    );
    expect(intlOptions(bulletins ?? [])).toEqual([
      { value: 1, text: 'TROPICAL DEPRESSION INFA' },
      { value: 2, text: 'TYPHOON NONE' },
    ]);
  });

  it.each<[string, string[], number | undefined]>([
    ['both current: the first', [CURRENT, CURRENT], 0],
    ['first stale, second current: the second', [STALE, CURRENT], 1],
    ['48 whole hours old counts as current', ['2026-12-21 11:30:00', CURRENT], 0],
    ['both stale: none', [STALE, STALE], undefined],
    ['no record: none', [], undefined],
  ])('%s', (_, created, index) => {
    const bulletins = readIntlBulletins(answer(...created.map((date_created) => bulletin({ date_created }))));
    expect(firstCurrent(bulletins ?? [], NOW, MANILA)).toBe(index);
  });
});

describe('international bulletin screen', () => {
  useFakeClock(NOW);

  async function open(body: unknown) {
    const screen = fakeScreen('warnings_shipping', { withLoader: true, fetch: serving(body) });
    await build(screen.ctx);
    const content = screen.ctx.content;
    const select = content.querySelector<HTMLSelectElement>('#cyclonelist');
    // As the phone's picker does: the entry is chosen, then the change is told.
    const pick = (value: number) => {
      if (!select) return;
      select.value = String(value);
      select.dispatchEvent(new Event('change'));
    };
    const details = () => content.querySelector('#details')?.textContent ?? '';
    const block = () => content.querySelector<HTMLElement>('.cyclone-select-block');
    return { screen, select, pick, details, block };
  }

  it('shows and selects the first current record, and keeps every entry', async () => {
    const { select, details, block, pick } = await open(
      answer(bulletin({ date_created: STALE, warning_number: 'OLD' }), bulletin({ warning_number: 'NEW' })),
    );
    expect(select?.value).toBe('2');
    expect([...(select?.options ?? [])].filter((o) => !o.hidden).map((o) => o.value)).toEqual(['1', '2']);
    expect(block()?.hidden).toBe(false);
    expect(details()).toContain('Warning Number: NEW');
    pick(1);
    expect(details()).toContain('Warning Number: OLD');
    expect(select?.value).toBe('1');
  });

  it('says no cyclone only when every record is stale, and a pick then shows its record', async () => {
    const { details, pick, select } = await open(
      answer(bulletin({ date_created: STALE }), bulletin({ date_created: STALE, warning_number: '9' })),
    );
    expect(details().trim()).toBe(NO_CYCLONE);
    expect(select?.value).toBe('1');
    pick(2);
    expect(details()).toContain('Warning Number: 9');
  });

  it.each<[string, unknown[], string]>([
    ['one record: its details', [bulletin()], 'Warning Number: 2-FINAL'],
    ['an empty list: the no-cyclone paragraph', [], NO_CYCLONE],
  ])('hides the selector with %s', async (_, records, text) => {
    const { details, block, screen } = await open(answer(...records));
    expect(block()?.hidden).toBe(true);
    expect(details()).toContain(text);
    expect(screen.ctx.areas.loader?.classList.contains('faded')).toBe(true);
  });

  it('leaves nothing to pick after a failed request', async () => {
    const screen = fakeScreen('warnings_shipping', { withLoader: true, fetch: serving('', 503) });
    await build(screen.ctx);
    await vi.advanceTimersByTimeAsync(1000);
    expect(screen.ctx.content.querySelector('#details')?.textContent).toBe('');
    // The selector keeps only its placeholder, and there is nothing to pick.
    const select = screen.ctx.content.querySelector<HTMLSelectElement>('#cyclonelist');
    expect([...(select?.options ?? [])].map((o) => o.text)).toEqual(['[Select an Option]']);
    expect(select?.disabled).toBe(true);
  });
});
