/**
 * The login screen's update line: its own manifest fetch, and its own installer, made on the first
 * install and kept while the login screen is up (the next login screen starts afresh).
 */
import type { LoginScreenSeams } from '../account/LoginGate.tsx';
import type { UpdateManifestLine } from '../account/session/login_branding.ts';
import { errorText, log } from '../platform/log.ts';
import { showUpdateProgressDialog, type UpdateDialogHost } from '../kit/update/update_dialogs.ts';
import type { ApkInstallerView, UpdateManifest } from '../kit/update/update_types.ts';

const APK_FILE_NAME = 'tankora-update.apk';

export interface LoginUpdateCardDeps {
  /** One manifest fetch as the login screen makes it; null on failure. */
  readonly fetchManifest: () => Promise<UpdateManifest | null>;
  readonly createInstaller: () => ApkInstallerView;
  readonly dialogs: UpdateDialogHost;
  readonly appName: string;
  readonly appId: string;
}

export function updateManifestLine(manifest: UpdateManifest): UpdateManifestLine {
  return { available: manifest.available, required: manifest.required, version: manifest.version, url: manifest.url ?? '' };
}

export class LoginUpdateCard {
  private manifest: UpdateManifest | null = null;
  private installer: ApkInstallerView | null = null;
  private showing = false;

  constructor(private readonly deps: LoginUpdateCardDeps) {}

  /** The seams the login screen is given; its shown flag is what ties the installer to its life. */
  readonly seams: Required<Pick<LoginScreenSeams, 'checkUpdateManifestForLogin' | 'installUpdate' | 'setLoginShowing'>> = {
    checkUpdateManifestForLogin: async () => {
      const manifest = await this.deps.fetchManifest();
      if (manifest === null) return null;
      this.manifest = manifest;
      return updateManifestLine(manifest);
    },
    installUpdate: (line) => this.install(line),
    setLoginShowing: (showing) => {
      this.showing = showing;
      if (!showing) {
        this.installer?.dispose();
        this.installer = null;
        this.manifest = null;
      }
    },
  };

  private install(line: UpdateManifestLine): void {
    const manifest = this.manifest;
    // Only the manifest this card fetched carries the size and digest the download is checked against.
    if (manifest === null || manifest.url === null || manifest.url === '' || manifest.url !== line.url) return;
    const installer = this.installer ?? this.deps.createInstaller();
    this.installer = installer;
    const job = { url: manifest.url, fileName: APK_FILE_NAME, appId: this.deps.appId, sha256: manifest.sha256, sizeBytes: manifest.sizeBytes, build: manifest.build };
    installer.downloadUpdateApk(job).catch((error: unknown) => log(`[morvaStartUpdate] download from the login screen failed: ${errorText(error)}`));
    if (this.showing) void showUpdateProgressDialog({ dialogs: this.deps.dialogs }, installer, manifest.version, this.deps.appName);
  }
}
