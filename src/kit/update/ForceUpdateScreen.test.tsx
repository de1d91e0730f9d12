// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { SimLifecycle } from '../../platform/sim/sim_lifecycle.ts';
import { ForceUpdateScreen } from './ForceUpdateScreen.tsx';
import { FakeInstaller } from './installer_fakes.ts';
import type { UpdateManifest } from './update_types.ts';

// Unmounting between tests keeps the test ids unique; two mounted screens would make `getByTestId`
// throw.
afterEach(cleanup);

/**
 * The base is a required update: the installed build 1511 is below `minBuild` 1512. It has a
 * package address and no store page, so the download button shows unless a test sets `url` to
 * null.
 */
function manifest(change: Partial<UpdateManifest> = {}): UpdateManifest {
  return {
    available: true,
    required: true,
    currentVersion: '1.7.27',
    currentBuild: 1511,
    version: '1.8.0',
    build: 1512,
    minBuild: 1512,
    url: 'https://example.test/tankora.apk',
    googlePlayUrl: null,
    appStoreUrl: null,
    releaseNotes: null,
    sizeBytes: 2_000_000,
    sha256: 'cd'.repeat(32),
    sig: null,
    ...change,
  };
}

/**
 * Renders the screen with fakes and returns the handles for driving it. `fallbackStoreUrl` is
 * null, so a Google Play page can come from the manifest alone.
 */
function shown(first = manifest()) {
  const installer = new FakeInstaller();
  const lifecycle = new SimLifecycle({ initialState: 'resumed' });
  const onRecheck = vi.fn(() => Promise.resolve(null));
  const openLink = vi.fn();
  const showNotice = vi.fn();
  const props = {
    appName: 'Tankora',
    primaryColour: '#1565C0',
    secondaryColour: '#1976D2',
    iconAsset: 'assets/app_icon.png',
    packageId: 'com.morvane.tankora',
    apkFileName: 'tankora-update.apk',
    fallbackStoreUrl: null,
    onRecheck,
    // The same fake is returned on every call, so the installer a test changes is the one the
    // screen is drawing.
    createInstaller: () => installer,
    lifecycle,
    openLink,
    showNotice,
  };
  const view = render(<ForceUpdateScreen manifest={first} {...props} />);
  // The other props stay the same objects, so the manifest is the one thing that changes and the
  // mounted screen keeps its gate and installer.
  const rerender = (next: UpdateManifest) => view.rerender(<ForceUpdateScreen manifest={next} {...props} />);
  return { installer, lifecycle, onRecheck, openLink, showNotice, rerender };
}

/**
 * Looks the button up anew at each call, so an assertion sees the current element after a redraw.
 */
const button = () => screen.getByTestId('force-update-now');

it('shows the title, the versions and the notes, and refuses the back action', () => {
  const { lifecycle } = shown(manifest({ releaseNotes: '  Faster alerts  ' }));
  const page = screen.getByTestId('force-update');
  expect(page.textContent).toContain('Update Tankora');
  expect(page.textContent).toContain('A required update is available — 1.7.27 → 1.8.0.');
  expect(screen.getByTestId('force-update-notes').textContent).toBe('Faster alerts');
  // `pressBack` answers true because the screen's handler took the press; no press may be left
  // over for the app to act on.
  expect(lifecycle.pressBack()).toBe(true);
  expect(lifecycle.unconsumedBackPresses).toBe(0);
});

// The columns are the case name, the installer fields, the button text, whether it is disabled and
// whether a bar shows. Progress 0.426 is rounded to 43%. While installing, 0.5 is ignored and 100%
// shown. Null and 0 both read as connecting, and after an error the old 0.3 leaves no bar behind.
it.each<[string, Partial<FakeInstaller>, string, boolean, boolean]>([
  ['idle', { state: 'idle' }, 'Update now', false, false],
  ['connecting', { state: 'downloading', progress: 0 }, 'Connecting…', true, true],
  ['no total yet', { state: 'downloading', progress: null }, 'Connecting…', true, true],
  ['downloading', { state: 'downloading', progress: 0.426 }, 'Downloading… 43%', true, true],
  ['installing', { state: 'installing', progress: 0.5 }, 'Downloading… 100%', true, true],
  ['error', { state: 'error', progress: 0.3 }, 'Update now', false, false],
])('the update button while %s', (_name, fields, label, disabled, bar) => {
  const { installer } = shown();
  // The fake reports its change to the screen, and `act` flushes the resulting redraw before the
  // button is read.
  act(() => installer.set(fields));
  expect(button().textContent).toContain(label);
  expect((button() as HTMLIonButtonElement).disabled).toBe(disabled);
  expect(screen.queryByTestId('force-update-progress') !== null).toBe(bar);
});

it('"Update now" starts a fresh download of the manifest build', () => {
  const { installer } = shown();
  // One tap must lead to exactly one job, built from the manifest's address, digest, size and
  // build plus the package id and file name from the props. `continuing` is false because the user
  // started it.
  fireEvent.click(button());
  expect(installer.downloads).toEqual([
    {
      job: { url: 'https://example.test/tankora.apk', fileName: 'tankora-update.apk', appId: 'com.morvane.tankora', sha256: 'cd'.repeat(32), sizeBytes: 2_000_000, build: 1512 },
      continuing: false,
    },
  ]);
});

it('offers reset only in error or success, and reset wipes before downloading', async () => {
  const { installer } = shown();
  expect(screen.queryByTestId('force-update-reset')).toBeNull();
  act(() => installer.set({ state: 'error', statusMessage: 'Update failed.' }));
  expect(screen.getByTestId('force-update-status').textContent).toBe('Update failed.');
  // The wipe is asynchronous and the download waits for it, so the promise queue must run before
  // both are counted.
  await act(async () => {
    fireEvent.click(screen.getByTestId('force-update-reset'));
    await Promise.resolve();
  });
  expect(installer.wipes).toBe(1);
  expect(installer.downloads).toHaveLength(1);
});

it('with only store pages: no update button, a solid chip that opens its page and a dimmed one that does nothing', () => {
  // One openable store page is a way forward, so the retry button stays away even though there is
  // no package.
  const { openLink } = shown(manifest({ url: null, googlePlayUrl: 'https://play.example.test/store/apps/details?id=com.morvane.tankora' }));
  expect(screen.queryByTestId('force-update-now')).toBeNull();
  expect(screen.queryByTestId('force-update-recheck')).toBeNull();
  fireEvent.click(screen.getByTestId('morva-store-google-play'));
  expect(openLink).toHaveBeenCalledWith('https://play.example.test/store/apps/details?id=com.morvane.tankora');
  const appStore = screen.getByTestId('morva-store-app-store');
  expect(appStore.textContent).toContain('soon');
  expect(appStore.getAttribute('title')).toBe('App Store — not available yet');
  fireEvent.click(appStore);
  // The count is still 1 from the Google Play tap, which shows that the tap on the dimmed chip
  // opened nothing.
  expect(openLink).toHaveBeenCalledTimes(1);
});

it('with neither a package nor a store page it still offers a way forward: checking again', async () => {
  // All three ways are closed: no package address, no store page in the manifest and no fallback
  // page in the props.
  const { onRecheck } = shown(manifest({ url: null }));
  expect(screen.queryByTestId('force-update-now')).toBeNull();
  await act(async () => {
    fireEvent.click(screen.getByTestId('force-update-recheck'));
    await Promise.resolve();
  });
  expect(onRecheck).toHaveBeenCalledTimes(1);
});

// The boolean says whether the retry button is expected. Here `itms-apps:` and `intent:` addresses
// are refused by the link opener, while `market:` and `https:` ones are accepted.
it.each<[string, Partial<UpdateManifest>, boolean]>([
  ['an App Store page in the store scheme', { appStoreUrl: 'itms-apps://apps.apple.com/app/id1234567' }, true],
  ['a Google Play page of another scheme', { googlePlayUrl: 'intent://details?id=com.morvane.tankora#Intent;end' }, true],
  ['a Google Play page in the store app scheme', { googlePlayUrl: 'market://details?id=com.morvane.tankora' }, false],
  ['an App Store web page', { appStoreUrl: 'https://apps.apple.com/app/id1234567' }, false],
])('without a package, %s offers "Try again": %s', (_name, stores, recheck) => {
  const { openLink } = shown(manifest({ url: null, ...stores }));
  expect(screen.queryByTestId('force-update-recheck') !== null).toBe(recheck);
  // A page that cannot be opened is drawn as no page at all.
  const chips = [screen.getByTestId('morva-store-google-play'), screen.getByTestId('morva-store-app-store')];
  // Both chips are tapped in every row. A refused page leaves two dimmed chips and no opened link;
  // an accepted one leaves one dimmed chip and one opened link.
  for (const chip of chips) fireEvent.click(chip);
  expect(chips.filter((chip) => chip.getAttribute('data-available') === 'false')).toHaveLength(recheck ? 2 : 1);
  expect(openLink).toHaveBeenCalledTimes(recheck ? 0 : 1);
});

it('follows a manifest that moves to another build mid-download', () => {
  const { installer, rerender } = shown();
  // The state is set directly, without a tap, so `downloads` is still empty and any later entry
  // comes from the manifest change.
  act(() => installer.set({ state: 'downloading', progress: 0.2 }));
  rerender(manifest({ build: 1513, version: '1.8.1', url: 'https://example.test/tankora-1513.apk' }));
  expect(installer.cancels).toBe(1);
  // The new download starts once the cancelled one has unwound.
  expect(installer.downloads).toEqual([]);
  // The test plays the end of the cancelled download by setting idle. Only then does the job for
  // build 1513 start, marked as continuing because no new tap asked for it.
  act(() => installer.set({ state: 'idle', progress: null }));
  expect(installer.downloads).toEqual([expect.objectContaining({ continuing: true, job: expect.objectContaining({ build: 1513 }) })]);
});

it('going away disposes of the installer', () => {
  const { installer } = shown();
  // Unmounts at once instead of after the test, so the disposal can be checked here.
  cleanup();
  expect(installer.disposed).toBe(true);
});
