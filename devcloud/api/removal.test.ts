/*
 * Checks how the dev cloud takes a phone's release or deletion of a device, first the body parser
 * on plain values, then both routes over HTTP. The route tests share one server; before each test
 * its state is reset and a fresh reviewer token is fetched. The seed adds a second account with a
 * device of its own, so ownership can be tried from both sides. Results are read partly from later
 * answers, such as the device list, and partly from cloud.state, because a release does not show
 * in the device row.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_CLOUD_DEVICE_IDS } from '../seed.ts';
import type { DevCloud } from '../server.ts';
import { startDevCloud } from '../server.ts';
import { DEMO_ACCOUNT_ID, bearer, demoSeedWithOtherAccount, testClient } from '../test_client.ts';
import { parseReleaseBody } from './removal.ts';

const PASSWORD = 'test-review-password';
const OTHER_ACCOUNT = 'usr_other_0002';
const OTHER_EMAIL = 'other@tankora.app';
/**
 * Belongs to the second account in the seed, so the demo account must get the same 404 for it as
 * for an id nobody holds.
 */
const FOREIGN = 'DEADBEEF';

describe('parseReleaseBody', () => {
  // A missing key and an explicit null both read as no removal time, while 0 is a real time and
  // must not turn into null.
  it.each([
    ['the empty object', {}, { removedSecondsAgo: null }],
    ['a removal time', { removed_seconds_ago: 42.75 }, { removedSecondsAgo: 42.75 }],
    ['a removal just now', { removed_seconds_ago: 0 }, { removedSecondsAgo: 0 }],
    ['a null removal time', { removed_seconds_ago: null }, { removedSecondsAgo: null }],
  ])('reads %s', (_name, body, expected) => {
    expect(parseReleaseBody(body)).toEqual(expected);
  });

  it.each([
    ['no body', null],
    ['a negative time', { removed_seconds_ago: -1 }],
    ['a time as text', { removed_seconds_ago: '12' }],
  ])('refuses %s', (_name, body) => {
    // The parser reports a refusal by returning its reason as text, so the result's type is enough
    // to tell it from a parsed body. The wording is left open.
    expect(typeof parseReleaseBody(body)).toBe('string');
  });
});

describe('release and delete', () => {
  let cloud: DevCloud;
  const client = testClient(() => cloud, PASSWORD);
  let token: string;

  beforeAll(async () => {
    cloud = await startDevCloud({
      port: 0,
      settings: { reviewPassword: PASSWORD },
      seed: demoSeedWithOtherAccount({ id: OTHER_ACCOUNT, email: OTHER_EMAIL, reviewer: true, deviceId: FOREIGN }),
    });
  });
  afterAll(async () => {
    await cloud.close();
  });
  beforeEach(async () => {
    cloud.state.reset();
    token = await client.reviewerToken();
  });

  // Looks a device up in the list as the account behind the given token sees it; undefined means
  // that account does not list it at all, which differs from a row marked deleted.
  const rowOf = async (as: string, id: string): Promise<Record<string, unknown> | undefined> => {
    const rows = (await (await client.call('/devices', { headers: bearer(as) })).json()) as Record<string, unknown>[];
    return rows.find((r) => r.device_id === id);
  };
  // The default for as is evaluated on each call, so it picks up the token beforeEach fetched for
  // the running test.
  const release = (id: string, body: unknown, as = token): Promise<Response> => client.postJson(`/devices/${id}/release`, body, bearer(as));
  const remove = (id: string, as = token): Promise<Response> => client.call(`/devices/${id}`, { method: 'DELETE', headers: bearer(as) });

  describe('POST /devices/<id>/release', () => {
    it('records the release with the removal time and keeps the device listed with its records', async () => {
      const nowMs = Date.UTC(2026, 5, 1, 12);
      // A fixed server clock makes receivedAtMs exact, so the whole release record can be
      // compared.
      cloud.state.nowMs = () => nowMs;
      try {
        const before = await rowOf(token, 'A1B2C3D4');
        const res = await release('A1B2C3D4', { removed_seconds_ago: 93.5 });
        expect(res.status).toBe(200);
        expect(await res.json()).toEqual({ status: 'ok', device_id: 'A1B2C3D4' });
        expect(cloud.state.releaseOf(DEMO_ACCOUNT_ID, 'A1B2C3D4')).toEqual({ removedSecondsAgo: 93.5, receivedAtMs: nowMs });
        // Compares the entire row with the one read before the release, so any trace of the
        // release in the list would fail here.
        expect(await rowOf(token, 'A1B2C3D4')).toEqual(before);
      } finally {
        // Restored in finally, so a failed check above cannot leave the clock standing still for
        // the tests that follow.
        cloud.state.nowMs = () => Date.now();
      }
    });

    it('takes a release without a removal time, and a later one replaces it', async () => {
      expect((await release(DEMO_CLOUD_DEVICE_IDS.light, {})).status).toBe(200);
      // Null here means a release was recorded without a time. Had nothing been recorded, the
      // optional chaining would give undefined and the check would fail.
      expect(cloud.state.releaseOf(DEMO_ACCOUNT_ID, DEMO_CLOUD_DEVICE_IDS.light)?.removedSecondsAgo).toBeNull();
      expect((await release(DEMO_CLOUD_DEVICE_IDS.light, { removed_seconds_ago: 5 })).status).toBe(200);
      expect(cloud.state.releaseOf(DEMO_ACCOUNT_ID, DEMO_CLOUD_DEVICE_IDS.light)?.removedSecondsAgo).toBe(5);
    });

    it('ends when a phone of the account pushes the settings again', async () => {
      await release('0A1B2C3D', { removed_seconds_ago: 10 });
      expect((await client.postJson('/devices', { device_id: '0A1B2C3D', device_name: 'Rainwater', device_type: 'rainwater' }, bearer(token))).status).toBe(200);
      // Pushing the device's settings ends the release altogether: the record is gone, not merely
      // emptied of its time.
      expect(cloud.state.releaseOf(DEMO_ACCOUNT_ID, '0A1B2C3D')).toBeNull();
    });

    // The bodies are raw text sent through client.call, since broken JSON cannot be made by
    // serialising a value. The list is valid JSON but not an object, so it is refused too.
    it.each([
      ['a body that is not JSON', '{"removed_seconds_ago":', 400],
      ['a list body', '[]', 400],
      ['a negative removal time', '{"removed_seconds_ago":-3}', 400],
    ])('answers %s with %i and records nothing', async (_name, body, status) => {
      const res = await client.call('/devices/A1B2C3D4/release', { method: 'POST', headers: bearer(token), body });
      expect(res.status).toBe(status);
      expect(cloud.state.releaseOf(DEMO_ACCOUNT_ID, 'A1B2C3D4')).toBeNull();
    });

    it.each([
      ['a device of nobody', 'FFFFFFFF'],
      ["another account's device", FOREIGN],
    ])('answers 404 for %s', async (_name, id) => {
      // The empty object is a valid release body, so the 404 can come from the device lookup
      // alone.
      const res = await release(id, {});
      expect(res.status).toBe(404);
      expect(typeof ((await res.json()) as Record<string, unknown>).detail).toBe('string');
    });

    it('answers 401 to a token it never issued', async () => {
      expect((await release('A1B2C3D4', {}, 'tkrev.forged-token-value')).status).toBe(401);
      expect(cloud.state.releaseOf(DEMO_ACCOUNT_ID, 'A1B2C3D4')).toBeNull();
    });
  });

  describe('DELETE /devices/<id>', () => {
    it("lists the device as deleted, serves none of its records and stops offering the account's key", async () => {
      const res = await remove('A1B2C3D4');
      expect(res.status).toBe(200);
      expect(await res.json()).toEqual({ status: 'ok', device_id: 'A1B2C3D4' });
      // The row stays in the list with its deleted mark, which is how the account's other phones
      // learn of the deletion.
      expect(await rowOf(token, 'A1B2C3D4')).toMatchObject({ is_deleted: true });
      const keys = (await (await client.call('/device-keys', { headers: bearer(token) })).json()) as { keys: { device_id: string }[] };
      expect(keys.keys.map((k) => k.device_id)).not.toContain('A1B2C3D4');
      expect((await client.postJson('/readings/query', { device_id: 'A1B2C3D4' }, bearer(token))).status).toBe(404);
      // A deleted device counts as not held, so deleting it twice answers 404 the second time.
      expect((await remove('A1B2C3D4')).status).toBe(404);
    });

    it('deletes a device of a cloud-only kind alike', async () => {
      expect((await remove(DEMO_CLOUD_DEVICE_IDS.thermostat)).status).toBe(200);
      expect(await rowOf(token, DEMO_CLOUD_DEVICE_IDS.thermostat)).toMatchObject({ device_type: 'thermostat', is_deleted: true });
    });

    // Pushing the settings of a deleted device brings back the same row: the mark is cleared and
    // the new name replaces the old one.
    it('lists the device again once a phone of the account sets it up anew', async () => {
      await remove('0A1B2C3D');
      expect((await client.postJson('/devices', { device_id: '0A1B2C3D', device_name: 'Rain again', device_type: 'rainwater' }, bearer(token))).status).toBe(200);
      expect(await rowOf(token, '0A1B2C3D')).toMatchObject({ is_deleted: false, device_name: 'Rain again' });
    });

    it('lets another account claim the device, which leaves the deleting account', async () => {
      await remove('0A1B2C3D');
      const other = await client.reviewerToken(OTHER_EMAIL);
      expect((await client.postJson('/devices', { device_id: '0A1B2C3D', device_name: 'Mine now', device_type: 'rainwater' }, bearer(other))).status).toBe(200);
      // The new owner starts with no latest reading, so nothing measured under the previous
      // account shows up in its list.
      expect(await rowOf(other, '0A1B2C3D')).toMatchObject({ is_deleted: false, device_name: 'Mine now', latest_reading: null });
      // Once claimed, the row is gone from the first account's list, where until then it stood
      // marked as deleted.
      expect(await rowOf(token, '0A1B2C3D')).toBeUndefined();
    });

    it.each([
      ['a device of nobody', 'FFFFFFFF'],
      ["another account's device", FOREIGN],
    ])('answers 404 for %s and leaves it alone', async (_name, id) => {
      // A copy is needed because the map hands out the live row: a change made in place would
      // alter both sides of the comparison. For the unknown id both sides are undefined, which
      // shows that no row was created.
      const before = structuredClone(cloud.state.devices.get(id));
      expect((await remove(id)).status).toBe(404);
      expect(cloud.state.devices.get(id)).toEqual(before);
    });

    it('answers 401 to a token it never issued', async () => {
      expect((await remove('A1B2C3D4', 'tkrev.forged-token-value')).status).toBe(401);
      expect(cloud.state.devices.get('A1B2C3D4')?.is_deleted).toBe(false);
    });
  });
});
