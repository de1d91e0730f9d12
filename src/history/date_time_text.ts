/** Times of readings as the history screens write them, in the phone's local time. */

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * Day/month/year hours:minutes, e.g. "7/3/2025 09:05": day and month unpadded, the year in four
 * digits, hours and minutes in two. Plain digits in every language, like every figure of ours.
 */
export function dateTimeText(epochSeconds: number): string {
  const local = new Date(epochSeconds * 1000);
  const year = String(local.getFullYear()).padStart(4, '0');
  return `${String(local.getDate())}/${String(local.getMonth() + 1)}/${year} ${twoDigits(local.getHours())}:${twoDigits(local.getMinutes())}`;
}
