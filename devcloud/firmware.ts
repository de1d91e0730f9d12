import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { simFirmwareImage, type SimFirmwareKind } from '../src/platform/sim/sim_firmware_image.ts';

export const FIRMWARE_KINDS: readonly SimFirmwareKind[] = ['tank', 'tank_nrf'];

/** A release the product puts out: an image on the site, and (when published) the kind's newest. */
export interface FirmwareRelease {
  kind: SimFirmwareKind;
  major: number;
  minor: number;
  /** False: the image is on the site, but the release answer does not name it. */
  published: boolean;
  /** True: the site serves an image that differs from the published digest by one byte. */
  tampered: boolean;
}

interface ShelvedImage {
  release: FirmwareRelease;
  /** Made on first use: most releases of a test run are never downloaded. */
  made: { served: Uint8Array; sha256: string } | null;
}

/** The answer of GET /firmware/latest. */
export interface ReleaseAnswerJson {
  latest: Record<string, number>;
  /** Kind → lower-case hex SHA-256 of that kind's newest image; only kinds with a release. */
  sha256: Record<string, string>;
}

export const firmwareVersionOf = (major: number, minor: number): number => major * 256 + minor;

/** The image's file name on the product site, as the app builds its address. */
export const firmwareFileName = (release: Pick<FirmwareRelease, 'kind' | 'major' | 'minor'>): string =>
  `${release.kind}-v${release.major}.${release.minor}.bin`;

/**
 * The firmware the product has put out: the site serves every image, and the release answer names
 * the newest published version of each kind with the digest of its genuine image.
 */
export class FirmwareShelf {
  private readonly images = new Map<string, ShelvedImage>();

  clear(): void {
    this.images.clear();
  }

  /** Puts a release out, replacing one of the same kind and version. */
  put(release: FirmwareRelease): void {
    this.images.set(firmwareFileName(release), { release: { ...release }, made: null });
  }

  /** The served bytes of an image on the site; null for a file the site does not have. */
  served(fileName: string): Uint8Array | null {
    const shelved = this.images.get(fileName);
    return shelved === undefined ? null : this.made(shelved).served;
  }

  /** The digest the release answer names for a release: always that of the genuine image. */
  digestOf(release: Pick<FirmwareRelease, 'kind' | 'major' | 'minor'>): string | null {
    const shelved = this.images.get(firmwareFileName(release));
    return shelved === undefined ? null : this.made(shelved).sha256;
  }

  releaseAnswer(): ReleaseAnswerJson {
    const answer: ReleaseAnswerJson = { latest: {}, sha256: {} };
    for (const kind of FIRMWARE_KINDS) {
      const newest = this.newestPublished(kind);
      answer.latest[kind] = newest === null ? 0 : firmwareVersionOf(newest.release.major, newest.release.minor);
      if (newest !== null) answer.sha256[kind] = this.made(newest).sha256;
    }
    return answer;
  }

  private newestPublished(kind: SimFirmwareKind): ShelvedImage | null {
    let newest: ShelvedImage | null = null;
    for (const shelved of this.images.values()) {
      const { release } = shelved;
      if (release.kind !== kind || !release.published) continue;
      const version = firmwareVersionOf(release.major, release.minor);
      if (newest === null || version > firmwareVersionOf(newest.release.major, newest.release.minor)) newest = shelved;
    }
    return newest;
  }

  private made(shelved: ShelvedImage): { served: Uint8Array; sha256: string } {
    if (shelved.made === null) {
      const genuine = simFirmwareImage(shelved.release);
      const served = genuine.slice();
      // Past the first bytes, so only the digest can tell.
      const middle = Math.floor(served.length / 2);
      if (shelved.release.tampered) served[middle] = served[middle]! ^ 0xff;
      shelved.made = { served, sha256: bytesToHex(sha256(genuine)) };
    }
    return shelved.made;
  }
}
