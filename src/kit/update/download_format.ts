/** Sizes, speeds and remaining times of a package download, in the short forms the update screens show. */

const MIB = 1_048_576;
const KIB = 1024;

/** "12.3 MB" from one mebibyte on, else whole kilobytes ("512 KB"); empty below one byte. */
export function formatDownloadSize(bytes: number): string {
  if (!(bytes >= 1)) return '';
  if (bytes >= MIB) return `${(bytes / MIB).toFixed(1)} MB`;
  return `${Math.round(bytes / KIB)} KB`;
}

/** "1.4 MB/s" from one mebibyte per second on, else whole kilobytes ("350 KB/s"); empty for no speed. */
export function formatDownloadSpeed(bytesPerSecond: number): string {
  if (!(bytesPerSecond > 0)) return '';
  if (bytesPerSecond >= MIB) return `${(bytesPerSecond / MIB).toFixed(1)} MB/s`;
  return `${Math.round(bytesPerSecond / KIB)} KB/s`;
}

/**
 * The time left, coarser the longer it is, so the figure does not flicker with every chunk: tens of
 * seconds below a minute, minutes and tens of seconds below five minutes, half minutes below ten, then
 * whole minutes.
 */
export function formatEta(seconds: number): string {
  const s = Math.floor(seconds);
  if (!(s > 0)) return '—';
  if (s < 10) return '~10s';
  if (s < 60) return `${tensOf(s)}s`;
  if (s < 300) return minutesAndTens(s);
  if (s < 600) return minutesAndTens(Math.floor(s / 30) * 30);
  return `${Math.floor(s / 60)}m`;
}

function tensOf(s: number): number {
  return Math.floor(s / 10) * 10;
}

function minutesAndTens(s: number): string {
  const minutes = Math.floor(s / 60);
  const rest = tensOf(s % 60);
  return rest === 0 ? `${minutes}m` : `${minutes}m ${rest}s`;
}
