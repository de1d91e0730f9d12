/** The update screens and dialogs put together from the app's services. */
import { appIdentity } from '../core/app_identity.ts';
import { appIconAsset } from '../core/permission_gate/permission_gate.ts';
import { openExternalLink } from '../core/ui/external_link.ts';
import { ForceUpdateScreen } from '../kit/update/ForceUpdateScreen.tsx';
import type { UpdateManifest } from '../kit/update/update_types.ts';
import { useAppServices } from './AppServicesContext.tsx';
import { APK_FILE_NAME, showFloatingNotice } from './update_contexts.ts';

/**
 * Connects the forced-update screen to the app's services. The manifest arrives as a prop, the
 * services come from the context, and the screen's actions go back to them through callbacks. The
 * component holds no state of its own.
 */
const BRAND_PRIMARY = '#1565C0';
const BRAND_SECONDARY = '#1976D2';

/** The forced-update screen over the checker's last manifest. */
export function ForcedUpdateForApp({ manifest }: { manifest: UpdateManifest }) {
  const services = useAppServices();
  const { platform, updateChecker } = services;
  // `onRecheck` hands the checker's result back to the screen, while `openLink` drops the result
  // of opening the link. `createInstaller` passes a function rather than an installer, so none is
  // made until the screen asks for one.
  return (
    <ForceUpdateScreen
      manifest={manifest}
      appName={appIdentity.appName}
      primaryColour={BRAND_PRIMARY}
      secondaryColour={BRAND_SECONDARY}
      iconAsset={appIconAsset}
      packageId={appIdentity.packageId}
      apkFileName={APK_FILE_NAME}
      fallbackStoreUrl={null}
      onRecheck={() => updateChecker.checkForAppUpdate({ force: true })}
      createInstaller={() => services.createApkInstaller()}
      lifecycle={platform.lifecycle}
      openLink={(url) => void openExternalLink(platform.urls, url)}
      showNotice={(text) => showFloatingNotice(services, text)}
    />
  );
}
