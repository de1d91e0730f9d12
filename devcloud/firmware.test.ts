/*
 * Tests run over HTTP against a single dev cloud that is started once and reset before each test.
 * Releases are put out through the `/__dev/firmware` route, then read back both as the version and
 * digest answer and as the image the site serves. Digests are recomputed from the downloaded
 * bytes, so the answer is held to what a client would really receive. Versions are compared as one
 * number, the major in the high byte and the minor in the low one.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { readSimFirmwareImage } from '../src/platform/sim/sim_firmware_image.ts';
import { parseFirmwareRelease } from './dev_controls.ts';
import type { DevCloud } from './server.ts';
import { startDevCloud } from './server.ts';
import { testClient } from './test_client.ts';

let cloud: DevCloud;
/**
 * Takes a function because `cloud` is still unassigned here; `beforeAll` fills it in before the
 * first call.
 */
const client = testClient(() => cloud, 'test-review-password');

beforeAll(async () => {
  cloud = await startDevCloud({ port: 0, settings: { reviewPassword: 'test-review-password' } });
});
afterAll(async () => {
  await cloud.close();
});
// The tests share one server and change its releases, so without this a published or cleared
// release would carry over into the next test.
beforeEach(() => {
  cloud.state.reset();
});

const latest = async () => {
  const res = await client.call('/firmware/latest');
  expect(res.status).toBe(200);
  return (await res.json()) as { latest: Record<string, number>; sha256: Record<string, string> };
};
/**
 * The body can be read only once, so callers get the bytes beside the response and use `res` for
 * status and headers alone.
 */
const image = async (file: string) => {
  const res = await client.call(`/site/static/firmware/${file}`);
  return { res, bytes: new Uint8Array(await res.arrayBuffer()) };
};
const publish = (body: Record<string, unknown>) => client.postJson('/__dev/firmware', body);

describe('GET /firmware/latest', () => {
  it('answers without a session: the demo sensors\' own version for each kind, with each image\'s digest', async () => {
    const answer = await latest();
    // 0x0103 is major 1, minor 3, matching the `tank-v1.3.bin` fetched below; 0x0104 is likewise
    // 1.4.
    expect(answer.latest).toEqual({ tank: 0x0103, tank_nrf: 0x0104 });
    for (const [kind, minor] of [['tank', 3], ['tank_nrf', 4]] as const) {
      const { res, bytes } = await image(`${kind}-v1.${minor}.bin`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('application/octet-stream');
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
      expect(readSimFirmwareImage(bytes)).toEqual({ kind, major: 1, minor });
      expect(answer.sha256[kind]).toBe(bytesToHex(sha256(bytes)));
    }
    expect(answer.sha256.tank).toMatch(/^[0-9a-f]{64}$/);
  });

  it('names 0 and no digest for a kind without a published release', async () => {
    cloud.state.firmware.clear();
    expect(await latest()).toEqual({ latest: { tank: 0, tank_nrf: 0 }, sha256: {} });
  });
});

describe('firmware images on the product site', () => {
  // In turn: a version never put out, a version that only the other kind has, a valid name with a
  // suffix, and a path leading out of the folder. The slash stays encoded so that URL parsing does
  // not resolve the `..` before the request is sent.
  it.each(['tank-v9.9.bin', 'tank_nrf-v1.3.bin', 'tank-v1.3.bin.bak', '..%2Fseed.ts'])('answers 404 for %s', async (file) => {
    const { res } = await image(file);
    expect(res.status).toBe(404);
  });
});

describe('POST /__dev/firmware', () => {
  it('puts out a newer release: the answer names it and its digest, the site serves it', async () => {
    const res = await publish({ kind: 'tank_nrf', major: 2, minor: 0 });
    expect(res.status).toBe(200);
    const body = (await res.json()) as Record<string, unknown>;
    // 512 is 2 * 256 + 0.
    expect(body).toMatchObject({ ok: true, kind: 'tank_nrf', version: 512, path: '/site/static/firmware/tank_nrf-v2.0.bin', published: true, tampered: false });
    const answer = await latest();
    expect(answer.latest).toEqual({ tank: 0x0103, tank_nrf: 512 });
    const { bytes } = await image('tank_nrf-v2.0.bin');
    expect(answer.sha256.tank_nrf).toBe(bytesToHex(sha256(bytes)));
    expect(body.sha256).toBe(answer.sha256.tank_nrf);
  });

  it('tampered: the site serves an image one byte off the published digest, magic byte intact', async () => {
    await publish({ kind: 'tank', major: 1, minor: 6, tampered: true });
    const answer = await latest();
    expect(answer.latest.tank).toBe(0x0106);
    const { bytes } = await image('tank-v1.6.bin');
    expect(bytesToHex(sha256(bytes))).not.toBe(answer.sha256.tank);
    expect(bytes[0]).toBe(0xe9);
    // Publishing the same version again without the flag replaces the altered image, which gives
    // the pair compared byte by byte below.
    await publish({ kind: 'tank', major: 1, minor: 6 });
    const genuine = (await image('tank-v1.6.bin')).bytes;
    expect(bytesToHex(sha256(genuine))).toBe(answer.sha256.tank);
    expect(genuine.filter((b, i) => b !== bytes[i]).length).toBe(1);
  });

  it('published: false serves the image yet leaves it out of the answer; an older release never displaces the newest', async () => {
    // 1.2 (258) is below the seeded 1.3 (259), so the answer stays. Once 1.3 is put out again as
    // unpublished, 1.2 becomes the newest published one.
    await publish({ kind: 'tank', major: 1, minor: 2 });
    expect((await latest()).latest.tank).toBe(0x0103);
    await publish({ kind: 'tank', major: 1, minor: 3, published: false });
    const answer = await latest();
    expect(answer.latest.tank).toBe(0x0102);
    expect(answer.sha256.tank).toBe(bytesToHex(sha256((await image('tank-v1.2.bin')).bytes)));
    expect((await image('tank-v1.3.bin')).res.status).toBe(200);
  });

  it('is undone by a reset', async () => {
    await publish({ kind: 'tank', major: 3, minor: 0 });
    await client.call('/__dev/reset', { method: 'POST' });
    expect((await latest()).latest.tank).toBe(0x0103);
    expect((await image('tank-v3.0.bin')).res.status).toBe(404);
  });

  it.each([
    ['no body', null, 'body'],
    ['an unknown kind', { kind: 'esp32', major: 1, minor: 0 }, 'kind'],
    ['a major above 255', { kind: 'tank', major: 256, minor: 0 }, 'major'],
    ['a text minor', { kind: 'tank', major: 1, minor: '2' }, 'minor'],
    ['version 0.0', { kind: 'tank', major: 0, minor: 0 }, 'no release'],
    ['a tampered flag that is not one', { kind: 'tank', major: 1, minor: 0, tampered: 'yes' }, 'tampered'],
    ['a published flag that is not one', { kind: 'tank', major: 1, minor: 0, published: 1 }, 'published'],
  ])('refuses %s', async (_name, body, says) => {
    const parsed = parseFirmwareRelease(body);
    // An accepted body makes the left side `false`, which fails `toContain` too.
    expect('error' in parsed && parsed.error).toContain(says);
    if (body !== null) expect((await publish(body)).status).toBe(400);
  });
});
