// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fileFolder } from './feed-helpers.mjs';
import { openFilesFolder } from './static-files.mjs';

let root = '';
const clip = Buffer.from('0123456789');
const media = fileFolder('media/');

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'demo-files-'));
  mkdirSync(join(root, 'media'));
  writeFileSync(join(root, 'media', 'clip.mp3'), clip);
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('byte ranges', () => {
  it.each([
    ['no range', undefined, 200, '0123456789', undefined],
    ['a closed range', 'bytes=2-4', 206, '234', 'bytes 2-4/10'],
    ['an open range', 'bytes=7-', 206, '789', 'bytes 7-9/10'],
    ['the last bytes', 'bytes=-3', 206, '789', 'bytes 7-9/10'],
    ['a range running past the end', 'bytes=4-99', 206, '456789', 'bytes 4-9/10'],
    ['a range starting past the end', 'bytes=10-', 416, '', 'bytes */10'],
    ['several ranges', 'bytes=0-1,4-5', 200, '0123456789', undefined],
  ])('%s (%s) answers %i', async (_, range, status, body, contentRange) => {
    const answer = await (await openFilesFolder(root)).answer(media, 'clip.mp3', range);
    expect([answer.status ?? 200, answer.body.toString(), answer.headers?.['Content-Range']]).toEqual([
      status,
      body,
      contentRange,
    ]);
    expect(answer.type).toBe('audio/mpeg');
  });
});

it('answers 404 from a files folder that is not there yet', async () => {
  const answer = await (await openFilesFolder(join(root, 'not-drawn'))).answer(media, 'clip.mp3', undefined);
  expect(answer.status).toBe(404);
});
