/*
 * Checks in a browser how the app reacts to a newer published build: a raised minimum blocks it
 * behind an update screen, while a newer build alone does not. What is published, how fast it
 * downloads and how it fails are set through the simulated cloud's dev routes or directly in its
 * state. Results are read from the screen, from the simulated installer's list of hand-offs and
 * from the cloud's request log. The tests share that cloud, so its state is reset before each one.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { answerStartupPrompts, passPermissionGate } from './support/app_pages.ts';
import { useHarness } from './support/use_harness.ts';
import { answerConsentIfAsked, signInWithSimGoogle } from './support/sign_in.ts';

const run = useHarness();
beforeEach(() => {
  run.h.cloud.state.reset();
});
// The last test leaves the manifest answering 503; clearing the faults keeps that from outliving
// it.
afterEach(() => {
  run.h.cloud.state.faults.clear();
});

const MANIFEST_PATH = '/site/static/downloads/tankora-mobile.json';

async function devControl(path: string, body: unknown): Promise<unknown> {
  const res = await fetch(new URL(`/__dev${path}`, run.h.cloud.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // A control request that is refused stops the test here, before it waits for an effect that
  // cannot come.
  expect(res.status).toBe(200);
  return res.json();
}

/**
 * The fields go out as given. Leaving out minBuild is how the last test publishes a build that is
 * newer but not required.
 */
const publish = (variant: Record<string, unknown>) => devControl('/update', variant);
const packageFault = (fault: Record<string, unknown>) => devControl('/update/fault', fault);
/**
 * The first test passes 256 * 1024, which is 262,144 bytes a second, so each MiB takes four
 * seconds.
 */
const pace = (bytesPerSecond: number) => devControl('/update/pace', { bytesPerSecond });

// The installer is among the sim's pieces that load after the first view.
const handOffs = (page: Page) =>
  page.evaluate(async () => {
    await window.tankoraSim!.worldLoaded();
    // The result has to be serialised to leave the page, so plain objects are built. Naming the
    // three fields also lets the tests compare whole hand-offs with toEqual.
    return window.tankoraSim!.packageInstaller.handOffs.map(({ appId, sizeBytes, sha256 }) => ({ appId, sizeBytes, sha256 }));
  });

/**
 * Asks the cloud for the size and hash of the package it offers, so the expected hand-off follows
 * the package and no figures are fixed here.
 */
async function publishedPackage(): Promise<{ sizeBytes: number; sha256: string }> {
  const res = await fetch(new URL('/__dev/update', run.h.cloud.url));
  const facts = (await res.json()) as { package: { sizeBytes: number; sha256: string } };
  // Just these two fields are kept, because the result is spread into an expected hand-off that
  // must match exactly.
  return { sizeBytes: facts.package.sizeBytes, sha256: facts.package.sha256 };
}

/**
 * Counts download requests, not successes: a package that the app later refuses is included.
 */
const packageDownloads = () => run.h.cloud.state.requests.filter((r) => r.method === 'GET' && r.path.endsWith('.apk')).length;

it('blocks the app below the minimum build, downloads the package with progress and hands it to the installer', async () => {
  await publish({ build: 1600, version: '1.8.0', minBuild: 1600, releaseNotes: 'Faster readings.' });
  // Slow enough that the progress shows for a few seconds.
  await pace(256 * 1024);
  const { page } = await run.h.newPage();
  await page.goto(run.h.appUrl());

  const screen = page.getByTestId('force-update');
  await screen.waitFor({ timeout: 20_000 });
  await expect.poll(() => screen.textContent()).toContain('1.7.27 → 1.8.0');
  expect(await page.getByTestId('force-update-notes').textContent()).toContain('Faster readings.');
  // Back is refused: the screen stays.
  await page.evaluate(() => window.tankoraSim!.lifecycle.pressBack());
  expect(await screen.isVisible()).toBe(true);

  await page.getByTestId('force-update-now').click();
  // The button itself carries the progress, so its text is polled until a percentage appears in
  // it.
  await expect.poll(() => page.getByTestId('force-update-now').textContent(), { timeout: 15_000 }).toMatch(/Downloading… \d+%/);
  await expect.poll(() => page.getByTestId('force-update-status').textContent(), { timeout: 15_000 }).toMatch(/KB|MB/);

  const published = await publishedPackage();
  // The list must hold exactly one entry, with the size and hash the cloud reports for the
  // package.
  await expect.poll(() => handOffs(page), { timeout: 30_000 }).toEqual([{ appId: 'com.morvane.tankora', ...published }]);
  // The simulated installer took it; the app stays blocked until the new build starts.
  expect(await screen.isVisible()).toBe(true);
});

it('refuses a corrupted package and downloads it again before handing it over', async () => {
  await publish({ build: 1600, version: '1.8.0', minBuild: 1600 });
  // With times at 1 the fault is used up by the first download, so the retry gets the right bytes.
  await packageFault({ mode: 'wrongBytes', times: 1 });
  const { page } = await run.h.newPage();
  await page.goto(run.h.appUrl());
  await page.getByTestId('force-update').waitFor({ timeout: 20_000 });
  await page.getByTestId('force-update-now').click();

  await expect
    .poll(() => page.getByTestId('force-update-status').textContent(), { timeout: 20_000 })
    .toBe('Download failed integrity check — re-downloading…');
  // Read while the retry is still pending, this shows that the corrupted package never reached the
  // installer.
  expect(await handOffs(page)).toEqual([]);

  // The automatic retry comes 5 s later and fetches a sound package.
  const published = await publishedPackage();
  await expect.poll(() => handOffs(page), { timeout: 30_000 }).toEqual([{ appId: 'com.morvane.tankora', ...published }]);
  // One refused download and one retry make two.
  expect(packageDownloads()).toBe(2);
});

it('lets a newer build without a higher minimum through, and the footer check shows each answer', async () => {
  const { page } = await run.h.newPage();
  await page.goto(run.h.appUrl());
  await passPermissionGate(page);
  await signInWithSimGoogle(page);
  await page.getByTestId('home-avatar').waitFor({ timeout: 20_000 });
  await answerStartupPrompts(page);
  await answerConsentIfAsked(page);

  // Runs one update check from the drawer and returns the dialog's title and text. It leaves the
  // dialog closed, so it can be called again whatever the drawer's state.
  const check = async (): Promise<{ title: string | null; text: string | null }> => {
    // isVisible answers at once without waiting, so the avatar is clicked only when the drawer's
    // entry is not showing.
    if (!(await page.getByTestId('morva-drawer-check-updates').isVisible())) await page.getByTestId('home-avatar').click();
    await page.getByTestId('morva-drawer-check-updates').click();
    const dialog = page.getByTestId('morva-drawer-update-result');
    await dialog.waitFor({ timeout: 15_000 });
    const answer = { title: await page.getByTestId('update-result-title').textContent(), text: await page.getByTestId('update-result-text').textContent() };
    await page.getByTestId('update-result-first').click();
    // Without this wait the next call could find the old dialog still open and read its answer.
    await dialog.waitFor({ state: 'hidden' });
    return answer;
  };

  // The test has published nothing yet, so the cloud's reset state offers nothing newer than
  // 1.7.27.
  expect(await check()).toEqual({ title: 'You’re up to date', text: 'Tankora v1.7.27 is the latest version.' });

  await publish({ build: 1600, version: '1.8.0', releaseNotes: 'Faster readings.' });
  expect(await check()).toEqual({ title: 'Update available', text: 'Tankora v1.8.0 is available (you have v1.7.27).\n\nFaster readings.' });
  // A newer build alone never blocks.
  expect(await page.getByTestId('force-update').count()).toBe(0);
  expect(await page.getByTestId('home-avatar').isVisible()).toBe(true);

  // With the manifest failing, the check must report that it couldn't be made, although the newer
  // build is still published.
  run.h.cloud.state.faults.set(MANIFEST_PATH, { mode: 'status', status: 503 });
  expect(await check()).toEqual({
    title: 'Couldn’t check for updates',
    text: 'The update server could not be reached. Check your connection and try again.',
  });
});
