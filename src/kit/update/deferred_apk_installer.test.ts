/*
 * Checks that the deferred installer stands in for the real one before, during and after its code
 * loads. A fake module holds each load open until released, so a test can cancel or dispose in the
 * gap. Once loaded, calls go through to the fake installer, and its changes come back to listeners
 * of the deferred one.
 */
import { describe, expect, it } from 'vitest';
import { resolveMorvaneCoreLocalizations } from '../../catalogs/catalogs.ts';
import { englishLocale } from '../../catalogs/locale.ts';
import type { ApkInstallerDeps } from './apk_installer.ts';
import { DeferredApkInstaller } from './deferred_apk_installer.ts';
import { FakeInstaller } from './installer_fakes.ts';
import { installStatusText } from './install_status.ts';
import type { UpdateJob } from './update_types.ts';

const JOB: UpdateJob = { url: 'https://tankora.app/tankora.apk', fileName: 'tankora-update.apk', appId: 'com.morvane.tankora', sha256: 'ab', sizeBytes: 10, build: 1512 };
const DEPS = { refreshManifest: () => Promise.resolve(null) } as unknown as ApkInstallerDeps;
const core = resolveMorvaneCoreLocalizations(englishLocale);

/** The installer module as the deferred one loads it, counting its loads and the installers it makes. */
function fakeModule() {
  const made: LoadedInstaller[] = [];
  let loads = 0;
  let release: () => void = () => {};
  // The executor runs at once, so release is already the real resolver when the object below is
  // returned.
  const ready = new Promise<void>((resolve) => (release = resolve));
  class LoadedInstaller extends FakeInstaller {
    constructor(readonly deps: ApkInstallerDeps) {
      super();
      made.push(this);
    }
    statusMessageIn(): string {
      return 'in the given catalog';
    }
  }
  const load = async () => {
    loads++;
    await ready;
    return { MorvaApkInstaller: LoadedInstaller } as unknown as Pick<typeof import('./apk_installer.ts'), 'MorvaApkInstaller'>;
  };
  // The count is a function because a plain number would be copied here and stay at 0, while the
  // array is shared and fills up later.
  return { made, load, release, loads: () => loads };
}

describe('DeferredApkInstaller', () => {
  it('reads as an idle installer and loads no code until a download starts', () => {
    const module = fakeModule();
    const installer = new DeferredApkInstaller(DEPS, module.load);
    expect([installer.state, installer.progress, installer.receivedBytes, installer.statusMessage, installer.awaitingPermission]).toEqual(['idle', null, 0, null, false]);
    expect(installStatusText(installer, core)).toBe(installStatusText(new FakeInstaller(), core));
    // Before a load these two only touch the deferred installer's own fields, so the count stays
    // at 0.
    installer.cancelDownload();
    installer.dispose();
    expect(module.loads()).toBe(0);
  });

  it('starts the download on the loaded installer, whose changes reach the listeners added before', async () => {
    const module = fakeModule();
    const installer = new DeferredApkInstaller(DEPS, module.load);
    const heard: string[] = [];
    installer.subscribe(() => heard.push(installer.state));
    const started = installer.downloadUpdateApk(JOB, { continuing: true });
    // The first call has already stored its loading promise by now, so this one waits on the same
    // promise, giving one load and one installer.
    void installer.downloadUpdateApk(JOB);
    module.release();
    await started;
    expect(module.loads()).toBe(1);
    expect(module.made).toHaveLength(1);
    const loaded = module.made[0]!;
    expect(loaded.deps).toBe(DEPS);
    expect(loaded.downloads[0]).toEqual({ job: JOB, continuing: true });
    loaded.set({ state: 'downloading', progress: 0.5, receivedBytes: 5, totalBytes: 10 });
    expect(heard).toEqual(['downloading']);
    expect([installer.progress, installer.receivedBytes, installer.totalBytes]).toEqual([0.5, 5, 10]);
    loaded.set({ state: 'error' });
    expect(heard).toEqual(['downloading', 'error']);
    expect(installStatusText(installer, core)).toBe('in the given catalog');
    installer.cancelDownload();
    expect(loaded.cancels).toBe(1);
    installer.dispose();
    expect(loaded.disposed).toBe(true);
  });

  it('calls off a download cancelled while its code loads, and makes no installer once disposed', async () => {
    const module = fakeModule();
    const cancelled = new DeferredApkInstaller(DEPS, module.load);
    const download = cancelled.downloadUpdateApk(JOB);
    // The download noted a cancel count of 0; this makes it 1, so the download returns once the
    // code arrives instead of starting.
    cancelled.cancelDownload();
    const disposed = new DeferredApkInstaller(DEPS, module.load);
    const wipe = disposed.wipeCache();
    disposed.dispose();
    module.release();
    await Promise.all([download, wipe]);
    // The one installer belongs to the cancelled case, which still finishes loading; the disposed
    // one gets null and its wipe does nothing.
    expect(module.made).toHaveLength(1);
    expect(module.made[0]!.downloads).toEqual([]);
  });
});
