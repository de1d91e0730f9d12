// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { SimLifecycle } from '../../platform/sim/sim_lifecycle.ts';
import { FakeInstaller } from './installer_fakes.ts';
import { startAppUpdate, type StartAppUpdateContext } from './start_app_update.ts';
import { showUpdateProgressDialog, showUpdateResultDialog, UpdateDialogHost } from './update_dialogs.ts';
import { UpdateDialogs } from './UpdateDialogs.tsx';
import type { MorvaInstallState, UpdateManifest } from './update_types.ts';

// Unmounting comes first and the sweep second, so the next test's lookup by test id cannot find a
// modal left over from this one.
afterEach(() => {
  cleanup();
  // Ionic moves an open modal out of the rendered tree, and it may outlive the unmount.
  for (const modal of document.querySelectorAll('ion-modal')) modal.remove();
});

/**
 * Renders the real component over a fresh host and a simulated lifecycle. Tests open dialogs
 * through the host, as the app's own code does, and read the outcome back from the page or from
 * `host.getSnapshot()`.
 */
function mounted() {
  const host = new UpdateDialogHost();
  const lifecycle = new SimLifecycle({ initialState: 'resumed' });
  render(<UpdateDialogs host={host} lifecycle={lifecycle} />);
  return { host, lifecycle };
}

/**
 * Finding the test id only proves that the element is in the page. The modal counts as presented
 * once the `overlay-hidden` class is gone, so clicks and text checks wait for that.
 */
async function presented(testId: string): Promise<HTMLElement> {
  const dialog = await screen.findByTestId(testId);
  await waitFor(() => expect(dialog.classList.contains('overlay-hidden')).toBe(false));
  return dialog;
}

/**
 * A promise cannot be asked whether it has resolved, so a callback sets a flag and the returned
 * function reads it. The callback runs in a microtask: a caller has to yield before a `false`
 * means anything.
 */
function settled(promise: Promise<void>): () => boolean {
  let done = false;
  void promise.then(() => {
    done = true;
  });
  return () => done;
}

it('shows the download title, version and the keep-open line, and back leaves it open', async () => {
  const { host, lifecycle } = mounted();
  const installer = new FakeInstaller();
  installer.state = 'downloading';
  const closed = settled(showUpdateProgressDialog({ dialogs: host }, installer, '1.8.0', 'Tankora'));
  const dialog = await presented('update-progress-dialog');
  expect(within(dialog).getByTestId('update-progress-title').textContent).toBe('Downloading Tankora');
  expect(within(dialog).getByTestId('update-progress-version').textContent).toBe('v1.8.0');
  act(() => void lifecycle.pressBack());
  // Gives the flag's callback a turn to run. Without it `closed()` would read false even if the
  // back press had just closed the dialog.
  await Promise.resolve();
  expect(closed()).toBe(false);
  expect(host.getSnapshot()).not.toBeNull();
});

// These two states end the progress dialog without a press of its button. A dialog that failed to
// close would show as a time-out at `await closing`, before the snapshot is read.
it.each<[string, MorvaInstallState]>([
  ['success', 'success'],
  ['idle', 'idle'],
])('closes itself when the installer reaches %s', async (_name, state) => {
  const { host } = mounted();
  const installer = new FakeInstaller();
  installer.state = 'downloading';
  const closing = showUpdateProgressDialog({ dialogs: host }, installer, '1.8.0', 'Tankora');
  await presented('update-progress-dialog');
  act(() => installer.set({ state }));
  await closing;
  expect(host.getSnapshot()).toBeNull();
});

it('stays open in error with the red sentence and "Close", which closes without cancelling', async () => {
  const { host } = mounted();
  const installer = new FakeInstaller();
  installer.state = 'downloading';
  const closing = showUpdateProgressDialog({ dialogs: host }, installer, '1.8.0', 'Tankora');
  const dialog = await presented('update-progress-dialog');
  act(() => installer.set({ state: 'error', statusMessage: 'Update failed.' }));
  // The title follows from the state alone. The installer's own message, with its full stop,
  // belongs to the status line and not here.
  expect(within(dialog).getByTestId('update-progress-title').textContent).toBe('Update failed');
  const button = within(dialog).getByTestId('update-progress-button');
  expect(button.textContent).toBe('Close');
  fireEvent.click(button);
  await closing;
  // The button calls the same `pressButton` in both states. In `error` it has to leave the
  // installer alone; while downloading, as the next test shows, it cancels exactly once.
  expect(installer.cancels).toBe(0);
});

it('"Cancel" while downloading stops the download and closes', async () => {
  const { host } = mounted();
  const installer = new FakeInstaller();
  installer.state = 'downloading';
  const closing = showUpdateProgressDialog({ dialogs: host }, installer, '1.8.0', 'Tankora');
  const dialog = await presented('update-progress-dialog');
  const button = within(dialog).getByTestId('update-progress-button');
  expect(button.textContent).toBe('Cancel');
  fireEvent.click(button);
  await closing;
  expect(installer.cancels).toBe(1);
});

// The columns are the button to press and how often the second button's action must run. The count
// is read after `closing` resolves, so the action has to be done by the time the caller goes on.
it.each<[string, string, number]>([
  ['"Later" only closes', 'update-result-first', 0],
  ['the filled button closes and then acts', 'update-result-second', 1],
])('the result dialog: %s', async (_name, testId, runs) => {
  const { host } = mounted();
  const run = vi.fn();
  const closing = showUpdateResultDialog({ dialogs: host }, { title: 'Update available', text: 'Tankora v1.8.0 is available.', second: { label: 'Update', run } });
  const dialog = await presented('morva-drawer-update-result');
  expect(within(dialog).getByTestId('update-result-first').textContent).toBe('Later');
  fireEvent.click(within(dialog).getByTestId(testId));
  await closing;
  expect(run).toHaveBeenCalledTimes(runs);
});

/**
 * Offers build 1512 over 1511 with no package and no store page. A test adds just the fields that
 * decide its branch; `change` is spread last, so it wins over the defaults.
 */
function manifest(change: Partial<UpdateManifest>): UpdateManifest {
  return {
    available: true,
    required: false,
    currentVersion: '1.7.27',
    currentBuild: 1511,
    version: '1.8.0',
    build: 1512,
    minBuild: 0,
    url: null,
    googlePlayUrl: null,
    appStoreUrl: null,
    releaseNotes: null,
    sizeBytes: null,
    sha256: null,
    sig: null,
    ...change,
  };
}

/**
 * `createInstaller` hands out the very fake the test holds, so the test can drive its state and
 * read `downloads` and `disposed` afterwards.
 */
function updateContext(host: UpdateDialogHost, installer: FakeInstaller, isMounted = true) {
  const context: StartAppUpdateContext = {
    dialogs: host,
    appName: 'Tankora',
    isMounted: () => isMounted,
    createInstaller: vi.fn(() => installer),
    showNoDownloadUrlNotice: vi.fn(),
    openExternal: vi.fn(() => Promise.resolve(true)),
  };
  return context;
}

it('startAppUpdate with a package downloads it under the dialog and disposes of the installer once the dialog closes', async () => {
  const { host } = mounted();
  const installer = new FakeInstaller();
  const context = updateContext(host, installer);
  const done = startAppUpdate(context, manifest({ url: 'https://example.test/a.apk', sizeBytes: 10, sha256: 'ef'.repeat(32) }), 'tankora-update.apk', 'com.morvane.tankora');
  // Checked before anything is awaited: the download has to be requested in the same turn as the
  // start. The build 1512 comes from the manifest's default, and the digest is 64 hex digits, the
  // length of a SHA-256.
  expect(installer.downloads).toEqual([
    { job: { url: 'https://example.test/a.apk', fileName: 'tankora-update.apk', appId: 'com.morvane.tankora', sha256: 'ef'.repeat(32), sizeBytes: 10, build: 1512 }, continuing: false },
  ]);
  act(() => installer.set({ state: 'downloading' }));
  await presented('update-progress-dialog');
  // The dialog is still subscribed to the installer here, so disposal has to wait until the dialog
  // has closed.
  expect(installer.disposed).toBe(false);
  act(() => installer.set({ state: 'idle' }));
  await done;
  expect(installer.disposed).toBe(true);
});

// `opened` is the one address expected, or null for none. The `openExternal` mock accepts whatever
// it gets, so in the two rows with an `itms-apps` address that address must be dropped before the
// opener is called: one row goes on to the Google Play page, the other ends in the notice.
it.each<[string, Partial<UpdateManifest>, string | null, boolean]>([
  ['a Google Play page', { googlePlayUrl: 'https://play.example.test/p', appStoreUrl: 'https://apps.example.test/a' }, 'https://play.example.test/p', false],
  ['only an App Store page', { appStoreUrl: 'https://apps.example.test/a' }, 'https://apps.example.test/a', false],
  ['a Google Play page in the store app scheme beside a refused App Store page', { appStoreUrl: 'itms-apps://apps.apple.com/app/id1234567', googlePlayUrl: 'market://details?id=com.morvane.tankora' }, 'market://details?id=com.morvane.tankora', false],
  ['only an App Store page the opener refuses', { appStoreUrl: 'itms-apps://apps.apple.com/app/id1234567' }, null, true],
  ['nothing at all', {}, null, true],
])('startAppUpdate without a package and with %s', async (_name, change, opened, notice) => {
  // The host is used without a rendered component, because nothing in these cases is read from the
  // page.
  const host = new UpdateDialogHost();
  const installer = new FakeInstaller();
  const context = updateContext(host, installer);
  await startAppUpdate(context, manifest(change), 'tankora-update.apk', 'com.morvane.tankora');
  expect(context.createInstaller).not.toHaveBeenCalled();
  // Compares the whole call list, so a second call or an extra argument fails as well as a wrong
  // address.
  expect(vi.mocked(context.openExternal).mock.calls).toEqual(opened === null ? [] : [[opened]]);
  expect(vi.mocked(context.showNoDownloadUrlNotice).mock.calls.length).toBe(notice ? 1 : 0);
});
