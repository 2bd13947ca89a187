import { describe, expect, it } from 'vitest';
import { fieldText, judgeFirstRecord, resultRecord } from './narrow';

describe('resultRecord', () => {
  const record = { a: '1' };
  it.each<[string, unknown, number, unknown]>([
    ['the element asked for', { result: [{}, record] }, 1, record],
    ['no envelope', [record], 0, undefined],
    ['a null answer', null, 0, undefined],
    ['a result that is not a list', { result: record }, 0, undefined],
    ['a list too short', { result: [record] }, 4, undefined],
    ['a text in that place', { result: ['text'] }, 0, undefined],
    ['null in that place', { result: [null] }, 0, undefined],
    ['a list in that place', { result: [[record]] }, 0, undefined],
  ])('%s', (_, answer, index, expected) => {
    expect(resultRecord(answer, index)).toBe(expected);
  });
});

describe('fieldText', () => {
  it.each<[string, unknown, string]>([
    ['a text as it stands', ' 07:00 AM ', ' 07:00 AM '],
    ['a number as its digits', 12, '12'],
    ['a missing field as nothing', undefined, ''],
    ['null as nothing', null, ''],
    ['a flag as nothing', true, ''],
    ['an object as nothing, not "[object Object]"', { x: 1 }, ''],
  ])('%s', (_, value, text) => {
    expect(fieldText({ f: value }, 'f')).toBe(text);
  });
});

describe('judgeFirstRecord', () => {
  // 2026-12-23 12:00 in Manila.
  const NOW = Date.UTC(2026, 11, 23, 4, 0, 0);
  const judge = (answer: unknown) => judgeFirstRecord(answer, ['title'] as const, 24, NOW, 'Asia/Manila');

  it('judges only the first record', () => {
    const answer = {
      result: [
        { date_created: '2026-12-21 12:00:00', title: 'old' },
        { date_created: '2026-12-23 11:00:00', title: 'new' },
      ],
    };
    expect(judge(answer)).toEqual({ kind: 'stale' });
  });

  it('has no product when the list is empty', () => {
    expect(judge({ result: [] })).toEqual({ kind: 'none' });
  });

  it('hands the product fields as texts', () => {
    expect(judge({ result: [{ date_created: '2026-12-23 11:00:00', title: 'T', extra: 'x' }] })).toEqual({
      kind: 'current',
      product: { title: 'T' },
    });
  });
});
