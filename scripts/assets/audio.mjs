// The demo podcast episodes: a short chime and a spoken bulletin each, encoded as MPEG audio. Speech comes
// from espeak-ng and the encoding from lame (Debian packages); without them the committed files are kept.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { STORM } from './scene.mjs';

/** The recordings the demo list names, but one: its episode stands for a recording gone missing. */
export const PODCAST_EPISODES = [
  {
    file: 'talomir-weather-update.mp3',
    title: 'TALOMIR weather update (demo)',
    script: [
      'Welcome to the TALOMIR weather podcast.',
      'This is a demonstration episode.',
      `${STORM.kind} ${STORM.name} is over the Philippine Sea, east of Catanduanes, moving west northwest.`,
      'Residents of the Bicol region and Northern Samar should keep watch for updates.',
      'Elsewhere, expect partly cloudy skies with isolated rain showers and thunderstorms.',
      'Thank you for listening.',
    ].join(' '),
  },
  {
    file: 'talomir-cyclone-signals.mp3',
    title: 'Know your cyclone signals (demo)',
    script: [
      'This is the TALOMIR weather podcast.',
      'When a wind signal is raised over your area, secure loose objects and listen for the next bulletin.',
    ].join(' '),
  },
  {
    file: 'talomir-rainfall-warnings.mp3',
    title: 'Rainfall warnings explained (demo)',
    script: [
      'This is the TALOMIR weather podcast.',
      'A red rainfall warning means serious flooding is expected in low lying areas: move to higher ground.',
    ].join(' '),
  },
];

const has = (cmd) => {
  try {
    execFileSync(cmd, ['--version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
};

/** 16-bit mono PCM of a two-note chime with soft attack and decay. */
function chime(rate) {
  const notes = [
    [784, 0.0, 0.5],
    [1047, 0.35, 0.9],
  ];
  const n = Math.round(rate * 1.4);
  const pcm = new Int16Array(n);
  for (let i = 0; i < n; i++) {
    const t = i / rate;
    let v = 0;
    for (const [f, start, len] of notes) {
      const u = t - start;
      if (u < 0 || u > len) continue;
      v += Math.sin(2 * Math.PI * f * u) * Math.min(1, u / 0.01) * Math.exp(-u * 4);
    }
    pcm[i] = Math.round(v * 0.3 * 32767);
  }
  return pcm;
}

function wav(pcm, rate) {
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  head.writeUInt32LE(36 + pcm.byteLength, 4);
  head.write('WAVEfmt ', 8);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(rate, 24);
  head.writeUInt32LE(rate * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36);
  head.writeUInt32LE(pcm.byteLength, 40);
  return Buffer.concat([head, Buffer.from(pcm.buffer, pcm.byteOffset, pcm.byteLength)]);
}

/** The PCM samples and rate of a 16-bit mono WAV file. */
function readWav(bytes) {
  let at = 12;
  let rate = 22050;
  while (at + 8 <= bytes.length) {
    const id = bytes.toString('ascii', at, at + 4);
    const size = bytes.readUInt32LE(at + 4);
    if (id === 'fmt ') rate = bytes.readUInt32LE(at + 12);
    // espeak-ng writes a streaming header whose data size may be 0 or too large: read to the end instead.
    if (id === 'data') {
      const end = size > 0 && at + 8 + size <= bytes.length ? at + 8 + size : bytes.length;
      const copy = Buffer.from(bytes.subarray(at + 8, end - ((end - at - 8) % 2)));
      return { rate, pcm: new Int16Array(copy.buffer, copy.byteOffset, copy.byteLength / 2) };
    }
    at += 8 + size + (size % 2);
  }
  throw new Error('no audio data in the speech output');
}

/** An episode as MP3 bytes, or null when the tools are missing. @param {{ title: string, script: string }} episode */
export function podcastAudio({ title, script }) {
  if (!has('espeak-ng') || !has('lame')) return null;
  const dir = mkdtempSync(join(tmpdir(), 'talomir-audio-'));
  try {
    const speechFile = join(dir, 'speech.wav');
    execFileSync('espeak-ng', ['-v', 'en-us', '-s', '150', '-w', speechFile, script], { stdio: 'ignore' });
    const speech = readWav(readFileSync(speechFile));
    const intro = chime(speech.rate);
    const all = new Int16Array(intro.length + speech.pcm.length);
    all.set(intro);
    all.set(speech.pcm, intro.length);
    const input = join(dir, 'episode.wav');
    const output = join(dir, 'episode.mp3');
    writeFileSync(input, wav(all, speech.rate));
    execFileSync(
      'lame',
      ['--silent', '-m', 'm', '-b', '48', '--tt', title, '--ta', 'TALOMIR', input, output],
      {
        stdio: 'ignore',
      },
    );
    return readFileSync(output);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
