/** The "Update" action outside the forced screen: download in place, else the store page, else say so. */
import { isOpenableExternalLink } from '../../core/ui/external_link.ts';
import { errorText, log } from '../../platform/log.ts';
import { showUpdateProgressDialog, type UpdateUiContext } from './update_dialogs.ts';
import type { ApkInstallerView, UpdateManifest } from './update_types.ts';

const TAG = '[morvaStartUpdate] ';

export interface StartAppUpdateContext extends UpdateUiContext {
  /** A fresh installer for this one update; it is disposed once its dialog closes. */
  createInstaller(): ApkInstallerView;
  readonly appName: string;
}

/** Settles once the update's dialog has closed (or at once when there is no dialog to show). */
export async function startAppUpdate(context: StartAppUpdateContext, manifest: UpdateManifest, apkFileName: string, appId: string): Promise<void> {
  if (manifest.url !== null && manifest.url !== '') {
    const installer = context.createInstaller();
    const job = { url: manifest.url, fileName: apkFileName, appId, sha256: manifest.sha256, sizeBytes: manifest.sizeBytes, build: manifest.build };
    installer.downloadUpdateApk(job).catch((error: unknown) => log(`${TAG}download failed: ${errorText(error)}`));
    try {
      if (context.isMounted()) await showUpdateProgressDialog(context, installer, manifest.version, context.appName);
    } finally {
      installer.dispose();
    }
    return;
  }
  // Only a page the link opener can follow is a way to the update (an App Store scheme is not, here).
  const storeUrl = [manifest.googlePlayUrl, manifest.appStoreUrl].find((url) => isOpenableExternalLink(url));
  if (storeUrl !== undefined && storeUrl !== null) {
    await context.openExternal(storeUrl);
    return;
  }
  log(`${TAG}update tapped but no downloadUrl in manifest — version=${manifest.version} build=${manifest.build}`);
  if (context.isMounted()) context.showNoDownloadUrlNotice();
}
