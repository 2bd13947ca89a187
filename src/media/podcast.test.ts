import { describe, expect, it } from 'vitest';
import { episodeList, mediaFileName } from './podcast';

const PREFIX = 'https://podcast.talomir.example.org/?ep=';

describe('the recording file name', () => {
  it.each<[string, string, number, string]>([
    ['a normal link', `${PREFIX}talomir-weather-update.mp3`, 40, 'talomir-weather-update.mp3'],
    ['a link of exactly the prefix', PREFIX, 40, ''],
    ['a link shorter than the prefix', 'https://podcast.talomir.example.org/', 40, ''],
    ['an empty link', '', 40, ''],
    ['a prefix length set to another value', 'https://pod.example/?f=ep-2.mp3', 23, 'ep-2.mp3'],
    ['a prefix length of nothing', 'ep-3.mp3', 0, 'ep-3.mp3'],
  ])('%s', (_, link, length, name) => {
    expect(PREFIX).toHaveLength(40);
    expect(mediaFileName(link, length)).toBe(name);
  });
});

describe('the episode list', () => {
  const episode = { item_title: 'T', item_link: `${PREFIX}a.mp3`, item_desc: '<p>D</p>' };

  it.each<[string, unknown, ReturnType<typeof episodeList>]>([
    ['a bare list', [episode, { ...episode, item_title: 'U' }], [episode, { ...episode, item_title: 'U' }]],
    ['an empty list', [], []],
    ['the envelope by mistake', { error: false, result: [episode] }, undefined],
    ['null', null, undefined],
    ['a text', 'not a list', undefined],
    ['a list of texts', ['one', 'two'], []],
    [
      'entries with missing or mistyped texts',
      [{ item_title: 7, item_desc: null }, null, [episode]],
      [{ item_title: '7', item_link: '', item_desc: '' }],
    ],
  ])('from %s', (_, answer, expected) => {
    expect(episodeList(answer)).toEqual(expected);
  });
});
