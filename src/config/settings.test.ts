import { describe, expect, it } from 'vitest';
import { testSettings } from '../testing/settings';
import {
  DEFAULT_GEOCODING_BASE,
  DEFAULT_REQUEST_TIMEOUT_MS,
  DEFAULT_UPLOAD_TIMEOUT_MS,
  parseSettings,
} from './settings';

const valid = () => ({ ...testSettings() }) as Record<string, unknown>;

describe('settings', () => {
  it('accepts a complete document', () => {
    expect(parseSettings(valid())).toEqual({ ok: true, settings: testSettings() });
  });

  it('fills the request time limit when it is not given', () => {
    const doc = valid();
    delete doc.requestTimeoutMs;
    const check = parseSettings(doc);
    expect(check.ok && check.settings.requestTimeoutMs).toBe(DEFAULT_REQUEST_TIMEOUT_MS);
  });

  it('fills the upload time limit when it is not given', () => {
    const doc = valid();
    delete doc.uploadTimeoutMs;
    const check = parseSettings(doc);
    expect(check.ok && check.settings.uploadTimeoutMs).toBe(DEFAULT_UPLOAD_TIMEOUT_MS);
  });

  it('uses the public geocoding service when none is named', () => {
    const doc = valid();
    delete doc.geocodingBase;
    const check = parseSettings(doc);
    expect(check.ok && check.settings.geocodingBase).toBe(DEFAULT_GEOCODING_BASE);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a missing feed server', { feedServerBase: undefined }, '"feedServerBase" is missing'],
    [
      'a feed server that is not a web address',
      { feedServerBase: 'javascript:alert(1)' },
      '"feedServerBase" is not an http(s) address',
    ],
    ['an empty key', { mapsApiKey: ' ' }, '"mapsApiKey" is missing'],
    ['an unknown time zone', { agencyTimeZone: 'Mars/Olympus' }, '"agencyTimeZone" is not a known time zone'],
    [
      'a geocoding service of another scheme',
      { geocodingBase: 'ftp://geo.test' },
      '"geocodingBase" is not an http(s) address',
    ],
    [
      'a time limit that is not a whole number',
      { requestTimeoutMs: '15s' },
      '"requestTimeoutMs" is not a positive whole number of milliseconds',
    ],
    [
      'an upload time limit of zero',
      { uploadTimeoutMs: 0 },
      '"uploadTimeoutMs" is not a positive whole number of milliseconds',
    ],
    [
      'a tile address of another scheme',
      { mapTileUrl: 'file:///tiles/{z}/{x}/{y}.png' },
      '"mapTileUrl" is not an http(s) tile address',
    ],
  ])('names %s', (_, change, problem) => {
    const check = parseSettings({ ...valid(), ...change });
    expect(check.ok).toBe(false);
    expect(!check.ok && check.problems).toContain(problem);
  });

  it('refuses a document that is not an object', () => {
    expect(parseSettings([1, 2]).ok).toBe(false);
    expect(parseSettings(null).ok).toBe(false);
  });
});
