import type { Reply, StreamedBody } from './http.ts';
import type { UpdatePackage } from './update_package.ts';
import {
  DEFAULT_PACKAGE_BYTES,
  MAX_PACKAGE_BYTES,
  MIN_PACKAGE_BYTES,
  PACKAGE_CHUNK_BYTES,
  PACKAGE_VERSION,
  makeUpdatePackage,
  packageFileName,
  packageSitePath,
} from './update_package.ts';

export const GOOGLE_PLAY_URL = 'https://play.google.com/store/apps/details?id=com.morvane.tankora';

/** The package the product site serves for the build it publishes. */
export interface SeedUpdatePackage {
  version: string;
  sizeBytes: number;
}

/** The store variant of the manifest, as the dev control takes it and the manifest carries it. */
export interface PlayVariant {
  build: number;
  version?: string;
  min_build?: number;
}

/** A build to publish: what the manifest's `android` section says of it, and its package. */
export interface UpdateVariant {
  build: number;
  version: string;
  minBuild: number;
  releaseNotes: string | null;
  /** False: the manifest names no `sha256`. */
  withDigest: boolean;
  /** False: the manifest names no `url`. */
  withUrl: boolean;
  play: PlayVariant | null;
  appStoreUrl: string | null;
  googlePlayUrl: string | null;
  packageBytes: number;
}

export type PackageFaultMode = 'dropAfter' | 'stall' | 'wrongSize' | 'wrongBytes';
export const PACKAGE_FAULT_MODES: readonly (PackageFaultMode | 'none')[] = ['dropAfter', 'stall', 'wrongSize', 'wrongBytes', 'none'];

export interface PackageFault {
  mode: PackageFaultMode;
  /** dropAfter, stall: body bytes written first; wrongSize: the size of the file served instead. */
  bytes: number | null;
  /** Downloads it still affects. */
  times: number;
}

/** The manifest's `android` section for a build and its package. */
export function androidSection(variant: UpdateVariant, pkg: UpdatePackage): Record<string, unknown> {
  const section: Record<string, unknown> = {
    version: variant.version,
    build: variant.build,
    min_build: variant.minBuild,
    size_bytes: pkg.bytes.length,
  };
  if (variant.withDigest) section.sha256 = pkg.sha256;
  if (variant.withUrl) section.url = packageSitePath(variant.version);
  if (variant.googlePlayUrl !== null) section.google_play_url = variant.googlePlayUrl;
  if (variant.appStoreUrl !== null) section.app_store_url = variant.appStoreUrl;
  if (variant.releaseNotes !== null) section.release_notes = variant.releaseNotes;
  if (variant.play !== null) section.play = { ...variant.play };
  return section;
}

const isInt = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);
const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const textOrNull = (value: unknown): value is string | null => value === null || typeof value === 'string';

/** Reads a publish request: the build to publish, or the reason it was refused. */
export function parseUpdateVariant(body: Record<string, unknown> | null): { variant: UpdateVariant } | { error: string } {
  if (!body) return { error: 'body must be a JSON object' };
  const {
    build,
    version,
    minBuild = 0,
    releaseNotes = null,
    withDigest = true,
    withUrl = true,
    play = null,
    appStoreUrl = null,
    googlePlayUrl = GOOGLE_PLAY_URL,
    packageBytes = DEFAULT_PACKAGE_BYTES,
  } = body;
  if (!isInt(build) || build < 0) return { error: 'build must be a whole number' };
  if (typeof version !== 'string' || !PACKAGE_VERSION.test(version)) return { error: 'version must be a text of letters, digits, ".", "_" and "-"' };
  if (!isInt(minBuild) || minBuild < 0) return { error: 'minBuild must be a whole number' };
  if (!textOrNull(releaseNotes)) return { error: 'releaseNotes must be a text' };
  if (typeof withDigest !== 'boolean') return { error: 'withDigest must be true or false' };
  if (typeof withUrl !== 'boolean') return { error: 'withUrl must be true or false' };
  if (!textOrNull(appStoreUrl)) return { error: 'appStoreUrl must be a text or null' };
  if (!textOrNull(googlePlayUrl)) return { error: 'googlePlayUrl must be a text or null' };
  if (!isInt(packageBytes) || packageBytes < MIN_PACKAGE_BYTES || packageBytes > MAX_PACKAGE_BYTES) {
    return { error: `packageBytes must be a whole number from ${MIN_PACKAGE_BYTES} to ${MAX_PACKAGE_BYTES}` };
  }
  let playVariant: PlayVariant | null = null;
  if (play !== null) {
    if (!isObject(play) || !isInt(play.build) || play.build < 0) return { error: 'play must be an object with a whole-number build' };
    if (play.version !== undefined && typeof play.version !== 'string') return { error: 'play.version must be a text' };
    if (play.min_build !== undefined && !(isInt(play.min_build) && play.min_build >= 0)) return { error: 'play.min_build must be a whole number' };
    playVariant = {
      build: play.build,
      ...(play.version !== undefined ? { version: play.version } : {}),
      ...(play.min_build !== undefined ? { min_build: play.min_build } : {}),
    };
  }
  return {
    variant: { build, version, minBuild, releaseNotes, withDigest, withUrl, play: playVariant, appStoreUrl, googlePlayUrl, packageBytes },
  };
}

/** Reads a package fault request: the fault (null for "none"), or the reason it was refused. */
export function parsePackageFault(body: Record<string, unknown> | null): { fault: PackageFault | null } | { error: string } {
  if (!body) return { error: 'body must be a JSON object' };
  const { mode, bytes = null, times = 1 } = body;
  if (typeof mode !== 'string' || !(PACKAGE_FAULT_MODES as readonly string[]).includes(mode)) {
    return { error: `mode must be one of ${PACKAGE_FAULT_MODES.join(', ')}` };
  }
  if (mode === 'none') return { fault: null };
  if (bytes !== null && !(isInt(bytes) && bytes >= 0 && bytes <= MAX_PACKAGE_BYTES + PACKAGE_CHUNK_BYTES)) {
    return { error: `bytes must be a whole number up to ${MAX_PACKAGE_BYTES + PACKAGE_CHUNK_BYTES}` };
  }
  if (mode === 'wrongSize' && bytes !== null && (bytes < MIN_PACKAGE_BYTES || bytes > MAX_PACKAGE_BYTES)) {
    return { error: `bytes of a wrong-size file must be from ${MIN_PACKAGE_BYTES} to ${MAX_PACKAGE_BYTES}` };
  }
  if (!isInt(times) || times < 1) return { error: 'times must be a whole number from 1' };
  return { fault: { mode: mode as PackageFaultMode, bytes, times } };
}

/** A byte range the site answers: only the single forms "bytes=N-" and "bytes=N-M". */
type RangeAsk = { kind: 'whole' } | { kind: 'from'; first: number; last: number | null };

function rangeAsk(header: string | string[] | undefined): RangeAsk {
  if (typeof header !== 'string') return { kind: 'whole' };
  const match = /^\s*bytes\s*=\s*(\d+)\s*-\s*(\d*)\s*$/.exec(header);
  if (!match) return { kind: 'whole' };
  const first = Number(match[1]);
  const last = match[2] === '' ? null : Number(match[2]);
  // An ask the rules call invalid is ignored, and the whole file is sent, as a plain file server does.
  if (!Number.isSafeInteger(first) || (last !== null && (!Number.isSafeInteger(last) || last < first))) return { kind: 'whole' };
  return { kind: 'from', first, last };
}

const EXPOSED = 'Content-Length, Content-Range, Accept-Ranges';
const PACKAGE_TYPE = 'application/vnd.android.package-archive';

/** Past the archive's headers, so the structure check passes and only the digest can tell. */
function flipped(pkg: UpdatePackage): Uint8Array {
  const bytes = pkg.bytes.slice();
  const middle = Math.floor(bytes.length / 2);
  for (let i = middle; i < middle + 16; i++) bytes[i] = bytes[i]! ^ 0xff;
  return bytes;
}

/**
 * The update the product site publishes: the package of the current build, the fault its next downloads
 * run into, and how fast a download is written.
 */
export class UpdateDesk {
  private current: UpdatePackage | null = null;
  private pending: PackageFault | null = null;
  /** What a reset brings the pace back to: the server's own setting. */
  configuredBytesPerSecond = 0;
  /** 0: as fast as the connection takes it. */
  bytesPerSecond = 0;

  reset(seed: SeedUpdatePackage | null): void {
    this.pending = null;
    this.bytesPerSecond = this.configuredBytesPerSecond;
    this.current = seed === null ? null : makeUpdatePackage(seed.version, seed.sizeBytes);
  }

  /** Makes the variant's package the one served and answers the manifest's new `android` section. */
  publish(variant: UpdateVariant): Record<string, unknown> {
    const pkg = makeUpdatePackage(variant.version, variant.packageBytes);
    this.current = pkg;
    return androidSection(variant, pkg);
  }

  get fault(): PackageFault | null {
    return this.pending === null ? null : { ...this.pending };
  }

  set fault(fault: PackageFault | null) {
    this.pending = fault === null ? null : { ...fault };
  }

  /** What the site serves now: the package's path on the site (from the site's root), size and digest. */
  facts(): { version: string; path: string; sizeBytes: number; sha256: string } | null {
    const pkg = this.current;
    if (pkg === null) return null;
    return { version: pkg.version, path: packageSitePath(pkg.version), sizeBytes: pkg.bytes.length, sha256: pkg.sha256 };
  }

  /**
   * The site's answer for a file under /static/downloads/, or null when it is not the current package.
   * A fault counts down with each download it affects: an answer of 200 or 206 (a 416 sends no body).
   */
  serve(fileName: string, range: string | string[] | undefined): Reply | null {
    const pkg = this.current;
    if (pkg === null || fileName !== packageFileName(pkg.version)) return null;
    const fault = this.pending;
    let file = pkg.bytes;
    if (fault?.mode === 'wrongSize') file = makeUpdatePackage(pkg.version, fault.bytes ?? pkg.bytes.length + PACKAGE_CHUNK_BYTES).bytes;
    else if (fault?.mode === 'wrongBytes') file = flipped(pkg);
    const total = file.length;

    const ask = rangeAsk(range);
    const base = { 'Content-Type': PACKAGE_TYPE, 'Accept-Ranges': 'bytes', 'Access-Control-Expose-Headers': EXPOSED };
    if (ask.kind === 'from' && ask.first >= total) {
      return { status: 416, text: '', headers: { ...base, 'Content-Range': `bytes */${total}` } };
    }
    const first = ask.kind === 'from' ? ask.first : 0;
    const last = ask.kind === 'from' && ask.last !== null ? Math.min(ask.last, total - 1) : total - 1;
    const body = file.subarray(first, last + 1);
    const headers: Record<string, string> = { ...base, 'Content-Length': String(body.length) };
    if (ask.kind === 'from') headers['Content-Range'] = `bytes ${first}-${last}/${total}`;

    const stream: StreamedBody = { bytes: body, chunkBytes: PACKAGE_CHUNK_BYTES, bytesPerSecond: this.bytesPerSecond };
    if (fault?.mode === 'dropAfter' || fault?.mode === 'stall') {
      stream.breakOff = { afterBytes: fault.bytes ?? Math.floor(pkg.bytes.length / 2), how: fault.mode === 'dropAfter' ? 'drop' : 'stall' };
    }
    if (fault !== null) {
      fault.times -= 1;
      if (fault.times <= 0) this.pending = null;
    }
    return { status: ask.kind === 'from' ? 206 : 200, headers, stream };
  }
}
