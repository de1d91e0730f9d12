/*
 * Drives the account deletion calls of a dev cloud over HTTP; one server serves all tests, with
 * its state emptied and its clock replaced before each. The helpers build on one another: a puzzle
 * is fetched and its answer read through the dev control, an ID token is minted by the simulated
 * Google sign-in, and both go into a request whose other fields are already valid. Server and
 * token maker share one hand-moved clock, so time limits are hit exactly, without waiting.
 */
import { randomBytes } from 'node:crypto';
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SimSignIn } from '../../src/platform/sim/sim_sign_in.ts';
import { DEFAULT_GOOGLE_CLIENT_ID, DEFAULT_GOOGLE_SIGNING_KEY } from '../config.ts';
import type { DevCloud } from '../server.ts';
import { startDevCloud } from '../server.ts';
import { testClient } from '../test_client.ts';
import { CHALLENGE_LIFETIME_MS, DELETION_ATTEMPTS_PER_WINDOW, DELETION_DUE_S } from './deletion_desk.ts';

const EMAIL = 'robin.hale@example.com';

let cloud: DevCloud;
const client = testClient(() => cloud, 'unused');
let nowMs = 1_780_000_000_000;
const nowS = (): number => Math.floor(nowMs / 1000);

function googleAt(signingKey = DEFAULT_GOOGLE_SIGNING_KEY, clockMs = () => nowMs): SimSignIn {
  return new SimSignIn({ signingKey, clock: { nowMs: clockMs }, randomBytes: (length) => new Uint8Array(randomBytes(length)) });
}

async function idToken(options: { ageS?: number; signingKey?: string } = {}): Promise<string> {
  // Signs in on a clock set back by `ageS`, so the token looks issued that long before the
  // server's now.
  const google = googleAt(options.signingKey, () => nowMs - (options.ageS ?? 0) * 1000);
  google.queueChoice(EMAIL);
  return (await google.googleSignIn({ scopes: ['email'], serverClientId: DEFAULT_GOOGLE_CLIENT_ID }))!.idToken!;
}

async function challenge(): Promise<{ id: string; image: string; length: number; answer: string }> {
  const res = await client.call('/account/v1/deletion-requests/challenge');
  expect(res.status).toBe(200);
  const body = (await res.json()) as { id: string; image: string; length: number };
  // The answer never travels with the puzzle.
  expect(Object.keys(body).sort()).toEqual(['id', 'image', 'length']);
  const answer = await client.call(`/__dev/deletion/challenge-answer?id=${body.id}`);
  return { ...body, answer: ((await answer.json()) as { answer: string }).answer };
}

/**
 * Carries no ID token and no puzzle by itself. `fields` is spread last, so a test overrides just
 * what it is about.
 */
const request = async (fields: Record<string, unknown>) => {
  const res = await client.postJson('/account/v1/deletion-requests', {
    app: 'tankora',
    scope: 'app',
    reason: '',
    confirm: true,
    source: 'app',
    platform: 'android',
    reason_code: 'privacy',
    ...fields,
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
};

async function solved(fields: Record<string, unknown> = {}) {
  const puzzle = await challenge();
  // Lower case and blanks around the answer must not matter: the service trims and capitalises
  // before comparing.
  return request({ challenge_id: puzzle.id, challenge_answer: ` ${puzzle.answer.toLowerCase()} `, id_token: await idToken(), ...fields });
}

beforeAll(async () => {
  cloud = await startDevCloud({ port: 0 });
});
afterAll(async () => {
  await cloud.close();
});
beforeEach(() => {
  // All tests use one account, so attempts kept from an earlier test would count toward its limit
  // of five.
  cloud.state.reset();
  nowMs = 1_780_000_000_000;
  cloud.state.nowMs = () => nowMs;
});

describe('the deletion puzzle', () => {
  it('is a PNG data address of a readable picture, with the answer length and the answer kept by the service', async () => {
    const puzzle = await challenge();
    expect(puzzle.image.startsWith('data:image/png;base64,')).toBe(true);
    expect(puzzle.length).toBe(5);
    expect(puzzle.answer).toMatch(/^[A-Z0-9]{5}$/);

    const png = Buffer.from(puzzle.image.slice(puzzle.image.indexOf(',') + 1), 'base64');
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // Fixed offsets work because the 8 signature bytes are followed by a 25-byte IHDR chunk (4
    // length, 4 type, 13 data, 4 checksum): width sits at 16, the IDAT chunk starts at 33 and its
    // data at 41.
    const width = png.readUInt32BE(16);
    const height = png.readUInt32BE(20);
    const idatLength = png.readUInt32BE(33);
    expect(png.subarray(37, 41).toString('ascii')).toBe('IDAT');
    const rows = inflateSync(png.subarray(41, 41 + idatLength));
    expect(rows.length).toBe((width + 1) * height);
    // Dark strokes are drawn: the picture is not blank.
    expect(rows.some((value) => value < 50)).toBe(true);
  });
});

describe('POST /v1/deletion-requests', () => {
  it('files a request once per account; the next one is answered as the open one', async () => {
    const first = await solved({ scope: 'all' });
    expect(first).toEqual({ status: 201, body: { id: expect.any(Number), scope: 'all', due_at: nowS() + DELETION_DUE_S, needs_check: false } });
    // Asks for scope `app` but is answered with `all` and the first id: the open request comes
    // back unchanged.
    const again = await solved();
    expect(again).toEqual({ status: 201, body: { id: first.body.id, duplicate: true, scope: 'all', due_at: nowS() + DELETION_DUE_S } });
  });

  // An age equal to the limit is already too old, as the service refuses from 600 seconds on.
  it.each([
    [599, 201, undefined],
    [600, 401, 'reauth_required'],
  ])('takes a Google ID token issued %i s ago: %i', async (ageS, status, error) => {
    const res = await solved({ id_token: await idToken({ ageS }) });
    expect(res.status).toBe(status);
    expect(res.body.error).toBe(error);
  });

  it('refuses a token it did not issue and a request without one, before looking at anything else', async () => {
    // `confirm: false` alone would be answered 400, so a 401 here shows that the token is checked
    // first.
    expect(await request({ id_token: await idToken({ signingKey: 'someone-else' }), confirm: false })).toEqual({ status: 401, body: { error: 'invalid_token' } });
    expect(await request({ confirm: false })).toEqual({ status: 401, body: { error: 'signin_required' } });
  });

  // No puzzle is needed, as these checks come before it. The last reason leaves two characters
  // without its blanks, one short of three.
  it.each([
    [{ confirm: false }, 'confirm_required'],
    [{ reason_code: '' }, 'reason_required'],
    [{ reason_code: 'other', reason: ' a  b ' }, 'reason_text_required'],
  ])('refuses %j with %s', async (fields, error) => {
    expect(await request({ id_token: await idToken(), ...fields })).toEqual({ status: 400, body: { error } });
  });

  it('takes "other" with three characters besides blanks', async () => {
    expect((await solved({ reason_code: 'other', reason: 'a b c' })).status).toBe(201);
  });

  it('spends a puzzle on a wrong answer, so the right one afterwards finds it gone', async () => {
    const puzzle = await challenge();
    const wrong = await request({ challenge_id: puzzle.id, challenge_answer: 'NOPE!', id_token: await idToken() });
    expect(wrong).toEqual({ status: 400, body: { error: 'challenge_failed', attempts_left: DELETION_ATTEMPTS_PER_WINDOW - 1 } });
    // The puzzle was deleted before the first answer was compared, so even the right one now finds
    // nothing.
    const late = await request({ challenge_id: puzzle.id, challenge_answer: puzzle.answer, id_token: await idToken() });
    expect(late.body.error).toBe('challenge_expired');
    expect((await client.call(`/__dev/deletion/challenge-answer?id=${puzzle.id}`)).status).toBe(404);
  });

  it('lets a puzzle run out', async () => {
    const puzzle = await challenge();
    nowMs += CHALLENGE_LIFETIME_MS;
    // The token has to be minted after the clock moved: ten minutes are also its age limit, so an
    // earlier one would be answered `reauth_required`. The puzzle is gone at exactly its lifetime.
    const res = await request({ challenge_id: puzzle.id, challenge_answer: puzzle.answer, id_token: await idToken() });
    expect(res.body.error).toBe('challenge_expired');
  });

  it('without a puzzle files the request for the mailed link to finish', async () => {
    const res = await request({ id_token: await idToken() });
    expect(res.status).toBe(201);
    expect(res.body.needs_check).toBe(true);
  });

  it('limits the attempts of one account per hour', async () => {
    // Attempts are counted before the fields are checked, so five refused requests use up the
    // window and a valid sixth gets 429.
    for (let i = 0; i < DELETION_ATTEMPTS_PER_WINDOW; i++) expect((await request({ id_token: await idToken(), confirm: false })).status).toBe(400);
    expect(await request({ id_token: await idToken() })).toEqual({ status: 429, body: { error: 'rate_limited', attempts_left: 0 } });
    // An attempt exactly one hour old no longer counts, so all five drop out together.
    nowMs += 60 * 60 * 1000;
    expect((await request({ id_token: await idToken() })).status).toBe(201);
  });
});
