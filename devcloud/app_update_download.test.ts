/*
 * Runs the update installer against a local server, from the published manifest to the hand-over
 * of the package. `publishedJob` turns the manifest into a job, `fault` spoils the coming
 * download, and `rig` builds an installer whose disk, range headers and installs can be inspected.
 * `rig` also leaves the installer and the log's restore function in module variables, from which
 * afterEach cleans up. A fault is set after the job is read and before the download it is meant
 * for.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevCloud, type DevCloud } from './index.ts';
import { FetchStreamingHttp } from '../src/platform/fetch_streaming_http.ts';
import { captureLog } from '../src/platform/log.ts';
import { MemoryTempFiles, TempDisk } from '../src/platform/sim/memory_temp_files.ts';
import { SimPermissions } from '../src/platform/sim/sim_permissions.ts';
import { SimUrlLauncher } from '../src/platform/sim/sim_url_launcher.ts';
import { MorvaApkInstaller, UPDATE_APK_FILE_NAME } from '../src/kit/update/apk_installer.ts';
import type { UpdateJob } from '../src/kit/update/update_types.ts';

// The real transfer path (fetch, ranges, the stand-in's package and its faults) with real time; the
// automatic retries are timer tests of their own, so here the next attempt is started by hand.

let cloud: DevCloud;
let installer: MorvaApkInstaller | null = null;
/**
 * Does nothing until `rig` replaces it, so afterEach can call it even when a test fails before
 * that.
 */
let restoreLog: () => void = () => undefined;

beforeAll(async () => {
  cloud = await startDevCloud({ port: 0 });
});
afterAll(async () => {
  await cloud.close();
});
beforeEach(() => {
  cloud.state.reset();
});
afterEach(() => {
  installer?.dispose();
  installer = null;
  restoreLog();
});

async function publishedJob(): Promise<UpdateJob> {
  const manifest = (await (await fetch(`${cloud.url}/site/static/downloads/tankora-mobile.json`)).json()) as {
    android: { url: string; sha256: string; size_bytes: number; build: number };
  };
  const { android } = manifest;
  return {
    url: `${cloud.url}/site${android.url}`,
    fileName: UPDATE_APK_FILE_NAME,
    appId: 'com.morvane.tankora',
    sha256: android.sha256,
    sizeBytes: android.size_bytes,
    build: android.build,
  };
}

/**
 * A fault is spent on one download: the tests below succeed on the next attempt without clearing
 * it.
 */
async function fault(body: Record<string, unknown>): Promise<void> {
  const answer = await fetch(`${cloud.url}/__dev/update/fault`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(answer.status).toBe(200);
}

function rig() {
  const captured = captureLog();
  restoreLog = captured.restore;
  const disk = new TempDisk();
  const installs: string[] = [];
  const http = new FetchStreamingHttp();
  const ranges: (string | null)[] = [];
  installer = new MorvaApkInstaller({
    files: new MemoryTempFiles(disk),
    downloads: {
      get: (request) => {
        // Notes the Range header of each request before passing it on unchanged; null stands for a
        // download from the start.
        ranges.push(request.headers?.['Range'] ?? null);
        return http.get(request);
      },
    },
    packageInstaller: {
      install: async (path) => {
        // Records the path and reports success, so `installs` shows how often a package got as far
        // as being handed over.
        installs.push(path);
        return { isSuccess: true };
      },
    },
    permissions: new SimPermissions({ installPackages: 'granted' }),
    urls: new SimUrlLauncher(),
    refreshManifest: async () => null,
  });
  return { installer, disk, installs, ranges };
}

describe('MorvaApkInstaller against the stand-in', () => {
  it('downloads, checks and hands over the published package', async () => {
    const { installer, disk, installs } = rig();
    const job = await publishedJob();
    await installer.downloadUpdateApk(job);
    expect(installer.state).toBe('success');
    expect(disk.files.get(UPDATE_APK_FILE_NAME)?.length).toBe(job.sizeBytes);
    expect(installs).toHaveLength(1);
  });

  it('a dropped connection keeps the partial, and the next attempt resumes it with a range request', async () => {
    const { installer, disk, installs, ranges } = rig();
    const job = await publishedJob();
    await fault({ mode: 'dropAfter', bytes: 100_000 });
    await installer.downloadUpdateApk(job);
    expect(installer.state).toBe('error');
    // fetch reports a body cut short of its announced length as a failed read.
    expect(installer.statusMessage).toBe('Download interrupted — resuming…');
    // Exactly the bytes sent before the cut are kept, and their number is where the next request
    // starts.
    expect(disk.files.get(UPDATE_APK_FILE_NAME)?.length).toBe(100_000);

    await installer.downloadUpdateApk(job, { continuing: true });
    expect(installer.state).toBe('success');
    expect(installs).toHaveLength(1);
    // The first attempt asked for the whole file. With bytes 0 to 99 999 on disk, the second asks
    // from offset 100 000 to the end. Success then also shows that the joined parts pass the
    // integrity check.
    expect(ranges).toEqual([null, 'bytes=100000-']);
  });

  it('refuses altered bytes and a package of another size, wiping what came', async () => {
    const { installer, disk, installs } = rig();
    const job = await publishedJob();
    await fault({ mode: 'wrongBytes' });
    await installer.downloadUpdateApk(job);
    expect(installer.statusMessage).toBe('Download failed integrity check — re-downloading…');
    // Altered bytes must not stay as a partial: resuming after them would keep the damage and fail
    // the check again.
    expect(disk.names()).toEqual([]);

    await fault({ mode: 'wrongSize' });
    await installer.downloadUpdateApk(job, { continuing: true });
    // A wrong size is told apart from wrong bytes: it sets `serverMidUpdate` and has its own
    // message, though both wipe the file.
    expect(installer.serverMidUpdate).toBe(true);
    expect(installer.statusMessage).toBe('Server was mid-update — re-downloading…');
    expect(disk.names()).toEqual([]);
    expect(installs).toEqual([]);

    // No fault is set this time, so the attempt shows that neither refusal leaves anything behind
    // that blocks a clean download.
    await installer.downloadUpdateApk(job, { continuing: true });
    expect(installer.state).toBe('success');
  });
});
