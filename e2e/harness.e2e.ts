import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_EMAIL, demoSeed } from '../devcloud/seed.ts';
import { DEFAULT_REVIEW_PASSWORD } from '../devcloud/config.ts';
import { ChromiumMissingError } from './support/chromium.ts';
import type { Harness } from './support/harness.ts';
import { DistMissingError, deviceListRequests, startHarness } from './support/harness.ts';

// The harness itself, checked against a tiny stand-in build so that it is known to work before the
// app's own pages exist.
const root = mkdtempSync(join(tmpdir(), 'tankora-e2e-'));
/**
 * A subfolder, so that secret.txt can lie beside the served files and still be removed with the
 * same root.
 */
const dist = join(root, 'dist');
mkdirSync(join(dist, 'assets'), { recursive: true });
writeFileSync(join(dist, 'index.html'), '<!doctype html><html><head><title>fixture</title></head><body><p id="ok">fixture</p></body></html>');
writeFileSync(join(dist, 'assets', 'app.js'), 'export const answer = 42;\n');
writeFileSync(join(root, 'secret.txt'), 'outside the served folder');

afterAll(() => {
  rmSync(root, { recursive: true, force: true });
});

describe('start-up checks', () => {
  // The catch turns the rejection into a value. Should startHarness resolve instead, err would be
  // a harness and the instance check fails.
  it('refuses with a build hint when dist/ has no index.html', async () => {
    const err = await startHarness({ distDir: join(root, 'nothing-here') }).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(DistMissingError);
    expect((err as Error).message).toMatch(/npm run build/);
  });

  it('refuses with an install hint when no Chromium can be found', async () => {
    // The valid build folder rules out the missing-build refusal, leaving the browser lookup as
    // the cause.
    const err = await startHarness({ distDir: dist, env: { PATH: '' } }).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ChromiumMissingError);
    expect((err as Error).message).toMatch(/ensure-chromium/);
  });
});

describe('harness', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness({ distDir: dist });
  });
  afterAll(async () => {
    // If beforeAll rejected, h is still undefined; the optional call keeps this hook from adding a
    // second error.
    await h?.close();
  });
  beforeEach(() => {
    // Later tests compare the issued tokens and device list requests exactly, so entries left by
    // an earlier test would break them.
    h.cloud.state.reset();
  });

  it.each([
    ['the root', '/', 200, 'fixture'],
    ['a client-side route', '/tank/A1B2C3D4', 200, 'fixture'],
    ['an asset', '/assets/app.js', 200, 'answer = 42'],
    ['a missing asset', '/assets/missing.js', 404, 'Not Found'],
    ['an encoded way out of the folder', '/%2e%2e/secret.txt', 404, 'Not Found'],
    ['an encoded separator way out', '/assets%2f..%2f..%2fsecret.txt', 404, 'Not Found'],
  ])('serves %s', async (_name, path, status, text) => {
    // An encoded slash does not split a URL path, so the last row's path is sent unchanged.
    // Decoded under dist it reads assets/../../secret.txt, which is the real file in root, so a
    // 404 cannot come from the file being absent.
    const res = await fetch(h.app.url + path);
    expect(res.status).toBe(status);
    expect(await res.text()).toContain(text);
  });

  // Journey files run side by side: nothing one harness serves or records may reach another.
  it('gives a second harness started beside it ports and a stand-in of its own', async () => {
    const other = await startHarness({ distDir: dist });
    try {
      const ports = [h.cloud.url, h.app.url, other.cloud.url, other.app.url].map((url) => new URL(url).port);
      expect(new Set(ports).size).toBe(4);
      const res = await fetch(`${other.cloud.url}/devices`);
      // Refused for want of a token, yet still recorded, which gives the two checks below
      // something to tell apart.
      expect(res.status).toBe(401);
      expect(other.cloud.state.requests.some((r) => r.path === '/devices')).toBe(true);
      expect(h.cloud.state.requests.some((r) => r.path === '/devices')).toBe(false);
    } finally {
      await other.close();
    }
  });

  it('opens the app with the stand-in as its service origin', () => {
    const url = new URL(h.appUrl('/settings'));
    expect(url.origin).toBe(h.app.url);
    expect(url.pathname).toBe('/settings');
    expect(url.searchParams.get('devcloud')).toBe(h.cloud.url);
  });

  it('lets a page on the app origin sign in and list devices across origins, as the app will', async () => {
    const { page, errors } = await h.newPage();
    await page.goto(h.appUrl());
    // The callback runs inside the browser and cannot see this module's variables, so the address
    // and credentials go in as an argument.
    const result = await page.evaluate(
      async ({ api, email, password }) => {
        const signIn = await fetch(`${api}/auth/review`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ email, password }),
        });
        const { token } = (await signIn.json()) as { token: string };
        const devices = await fetch(`${api}/devices`, { headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` } });
        return { signIn: signIn.status, token, devices: devices.status, count: ((await devices.json()) as unknown[]).length };
      },
      { api: h.cloud.url, email: DEMO_EMAIL, password: DEFAULT_REVIEW_PASSWORD },
    );
    const seeded = demoSeed().accounts.find((account) => account.user.email === DEMO_EMAIL)!.devices.length;
    expect(result).toMatchObject({ signIn: 200, devices: 200, count: seeded });
    expect(h.cloud.state.tokens.issued().map((t) => t.token)).toEqual([result.token]);
    expect(deviceListRequests(h.cloud.state.requests)).toEqual([{ method: 'GET', path: '/devices', authorization: `Bearer ${result.token}` }]);
    // The browser asked first, without credentials, and was let through.
    expect(h.cloud.state.requests.filter((r) => r.method === 'OPTIONS').every((r) => r.authorization === null)).toBe(true);
    // The check above also passes on an empty list; this one proves a preflight took place.
    expect(h.cloud.state.requests.some((r) => r.method === 'OPTIONS' && r.path === '/devices')).toBe(true);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('reports page errors, console errors and failed loads of a page, but not the favicon probe', async () => {
    const { page, errors } = await h.newPage();
    await page.goto(h.appUrl());
    await page.evaluate(() => {
      console.error('something broke');
      // Thrown directly, the error would reject evaluate; from a timer it goes uncaught in the
      // page.
      setTimeout(() => {
        throw new Error('uncaught in a timer');
      });
    });
    // Errors arrive asynchronously. Waiting for both before adding the image puts the failed load
    // third, as the indexed checks below expect.
    await expect.poll(() => errors.length).toBe(2);
    await page.evaluate(() => {
      const img = document.createElement('img');
      img.src = '/assets/missing.png';
      document.body.append(img);
    });
    await expect.poll(() => errors.length).toBe(3);
    expect(errors[0]).toContain('something broke');
    expect(errors[1]).toContain('uncaught in a timer');
    expect(errors[2]).toContain('/assets/missing.png');
    expect(errors.join('\n')).not.toContain('favicon');
    await page.context().close();
  });
});
