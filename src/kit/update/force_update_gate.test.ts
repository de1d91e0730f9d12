import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SimLifecycle } from '../../platform/sim/sim_lifecycle.ts';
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
