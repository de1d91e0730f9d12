/*
 * Drives the state behind the firmware page through its whole course: checking for a release,
 * downloading it or picking a file, and handing the image to the transfer routine. The HTTP client
 * and the documents folder are simulated, and the routine is replaced by one that notes its input
 * or by a script that plays the transfer's part through the view it receives. Results are read
 * from the screen's view, the recorded events, the log and the snack bar. Closing the page freezes
 * the view, so several tests expect the last text before the close to remain.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SNACK_BAR_SUCCESS_COLOR } from '../core/errors/snack_bar_host.ts';
import { HttpError, type HttpResponse } from '../platform/http.ts';
import { captureLog } from '../platform/log.ts';
import { jsonResponse } from '../platform/sim/fake_http_client.ts';
import type { TestPlatform } from '../platform/sim/sim_platform.ts';
import { confirmFirmwareVersion, expectFirmwareVersion, resetFirmwareTransferState } from '../devices/firmware_transfer_state.ts';
import { SIM_DOCUMENTS_FOLDER } from '../platform/sim/memory_documents.ts';
import { englishAppTexts, type HomeState } from '../devices/home_state.ts';
import { homeHarness, type Harness } from '../devices/home_state_fakes.ts';
import type { FirmwarePageRequest } from '../tank_screens/tank_detail.ts';
import type { FirmwareDeps } from './firmware_deps.ts';
import { FirmwareUpdateScreenState, updateButtonLabel, type FirmwareScreenOptions } from './firmware_screen_state.ts';
import type { ScreenImage, ScreenTransferView } from './screen_transfer.ts';

const ID = 'A1B2C3D4';
const API = 'https://api.test';
const SITE = 'https://site.test';
const RELEASES = `${API}/firmware/latest`;
const DIGEST_TANK = 'ab'.repeat(32);
const DIGEST_NRF = 'cd'.repeat(32);
const texts = englishAppTexts();

/**
 * One hand-over to the transfer routine: the view it reports through and the image it was told to
 * send. An empty list of these is how the tests show that nothing would have reached a sensor.
 */
interface TransferCall {
  readonly view: ScreenTransferView;
  readonly image: ScreenImage;
}

let h: Harness;
let test: TestPlatform;
let home: HomeState;
let events: string[];
let transfers: TransferCall[];
let finished: number;
let logLines: string[];
let restoreLog: () => void;

// The record of versions awaiting confirmation is kept outside the home state, so it is reset both
// here and after the test; a leftover entry for the shared ID would make the next screen wait.
beforeEach(() => {
  ({ lines: logLines, restore: restoreLog } = captureLog());
  resetFirmwareTransferState();
  h = homeHarness({ apiBaseUrl: API });
  test = h.test;
  home = h.state;
  events = [];
  transfers = [];
  finished = 0;
});

afterEach(() => {
  home.dispose();
  h.snackBars.dispose();
  resetFirmwareTransferState();
  restoreLog();
  vi.restoreAllMocks();
});

/**
 * The object is shared by all tests, yet each gets its own events: the callback reads the variable
 * when it is called, after the setup has put a new array there.
 */
const deps: FirmwareDeps = { siteBaseUrl: () => SITE, insights: { record: (event) => events.push(event) } };

/** A transfer that only notes what it was given; a test that needs it to do more passes its own. */
const notingTransfer: NonNullable<FirmwareScreenOptions['runUpdate']> = async (_state, _deps, view, image) => {
  transfers.push({ view, image });
};

/**
 * By default the sensor runs v1.3, which is 259 as a packed version (1 * 256 + 3), and counts as
 * an ESP32 one. A test overrides just the fields it is about.
 */
function screenFor(request: Partial<FirmwarePageRequest> = {}, runUpdate = notingTransfer): FirmwareUpdateScreenState {
  return new FirmwareUpdateScreenState(
    home,
    deps,
    { deviceId: ID, major: 1, minor: 3, deviceTypeByte: 1, mcuArch: 0, ...request },
    { onFinished: () => finished++, runUpdate },
  );
}

function releases(answer: HttpResponse | Error): void {
  test.fakeHttp.reply('GET', RELEASES, answer);
}

/**
 * The bytes follow a fixed pattern, so two images of the same size and first byte are equal, and a
 * test that must tell two images apart gives them different sizes. Index 37, for instance, holds
 * 259 & 0xff = 3.
 */
function image(size: number, first = 0xe9): Uint8Array {
  const bytes = new Uint8Array(size).map((_, i) => (i * 7) & 0xff);
  bytes[0] = first;
  return bytes;
}

/**
 * Bytes are attached only to a 200 answer; with another status the image passed in is ignored.
 */
function serveImage(url: string, bytes: Uint8Array, status = 200): void {
  test.fakeHttp.reply('GET', url, { status, headers: {}, body: '', bytes: status === 200 ? bytes : undefined });
}

describe('the release check', () => {
  const ESP32 = { mcuArch: 0 };
  const NRF = { mcuArch: 2 };
  // Each row gives the sensor, the answer, the text shown, and the label and URL of the release
  // kept. 260 is 1 * 256 + 4, hence v1.4, and 515 is v2.3. 70_000 would need major 273, so it is
  // refused as no version. An unusable entry reads "Server unavailable", whereas a missing, null
  // or zero one reads as nothing published.
  it.each([
    ['a newer release of the sensor kind', ESP32, jsonResponse(200, { latest: { tank: 260 } }), 'New version available: v1.4', 'v1.4', `${SITE}/static/firmware/tank-v1.4.bin`],
    ['an nRF sensor with only an ESP32 release', NRF, jsonResponse(200, { latest: { tank: 512 } }), 'No firmware published for this device type', null, null],
    ['an nRF sensor with its own release beside the ESP32 one', NRF, jsonResponse(200, { latest: { tank: 512, tank_nrf: 515 } }), 'New version available: v2.3', 'v2.3', `${SITE}/static/firmware/tank_nrf-v2.3.bin`],
    ['a release no newer than the sensor', ESP32, jsonResponse(200, { latest: { tank: 259 } }), 'Firmware is up to date', 'v1.3', `${SITE}/static/firmware/tank-v1.3.bin`],
    ['an entry of 0', ESP32, jsonResponse(200, { latest: { tank: 0, tank_nrf: 515 } }), 'No firmware published for this device type', null, null],
    ['a null "latest"', ESP32, jsonResponse(200, { latest: null }), 'No firmware published for this device type', null, null],
    ['an entry that is no version', ESP32, jsonResponse(200, { latest: { tank: '1.2' } }), 'Server unavailable', null, null],
    ['an entry beyond any major and minor', ESP32, jsonResponse(200, { latest: { tank: 70_000 } }), 'Server unavailable', null, null],
    ['an nRF entry that is no version, beside a good ESP32 one', NRF, jsonResponse(200, { latest: { tank: 512, tank_nrf: 'x' } }), 'Server unavailable', null, null],
    ['a body that is no JSON object', ESP32, { status: 200, headers: {}, body: '[1, 2]' }, 'Server unavailable', null, null],
    ['HTTP 500', ESP32, { status: 500, headers: {}, body: 'oops' }, 'Could not check server (HTTP 500)', null, null],
    ['no connection', ESP32, new HttpError('network', RELEASES, 'connection refused'), 'Server unavailable', null, null],
  ] as const)('%s', async (_case, sensor, answer, status, label, url) => {
    releases(answer);
    const screen = screenFor(sensor);
    await screen.checkLatestFirmware();
    expect(screen.view.statusText).toBe(status);
    expect(screen.view.checking).toBe(false);
    // A release that is not newer is still kept with its URL, as the v1.3 row shows; whether it is
    // an update is told apart by the text and the event.
    expect(screen.view.release === null ? null : `v${screen.view.release.major}.${screen.view.release.minor}`).toBe(label);
    expect(screen.view.release?.url ?? null).toBe(url);
    // The offer is recorded only when the release is newer than the sensor, not for each check
    // that succeeds.
    expect(events).toEqual(status.startsWith('New version') ? ['firmware.update_offered'] : []);
  });

  // The reply is held open by keeping its resolver, so the view can be read in mid-check. This
  // relies on the request going out before checkLatestFirmware first yields; otherwise the empty
  // placeholder would be called and the check would never end. The page has its own time-out of 10
  // s, longer than the 8 s of the other readers.
  it('asks without a token and shows "Checking for updates..." while it runs', async () => {
    home.api.sessionToken = 'secret-token';
    let answer: (response: HttpResponse) => void = () => {};
    test.fakeHttp.reply('GET', RELEASES, () => new Promise<HttpResponse>((resolve) => (answer = resolve)));
    const screen = screenFor();
    const check = screen.checkLatestFirmware();
    expect(screen.view).toMatchObject({ checking: true, statusText: 'Checking for updates...' });
    answer(jsonResponse(200, { latest: { tank: 260 } }));
    await check;
    const [request] = test.fakeHttp.requestsTo(RELEASES);
    expect(request?.headers).toBeUndefined();
    expect(request?.timeoutMs).toBe(10_000);
  });

  // The page shows a general text for connection errors, so the log line is where the actual cause
  // can be found.
  it('logs an error it could not get past', async () => {
    releases(new HttpError('timeout', RELEASES, 'No answer within 10000 ms'));
    await screenFor().checkLatestFirmware();
    expect(logLines).toContain('Update check error: HttpError: No answer within 10000 ms');
  });

  // The three replies are used up in order. A failed check changes the status text but leaves the
  // release and its "newer" mark, so an update found earlier can still be installed.
  it('keeps the release it found when a later check fails', async () => {
    test.fakeHttp.replyOnce('GET', RELEASES, jsonResponse(200, { latest: { tank: 260 } }));
    test.fakeHttp.replyOnce('GET', RELEASES, { status: 500, headers: {}, body: '' });
    test.fakeHttp.replyOnce('GET', RELEASES, new HttpError('network', RELEASES, 'offline'));
    const screen = screenFor();
    await screen.checkLatestFirmware();
    await screen.checkLatestFirmware();
    expect(screen.view).toMatchObject({ statusText: 'Could not check server (HTTP 500)', newer: true });
    await screen.checkLatestFirmware();
    expect(screen.view.statusText).toBe('Server unavailable');
    expect(screen.view.release).toMatchObject({ major: 1, minor: 4 });
  });

  // Version 0.0 means the sensor has reported nothing yet. It compares as 0, so a release such as
  // 260 counts as newer.
  it('never calls a sensor that has not reported its version up to date', async () => {
    releases(jsonResponse(200, { latest: { tank: 260 } }));
    const screen = screenFor({ major: 0, minor: 0 });
    await screen.checkLatestFirmware();
    expect(screen.view.statusText).toBe('New version available: v1.4');
    expect(screen.view.newer).toBe(true);
  });

  // Both screens get the same answer with both digests; only the chip in the request decides which
  // one each keeps.
  it("keeps the digest published for the sensor's own kind with the release", async () => {
    releases(jsonResponse(200, { latest: { tank: 260, tank_nrf: 515 }, sha256: { tank: DIGEST_TANK, tank_nrf: DIGEST_NRF } }));
    const esp32 = screenFor();
    const nrf = screenFor({ mcuArch: 2 });
    await esp32.checkLatestFirmware();
    await nrf.checkLatestFirmware();
    expect(esp32.view.release?.sha256).toBe(DIGEST_TANK);
    expect(nrf.view.release?.sha256).toBe(DIGEST_NRF);
  });

  // cancelFirmwareUpdate is what the page calls on closing. The late answer is dropped whole:
  // "checking" stays true, no release appears, and no offer is recorded for a page nobody sees.
  it('changes nothing once the page was closed while it asked', async () => {
    let answer: (response: HttpResponse) => void = () => {};
    test.fakeHttp.reply('GET', RELEASES, () => new Promise<HttpResponse>((resolve) => (answer = resolve)));
    const screen = screenFor();
    const check = screen.checkLatestFirmware();
    screen.cancelFirmwareUpdate();
    answer(jsonResponse(200, { latest: { tank: 260 } }));
    await check;
    expect(screen.view).toMatchObject({ checking: true, statusText: 'Checking for updates...', release: null });
    expect(events).toEqual([]);
  });

  // open starts the check without handing back a promise, so the test polls the view. Passing
  // false, as for a page mounted again, still runs the check but does not count another opening.
  it('counts the opening once and checks', async () => {
    releases(jsonResponse(200, { latest: { tank: 260 } }));
    const screen = screenFor();
    screen.open();
    await expect.poll(() => screen.view.release).not.toBeNull();
    expect(events).toEqual(['firmware.check', 'firmware.update_offered']);
    const remount = screenFor();
    remount.open(false);
    await expect.poll(() => remount.view.release).not.toBeNull();
    expect(events.filter((event) => event === 'firmware.check')).toHaveLength(1);
  });
});

describe('the download', () => {
  const URL_V14 = `${SITE}/static/firmware/tank-v1.4.bin`;

  // Leaves the screen with v1.4 and its digest in hand, the state from which a download can start.
  // The image URL is scripted separately by each test.
  async function checked(): Promise<FirmwareUpdateScreenState> {
    releases(jsonResponse(200, { latest: { tank: 260 }, sha256: { tank: DIGEST_TANK } }));
    const screen = screenFor();
    await screen.checkLatestFirmware();
    return screen;
  }

  // The stored name comes from the release label, not from the server's file name, which starts
  // with the kind. The size is shown in units of 1024 bytes: 70,000 / 1024 = 68.36, shown as 68.4
  // KB. An image may take 120 s, far longer than a check.
  it('writes the image to the documents folder under its release label', async () => {
    const bytes = image(70_000);
    serveImage(URL_V14, bytes);
    const screen = await checked();
    await screen.downloadFirmware();
    expect(test.documents.files.get('firmware_v1.4.bin')).toEqual(bytes);
    expect(screen.view).toMatchObject({ downloading: false, statusText: 'Downloaded: v1.4 (68.4 KB)' });
    expect(screen.view.downloadedFile).toMatchObject({ path: `${SIM_DOCUMENTS_FOLDER}/firmware_v1.4.bin`, sizeBytes: 70_000 });
    const [request] = test.fakeHttp.requestsTo(URL_V14);
    expect(request).toMatchObject({ binary: true, timeoutMs: 120_000 });
  });

  // A bad status gives the bare sentence, while an exception adds some text about its cause, hence
  // the two patterns. In both cases the folder stays empty, so no partial file can be taken for an
  // image later.
  it.each([
    ['a status other than 200', { status: 404, headers: {}, body: '' } as HttpResponse, /^Download failed$/],
    ['a failed connection', new HttpError('network', URL_V14, 'connection refused'), /^Download failed\. \S/],
  ])('reports %s and keeps no file', async (_case, answer, status) => {
    test.fakeHttp.reply('GET', URL_V14, answer);
    const screen = await checked();
    await screen.downloadFirmware();
    expect(screen.view.statusText).toMatch(status);
    expect(screen.view).toMatchObject({ downloading: false, downloadedFile: null });
    expect(test.documents.names()).toEqual([]);
  });

  // As with the check, the view stops changing on close, so "downloading" stays true although the
  // request has finished.
  it('shows "Downloading…" while it runs, and nothing after the page was closed', async () => {
    let answer: (response: HttpResponse) => void = () => {};
    test.fakeHttp.reply('GET', URL_V14, () => new Promise<HttpResponse>((resolve) => (answer = resolve)));
    const screen = await checked();
    const download = screen.downloadFirmware();
    expect(screen.view).toMatchObject({ downloading: true, statusText: 'Downloading…' });
    screen.cancelFirmwareUpdate();
    answer({ status: 200, headers: {}, body: '', bytes: image(10) });
    await download;
    expect(screen.view).toMatchObject({ downloading: true, downloadedFile: null });
  });

  it('does nothing without a release', async () => {
    const screen = screenFor();
    await screen.downloadFirmware();
    expect(test.fakeHttp.requests).toEqual([]);
    expect(screen.view.downloading).toBe(false);
  });
});

describe("the user's own file", () => {
  // The version is found from two numbers joined by a dot anywhere in the name, with or without a
  // "v" before them. A name without such a pair is still accepted, with null for both parts.
  it.each([
    ['tank-v1.7.bin', 1, 7],
    ['firmware.bin', null, null],
    ['build12.34-final.bin', 12, 34],
  ])('%s is picked with the version its name gives', async (name, major, minor) => {
    test.documents.queuePick({ name, path: '', bytes: image(2048) });
    const screen = screenFor();
    await screen.pickFirmwareFile();
    expect(screen.view.pickedFile).toMatchObject({ name, major, minor });
    // The two escapes are Unicode's first strong isolate and its closing mark. They keep a file
    // name written right to left from reordering the text around it. 2048 bytes make exactly 2.0
    // KB.
    expect(screen.view.statusText).toBe(`Selected: \u2068${name}\u2069 (2.0 KB)`);
  });

  // A null pick stands for the user cancelling. It must change neither the file nor the status
  // text, as the earlier choice still holds.
  it('keeps the earlier pick when the user cancels, and replaces it with a new one', async () => {
    test.documents.queuePick({ name: 'tank-v1.7.bin', path: '/x/tank-v1.7.bin', bytes: image(10) });
    test.documents.queuePick(null);
    test.documents.queuePick({ name: 'tank-v1.8.bin', path: '', bytes: image(10) });
    const screen = screenFor();
    await screen.pickFirmwareFile();
    const status = screen.view.statusText;
    await screen.pickFirmwareFile();
    expect(screen.view.pickedFile?.name).toBe('tank-v1.7.bin');
    expect(screen.view.statusText).toBe(status);
    await screen.pickFirmwareFile();
    expect(screen.view.pickedFile).toMatchObject({ name: 'tank-v1.8.bin', minor: 8 });
  });

  // Only the start of the text is compared, since what follows depends on the error. The spy is
  // undone by restoreAllMocks after the test.
  it('says the selection failed when the picker fails', async () => {
    vi.spyOn(home.platform.documents, 'pickFile').mockRejectedValue(new Error('picker unavailable'));
    const screen = screenFor();
    await screen.pickFirmwareFile();
    expect(screen.view.statusText.startsWith('File selection failed. ')).toBe(true);
    expect(screen.view.pickedFile).toBeNull();
  });

  // Published digests belong to the server's images, so a file of the user's own goes out with
  // null instead. No release check is needed beforehand; the version is the one read from the
  // name.
  it('is sent with its own version and no published digest, and "Close" forgets it', async () => {
    const bytes = image(300);
    test.documents.queuePick({ name: 'tank-v1.7.bin', path: '', bytes });
    const screen = screenFor();
    await screen.pickFirmwareFile();
    await screen.installPickedFile();
    expect(transfers.map((t) => t.image)).toEqual([{ bytes, major: 1, minor: 7, expectedSha256: null }]);
    screen.forgetPickedFile();
    expect(screen.view.pickedFile).toBeNull();
  });
});

describe('"Update Now"', () => {
  const URL_V14 = `${SITE}/static/firmware/tank-v1.4.bin`;
  const URL_V15 = `${SITE}/static/firmware/tank-v1.5.bin`;

  it('asks for a check first when there is no release', async () => {
    const screen = screenFor();
    await screen.startFirmwareUpdateFromServer();
    expect(screen.view.statusText).toBe('No server version — check first');
    expect(transfers).toEqual([]);
  });

  // The first attempt downloads the image and the second reads the stored file, so a retry after a
  // failed transfer costs no second download. The digest travels with the image both times for the
  // routine to use.
  it('downloads once and sends the image with the release version and digest, again on a later attempt', async () => {
    const bytes = image(70_000);
    releases(jsonResponse(200, { latest: { tank: 260 }, sha256: { tank: DIGEST_TANK } }));
    serveImage(URL_V14, bytes);
    const screen = screenFor();
    await screen.checkLatestFirmware();
    await screen.startFirmwareUpdateFromServer();
    await screen.startFirmwareUpdateFromServer();
    expect(test.fakeHttp.requestsTo(URL_V14)).toHaveLength(1);
    expect(transfers.map((t) => t.image)).toEqual([
      { bytes, major: 1, minor: 4, expectedSha256: DIGEST_TANK },
      { bytes, major: 1, minor: 4, expectedSha256: DIGEST_TANK },
    ]);
    expect(transfers[0]?.view).toMatchObject({ deviceId: ID, mcuArch: 0 });
  });

  // After the second check the stored file is v1.4 while the release is v1.5, so a stored file may
  // be reused only if it belongs to the current release. The sizes 100 and 200 show which image
  // was sent. The digest is null because these answers carry none.
  it('never sends the file of an older release as the newer one', async () => {
    test.fakeHttp.replyOnce('GET', RELEASES, jsonResponse(200, { latest: { tank: 260 } }));
    test.fakeHttp.replyOnce('GET', RELEASES, jsonResponse(200, { latest: { tank: 261 } }));
    const older = image(100, 0xe9);
    const newer = image(200, 0xe9);
    serveImage(URL_V14, older);
    serveImage(URL_V15, newer);
    const screen = screenFor();
    await screen.checkLatestFirmware();
    await screen.downloadFirmware();
    await screen.checkLatestFirmware();
    await screen.startFirmwareUpdateFromServer();
    expect(transfers.map((t) => t.image)).toEqual([{ bytes: newer, major: 1, minor: 5, expectedSha256: null }]);
  });

  // The failed download ends the attempt, and its message stays on the page instead of being
  // replaced by one about the update.
  it('sends nothing when the download fails', async () => {
    releases(jsonResponse(200, { latest: { tank: 260 } }));
    serveImage(URL_V14, image(1), 404);
    const screen = screenFor();
    await screen.checkLatestFirmware();
    await screen.startFirmwareUpdateFromServer();
    expect(screen.view.statusText).toBe('Download failed');
    expect(transfers).toEqual([]);
  });

  // Deleting the file behind the screen's back leaves it believing that the download is there. The
  // read then fails before the routine is called, and this counts as a failed update, with its
  // event, not as a failed download.
  it('reports a downloaded file it cannot read back as a failed update', async () => {
    releases(jsonResponse(200, { latest: { tank: 260 } }));
    serveImage(URL_V14, image(100));
    const screen = screenFor();
    await screen.checkLatestFirmware();
    await screen.downloadFirmware();
    test.documents.files.delete('firmware_v1.4.bin');
    await screen.startFirmwareUpdateFromServer();
    expect(screen.view.statusText.startsWith('Update failed. ')).toBe(true);
    expect(events).toContain('firmware.update_failed');
    expect(transfers).toEqual([]);
  });

  // The pending version is registered before the screen opens, as if an earlier transfer had just
  // ended. While it is pending, a tap must do nothing, or the same image would be sent again
  // before the sensor had a chance to report it.
  it('waits while the sent version is not yet confirmed, and takes taps again once the sensor broadcasts it', async () => {
    releases(jsonResponse(200, { latest: { tank: 260 } }));
    serveImage(URL_V14, image(100));
    home.start();
    expectFirmwareVersion(ID, 260);
    const screen = screenFor();
    screen.open();
    await expect.poll(() => screen.view.release).not.toBeNull();
    expect(screen.view.awaitingConfirmation).toBe(true);
    expect(updateButtonLabel(screen.view, '0', texts)).toBe('Installed — verifying…');
    await screen.startFirmwareUpdateFromServer();
    expect(transfers).toEqual([]);

    // confirmFirmwareVersion is not given the home state, so the test calls home.setState() itself
    // before it reads the view again. The release is still in hand, so the next tap goes straight
    // through.
    confirmFirmwareVersion(ID, 260);
    home.setState();
    expect(screen.view.awaitingConfirmation).toBe(false);
    expect(updateButtonLabel(screen.view, '0', texts)).toBe('Update Now');
    await screen.startFirmwareUpdateFromServer();
    expect(transfers).toHaveLength(1);
  });
});

describe('the transfer as the page sees it', () => {
  async function transferring(run: NonNullable<FirmwareScreenOptions['runUpdate']>) {
    test.documents.queuePick({ name: 'tank-v1.7.bin', path: '', bytes: image(100) });
    const screen = screenFor({}, run);
    await screen.pickFirmwareFile();
    // The running installation is returned inside an object on purpose. An async function that
    // returned the promise itself would wait for it, and the tests could not act while the
    // transfer is still under way.
    return { screen, done: screen.installPickedFile() };
  }

  // The routine parks on a promise that only its wake-wait callback or the test's release
  // resolves. Closing the page must call that callback, or awaiting done would never end; the
  // later release() then finds the promise already settled. What the routine reports afterwards is
  // dropped, so the page is not finished and no message appears.
  it('ends the wait for the sensor quietly when the page closes', async () => {
    let wakeWaitEnded = 0;
    let release: () => void = () => {};
    const { screen, done } = await transferring(async (_state, _deps, view) => {
      view.update({ updating: true, progress: 0, statusText: 'Waiting for sensor to wake (up to 60 min)...' });
      await new Promise<void>((resolve) => {
        release = resolve;
        view.setWakeWaitCancel(() => {
          wakeWaitEnded++;
          resolve();
        });
      });
      // Whatever the routine does after the page closed, the page draws nothing and says nothing.
      expect(view.isCancelled()).toBe(true);
      view.update({ updating: false, statusText: 'should not show' });
      view.finishedSuccessfully();
    });
    expect(screen.view.updating).toBe(true);
    screen.cancelFirmwareUpdate();
    await done;
    release();
    expect(wakeWaitEnded).toBe(1);
    expect(screen.view).toMatchObject({ updating: true, statusText: 'Waiting for sensor to wake (up to 60 min)...' });
    expect(finished).toBe(0);
    expect(h.snackBars.getSnapshot().current).toBeNull();
  });

  // Here the page closes while the routine has not yet registered its callback, so there is
  // nothing to call at that moment. The view must remember the close and call the callback as soon
  // as it is registered; otherwise the wait would run on with no page left to end it.
  it('ends at once a wait that opens after the page closed', async () => {
    let wakeWaitEnded = 0;
    let scanStarted: () => void = () => {};
    const { screen, done } = await transferring(async (_state, _deps, view) => {
      await new Promise<void>((resolve) => (scanStarted = resolve));
      view.setWakeWaitCancel(() => wakeWaitEnded++);
    });
    screen.cancelFirmwareUpdate();
    expect(wakeWaitEnded).toBe(0);
    scanStarted();
    await done;
    expect(wakeWaitEnded).toBe(1);
  });

  // Success has to be reported through finishedSuccessfully; setting "updating" to false alone
  // does not close the page, as the failure case below shows. The message speaks of waiting
  // because the new version counts as confirmed only once the sensor broadcasts it.
  it('closes the page with the green message after a finished transfer', async () => {
    const { done } = await transferring(async (_state, _deps, view) => {
      view.update({ updating: true, progress: 1 });
      view.update({ updating: false });
      view.finishedSuccessfully();
    });
    await done;
    expect(finished).toBe(1);
    expect(h.snackBars.getSnapshot().current).toMatchObject({
      text: 'Firmware installed — waiting for the sensor to confirm the new version on its next broadcast',
      durationMs: 4000,
      backgroundColor: SNACK_BAR_SUCCESS_COLOR,
    });
  });

  // An update carries only the fields that change and the rest stay: the failure sets "updating"
  // and the text, so progress is still 0.42 afterwards. The button label gets its percentage as
  // ready text from the caller, here "42".
  it('shows the routine progress and its failure on the page', async () => {
    let fail: () => void = () => {};
    const { screen, done } = await transferring(async (_state, _deps, view) => {
      view.update({ updating: true, progress: 0.42, statusText: 'Uploading: 42%' });
      await new Promise<void>((resolve) => (fail = resolve));
      view.update({ updating: false, statusText: 'Update failed. Device not ready for OTA' });
    });
    expect(screen.view).toMatchObject({ updating: true, progress: 0.42, statusText: 'Uploading: 42%' });
    expect(updateButtonLabel(screen.view, '42', texts)).toBe('Installing… 42%');
    fail();
    await done;
    expect(screen.view).toMatchObject({ updating: false, progress: 0.42, statusText: 'Update failed. Device not ready for OTA' });
    expect(finished).toBe(0);
  });
});
