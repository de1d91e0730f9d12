import {
  parsePermissionStatus,
  type PermissionKind,
  type PermissionStatus,
  type PermissionStatuses,
  type Permissions,
} from '../permissions.ts';

/** Where the browser run keeps the simulated phone's permission statuses: this tab's session storage. */
export const SIM_PERMISSIONS_STORAGE_KEY = 'tankora.sim.permissions';

// Every kind, so that a stored table is read back only for kinds that exist (the record makes the
// compiler insist on each one).
const KNOWN_KINDS: Readonly<Record<PermissionKind, true>> = {
  bluetoothScan: true,
  bluetoothConnect: true,
  bluetoothAdvertise: true,
  bluetooth: true,
  locationWhenInUse: true,
  locationAlways: true,
  location: true,
  notifications: true,
  ignoreBatteryOptimizations: true,
  storage: true,
  installPackages: true,
};

const isKnownKind = (value: string): value is PermissionKind => Object.hasOwn(KNOWN_KINDS, value);

export interface SimPermissionsOptions {
  /**
   * Where the statuses survive a page reload, as a phone keeps a grant across app starts. What is
   * stored there wins over the initial statuses. Unreadable or foreign entries are ignored.
   */
  storage?: Storage | null;
  storageKey?: string;
}

/**
 * Runtime permissions as a table. A kind never set reads as 'denied' (not granted yet, may be asked).
 * A request prompts only where the platform would: a permanently denied or restricted permission
 * answers at once; any other ungranted one takes the scripted answer of the "user" ('granted' unless
 * set otherwise) and keeps it.
 */
export class SimPermissions implements Permissions {
  private readonly statuses = new Map<PermissionKind, PermissionStatus>();
  private readonly answers = new Map<PermissionKind, PermissionStatus>();
  private readonly listeners = new Set<() => void>();
  private readonly storage: Storage | null;
  private readonly storageKey: string;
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

  constructor(initial: PermissionStatuses = {}, options: SimPermissionsOptions = {}) {
    this.storage = options.storage ?? null;
    this.storageKey = options.storageKey ?? SIM_PERMISSIONS_STORAGE_KEY;
    for (const [kind, status] of Object.entries(initial) as [PermissionKind, PermissionStatus][]) this.statuses.set(kind, status);
    if (this.storage) for (const [kind, status] of readStored(this.storage, this.storageKey)) this.statuses.set(kind, status);
  }

  set(kind: PermissionKind, status: PermissionStatus): void {
    this.statuses.set(kind, status);
    this.changed();
  }

  grant(...kinds: PermissionKind[]): void {
    for (const kind of kinds) this.statuses.set(kind, 'granted');
    this.changed();
  }

  deny(...kinds: PermissionKind[]): void {
    for (const kind of kinds) this.statuses.set(kind, 'denied');
    this.changed();
  }

  /** What the "user" answers when asked for this kind from now on. */
  answerRequests(kind: PermissionKind, status: PermissionStatus): void {
    this.answers.set(kind, status);
  }

  current(kind: PermissionKind): PermissionStatus {
    return this.statuses.get(kind) ?? 'denied';
  }

  /** Hears every change of a status (a grant by the "user", the developer panel, a test). */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    if (this.unreadable.has(kind)) throw new Error(`status of ${kind} could not be read`);
    return this.current(kind);
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    this.requests.push([kind]);
    const answer = this.prompt(kind);
    this.changed();
    return answer;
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
    this.changed();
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

  private changed(): void {
    this.save();
    for (const listener of [...this.listeners]) listener();
  }

  private save(): void {
    if (!this.storage) return;
    try {
      this.storage.setItem(this.storageKey, JSON.stringify(Object.fromEntries(this.statuses)));
    } catch {
      // A full or blocked storage only costs the grants after a reload; the run itself goes on.
    }
  }
}

function readStored(storage: Storage, key: string): [PermissionKind, PermissionStatus][] {
  try {
    const parsed: unknown = JSON.parse(storage.getItem(key) ?? '{}');
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return [];
    const entries: [PermissionKind, PermissionStatus][] = [];
    for (const [kind, value] of Object.entries(parsed)) {
      const status = parsePermissionStatus(value);
      if (isKnownKind(kind) && status !== null) entries.push([kind, status]);
    }
    return entries;
  } catch {
    return [];
  }
}
