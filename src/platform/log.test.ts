import { describe, expect, it } from 'vitest';
import { addressForLog, createLog } from './log';

/** The one line a log keeps for a message and its details. */
function line(...details: unknown[]): string {
  const log = createLog(false);
  log.info('m', ...details);
  return log.lines()[0].replace(/^info m /, '');
}

describe('diagnostic log', () => {
  it.each<[string, Record<string, unknown>]>([
    ['a password', { password: 'hunter2' }],
    ['a name ending in a secret word', { userPassword: 'hunter2' }],
    ['the sign-in form field', { txtLpass: 'hunter2' }],
    ['an API key', { apiKey: 'hunter2' }],
    ['an access token', { accessToken: 'hunter2' }],
    ['a name in capitals and snake case', { REFRESH_TOKEN: 'hunter2' }],
    ['an authorization header', { Authorization: 'Bearer hunter2' }],
    ['a session cookie', { sessionCookie: 'hunter2' }],
    ['a client secret', { clientSecret: 'hunter2' }],
    ['photo data', { imgBase64: 'hunter2' }],
    ['the signed-in e-mail address', { dataemail: 'hunter2' }],
    ['a nested secret', { form: { txtLusername: 'hunter2' } }],
  ])('hides the value of %s, keeping its name', (_, detail) => {
    const text = line(detail);
    expect(text).not.toContain('hunter2');
    expect(text).toContain(`${Object.keys(detail)[0]}: `);
  });

  it('keeps values under harmless names', () => {
    expect(line({ status: 404, station: 'Virac', capturedAt: 3 })).toBe(
      '{ status: 404, station: Virac, capturedAt: 3 }',
    );
  });

  it.each<[string, string, string]>([
    [
      'a query pair',
      'sent username=ana&password=hunter2 to the server',
      'sent username=[hidden]&password=[hidden] to the server',
    ],
    ['a pair in a sentence', 'retry with apiKey=hunter2.', 'retry with apiKey=[hidden]'],
    [
      'a pair written with a colon',
      'header Authorization: Bearer hunter2 refused',
      'header Authorization: [hidden] refused',
    ],
    ['a JSON text', '{"accessToken":"hunter2","city":"Cebu"}', '{"accessToken":[hidden],"city":"Cebu"}'],
    ['a quoted value with spaces', "userPassword='hunter 2' refused", 'userPassword=[hidden] refused'],
  ])('hides %s in a text', (_, text, expected) => {
    expect(line(text)).toContain(expected);
    expect(line(text)).not.toContain('hunter');
  });

  it.each<[string, string, string]>([
    [
      'https',
      'failed https://feeds.test/nivoratest/login.php?callback=cb&user=ana#top',
      'failed https://feeds.test/nivoratest/login.php?…',
    ],
    ['http', 'http://feeds.test/a?x=1', 'http://feeds.test/a?…'],
    ['a web socket', 'wss://push.test/live?id=ana', 'wss://push.test/live?…'],
    [
      'the native shell',
      'capacitor://localhost/_capacitor_file_/photo.jpg?ana',
      'capacitor://localhost/_capacitor_file_/photo.jpg?…',
    ],
    [
      'an Android content address',
      'content://media/external/images/1?owner=ana',
      'content://media/external/images/1?…',
    ],
    ['a mail address', 'mailto:desk@agency.test?subject=ana', 'mailto:desk@agency.test?…'],
    ['fragment only', 'https://agency.test/#ana', 'https://agency.test/?…'],
    ['a path from the root', 'GET /nivoratest/login.php?txtLusername=ana', 'GET /nivoratest/login.php?…'],
    [
      'an address inside an error',
      'TypeError: bad https://geo.test/json?latlng=14.5,121&key=ana',
      'TypeError: bad https://geo.test/json?…',
    ],
  ])('drops the query and fragment of an address: %s', (_, text, expected) => {
    expect(line(text)).toBe(expected);
    expect(line(text)).not.toContain('ana');
  });

  describe('an address with characters that a query value may hold', () => {
    const login = 'https://feeds.test/nivoratest/login.php';
    // Encoded as the app sends them: encodeURIComponent leaves ' ( ) * ! as they are.
    const sent = (password: string) =>
      `${login}?callback=cb&txtLusername=${encodeURIComponent("ana.o'brien@x.example")}` +
      `&txtLpass=${encodeURIComponent(password)}`;
    it.each<[string, string]>([
      ['an apostrophe', "o'Reilly-Secret1"],
      ['brackets', '(Secret)2'],
      ['stars', '*Secret*3'],
      ['an exclamation mark', 'Secret!4'],
      ['a hash', 'Sec#ret5'],
      ['an ampersand', 'Sec&ret=6'],
      ['all of them', "it's (a) *S!#&ret*"],
    ])('keeps no query value with %s', (_, password) => {
      const address = sent(password);
      expect(line(address)).toBe(`${login}?…`);
      expect(line(new URL(address))).toBe(`${login}?…`);
      expect(line(`request to ${address} failed`)).toBe(`request to ${login}?… failed`);
      expect(line(new Error(`failed '${address}'`))).toBe(`Error: failed '${login}?…`);
      expect(addressForLog(address)).toBe(`${login}?…`);
    });

    it('keeps nothing of a query written out unencoded, when handed over as an address', () => {
      expect(addressForLog(`${login}?txtLpass=o'R (x) *y*! z&w=1#top`)).toBe(`${login}?…`);
      expect(addressForLog('/nivoratest/login.php?txtLpass=a b')).toBe('/nivoratest/login.php?…');
    });

    it('keeps no sign-in part of an address', () => {
      expect(line('failed https://ana:hunter2@feeds.test/a')).toBe('failed https://feeds.test/a');
      expect(addressForLog('https://ana:hunter2@feeds.test/a?x=1')).toBe('https://feeds.test/a?…');
    });

    it('leaves an address without a query, and other words with a colon, as written', () => {
      expect(line('loaded https://feeds.test/media/a%20b.mp3')).toBe(
        'loaded https://feeds.test/media/a%20b.mp3',
      );
      expect(line('Error: at 10:30 status: 404')).toBe('Error: at 10:30 status: 404');
    });
  });

  it('drops the query of an address in an error', () => {
    const text = line(new Error('failed http://feeds.test/login.php?password=hunter2'));
    expect(text).toBe('Error: failed http://feeds.test/login.php?…');
  });

  it('never keeps photo data', () => {
    expect(line('raw photo ' + 'B'.repeat(400))).toBe('raw photo [data]');
    expect(line({ capturedBy1: 'ana', photo: 'A'.repeat(500) })).toBe('{ capturedBy1: ana, photo: [data] }');
  });

  it('never keeps a whole feed answer', () => {
    const cities = Array.from({ length: 16 }, (_, i) => ({
      cityName: `City ${i}`,
      day1: { min: '24', max: '31' },
    }));
    expect(line({ error: false, result: { data: cities, date: '2026-12-23' } })).toBe(
      '{ error: false, result: { data: [list of 16], date: 2026-12-23 } }',
    );
    expect(line(cities)).toBe('[list of 16]');
    expect(line({ result: { data: { deep: { cityName: 'Cebu' } } } })).toBe('{ result: { data: {…} } }');
    const page = `<html>${'<p>forecast</p>'.repeat(40)}</html>`;
    expect(line(page)).toBe(`${page.slice(0, 120)}… [${page.length} characters]`);
  });

  it('keeps only the latest lines', () => {
    const log = createLog(false);
    for (let i = 0; i < 250; i += 1) log.info(`line ${i}`);
    expect(log.lines()).toHaveLength(200);
    expect(log.lines()[0]).toBe('info line 50');
  });
});
