import type { PermissionKind, PermissionStatus, PermissionStatuses, Permissions } from '../permissions.ts';

/**
 * Runtime permissions as a table. A kind never set reads as 'denied' (not granted yet, may be asked).
 * A request prompts only where the platform would: a permanently denied or restricted permission
 * answers at once; any other ungranted one takes the scripted answer of the "user" ('granted' unless
 * set otherwise) and keeps it.
 */
export class SimPermissions implements Permissions {
  private readonly statuses = new Map<PermissionKind, PermissionStatus>();
  private readonly answers = new Map<PermissionKind, PermissionStatus>();
  /** Every request in order, one entry per prompt (`requestAll` gives one entry with all its kinds). */
  readonly requests: PermissionKind[][] = [];
  /** When set, the next `requestAll` fails with this error and changes nothing. */
  failNextRequestAll: Error | null = null;
  /** Kinds whose status read fails (tests of the one-by-one fallback). */
  readonly unreadable = new Set<PermissionKind>();
  /** Kinds left out of every `requestAll` answer, as some platforms do. */
  readonly omittedFromAnswers = new Set<PermissionKind>();
  settingsOpened = 0;
  openAppSettingsAnswer = true;

  constructor(initial: PermissionStatuses = {}) {
    for (const [kind, status] of Object.entries(initial) as [PermissionKind, PermissionStatus][]) this.statuses.set(kind, status);
  }

  set(kind: PermissionKind, status: PermissionStatus): void {
    this.statuses.set(kind, status);
  }

  grant(...kinds: PermissionKind[]): void {
    for (const kind of kinds) this.statuses.set(kind, 'granted');
  }

  deny(...kinds: PermissionKind[]): void {
    for (const kind of kinds) this.statuses.set(kind, 'denied');
  }

  /** What the "user" answers when asked for this kind from now on. */
  answerRequests(kind: PermissionKind, status: PermissionStatus): void {
    this.answers.set(kind, status);
  }

  current(kind: PermissionKind): PermissionStatus {
    return this.statuses.get(kind) ?? 'denied';
  }

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    if (this.unreadable.has(kind)) throw new Error(`status of ${kind} could not be read`);
    return this.current(kind);
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    this.requests.push([kind]);
    return this.prompt(kind);
  }

  async requestAll(kinds: readonly PermissionKind[]): Promise<PermissionStatuses> {
    this.requests.push([...kinds]);
    const failure = this.failNextRequestAll;
    if (failure) {
      this.failNextRequestAll = null;
      throw failure;
    }
    const answer: PermissionStatuses = {};
    for (const kind of kinds) {
      const status = this.prompt(kind);
      if (!this.omittedFromAnswers.has(kind)) answer[kind] = status;
    }
    return answer;
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    return this.openAppSettingsAnswer;
  }

  private prompt(kind: PermissionKind): PermissionStatus {
    const now = this.current(kind);
    if (now === 'granted' || now === 'permanentlyDenied' || now === 'restricted') return now;
    const answer = this.answers.get(kind) ?? 'granted';
    this.statuses.set(kind, answer);
    return answer;
  }
}
