import { strToU8, zipSync, type Zippable } from 'fflate';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_KMZ_LIMITS, loadKmz, parseKml, parseKmz, pickKmlEntry } from './kmz';

/**
 * One line and two named points, which is why a complete read gives 3 features. Coordinates are
 * longitude, latitude, altitude, and the expectations below repeat these numbers.
 */
const TRACK_KML = `<?xml version="1.0" encoding="UTF-8"?>
<kml xmlns="http://www.opengis.net/kml/2.2"><Document><name>Track</name>
  <Placemark><name>Path</name><LineString><coordinates>130.5,12.1,0 128.0,13.4,0 125.2,14.9,0</coordinates></LineString></Placemark>
  <Placemark><name>24 h</name><Point><coordinates>128.0,13.4,0</coordinates></Point></Placemark>
  <Placemark><name>48 h</name><Point><coordinates>125.2,14.9,0</coordinates></Point></Placemark>
</Document></kml>`;

/**
 * Level 0 stores the entries uncompressed and level 6 deflates them, so both ways of reading an
 * entry can be exercised.
 */
const zip = (files: Zippable, level: 0 | 6 = 6) => zipSync(files, { level });

/** Overwrites the uncompressed size that the local header and the central directory declare. */
function declareSize(archive: Uint8Array, size: number): Uint8Array {
  // A copy leaves the caller's archive unchanged and owns a buffer starting at byte 0, so offsets
  // in the view equal indexes in the array.
  const out = archive.slice();
  const view = new DataView(out.buffer);
  // The first local header starts at byte 0 and holds its uncompressed size at offset 22,
  // little-endian. Local headers of later entries are not touched, so this suits archives with a
  // single entry.
  view.setUint32(22, size, true);
  for (let at = 0; at < out.length - 4; at += 1) {
    // This signature opens each central directory record, whose uncompressed size lies 24 bytes
    // in. The scan moves byte by byte because the record's position depends on the compressed
    // length.
    if (view.getUint32(at, true) === 0x02014b50) view.setUint32(at + 24, size, true);
  }
  return out;
}

describe('parseKmz', () => {
  it.each([
    ['deflated', 6],
    ['stored', 0],
  ] as const)('reads the line and points of a %s track', (_, level) => {
    const result = parseKmz(
      zip({ 'doc.kml': strToU8(TRACK_KML), 'files/icon.png': new Uint8Array([1, 2, 3]) }, level),
    );
    expect(result.ok).toBe(true);
    // Narrows the result type for the lines below; a refusal has already failed the expectation
    // above.
    if (!result.ok) return;
    expect(result.value.features.map((f) => [f.geometry.type, f.properties?.name])).toEqual([
      ['LineString', 'Path'],
      ['Point', '24 h'],
      ['Point', '48 h'],
    ]);
    expect(result.value.features[0]?.geometry).toEqual({
      type: 'LineString',
      coordinates: [
        [130.5, 12.1, 0],
        [128.0, 13.4, 0],
        [125.2, 14.9, 0],
      ],
    });
  });

  it('reads a KML document that is not named doc.kml', () => {
    const result = parseKmz(zip({ 'track/latest.kml': strToU8(TRACK_KML) }));
    expect(result.ok && result.value.features).toHaveLength(3);
  });

  it('stops a zip bomb whose declared size lies, counting the real inflated bytes', () => {
    // 400 KB of padding that deflates to a few hundred bytes, declared as 100 bytes.
    const padded = TRACK_KML.replace('<Document>', `<Document>${' '.repeat(400_000)}`);
    const archive = declareSize(zip({ 'doc.kml': strToU8(padded) }), 100);
    // Shows that the archive itself is tiny, far below the archive cap, so only counting the
    // inflated bytes can refuse it.
    expect(archive.length).toBeLessThan(5_000);
    const limits = { ...DEFAULT_KMZ_LIMITS, maxKmlBytes: 50_000 };
    expect(parseKmz(archive, limits)).toEqual({
      ok: false,
      reason: 'the track document is larger than 50000 bytes',
    });
    // The same archive within a generous cap is read whole, so the refusal above is the cap's doing.
    expect(parseKmz(archive).ok).toBe(true);
  });

  it.each<[string, Uint8Array, string | RegExp]>([
    [
      'too many entries',
      zip(
        Object.fromEntries([
          ['doc.kml', strToU8(TRACK_KML)],
          ...Array.from({ length: 70 }, (_, i) => [`f${i}.txt`, strToU8('x')]),
        ]),
      ),
      'more than 64 entries',
    ],
    ['not a zip (a bare KML)', strToU8(TRACK_KML), /^not a readable KMZ archive/],
    ['not a zip (noise)', new Uint8Array(300).map((_, i) => (i * 37) % 251), /^not a readable KMZ archive/],
    ['an empty file', new Uint8Array(0), /^not a readable KMZ archive/],
    [
      'a truncated archive',
      zip({ 'doc.kml': strToU8(TRACK_KML) }).subarray(0, 120),
      /^not a readable KMZ archive/,
    ],
    [
      'no KML inside',
      zip({ 'icon.png': new Uint8Array([137, 80, 78, 71]), 'readme.txt': strToU8('hi') }),
      'the archive holds no KML document',
    ],
    [
      'a KML entry that is not KML',
      zip({ 'doc.kml': strToU8('<gpx><trk/></gpx>') }),
      'the track document is not KML',
    ],
    [
      'a KML entry that is not text',
      zip({ 'doc.kml': new Uint8Array([0xff, 0xfe, 0x00, 0xd8]) }),
      'the track document is not UTF-8 text',
    ],
  ])('refuses %s', (_, archive, reason) => {
    // A string reason only has to occur within the result, while the patterns pin the start and
    // leave out the library's own message. In the first row 71 entries go in, and listing stops at
    // the 65th name.
    const result = parseKmz(archive);
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.reason).toMatch(reason);
  });

  it('refuses an archive larger than its cap before opening it', () => {
    const archive = zip({ 'doc.kml': strToU8(TRACK_KML) });
    // One byte under the real length is the tightest cap that refuses; a cap equal to the length
    // would pass, as the comparison is strict.
    expect(parseKmz(archive, { ...DEFAULT_KMZ_LIMITS, maxArchiveBytes: archive.length - 1 })).toEqual({
      ok: false,
      reason: `the archive is larger than ${archive.length - 1} bytes`,
    });
  });
});

describe('parseKml', () => {
  it.each([
    ['malformed XML', '<kml><Document>', 'the track document is not well-formed XML'],
    [
      'entity declarations',
      '<?xml version="1.0"?><!DOCTYPE kml [<!ENTITY a "aaaa"><!ENTITY b "&a;&a;&a;">]><kml>&b;</kml>',
      'the track document declares entities',
    ],
  ])('refuses %s', (_, text, reason) => {
    expect(parseKml(text)).toEqual({ ok: false, reason });
  });

  it('drops placemarks without geometry', () => {
    const result = parseKml('<kml><Document><Placemark><name>empty</name></Placemark></Document></kml>');
    expect(result).toEqual({ ok: true, value: { type: 'FeatureCollection', features: [] } });
  });
});

describe('pickKmlEntry', () => {
  // The rows fix the order of preference: a top-level doc.kml wins even when listed later,
  // otherwise the first .kml entry does. Case is ignored, folders are skipped, and "doc.kmz" does
  // not match because the extension must end the name.
  it.each<[string[], string | undefined]>([
    [['files/a.kml', 'doc.kml'], 'doc.kml'],
    [['files/', 'files/b.KML', 'c.kml'], 'files/b.KML'],
    [['DOC.KML'], 'DOC.KML'],
    [['icon.png', 'doc.kmz'], undefined],
    [[], undefined],
  ])('%j gives %s', (names, picked) => {
    expect(pickKmlEntry(names)).toBe(picked);
  });
});

describe('loadKmz', () => {
  const archive = zip({ 'doc.kml': strToU8(TRACK_KML) });

  it('fetches and opens the track', async () => {
    const result = await loadKmz('http://alert.test/file/track.kmz', {
      fetch: async () => new Response(archive),
    });
    expect(result.ok && result.value.features).toHaveLength(3);
  });

  it('ends its download when the screen is left', async () => {
    let sent: AbortSignal | undefined;
    // Stays pending until its signal aborts, then rejects as a real fetch would. The captured
    // signal belongs to loadKmz's own controller, so the test proves that the screen's abort is
    // passed on.
    const fetch = ((_: unknown, init?: RequestInit) => {
      sent = init?.signal ?? undefined;
      return new Promise<Response>((_, reject) =>
        sent?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      );
    }) as unknown as typeof globalThis.fetch;
    const screen = new AbortController();
    const pending = loadKmz('http://alert.test/file/track.kmz', { fetch, signal: screen.signal });
    // The signal is already captured here, before any await, because loadKmz runs synchronously up
    // to and including its fetch call.
    expect(sent?.aborted).toBe(false);
    screen.abort();
    expect(sent?.aborted).toBe(true);
    expect(await pending).toMatchObject({ ok: false });
  });

  describe('a file that does not arrive', () => {
    // Restores the real clock even when an expectation fails, so later tests do not hang on fake
    // timers.
    afterEach(() => vi.useRealTimers());

    /** A fetch that never answers, or answers at once with a body that never ends. */
    const stalled = (part: 'answer' | 'body') =>
      ((_: unknown, init?: RequestInit) =>
        new Promise<Response>((resolve, reject) => {
          const stop = () => reject(new DOMException('aborted', 'AbortError'));
          init?.signal?.addEventListener('abort', stop);
          if (part === 'body') {
            // Delivers 10 bytes and never closes, so the reader's second read stays pending until
            // the abort errors the stream.
            const body = new ReadableStream<Uint8Array>({
              start(controller) {
                controller.enqueue(archive.subarray(0, 10));
                init?.signal?.addEventListener('abort', () =>
                  controller.error(new DOMException('aborted', 'AbortError')),
                );
              },
            });
            resolve(new Response(body));
          }
        })) as unknown as typeof fetch;

    it.each(['answer', 'body'] as const)('gives up when its %s stalls past the time limit', async (part) => {
      // Must come before loadKmz, which sets its timer as soon as it is called.
      vi.useFakeTimers();
      let outcome: unknown;
      // Not awaited, since the promise settles only once the clock is advanced below.
      void loadKmz('http://alert.test/file/track.kmz', { fetch: stalled(part), timeoutMs: 1000 }).then(
        (result) => (outcome = result),
      );
      await vi.advanceTimersByTimeAsync(999);
      expect(outcome).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      // The abort also makes the download fail, but that failure passes through further promise
      // steps, so the time-limit result settles the race first and its reason is the one reported.
      expect(outcome).toEqual({
        ok: false,
        reason: 'the track file did not arrive within 1000 ms',
        stage: 'fetch',
      });
    });
  });

  // The rows fail at successive points: the status, the connection, the declared length (10 MB
  // against a 5 MB cap), the bytes counted while reading (6 MB with no declared length), and
  // finally the opening of a complete body that is no archive.
  it.each<[string, () => Promise<Response>, string | RegExp]>([
    ['a server error', async () => new Response('gone', { status: 404 }), 'HTTP 404'],
    ['no connection', async () => Promise.reject(new TypeError('Failed to fetch')), /^not completed/],
    [
      'a declared length over the cap',
      async () => new Response(archive, { headers: { 'content-length': String(10 * 1024 * 1024) } }),
      /^the archive is larger than/,
    ],
    [
      'a body that grows past the cap',
      async () => new Response(new Uint8Array(6 * 1024 * 1024)),
      /^the archive is larger than/,
    ],
    [
      'a page instead of a file',
      async () => new Response('<html>Not here</html>'),
      /^not a readable KMZ archive/,
    ],
  ])('gives a reason, never an exception, for %s', async (_, answer, reason) => {
    const result = await loadKmz('http://alert.test/file/track.kmz', { fetch: answer });
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.reason).toMatch(reason);
  });
});
