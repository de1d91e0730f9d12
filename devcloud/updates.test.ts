/*
 * Drives the update endpoints over real HTTP: the manifest, the package with its byte ranges, and
 * the controls for faults, publishing and pace. One server runs for the whole file and its state
 * is reset before each test, so a published build or a pending fault does not reach the next one.
 * Package bodies are mostly read through a `node:http` client that also tells how a body ended,
 * since many cases end in a cut connection. Expected bytes come from `makeUpdatePackage`, which
 * gives the same bytes for the same version and size, so digests and slices can be compared
 * directly.
 */
import { createHash } from 'node:crypto';
import { get as httpGet } from 'node:http';
import type { IncomingHttpHeaders } from 'node:http';
import { crc32 } from 'node:zlib';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MAX_FAULT_DELAY_MS } from './dev_controls.ts';
import { demoSeed } from './seed.ts';
import type { DevCloud } from './server.ts';
import { startDevCloud } from './server.ts';
import { testClient } from './test_client.ts';
import { DEFAULT_PACKAGE_BYTES, MAX_PACKAGE_BYTES, MIN_PACKAGE_BYTES, PACKAGE_CHUNK_BYTES, makeUpdatePackage } from './update_package.ts';

/**
 * Assigned in `beforeAll`, after `client` has been made. That is why `testClient` takes a
 * function: it reads this variable at each call, not at load time, when it is still undefined.
 */
let cloud: DevCloud;
const client = testClient(() => cloud, 'test-review-password');

beforeAll(async () => {
  // Port 0 asks the system for a free port, so requests have to be built from `cloud.url`.
  cloud = await startDevCloud({ port: 0, settings: { reviewPassword: 'test-review-password' } });
});
afterAll(async () => {
  await cloud.close();
});
beforeEach(() => {
  cloud.state.reset();
});
// Restored here and not at the end of the tests that fake them, so a test that fails halfway does
// not leave the next one waiting on a frozen clock.
afterEach(() => {
  vi.useRealTimers();
});

const MANIFEST_PATH = '/site/static/downloads/tankora-mobile.json';
const SEED_PACKAGE = '/site/static/downloads/tankora-1.7.27.apk';

const sha256Of = (bytes: Uint8Array): string => createHash('sha256').update(bytes).digest('hex');

/**
 * Fetches the manifest anew on each call, so the section is the one published at that moment.
 */
async function android(): Promise<Record<string, unknown>> {
  const manifest = (await (await client.call(MANIFEST_PATH)).json()) as { android: Record<string, unknown> };
  return manifest.android;
}

/** A download seen from a plain socket client: every byte that arrived, and how the body ended. */
interface Download {
  status: number;
  headers: IncomingHttpHeaders;
  /**
   * This and `bytes()` are functions because the body may still be arriving: each call answers for
   * what has come in so far.
   */
  received(): number;
  bytes(): Uint8Array;
  /** `end`: the whole announced body arrived; `cut`: the connection closed before that. */
  ended: Promise<'end' | 'cut'>;
  /**
   * Ends the connection from the client's side; if the body was still incomplete, `ended` then
   * settles as `cut`.
   */
  abort(): void;
}

/**
 * Resolves as soon as the response headers are in, with the body still flowing, so a test can
 * watch a stalled or paced transfer. `agent: false` gives each download a connection of its own,
 * so none depends on a socket that an earlier fault has cut.
 */
function download(path: string, headers: Record<string, string> = {}): Promise<Download> {
  return new Promise((resolve, reject) => {
    const req = httpGet(cloud.url + path, { headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      let received = 0;
      res.on('data', (chunk: Buffer) => {
        chunks.push(chunk);
        received += chunk.length;
      });
      // A connection cut in mid-body raises an error on the response, which Node would throw as
      // uncaught if nobody listened. The outcome is told by `close` instead.
      res.on('error', () => undefined);
      // `close` comes after a full body and after a cut one alike; `res.complete` is true only
      // when the whole message was received, which tells the two apart.
      const ended = new Promise<'end' | 'cut'>((done) => res.once('close', () => done(res.complete ? 'end' : 'cut')));
      resolve({
        status: res.statusCode ?? 0,
        headers: res.headers,
        received: () => received,
        bytes: () => new Uint8Array(Buffer.concat(chunks)),
        ended,
        abort: () => req.destroy(),
      });
    });
    // Rejects when the request fails before a response. Once the promise has resolved, a late
    // error changes nothing here, but the listener still keeps it from being uncaught.
    req.on('error', reject);
  });
}

/**
 * Waits for the end of the body, so `received()` and `bytes()` are final when it returns. On a
 * stalled download it would wait as long as the stall lasts; those tests call `download`
 * themselves.
 */
async function whole(path: string, headers: Record<string, string> = {}): Promise<{ download: Download; how: 'end' | 'cut' }> {
  const d = await download(path, headers);
  return { download: d, how: await d.ended };
}

/** Waits for a condition without timers, so it also works while the timers are fake. */
async function until(condition: () => boolean): Promise<void> {
  // `setImmediate` stays real because the tests fake only `setTimeout` and `clearTimeout`, so
  // sockets go on working between turns. The limit on turns makes a condition that never holds
  // fail at the expectation below instead of looping forever.
  for (let i = 0; i < 100_000 && !condition(); i++) await new Promise((resolve) => setImmediate(resolve));
  expect(condition()).toBe(true);
}

/**
 * ZIP numbers are little-endian, hence the `true`. Passing `byteOffset` keeps `at` relative to the
 * given array even when that array is a view into a larger buffer.
 */
const u32 = (bytes: Uint8Array, at: number): number => new DataView(bytes.buffer, bytes.byteOffset).getUint32(at, true);
const u16 = (bytes: Uint8Array, at: number): number => new DataView(bytes.buffer, bytes.byteOffset).getUint16(at, true);

/** Reads the archive the way a strict reader does: end record → central directory → local header → data and its CRC. */
function readArchive(bytes: Uint8Array): { name: string; dataLength: number } {
  // An end record without an archive comment is 22 bytes long, so it starts 22 bytes before the
  // end: at 1002 in a package of 1024 bytes.
  const end = bytes.length - 22;
  expect(u32(bytes, end)).toBe(0x06054b50);
  expect(u16(bytes, end + 10)).toBe(1);
  const centralAt = u32(bytes, end + 16);
  // The directory's offset plus its length must land exactly on the end record, so no stray bytes
  // lie between them.
  expect(centralAt + u32(bytes, end + 12)).toBe(end);
  expect(u32(bytes, centralAt)).toBe(0x02014b50);
  const localAt = u32(bytes, centralAt + 42);
  expect(localAt).toBe(0);
  expect(u32(bytes, 0)).toBe(0x04034b50);
  expect(u16(bytes, 8)).toBe(0); // stored
  const nameLength = u16(bytes, 26);
  const dataLength = u32(bytes, 22);
  // A stored entry is not compressed, so its compressed size (at 18) and its plain size (at 22)
  // must agree.
  expect(u32(bytes, 18)).toBe(dataLength);
  const data = bytes.subarray(30 + nameLength, 30 + nameLength + dataLength);
  // The data must run right up to the central directory. For 1.7.27 at 1,048,576 bytes the name
  // has 25 bytes and the data 1,048,428, so the directory starts at 30 + 25 + 1,048,428 =
  // 1,048,483.
  expect(30 + nameLength + dataLength).toBe(centralAt);
  expect(crc32(data)).toBe(u32(bytes, 14));
  // The checksum is written twice, in the local header and in the directory; a reader may use
  // either, so both copies must match.
  expect(u32(bytes, centralAt + 16)).toBe(u32(bytes, 14));
  return { name: new TextDecoder().decode(bytes.subarray(30, 30 + nameLength)), dataLength };
}

describe('the update package', () => {
  it('is a valid one-entry archive whose size and digest the manifest names, at the address it names', async () => {
    const section = await android();
    expect(section).toMatchObject({
      build: 1511,
      version: '1.7.27',
      min_build: 0,
      url: '/static/downloads/tankora-1.7.27.apk',
      google_play_url: 'https://play.google.com/store/apps/details?id=com.morvane.tankora',
      size_bytes: DEFAULT_PACKAGE_BYTES,
    });
    // The manifest's address is relative to the product site, which this server answers under
    // `/site`.
    const { download: d, how } = await whole(`/site${section.url as string}`);
    expect(how).toBe('end');
    expect(d.status).toBe(200);
    expect(d.headers['accept-ranges']).toBe('bytes');
    expect(d.headers['content-length']).toBe(String(section.size_bytes));
    expect(d.headers['content-type']).toBe('application/vnd.android.package-archive');
    expect(d.headers['access-control-allow-origin']).toBe('*');
    // The browser reads the range total of a resumed download across origins.
    expect(d.headers['access-control-expose-headers']).toContain('Content-Range');
    const bytes = d.bytes();
    expect(bytes.length).toBe(section.size_bytes);
    expect(sha256Of(bytes)).toBe(section.sha256);
    expect(section.sha256).toMatch(/^[0-9a-f]{64}$/);
    expect(readArchive(bytes).name).toBe('assets/tankora-1.7.27.bin');
  });

  // At the least size, 1024 bytes, the headers take 98 and the 24-byte entry name is written
  // twice, which leaves 878 bytes of data. 300,001 is a size that does not divide into whole
  // pieces.
  it.each([MIN_PACKAGE_BYTES, 300_001, DEFAULT_PACKAGE_BYTES])('is made to exactly %i bytes, the same bytes every time', (size) => {
    const pkg = makeUpdatePackage('2.0.0', size);
    expect(pkg.bytes.length).toBe(size);
    // Called for the expectations inside it; the result is not needed.
    readArchive(pkg.bytes);
    expect(sha256Of(pkg.bytes)).toBe(pkg.sha256);
    expect(makeUpdatePackage('2.0.0', size).sha256).toBe(pkg.sha256);
  });

  // The version is part of the entry name and also seeds the filler, so even a change in the last
  // digit reaches both the headers and the data.
  it('differs between two versions of the same size, so a digest tells the builds apart', () => {
    expect(makeUpdatePackage('2.0.0', 4096).sha256).not.toBe(makeUpdatePackage('2.0.1', 4096).sha256);
  });

  // The first three fail the size check, which wants a whole number within the limits. The last
  // fails the version pattern, which must start with a letter or digit and has no slash.
  it.each([
    ['below the least size', '2.0.0', MIN_PACKAGE_BYTES - 1],
    ['above the largest', '2.0.0', MAX_PACKAGE_BYTES + 1],
    ['a fraction of a byte', '2.0.0', 4096.5],
    ['a version naming a folder', '../2.0.0', 4096],
  ])('is refused for %s', (_name, version, size) => {
    expect(() => makeUpdatePackage(version, size)).toThrow(RangeError);
  });

  // While 1.7.27 is published, an older version, a name with something after `.apk` and a name
  // without a version are not found.
  it.each(['tankora-1.7.26.apk', 'tankora-1.7.27.apk.part', 'tankora-.apk'])('answers 404 for %s', async (file) => {
    expect((await client.call(`/site/static/downloads/${file}`)).status).toBe(404);
  });
});

describe('byte ranges', () => {
  const size = DEFAULT_PACKAGE_BYTES;
  // The seed publishes this version at this size, so these are the very bytes the server should
  // send.
  const genuine = (): Uint8Array => makeUpdatePackage('1.7.27', size).bytes;

  // Both ends of a range are inclusive. With 1,048,576 bytes in all, the last case asks for
  // 1,048,571 to 1,048,676 and gets 1,048,571 to 1,048,575, which is five bytes.
  it.each([
    ['the start', 'bytes=0-', 0, size - 1],
    ['the middle on', 'bytes=400000-', 400_000, size - 1],
    ['the last byte', `bytes=${size - 1}-`, size - 1, size - 1],
    ['a closed range', 'bytes=10-19', 10, 19],
    ['a range past the end, cut at the end', `bytes=${size - 5}-${size + 100}`, size - 5, size - 1],
  ])('answers 206 from %s with the range and the total', async (_name, range, first, last) => {
    const { download: d, how } = await whole(SEED_PACKAGE, { Range: range });
    expect(how).toBe('end');
    expect(d.status).toBe(206);
    expect(d.headers['content-range']).toBe(`bytes ${first}-${last}/${size}`);
    expect(d.headers['content-length']).toBe(String(last - first + 1));
    expect(d.headers['accept-ranges']).toBe('bytes');
    // `subarray` leaves out its end index while `last` is inclusive, hence the `+ 1`.
    expect(Buffer.from(d.bytes()).equals(Buffer.from(genuine().subarray(first, last + 1)))).toBe(true);
  });

  // Offsets run from 0 to `size - 1`, so a range starting at `size` itself already has nothing to
  // send. The `*` form of the header still tells the client the true total.
  it.each([size, size + 1, 10 * size])('answers 416 with the total for a range from %i, at or after the end', async (first) => {
    const { download: d } = await whole(SEED_PACKAGE, { Range: `bytes=${first}-` });
    expect(d.status).toBe(416);
    expect(d.headers['content-range']).toBe(`bytes */${size}`);
    expect(d.received()).toBe(0);
  });

  // HTTP lets a server ignore a Range header, and then the answer is a plain 200 from byte 0. A
  // client that resumes must therefore look at the status before it appends the body to what it
  // has.
  it.each(['bytes=20-10', 'bytes=-500', 'bytes=0-1,5-6', 'items=0-', 'bytes=abc-'])('ignores the range %s and sends the whole file', async (range) => {
    const { download: d } = await whole(SEED_PACKAGE, { Range: range });
    expect(d.status).toBe(200);
    expect(d.headers['content-range']).toBeUndefined();
    expect(sha256Of(d.bytes())).toBe((await android()).sha256);
  });
});

describe('POST /__dev/update/fault', () => {
  const fault = (body: unknown): Promise<Response> => client.postJson('/__dev/update/fault', body);

  // 100,000 falls inside a piece, as six pieces end at 98,304 and seven at 114,688, so this also
  // checks that the cut is exact to the byte.
  it('dropAfter: cuts the connection after that many body bytes, once, and the next download is whole', async () => {
    expect(await (await fault({ mode: 'dropAfter', bytes: 100_000 })).json()).toEqual({ ok: true, mode: 'dropAfter', bytes: 100_000, times: 1 });
    const cut = await whole(SEED_PACKAGE);
    expect(cut.how).toBe('cut');
    // The header still announces the full size; that is how a client can tell that the body fell
    // short.
    expect(cut.download.headers['content-length']).toBe(String(DEFAULT_PACKAGE_BYTES));
    expect(cut.download.received()).toBe(100_000);

    const resumed = await whole(SEED_PACKAGE, { Range: 'bytes=100000-' });
    expect(resumed.how).toBe('end');
    expect(resumed.download.status).toBe(206);
    // Joining the cut part and the resumed part must give the published digest, so the resume
    // neither repeats nor skips a byte.
    const joined = Buffer.concat([cut.download.bytes(), resumed.download.bytes()]);
    expect(sha256Of(joined)).toBe((await android()).sha256);
  });

  // The count starts with the body and not with the file: from offset 600,000 the client gets
  // bytes 600,000 to 604,999.
  it('dropAfter on a resumed download counts the bytes of that body', async () => {
    await fault({ mode: 'dropAfter', bytes: 5000 });
    const cut = await whole(SEED_PACKAGE, { Range: 'bytes=600000-' });
    expect(cut.how).toBe('cut');
    expect(cut.download.status).toBe(206);
    expect(cut.download.received()).toBe(5000);
  });

  // Traced through: the 416 leaves `times` at 2, the first cut brings it to 1, as the GET shows,
  // the second cut uses it up, and the third download is whole.
  it('affects as many downloads as `times` says, and a 416 does not use one up', async () => {
    await fault({ mode: 'dropAfter', bytes: 1000, times: 2 });
    expect((await whole(SEED_PACKAGE, { Range: `bytes=${DEFAULT_PACKAGE_BYTES}-` })).download.status).toBe(416);
    expect((await whole(SEED_PACKAGE)).how).toBe('cut');
    expect(((await (await client.call('/__dev/update')).json()) as { fault: unknown }).fault).toEqual({ mode: 'dropAfter', bytes: 1000, times: 1 });
    expect((await whole(SEED_PACKAGE, { Range: 'bytes=1000-' })).how).toBe('cut');
    const third = await whole(SEED_PACKAGE);
    expect(third.how).toBe('end');
    expect(third.download.received()).toBe(DEFAULT_PACKAGE_BYTES);
  });

  it('dropAfter defaults to half the package', async () => {
    await fault({ mode: 'dropAfter' });
    const cut = await whole(SEED_PACKAGE);
    expect(cut.download.received()).toBe(DEFAULT_PACKAGE_BYTES / 2);
  });

  it('stall: stops writing after that many bytes and keeps the connection open until the client gives up', async () => {
    await fault({ mode: 'stall', bytes: 3 * PACKAGE_CHUNK_BYTES });
    const d = await download(SEED_PACKAGE);
    await until(() => d.received() === 3 * PACKAGE_CHUNK_BYTES);
    // A promise cannot be asked whether it has settled, so a flag set by its callback stands for
    // that.
    let settled = false;
    void d.ended.then(() => (settled = true));
    // A real pause, with real timers: long enough for further bytes or a close to show up if the
    // server had not truly stopped.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(settled).toBe(false);
    expect(d.received()).toBe(3 * PACKAGE_CHUNK_BYTES);
    // The client has to hang up here, as the server would otherwise hold the connection open.
    d.abort();
    expect(await d.ended).toBe('cut');
    // The stall is over for the next one.
    expect((await whole(SEED_PACKAGE, { Range: `bytes=${3 * PACKAGE_CHUNK_BYTES}-` })).how).toBe('end');
  });

  it('stall: gives up on a client that never does, after the longest fault delay', async () => {
    await fault({ mode: 'stall', bytes: 1000 });
    // The server runs in this same process, so its stall timer lands on the fake clock, provided
    // the clock is faked before the download starts. The fault is posted earlier, while time is
    // still real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const d = await download(SEED_PACKAGE);
    // Waits for the pending timer as well as the bytes. If the clock were advanced before the
    // timer was set, the delay would be counted from too late a moment.
    await until(() => d.received() === 1000 && vi.getTimerCount() > 0);
    let settled = false;
    void d.ended.then(() => (settled = true));
    // Stops one millisecond short of the limit, so the single millisecond further down pins the
    // delay exactly.
    vi.advanceTimersByTime(MAX_FAULT_DELAY_MS - 1);
    await until(() => true);
    expect(settled).toBe(false);
    vi.advanceTimersByTime(1);
    expect(await d.ended).toBe('cut');
    expect(d.received()).toBe(1000);
  });

  // By default the file grows by one 16,384-byte piece, from 1,048,576 to 1,064,960 bytes.
  it.each([
    ['one piece more by default', undefined, DEFAULT_PACKAGE_BYTES + PACKAGE_CHUNK_BYTES],
    ['a shorter file when asked', 500_000, 500_000],
  ])('wrongSize: serves a whole valid package of another size (%s), so only the size check can tell', async (_name, bytes, served) => {
    await fault({ mode: 'wrongSize', ...(bytes === undefined ? {} : { bytes }) });
    // Read while the fault is pending: the manifest must go on naming the right size, or the
    // client would have nothing to compare the download with.
    const section = await android();
    const { download: d, how } = await whole(SEED_PACKAGE);
    expect(how).toBe('end');
    expect(d.headers['content-length']).toBe(String(served));
    expect(d.received()).toBe(served);
    expect(section.size_bytes).toBe(DEFAULT_PACKAGE_BYTES);
    readArchive(d.bytes());
    // Its ranges are of the same wrong file.
    await fault({ mode: 'wrongSize', ...(bytes === undefined ? {} : { bytes }) });
    // The first download used up its fault, so it was set again for this one. With 500,000 bytes
    // served, the header reads `bytes 1000-499999/500000`.
    const ranged = await whole(SEED_PACKAGE, { Range: 'bytes=1000-' });
    expect(ranged.download.headers['content-range']).toBe(`bytes 1000-${served - 1}/${served}`);
    expect((await whole(SEED_PACKAGE)).download.received()).toBe(DEFAULT_PACKAGE_BYTES);
  });

  // The signatures at both ends and the first 1000 bytes stay as they were, so a client that looks
  // only at the size or the archive's frame would accept the file.
  it('wrongBytes: serves the right size with the archive intact but bytes flipped inside, so only the digest can tell', async () => {
    await fault({ mode: 'wrongBytes' });
    const section = await android();
    const { download: d, how } = await whole(SEED_PACKAGE);
    expect(how).toBe('end');
    const bytes = d.bytes();
    expect(bytes.length).toBe(section.size_bytes);
    expect(sha256Of(bytes)).not.toBe(section.sha256);
    expect(u32(bytes, 0)).toBe(0x04034b50);
    expect(u32(bytes, bytes.length - 22)).toBe(0x06054b50);
    const genuine = makeUpdatePackage('1.7.27', DEFAULT_PACKAGE_BYTES).bytes;
    expect(Buffer.from(bytes.subarray(0, 1000)).equals(Buffer.from(genuine.subarray(0, 1000)))).toBe(true);
    expect(sha256Of((await whole(SEED_PACKAGE)).download.bytes())).toBe(section.sha256);
  });

  it('none: clears a fault before it is used', async () => {
    await fault({ mode: 'wrongBytes', times: 3 });
    // Clearing drops the two further uses as well: `times` comes back as 0, although three
    // downloads had been asked for.
    expect(await (await fault({ mode: 'none' })).json()).toEqual({ ok: true, mode: 'none', bytes: null, times: 0 });
    expect(sha256Of((await whole(SEED_PACKAGE)).download.bytes())).toBe((await android()).sha256);
  });

  it('is cleared by the reset of the stand-in', async () => {
    await fault({ mode: 'dropAfter', bytes: 10 });
    // Goes through the HTTP route, whereas `beforeEach` resets the state object directly.
    await client.postJson('/__dev/reset', {});
    expect((await whole(SEED_PACKAGE)).how).toBe('end');
  });

  // A wrong size equal to the right one would be no fault at all, and 10 bytes is below the least
  // package of 1024.
  it.each([
    ['an unknown mode', { mode: 'slow' }],
    ['no mode', { bytes: 10 }],
    ['negative bytes', { mode: 'dropAfter', bytes: -1 }],
    ['fractional bytes', { mode: 'stall', bytes: 1.5 }],
    ['no downloads to affect', { mode: 'dropAfter', times: 0 }],
    ['a wrong size that is the right one', { mode: 'wrongSize', bytes: DEFAULT_PACKAGE_BYTES }],
    ['a wrong size too small for a package', { mode: 'wrongSize', bytes: 10 }],
  ])('refuses %s with 400 and keeps serving the package whole', async (_name, body) => {
    expect((await fault(body)).status).toBe(400);
    // A refused request must leave no fault behind, and a full-length download right after it
    // shows that.
    expect((await whole(SEED_PACKAGE)).download.received()).toBe(DEFAULT_PACKAGE_BYTES);
  });
});

describe('POST /__dev/update', () => {
  const publish = (body: unknown): Promise<Response> => client.postJson('/__dev/update', body);

  it('publishes a build: its package on the site and a manifest section naming it, the other sections kept', async () => {
    const res = await publish({
      build: 1520,
      version: '1.7.30',
      minBuild: 1515,
      releaseNotes: 'Faster alerts.',
      play: { build: 1519, version: '1.7.29', min_build: 1514 },
      appStoreUrl: 'https://apps.apple.com/app/id123',
      packageBytes: 200_000,
    });
    expect(res.status).toBe(200);
    const answered = (await res.json()) as { android: Record<string, unknown>; signin: unknown };
    const pkg = makeUpdatePackage('1.7.30', 200_000);
    // `toEqual` on the whole section also catches a key too many, not just a wrong value.
    expect(answered.android).toEqual({
      version: '1.7.30',
      build: 1520,
      min_build: 1515,
      size_bytes: 200_000,
      sha256: pkg.sha256,
      url: '/static/downloads/tankora-1.7.30.apk',
      google_play_url: 'https://play.google.com/store/apps/details?id=com.morvane.tankora',
      app_store_url: 'https://apps.apple.com/app/id123',
      release_notes: 'Faster alerts.',
      play: { build: 1519, version: '1.7.29', min_build: 1514 },
    });
    expect(answered.signin).toEqual(demoSeed().manifest.signin);
    // The answer to the POST and the manifest then served must be the same document.
    expect(await (await client.call(MANIFEST_PATH)).json()).toEqual(answered);

    const { download: d } = await whole('/site/static/downloads/tankora-1.7.30.apk');
    expect(sha256Of(d.bytes())).toBe(pkg.sha256);
    // Publishing replaces the package: the address of the earlier version stops working.
    expect((await client.call(SEED_PACKAGE)).status).toBe(404);
    expect(await (await client.call('/__dev/update')).json()).toEqual({
      manifest: answered,
      package: { version: '1.7.30', path: '/static/downloads/tankora-1.7.30.apk', sizeBytes: 200_000, sha256: pkg.sha256 },
      fault: null,
      bytesPerSecond: 0,
    });
  });

  // The last column says for each key whether it must appear in the section. The switches for
  // digest and address are on unless turned off, and the Google Play page has a default that null
  // removes.
  it.each([
    ['the least body', {}, { sha256: true, url: true, google_play_url: true }],
    ['no digest', { withDigest: false }, { sha256: false, url: true, google_play_url: true }],
    ['no address', { withUrl: false }, { sha256: true, url: false, google_play_url: true }],
    ['no Google Play page', { googlePlayUrl: null }, { sha256: true, url: true, google_play_url: false }],
  ])('with %s names exactly the keys asked for', async (_name, extra, present) => {
    const { android: section } = (await (await publish({ build: 1600, version: '1.8.0', ...extra })).json()) as { android: Record<string, unknown> };
    // The second argument of `expect` is a message, so a failure names the key at fault.
    for (const [key, shown] of Object.entries(present)) expect(key in section, key).toBe(shown);
    expect(section).toMatchObject({ build: 1600, version: '1.8.0', min_build: 0, size_bytes: DEFAULT_PACKAGE_BYTES });
    // Optional values that were not given are left out of the section altogether, not written as
    // null.
    for (const key of ['release_notes', 'app_store_url', 'play', 'store_url']) expect(key in section, key).toBe(false);
  });

  // Store addresses pass through unchanged whatever their scheme, unlike the version, which has to
  // fit a pattern.
  it('keeps a store address it is given as it stands, so the app\'s refusal of it can be tried', async () => {
    const { android: section } = (await (await publish({ build: 1600, version: '1.8.0', googlePlayUrl: 'http://play.example/x', appStoreUrl: 'javascript:alert(1)' })).json()) as {
      android: Record<string, unknown>;
    };
    expect(section.google_play_url).toBe('http://play.example/x');
    expect(section.app_store_url).toBe('javascript:alert(1)');
  });

  it.each([
    ['no build', { version: '1.8.0' }],
    ['a fractional build', { build: 1600.5, version: '1.8.0' }],
    ['no version', { build: 1600 }],
    ['a version with a slash', { build: 1600, version: '1.8/../x' }],
    ['a negative minimum', { build: 1600, version: '1.8.0', minBuild: -1 }],
    ['a digest switch that is not a boolean', { build: 1600, version: '1.8.0', withDigest: 'no' }],
    ['a store variant without a build', { build: 1600, version: '1.8.0', play: { version: '1.8.0' } }],
    ['a store page that is not a text', { build: 1600, version: '1.8.0', googlePlayUrl: 5 }],
    ['a package too large', { build: 1600, version: '1.8.0', packageBytes: MAX_PACKAGE_BYTES + 1 }],
  ])('refuses %s with 400 and changes nothing', async (_name, body) => {
    // Taken before the refused request, so the comparison covers the whole manifest; the last
    // expectation checks that the package, too, is still there.
    const before = await (await client.call(MANIFEST_PATH)).json();
    expect((await publish(body)).status).toBe(400);
    expect(await (await client.call(MANIFEST_PATH)).json()).toEqual(before);
    expect((await client.call(SEED_PACKAGE)).status).toBe(200);
  });

  it('POST /__dev/update/reset brings back the seed\'s manifest and package, without a fault', async () => {
    await publish({ build: 1600, version: '1.8.0', minBuild: 1600 });
    // Left unused on purpose: if the reset did not clear it, the digest compared below would
    // differ.
    await client.postJson('/__dev/update/fault', { mode: 'wrongBytes' });
    const res = await client.postJson('/__dev/update/reset', {});
    expect(await res.json()).toEqual(demoSeed().manifest);
    expect(await (await client.call(MANIFEST_PATH)).json()).toEqual(demoSeed().manifest);
    expect(sha256Of((await whole(SEED_PACKAGE)).download.bytes())).toBe((await android()).sha256);
    expect((await client.call('/site/static/downloads/tankora-1.8.0.apk')).status).toBe(404);
  });
});

describe('POST /__dev/update/pace', () => {
  it('writes the package no faster than the pace, one piece at a time', async () => {
    // At one piece per second each further piece is due 1000 ms after the one before, which gives
    // the 999 and 1 used below.
    await client.postJson('/__dev/update/pace', { bytesPerSecond: PACKAGE_CHUNK_BYTES });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const d = await download(SEED_PACKAGE);
    // The first piece arrives without the clock moving; the pending timer is what holds back the
    // second.
    await until(() => d.received() === PACKAGE_CHUNK_BYTES && vi.getTimerCount() > 0);
    vi.advanceTimersByTime(999);
    await until(() => true);
    expect(d.received()).toBe(PACKAGE_CHUNK_BYTES);
    vi.advanceTimersByTime(1);
    await until(() => d.received() === 2 * PACKAGE_CHUNK_BYTES);
    // The package has 64 pieces and only two have come, so the client breaks off here and the body
    // counts as cut.
    d.abort();
    expect(await d.ended).toBe('cut');
  });

  it('comes back to the server\'s own pace on a reset', async () => {
    // Needs a server of its own, because the pace to come back to is given at the start and the
    // shared server was started without one.
    const paced = await startDevCloud({ port: 0, packageBytesPerSecond: 5000 });
    try {
      const pace = async (): Promise<unknown> => ((await (await fetch(`${paced.url}/__dev/update`)).json()) as { bytesPerSecond: unknown }).bytesPerSecond;
      expect(await pace()).toBe(5000);
      const set = await fetch(`${paced.url}/__dev/update/pace`, { method: 'POST', body: JSON.stringify({ bytesPerSecond: 0 }) });
      expect(await set.json()).toEqual({ ok: true, bytesPerSecond: 0 });
      // Zero is a value in its own right: it must not be taken as missing and fall back to 5000.
      expect(await pace()).toBe(0);
      await fetch(`${paced.url}/__dev/update/reset`, { method: 'POST' });
      expect(await pace()).toBe(5000);
    } finally {
      // Closed in `finally`, so a failed expectation does not leave this second server listening.
      await paced.close();
    }
  });

  // The text '100' is refused although it reads as a number: the pace must be a whole number of
  // zero or more.
  it.each([-1, 1.5, '100', null])('refuses a pace of %s', async (bytesPerSecond) => {
    expect((await client.postJson('/__dev/update/pace', { bytesPerSecond })).status).toBe(400);
  });
});
