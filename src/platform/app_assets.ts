/** The files bundled with the app (its web assets), read as UTF-8 text. */
export interface AppAssets {
  /** The asset's text; rejects when the path is refused or the asset is missing or unreadable. */
  readText(path: string): Promise<string>;
}

/**
 * The asset path as a relative path inside the bundle: no scheme, no leading slash, no "." or ".."
 * segment and no backslash, so a path written into a data file can never reach outside the bundle.
 */
export function checkedAssetPath(path: string): string {
  const text = path.trim();
  const segments = text.split('/');
  const refused =
    text === '' ||
    text.includes('\\') ||
    text.includes(':') ||
    text.includes('?') ||
    text.includes('#') ||
    text.startsWith('/') ||
    segments.some((segment) => segment === '' || segment === '.' || segment === '..');
  if (refused) throw new Error(`Not an asset path: "${path}"`);
  return text;
}
