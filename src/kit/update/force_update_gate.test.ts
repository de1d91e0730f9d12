import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryTempFiles, TempDisk } from '../../platform/sim/memory_temp_files.ts';
import { SimLifecycle } from '../../platform/sim/sim_lifecycle.ts';
import { SimPermissions } from '../../platform/sim/sim_permissions.ts';
import { SimUrlLauncher } from '../../platform/sim/sim_url_launcher.ts';
import { StreamClosedError, type StreamingHttp, type StreamingRequest, type StreamingTransfer } from '../../platform/streaming_http.ts';
import { MorvaApkInstaller } from './apk_installer.ts';
import { ForceUpdateGate } from './force_update_gate.ts';
import { FakeInstaller } from './installer_fakes.ts';
import type { MorvaInstallState, UpdateManifest } from './update_types.ts';

const logged = vi.hoisted(() => [] as string[]);
vi.mock('../../platform/log.ts', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../platform/log.ts')>()),
  log: (line: string) => logged.push(line),
}));

function manifest(change: Partial<UpdateManifest> = {}): UpdateManifest {
  return {
    available: true,
    required: true,
    currentVersion: '1.7.27',
    currentBuild: 1511,
    version: '1.8.0',
    build: 1512,
    minBuild: 1512,
    url: 'https://example.test/tankora-1512.apk',
    googlePlayUrl: null,
    appStoreUrl: null,
    releaseNotes: null,
    sizeBytes: 1000,
    sha256: 'ab'.repeat(32),
    sig: null,
    ...change,
  };
}

function makeGate(first = manifest()) {
  const lifecycle = new SimLifecycle({ initialState: 'resumed' });
  const installers: FakeInstaller[] = [];
  const onRecheck = vi.fn();
  const notice = vi.fn();
  const gate = new ForceUpdateGate(
    {
      createInstaller: () => {
        const made = new FakeInstaller();
        installers.push(made);
        return made;
      },
      lifecycle,
      onRecheck,
      showNoDownloadUrlNotice: notice,
      appId: 'com.morvane.tankora',
      fileName: 'tankora-update.apk',
    },
    first,
  );
  const detach = gate.attach();
  const installer = installers[0]!;
  const comeBack = () => {
    lifecycle.setState('paused');
    lifecycle.setState('resumed');
  };
  return { gate, installer, installers, lifecycle, onRecheck, notice, detach, comeBack };
}

beforeEach(() => {
  logged.length = 0;
});

describe('ForceUpdateGate', () => {
  it('starts the download with the manifest numbers, fresh on a tap', () => {
    const { gate, installer } = makeGate();
    gate.startGateDownload();
    expect(installer.downloads).toEqual([
      {
        job: { url: 'https://example.test/tankora-1512.apk', fileName: 'tankora-update.apk', appId: 'com.morvane.tankora', sha256: 'ab'.repeat(32), sizeBytes: 1000, build: 1512 },
        continuing: false,
      },
    ]);
  });

  it('without a download address logs, shows the notice and downloads nothing', () => {
    const { gate, installer, notice } = makeGate(manifest({ url: null, googlePlayUrl: 'https://play.example.test/tankora' }));
    gate.startGateDownload();
    expect(installer.downloads).toEqual([]);
    expect(notice).toHaveBeenCalledTimes(1);
    expect(logged).toContain('[MorvaForceUpdateGate] no downloadUrl in manifest — version=1.8.0 build=1512 storeUrl=https://play.example.test/tankora');
  });

  it('reset wipes the files before starting afresh', async () => {
    const { gate, installer } = makeGate();
    await gate.reset();
    expect(installer.wipes).toBe(1);
    expect(installer.downloads.map((d) => d.continuing)).toEqual([false]);
  });

  it.each<[string, MorvaInstallState, boolean]>([
    ['downloading', 'downloading', true],
    ['error', 'error', true],
    ['idle', 'idle', false],
    ['success', 'success', false],
    ['installing', 'installing', false],
  ])('a manifest moving to another build while %s restarts the download: %s', (_name, state, restarts) => {
    const { gate, installer } = makeGate();
    installer.set({ state });
    gate.setManifest(manifest({ build: 1513, url: 'https://example.test/tankora-1513.apk' }));
    if (state === 'downloading') {
      // The cancelled transfer still owns the installer until it has unwound.
      expect(installer.downloads).toEqual([]);
      installer.set({ state: 'idle' });
    }
    if (restarts) {
      expect(installer.cancels).toBe(1);
      expect(installer.downloads).toEqual([expect.objectContaining({ continuing: true, job: expect.objectContaining({ build: 1513, url: 'https://example.test/tankora-1513.apk' }) })]);
      expect(logged).toContain('[MorvaForceUpdateGate] manifest moved 1512 -> 1513 mid-flow — restarting download with fresh manifest numbers');
    } else {
      expect(installer.cancels).toBe(0);
      expect(installer.downloads).toEqual([]);
    }
  });

  it('a manifest with the same build, or a build of 0, restarts nothing', () => {
    const { gate, installer } = makeGate();
    installer.set({ state: 'downloading' });
    gate.setManifest(manifest({ releaseNotes: 'new notes' }));
    gate.setManifest(manifest({ build: 0 }));
    expect(installer.cancels).toBe(0);
    expect(installer.downloads).toEqual([]);
  });

  it('restarts a failed download on the first two resumes only, continuing it', () => {
    const { installer, comeBack, onRecheck } = makeGate();
    installer.set({ state: 'error' });
    comeBack();
    comeBack();
    comeBack();
    expect(installer.downloads.map((d) => d.continuing)).toEqual([true, true]);
    // Every resume asks the checker and the permission again, restarted or not.
    expect(onRecheck).toHaveBeenCalledTimes(3);
    expect(installer.permissionRechecks).toBe(3);
  });

  it('a tap on "Update now" gives the resumes their two restarts back', () => {
    const { gate, installer, comeBack } = makeGate();
    installer.set({ state: 'error' });
    comeBack();
    comeBack();
    gate.startGateDownload();
    installer.set({ state: 'error' });
    comeBack();
    expect(installer.downloads.map((d) => d.continuing)).toEqual([true, true, false, true]);
  });

  it('a build change gives the resumes their two restarts back', () => {
    const { gate, installer, comeBack } = makeGate();
    installer.set({ state: 'error' });
    comeBack();
    comeBack();
    expect(gate.restarts).toBe(2);
    installer.set({ state: 'idle' });
    gate.setManifest(manifest({ build: 1513 }));
    expect(gate.restarts).toBe(0);
    installer.set({ state: 'error' });
    comeBack();
    expect(installer.downloads).toHaveLength(3);
  });

  it.each<[string, MorvaInstallState]>([
    ['idle', 'idle'],
    ['success', 'success'],
    ['downloading', 'downloading'],
  ])('a resume while %s restarts nothing', (_name, state) => {
    const { installer, comeBack } = makeGate();
    installer.set({ state });
    comeBack();
    expect(installer.downloads).toEqual([]);
  });

  it('entering error with the server mid-update asks the checker once; a plain error does not', () => {
    const { installer, onRecheck } = makeGate();
    installer.set({ state: 'downloading' });
    installer.set({ state: 'error', serverMidUpdate: false });
    expect(onRecheck).not.toHaveBeenCalled();
    installer.set({ state: 'downloading' });
    installer.set({ state: 'error', serverMidUpdate: true });
    installer.set({ state: 'error', serverMidUpdate: true, statusMessage: 'later note' });
    expect(onRecheck).toHaveBeenCalledTimes(1);
  });

  it('success asks the checker again', () => {
    const { installer, onRecheck } = makeGate();
    installer.set({ state: 'installing' });
    expect(onRecheck).not.toHaveBeenCalled();
    installer.set({ state: 'success' });
    expect(onRecheck).toHaveBeenCalledTimes(1);
  });

  it('detaching disposes of the installer and stops following the app', () => {
    const { installer, detach, comeBack, onRecheck, gate } = makeGate();
    detach();
    expect(installer.disposed).toBe(true);
    expect(gate.installer).toBeNull();
    comeBack();
    installer.set({ state: 'success' });
    expect(onRecheck).not.toHaveBeenCalled();
  });
});

/** A package that passes the installer's structure check: a local file header and an end-of-directory record. */
function zipBytes(size: number, seed: number): Uint8Array {
  const bytes = new Uint8Array(size).map((_, i) => (i * 7 + seed * 13) & 0xff);
  bytes.set([0x50, 0x4b, 0x03, 0x04], 0);
  bytes.set([0x50, 0x4b, 0x05, 0x06], size - 22);
  bytes.fill(0, size - 18);
  return bytes;
}

/**
 * A download server over a few packages. While `holding`, it sends the first half of a package and
 * keeps the line open until the client closes it, as a slow connection would.
 */
class HoldingServer implements StreamingHttp {
  readonly requested: string[] = [];
  holding = true;
  constructor(private readonly packages: ReadonlyMap<string, Uint8Array>) {}

  get(request: StreamingRequest): StreamingTransfer {
    this.requested.push(request.url);
    const pkg = this.packages.get(request.url) ?? new Uint8Array(0);
    const sendUpTo = this.holding ? Math.floor(pkg.length / 2) : pkg.length;
    let close: () => void = () => undefined;
    const closed = new Promise<never>((_, reject) => {
      close = () => reject(new StreamClosedError('closed'));
    });
    closed.catch(() => undefined);
    const body = async function* () {
      for (let at = 0; at < sendUpTo; at += 1000) {
        await Promise.resolve();
        yield pkg.slice(at, Math.min(at + 1000, sendUpTo));
      }
      if (sendUpTo < pkg.length) await closed;
    };
    return { response: Promise.resolve({ status: 200, headers: {}, contentLength: pkg.length, body: body() }), close: () => close() };
  }
}

describe('ForceUpdateGate with the real installer', () => {
  const PKG_1512 = zipBytes(8000, 1);
  const PKG_1513 = zipBytes(9000, 2);
  const forBuild = (build: number, pkg: Uint8Array) =>
    manifest({ build, minBuild: build, url: `https://example.test/tankora-${build}.apk`, sizeBytes: pkg.length, sha256: bytesToHex(sha256(pkg)) });

  beforeEach(() => {
    vi.useFakeTimers({ now: 1_700_000_000_000 });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const settle = async () => {
    for (let i = 0; i < 40; i++) await vi.advanceTimersByTimeAsync(0);
  };

  it('a manifest moving on mid-download fetches and installs the new build by itself once the old transfer has unwound', async () => {
    const disk = new TempDisk();
    const server = new HoldingServer(
      new Map([
        ['https://example.test/tankora-1512.apk', PKG_1512],
        ['https://example.test/tankora-1513.apk', PKG_1513],
      ]),
    );
    const installs: string[] = [];
    const gate = new ForceUpdateGate(
      {
        createInstaller: () =>
          new MorvaApkInstaller({
            files: new MemoryTempFiles(disk),
            downloads: server,
            packageInstaller: {
              install: (path) => {
                installs.push(path);
                return Promise.resolve({ isSuccess: true });
              },
            },
            permissions: new SimPermissions({ installPackages: 'granted' }),
            urls: new SimUrlLauncher(),
            refreshManifest: () => Promise.resolve(null),
          }),
        lifecycle: new SimLifecycle({ initialState: 'resumed' }),
        onRecheck: () => undefined,
        showNoDownloadUrlNotice: () => undefined,
        appId: 'com.morvane.tankora',
        fileName: 'tankora-update.apk',
      },
      forBuild(1512, PKG_1512),
    );
    const detach = gate.attach();
    const states: MorvaInstallState[] = [];
    gate.installer!.subscribe(() => states.push(gate.installer!.state));

    gate.startGateDownload();
    await settle();
    expect(gate.installer!.state).toBe('downloading');
    expect(disk.files.get('tankora-update.apk')?.length).toBe(4000);

    server.holding = false;
    gate.setManifest(forBuild(1513, PKG_1513));
    await settle();

    expect(server.requested).toEqual(['https://example.test/tankora-1512.apk', 'https://example.test/tankora-1513.apk']);
    expect(disk.files.get('tankora-update.apk')).toEqual(PKG_1513);
    expect(installs).toEqual(['/data/user/0/com.morvane.tankora/cache/tankora-update.apk']);
    expect(gate.installer!.state).toBe('success');
    // The cancelled transfer went idle before the new one began.
    expect([...new Set(states.slice(states.indexOf('idle')))]).toEqual(['idle', 'downloading', 'installing', 'success']);
    detach();
  });
});
