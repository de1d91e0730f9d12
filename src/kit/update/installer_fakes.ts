/**
 * A package installer for tests only: it records what it was asked and changes state only when the
 * test says so, as the real one would after a transfer step.
 */
import type { ApkInstallerView, MorvaInstallState, UpdateJob } from './update_types.ts';

export interface FakeInstallerFields {
  state: MorvaInstallState;
  progress: number | null;
  receivedBytes: number;
  totalBytes: number;
  bytesPerSecond: number;
  etaSeconds: number;
  statusMessage: string | null;
  serverMidUpdate: boolean;
  awaitingPermission: boolean;
}

export class FakeInstaller implements ApkInstallerView {
  state: MorvaInstallState = 'idle';
  progress: number | null = null;
  receivedBytes = 0;
  totalBytes = 0;
  bytesPerSecond = 0;
  etaSeconds = 0;
  statusMessage: string | null = null;
  serverMidUpdate = false;
  awaitingPermission = false;

  readonly downloads: { job: UpdateJob; continuing: boolean }[] = [];
  cancels = 0;
  wipes = 0;
  permissionRechecks = 0;
  disposed = false;
  private readonly listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Changes the fields and notifies, as the real installer does after each step. */
  set(change: Partial<FakeInstallerFields>): void {
    Object.assign(this, change);
    for (const listener of [...this.listeners]) listener();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  downloadUpdateApk(job: UpdateJob, options?: { continuing?: boolean }): Promise<void> {
    this.downloads.push({ job, continuing: options?.continuing ?? false });
    return Promise.resolve();
  }

  cancelDownload(): void {
    this.cancels += 1;
  }

  wipeCache(): Promise<void> {
    this.wipes += 1;
    return Promise.resolve();
  }

  recheckInstallPermission(): Promise<void> {
    this.permissionRechecks += 1;
    return Promise.resolve();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
