/*
 * Turns an installer's state, byte counts, speed and remaining time into one line of text in the
 * catalog the caller passes. The state alone picks the branch; the installer's own message is used
 * just for the permission and error states, with a catalog text when it is null.
 */
import type { MorvaneCoreLocalizations } from '../../catalogs/catalogs.ts';
import { formatDownloadSize, formatDownloadSpeed, formatEta } from './download_format.ts';
import type { ApkInstallerView } from './update_types.ts';

const PART_SEPARATOR = '  ·  ';

/** An installer that can render its message in a catalog of the caller's choosing. */
interface LocalizedMessages {
  statusMessageIn(core: MorvaneCoreLocalizations): string | null;
}

/**
 * Checked at run time, so an installer without the method still works through its plain
 * statusMessage.
 */
function hasLocalizedMessages(installer: ApkInstallerView): installer is ApkInstallerView & LocalizedMessages {
  return typeof (installer as Partial<LocalizedMessages>).statusMessageIn === 'function';
}

/** The one sentence the update screens show for the installer's current state, in the given catalog. */
export function installStatusText(installer: ApkInstallerView, core: MorvaneCoreLocalizations): string {
  const message = hasLocalizedMessages(installer) ? installer.statusMessageIn(core) : installer.statusMessage;
  const total = installer.totalBytes;
  switch (installer.state) {
    case 'idle':
      return '';
    case 'needsPermission':
      return message ?? core.allowInstallUnknownAppsThenReturn;
    case 'downloading': {
      const received = installer.receivedBytes;
      if (received <= 0) return total > 0 ? core.connectingWithSize(formatDownloadSize(total)) : core.connecting;
      // A total of 0 counts as unknown and leaves the received size alone; speed and remaining
      // time join only when they have something to show, so no separator is left dangling.
      const parts = [total > 0 ? `${formatDownloadSize(received)} / ${formatDownloadSize(total)}` : formatDownloadSize(received)];
      const speed = formatDownloadSpeed(installer.bytesPerSecond);
      if (speed !== '') parts.push(speed);
      if (installer.etaSeconds > 0) parts.push(core.downloadEta(formatEta(installer.etaSeconds)));
      return parts.join(PART_SEPARATOR);
    }
    case 'installing':
      return core.handOffToInstaller;
    case 'success':
      return core.tapInstallThenReopen;
    case 'error':
      return message ?? core.updateFailedMessage;
  }
}
