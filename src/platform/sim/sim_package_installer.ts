import { systemClock, type Clock } from '../clock.ts';
import type { PackageInstaller } from '../package_installer.ts';
import type { TempFiles } from '../temp_files.ts';

/**
 * How the simulated system installer answers the next hand-off: the user accepts the prompt, backs out
 * of it (after a while, as a person would), the system refuses the package at once, or the call
 * itself fails.
 */
export type SimInstallerAnswer = 'success' | 'dismiss' | 'reject' | 'throw';

export const SIM_INSTALLER_ANSWERS: readonly SimInstallerAnswer[] = ['success', 'dismiss', 'reject', 'throw'];

/** One package handed to the installer, with what the file held at that moment. */
export interface InstallHandOff {
  readonly path: string;
  readonly appId: string;
  readonly atMs: number;
  readonly sizeBytes: number;
  readonly sha256: string;
  readonly answer: SimInstallerAnswer;
}

/**
 * The system package installer of the sim. It reads the handed file from the temporary folder, so a
 * test sees exactly which bytes reached it, and a path to a file that is not there fails the call as
 * on a phone.
 */
export class SimPackageInstaller implements PackageInstaller {
  answer: SimInstallerAnswer = 'success';
  /** How long the simulated user looks at the prompt before backing out. */
  dismissDelayMs = 3500;
  readonly handOffs: InstallHandOff[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly files: TempFiles,
    private readonly clock: Clock = systemClock,
  ) {}

  get lastHandOff(): InstallHandOff | null {
    return this.handOffs.at(-1) ?? null;
  }

  /** Hears every hand-off and every change of the answer; answers the way to stop. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  setAnswer(answer: SimInstallerAnswer): void {
    this.answer = answer;
    this.notify();
  }

  async install(path: string, appId: string): Promise<unknown> {
    const answer = this.answer;
    const atMs = this.clock.nowMs();
    const name = this.nameOf(path);
    if (name === null || !(await this.files.exists(name))) throw new Error(`The package to install does not exist: ${path}`);
    const [sizeBytes, sha256] = await Promise.all([this.files.length(name), this.files.sha256(name)]);
    this.handOffs.push({ path, appId, atMs, sizeBytes, sha256, answer });
    this.notify();
    switch (answer) {
      case 'success':
        return { isSuccess: true };
      case 'dismiss':
        await new Promise((resolve) => setTimeout(resolve, this.dismissDelayMs));
        return { isSuccess: false, errorMessage: 'User cancelled the install' };
      case 'reject':
        return { isSuccess: false, errorMessage: 'INSTALL_PARSE_FAILED_NOT_APK: Failed to parse the package' };
      case 'throw':
        throw new Error('The package installer could not be started');
    }
  }

  // The installer gets full paths; the temporary folder names its files by their plain names.
  private nameOf(path: string): string | null {
    const name = path.split('/').at(-1) ?? '';
    if (name === '') return null;
    try {
      return this.files.pathOf(name) === path ? name : null;
    } catch {
      return null;
    }
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
