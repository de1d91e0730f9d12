// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { lookupMorvaneUiLocalizations, lookupTankoraLocalizations } from '../../catalogs/catalogs.ts';
import { englishLocale } from '../../catalogs/locale.ts';
import { AppLink, InstallerInfo, tankoraAppLink } from '../../promo/links/app_links.ts';
import { DrawerFooter } from './DrawerFooter.tsx';
import type { DrawerFooterDeps, FooterUpdateChecker } from './drawer_footer.ts';
import { FakeInstaller } from './installer_fakes.ts';
import { UpdateDialogHost, type ResultDialog } from './update_dialogs.ts';
import type { UpdateManifest } from './update_types.ts';

// Unmounts the footer after each test. `getByTestId` throws when two elements match, so a tree
// left mounted would break the lookups of the next test.
afterEach(cleanup);

const ui = lookupMorvaneUiLocalizations(englishLocale);
const app = lookupTankoraLocalizations(englishLocale);

/**
 * The base answer means "up to date": 1.7.27 and build 1511 stand on both sides and `available` is
 * false. `change` is spread last, so a row overrides just the fields it names, and an explicit
 * null or empty string wins over the base value too.
 */
function manifest(change: Partial<UpdateManifest> = {}): UpdateManifest {
  return {
    available: false,
    required: false,
    currentVersion: '1.7.27',
    currentBuild: 1511,
    version: '1.7.27',
    build: 1511,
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
 * Written out in full rather than read from the app link, so a changed address in `tankoraAppLink`
 * makes the "Open store" test fail.
 */
const PLAY_PAGE = 'https://play.google.com/store/apps/details?id=com.morvane.tankora';
/** An app record without any store page. */
const NO_STORE = new AppLink({ id: 'tankora', name: 'Tankora', home: 'https://tankora.example.net' });

/**
 * Renders the footer on fake dependencies and hands back those a test drives or inspects. An
 * omitted option gives an up-to-date answer, an app with a Google Play page and a known version
 * label.
 */
function footer(options: { answer?: () => Promise<UpdateManifest | null>; appLink?: AppLink; shortVersionLabel?: string | null } = {}) {
  const host = new UpdateDialogHost();
  const installer = new FakeInstaller();
  // The spy wraps the chosen answer, so a test controls what the check yields and can still count
  // the calls and see their arguments.
  const checker: FooterUpdateChecker = {
    checkForAppUpdate: vi.fn(options.answer ?? (() => Promise.resolve(manifest()))),
  };
  const clipboard = { writeText: vi.fn(() => Promise.resolve()) };
  const showCopiedNotice = vi.fn();
  const openExternal = vi.fn(() => Promise.resolve(true));
  // `shortVersionLabel` is compared with undefined instead of using `??`, because null has a
  // meaning of its own here: no version record. With `??` a null would turn into the default label
  // and the package information path would go untested.
  const deps: DrawerFooterDeps = {
    appName: 'Tankora',
    appLink: options.appLink ?? tankoraAppLink('https://tankora.example.net'),
    // A process whose installer is not known yet, as after a start without network.
    storeEnvironment: { installer: new InstallerInfo(), flavour: '' },
    shortVersionLabel: options.shortVersionLabel === undefined ? 'v1.7.27 (build 1511)' : options.shortVersionLabel,
    checker,
    packageInfo: { read: () => Promise.resolve({ versionName: '1.7.27', buildNumber: '1511', packageName: 'com.morvane.tankora', installerPackageName: null }) },
    clipboard,
    ui: () => ui,
    app: () => app,
    showCopiedNotice,
    context: { dialogs: host, appName: 'Tankora', isMounted: () => true, createInstaller: () => installer, showNoDownloadUrlNotice: vi.fn(), openExternal },
  };
  render(<DrawerFooter deps={deps} />);
  // Reads the host at the moment of the call, so a test asks for the dialog after its check has
  // finished. Null means that no dialog is up.
  const dialog = () => host.getSnapshot() as ResultDialog | null;
  return { host, checker, clipboard, showCopiedNotice, openExternal, installer, dialog };
}

/**
 * The click handler drops its promise, so the test cannot await the check itself. The asynchronous
 * `act` lets an already settled answer run through and flushes the redraw; a check whose promise
 * is still open stays in progress afterwards.
 */
async function tapCheck(): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByTestId('morva-drawer-check-updates'));
    await Promise.resolve();
  });
}

it('a tap on the version copies "Tankora v1.7.27 (build 1511)" and shows "Version copied"', async () => {
  const { clipboard, showCopiedNotice } = footer();
  expect(screen.getByTestId('morva-drawer-version').textContent).toBe('Tankora v1.7.27 (build 1511)');
  // Copying is asynchronous and the notice follows it, so the promise queue has to run before the
  // notice can be expected.
  await act(async () => {
    fireEvent.click(screen.getByTestId('morva-drawer-version'));
    await Promise.resolve();
  });
  expect(clipboard.writeText).toHaveBeenCalledWith('Tankora v1.7.27 (build 1511)');
  expect(showCopiedNotice).toHaveBeenCalledWith('Version copied');
});

it('without a version record the label comes from the package information', async () => {
  // Null leaves the footer to build its label from version name 1.7.27 and build number 1511,
  // which gives the same text as the record. The read answers later than the first render, hence
  // `findByText` below, which waits.
  footer({ shortVersionLabel: null });
  expect(await screen.findByText('Tankora v1.7.27 (build 1511)')).toBeTruthy();
});

it('a second tap while checking runs no second check, and the button shows the spinner meanwhile', async () => {
  let answer: (value: UpdateManifest | null) => void = () => {};
  // The executor hands its `resolve` out to the test, so the check stays open until the test calls
  // `answer`.
  const { checker } = footer({ answer: () => new Promise((resolve) => (answer = resolve)) });
  await tapCheck();
  await tapCheck();
  expect(checker.checkForAppUpdate).toHaveBeenCalledTimes(1);
  expect(checker.checkForAppUpdate).toHaveBeenCalledWith({ force: true });
  expect(screen.getByTestId('morva-drawer-check-updates').querySelector('ion-spinner')).not.toBeNull();
  // Ending the check inside `act` makes the redraw without the spinner happen before the next
  // lookup.
  await act(async () => {
    answer(manifest());
    await Promise.resolve();
  });
  expect(screen.getByTestId('morva-drawer-check-updates').querySelector('ion-spinner')).toBeNull();
});

// Each row holds the case name, the checker's answer, the app link (undefined takes the default
// with a Play page), then the expected title, text and second button, null for none. A null answer
// and a rejected one lead to the same dialog. Notes are trimmed: ' Faster alerts \n' adds a blank
// line and "Faster alerts", while '   ' adds nothing.
it.each<[string, () => Promise<UpdateManifest | null>, AppLink | undefined, string, string, string | null]>([
  ['a failed check of an app without a store page', () => Promise.resolve(null), NO_STORE, 'Couldn’t check for updates', 'The update server could not be reached. Check your connection and try again.', null],
  ['a failed check, no manifest ever fetched', () => Promise.resolve(null), undefined, 'Couldn’t check for updates', 'The update server could not be reached. Check your connection and try again.', 'Open store'],
  ['a check that throws', () => Promise.reject(new Error('offline')), undefined, 'Couldn’t check for updates', 'The update server could not be reached. Check your connection and try again.', 'Open store'],
  ['up to date', () => Promise.resolve(manifest()), undefined, 'You’re up to date', 'Tankora v1.7.27 is the latest version.', null],
  ['up to date without a current version: the footer label', () => Promise.resolve(manifest({ currentVersion: '' })), undefined, 'You’re up to date', 'Tankora v1.7.27 (build 1511) is the latest version.', null],
  ['a newer build with notes', () => Promise.resolve(manifest({ available: true, version: '1.8.0', build: 1512, releaseNotes: ' Faster alerts \n' })), undefined, 'Update available', 'Tankora v1.8.0 is available (you have v1.7.27).\n\nFaster alerts', 'Update'],
  ['a newer build without notes', () => Promise.resolve(manifest({ available: true, version: '1.8.0', build: 1512, releaseNotes: '   ' })), undefined, 'Update available', 'Tankora v1.8.0 is available (you have v1.7.27).', 'Update'],
  ['a newer build without a current version', () => Promise.resolve(manifest({ available: true, version: '1.8.0', build: 1512, currentVersion: '' })), undefined, 'Update available', 'Tankora v1.8.0 is available.', 'Update'],
])('the result dialog for %s', async (_name, answer, appLink, title, text, second) => {
  const { dialog } = footer({ answer, ...(appLink ? { appLink } : {}) });
  await tapCheck();
  const shown = dialog();
  expect(shown?.title).toBe(title);
  expect(shown?.text).toBe(text);
  // A dialog without a second button gives undefined here; `?? null` brings it to the null used in
  // the table.
  expect(shown?.second?.label ?? null).toBe(second);
});

it('"Open store" opens the app\'s own Google Play page', async () => {
  // A null answer is a failed check, whose dialog offers the store as its second button. The
  // installer is unknown in this setup, and the Google Play page is still the one opened.
  const { dialog, openExternal } = footer({ answer: () => Promise.resolve(null) });
  await tapCheck();
  dialog()?.pressSecond();
  expect(openExternal).toHaveBeenCalledWith(PLAY_PAGE);
});

it('"Update" downloads the package under the package name from the platform', async () => {
  // The digest is 64 hex digits, the length of a SHA-256. Address, size, digest and build must all
  // arrive unchanged in the download job below.
  const { dialog, installer } = footer({ answer: () => Promise.resolve(manifest({ available: true, version: '1.8.0', build: 1512, url: 'https://example.test/t.apk', sizeBytes: 5, sha256: 'aa'.repeat(32) })) });
  await tapCheck();
  await act(async () => {
    dialog()?.pressSecond();
    // The job's `appId` comes from the asynchronous package read, so several promise steps lie
    // between the press and the download. A zero timer fires after the queued promise callbacks
    // have run, which a single awaited promise would not ensure.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  expect(installer.downloads).toEqual([
    { job: { url: 'https://example.test/t.apk', fileName: 'tankora-update.apk', appId: 'com.morvane.tankora', sha256: 'aa'.repeat(32), sizeBytes: 5, build: 1512 }, continuing: false },
  ]);
});
