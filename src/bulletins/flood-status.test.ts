import { describe, expect, it } from 'vitest';
import { isFloodSeason, legendView, readObservation, resultLines, resultLinesView } from './flood-status';
import { rendered } from '../testing/render';

const observation = (fields: Record<string, unknown> = {}) => ({
  fldobservedate: 'December 23, 2026',
  fldobservedtime: '08:00',
  fldrwl: '201.35',
  fldwaterdeviation: '-0.12',
  fldfloodseason: 0,
  fldfshwl: '210.00',
  fldfshwdeviation: '-8.65',
  fldrulecurveelevation: '200.50',
  fldrulecurvedeviation: '+0.85',
  fldfswlrramount: '12 mm',
  fldgateopening: '0.50',
  ...fields,
});

const lineTexts = (fields: Record<string, unknown>) => {
  const host = rendered(resultLinesView(observation(fields)));
  return [...host.children].map((line) => `${line.id} ${line.textContent ?? ''}`);
};

describe('flood season', () => {
  it.each<[string, unknown, boolean]>([
    ['the number 1', 1, true],
    ['the text "1"', '1', true],
    ['0', 0, false],
    ['2', 2, false],
    ['the text "0"', '0', false],
    ['an empty text', '', false],
    ['a missing flag', undefined, false],
    ['no value', null, false],
    ['true', true, false],
  ])('%s', (_, flag, season) => {
    expect(isFloodSeason(flag)).toBe(season);
  });
});

describe('the ten result lines', () => {
  it('read FSHWL in flood season', () => {
    expect(lineTexts({ fldfloodseason: '1' })).toEqual([
      'vdate Date: December 23, 2026',
      'vtime Time: 08:00',
      'vwaterlevel Water Level: 201.35m',
      'vwldeviation Water Level Deviation: -0.12',
      'vfshwl FSHWL: 210.00m',
      'vfswhldeviation FSHWL Deviation: -8.65m',
      'vrcelevation Rule Curve Elevation: 200.50m',
      'vrcdeviation Rule Curve Deviation: +0.85m',
      'verr Estimated RR: 12 mm',
      'vgate Gate Opening (m): 0.50',
    ]);
  });

  it('read NSHWL otherwise, from the same two fields', () => {
    const lines = lineTexts({ fldfloodseason: 0 });
    expect(lines[4]).toBe('vfshwl NSHWL: 210.00m');
    expect(lines[5]).toBe('vfswhldeviation NSHWL Deviation: -8.65m');
    const inSeason = resultLines(observation({ fldfloodseason: 1 }));
    const outOfSeason = resultLines(observation({ fldfloodseason: 0 }));
    expect(inSeason.map((l) => l.value)).toEqual(outOfSeason.map((l) => l.value));
  });

  it('bold only the captions', () => {
    const host = rendered(resultLinesView(observation()));
    expect(host.querySelector('#vwaterlevel > b')?.textContent).toBe('Water Level: ');
    expect(host.querySelector('#vgate > b')?.textContent).toBe('Gate Opening (m): ');
  });

  it('stand empty before an observation', () => {
    const host = rendered(resultLinesView(undefined));
    expect([...host.children].map((l) => l.id)).toHaveLength(10);
    expect(host.textContent?.trim()).toBe('');
  });

  it('show numbers the feed gives as numbers, and nothing for a missing field', () => {
    const lines = lineTexts({ fldrwl: 201.5, fldgateopening: undefined });
    expect(lines[2]).toBe('vwaterlevel Water Level: 201.5m');
    expect(lines[9]).toBe('vgate Gate Opening (m): ');
  });
});

describe('the dam status answer', () => {
  it.each<[string, unknown, boolean]>([
    ['a bare list', [observation()], true],
    ['an empty list', [], false],
    ['an envelope', { error: false, result: [observation()] }, false],
    ['a list whose first element is a text', ['Angat'], false],
  ])('reads the first observation of %s', (_, answer, found) => {
    expect(readObservation(answer) !== undefined).toBe(found);
  });
});

describe('the legend', () => {
  it('lists the abbreviations and the meaning of the deviations', () => {
    const host = rendered(legendView());
    expect([...host.querySelectorAll('.dam-legend-body > div')].map((d) => d.textContent)).toEqual([
      'NHWL- Normal High Water Level',
      'FHWL- Flood High Water Level',
      '+ Deviation indicates increase from previous Water Level',
      '- Deviation indicates decrease from previous Water Level',
    ]);
    expect([...host.querySelectorAll('.dam-legend-body b')].map((b) => b.textContent)).toEqual([
      'NHWL',
      'FHWL',
    ]);
    expect(host.querySelector('.dam-legend-head')?.textContent).toBe('Legend');
  });
});
