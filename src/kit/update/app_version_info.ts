import { appIdentity } from '../../core/app_identity.ts';

/** The commit this build was made from. */
const BUILD_COMMIT = '7087ed7';

/** The build's version record, as the drawer footer and the about screen show it. */
export class AppVersionInfo {
  constructor(
    readonly version: string,
    readonly build: string,
    readonly commit: string,
    /** Marks the build in the long form only, as " *" before the closing bracket. */
    readonly flag: boolean,
  ) {}

  /** "v1.7.27 (build 1511)". */
  get shortLabel(): string {
    return `v${this.version} (build ${this.build})`;
  }

  /** "v1.7.27 (build 1511 · 7087ed7 *)". */
  get textForm(): string {
    return `v${this.version} (build ${this.build} · ${this.commit}${this.flag ? ' *' : ''})`;
  }

  /** The same version, build and commit; the flag does not count. */
  equals(other: AppVersionInfo): boolean {
    return this.version === other.version && this.build === other.build && this.commit === other.commit;
  }
}

export const appVersionInfo = new AppVersionInfo(appIdentity.version, String(appIdentity.build), BUILD_COMMIT, true);
