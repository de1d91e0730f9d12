/**
 * One scan at a time across the app. The radio has one scanner and Android refuses a second start
 * ("Already scanning"), so every BLE central routes its scans through one arbiter: a new start ends the
 * running scan first, the time limit is enforced here (the plugin has none of its own), and results
 * or errors that arrive after a scan ended never reach the events of the next one.
 *
 * Scanners that run side by side in one process (the foreground's scan loop and a background run on a
 * phone) share the scan instead: a shared start joins a running scan with the same filters, so each
 * client hears its results for as long as it asked, and the platform scan stops once none is left.
 */
import { errorText, log } from './log.ts';
import { BleError } from './ble.ts';
import type { BleScanMode, ManufacturerDataFilter, ScanEvents, ScanOptions, ScanResult } from './ble.ts';

/** The raw scanner under an arbiter: one platform scan at a time, no time limit of its own. */
export interface ScanDriver {
  start(options: ScanOptions, sink: ScanSink): Promise<void>;
  stop(): Promise<void>;
}

export interface ScanSink {
  result(result: ScanResult): void;
  error(error: BleError): void;
}

const SCAN_MODES = new Set(['lowPower', 'balanced', 'lowLatency']);

/** Why the options cannot start a scan, or null when they can. */
export function scanOptionsProblem(options: ScanOptions): string | null {
  if (!Number.isFinite(options.timeoutMs) || options.timeoutMs <= 0) return `scan time limit must be a positive number of ms, got ${String(options.timeoutMs)}`;
  if (!SCAN_MODES.has(options.mode)) return `unknown scan mode ${String(options.mode)}`;
  for (const filter of options.manufacturerFilters) {
    if (!Number.isInteger(filter.companyId) || filter.companyId < 0 || filter.companyId > 0xffff) {
      return `company id must be 0..65535, got ${String(filter.companyId)}`;
    }
    // Android takes a mask only together with data of the same length.
    if (filter.mask.length > 0 && filter.mask.length !== filter.data.length) {
      return `filter mask of ${filter.mask.length} bytes does not fit data of ${filter.data.length} bytes`;
    }
  }
  return null;
}

/** A shared scan runs at the strongest mode any of its clients asked for. */
const MODE_STRENGTH: Readonly<Record<BleScanMode, number>> = { lowPower: 0, balanced: 1, lowLatency: 2 };

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}

function sameFilters(a: readonly ManufacturerDataFilter[], b: readonly ManufacturerDataFilter[]): boolean {
  return a.length === b.length && a.every((filter, i) => {
    const other = b[i]!;
    return filter.companyId === other.companyId && sameBytes(filter.data, other.data) && sameBytes(filter.mask, other.mask);
  });
}

function asScanError(error: unknown): BleError {
  return error instanceof BleError ? error : new BleError('scanFailed', errorText(error));
}

/** One caller's share of the running scan, ended by its own time limit or stop. */
interface Client {
  readonly events: ScanEvents;
  timer: ReturnType<typeof setTimeout> | undefined;
}

/** The platform scan that runs, and everyone listening to it. */
interface Session {
  options: ScanOptions;
  readonly clients: Client[];
  readonly sink: ScanSink;
}

export class ScanArbiter {
  private current: Session | null = null;
  private chain: Promise<unknown> = Promise.resolve();

  constructor(private readonly driver: ScanDriver) {}

  get isScanning(): boolean {
    return this.current !== null;
  }

  /**
   * Starts this scan, ending any running one first; a shared start joins a running scan with the
   * same filters instead. Rejects with a BleError when the start fails.
   */
  startScan(options: ScanOptions, events: ScanEvents): Promise<void> {
    return this.serially(async () => {
      const problem = scanOptionsProblem(options);
      if (problem !== null) throw new BleError('invalidInput', problem);
      const running = this.current;
      if (options.shared === true && running !== null && sameFilters(running.options.manufacturerFilters, options.manufacturerFilters)) {
        await this.join(running, options, events);
        return;
      }
      await this.endCurrent(false);
      const clients: Client[] = [];
      const session: Session = {
        options,
        clients,
        sink: {
          result: (result) => {
            if (this.current === session) for (const client of [...clients]) deliver(() => client.events.onResult(result));
          },
          error: (error) => {
            if (this.current === session) for (const client of [...clients]) deliver(() => client.events.onError(error));
          },
        },
      };
      const client: Client = { events, timer: undefined };
      clients.push(client);
      this.current = session;
      try {
        await this.driver.start(options, session.sink);
      } catch (error) {
        if (this.current === session) this.current = null;
        throw asScanError(error);
      }
      if (this.current === session && clients.includes(client)) this.arm(session, client, options.timeoutMs);
    });
  }

  /**
   * Ends the share of the client with these events (the platform scan stops when it was the last);
   * without events, ends the running scan for every client. A platform refusal to stop is passed
   * on after the scan counts as ended.
   */
  stopScan(events?: ScanEvents): Promise<void> {
    return this.serially(async () => {
      const session = this.current;
      if (session === null) return;
      if (events === undefined) return this.endCurrent(true);
      const client = session.clients.find((c) => c.events === events);
      if (client !== undefined) await this.leave(session, client, true);
    });
  }

  /**
   * The platform ended the scan by itself (the adapter went off): every client hears the error, if
   * any, and that it stopped.
   */
  platformEnded(error?: BleError): void {
    const session = this.current;
    if (session === null) return;
    this.current = null;
    for (const client of session.clients) {
      clearTimeout(client.timer);
      if (error) deliver(() => client.events.onError(error));
      deliver(() => client.events.onStopped?.());
    }
  }

  /**
   * Adds a client to the running scan, for its own time limit. A client asking for a stronger mode
   * restarts the platform scan at that mode, unseen by the others; when that restart fails, the scan
   * is gone for all of them.
   */
  private async join(session: Session, options: ScanOptions, events: ScanEvents): Promise<void> {
    if (MODE_STRENGTH[options.mode] > MODE_STRENGTH[session.options.mode]) {
      const stronger: ScanOptions = { ...session.options, mode: options.mode };
      try {
        await this.driver.stop();
      } catch {
        // The start below replaces it.
      }
      session.options = stronger;
      try {
        await this.driver.start(stronger, session.sink);
      } catch (error) {
        this.platformEnded();
        throw asScanError(error);
      }
    }
    const existing = session.clients.find((c) => c.events === events);
    const client = existing ?? { events, timer: undefined };
    if (existing === undefined) session.clients.push(client);
    clearTimeout(client.timer);
    this.arm(session, client, options.timeoutMs);
  }

  private arm(session: Session, client: Client, timeoutMs: number): void {
    client.timer = setTimeout(() => {
      void this.serially(() => this.leave(session, client, false));
    }, timeoutMs);
  }

  /** Ends one client's share; the last one's ends the platform scan. */
  private async leave(session: Session, client: Client, passOnStopError: boolean): Promise<void> {
    if (this.current !== session || !session.clients.includes(client)) return;
    if (session.clients.length === 1) return this.endCurrent(passOnStopError);
    session.clients.splice(session.clients.indexOf(client), 1);
    clearTimeout(client.timer);
    deliver(() => client.events.onStopped?.());
  }

  private async endCurrent(passOnStopError: boolean): Promise<void> {
    const session = this.current;
    if (session === null) return;
    this.current = null;
    for (const client of session.clients) clearTimeout(client.timer);
    let stopError: unknown = null;
    try {
      await this.driver.stop();
    } catch (error) {
      stopError = error;
    }
    for (const client of session.clients) deliver(() => client.events.onStopped?.());
    if (stopError !== null && passOnStopError) throw asScanError(stopError);
  }

  private serially<T>(job: () => Promise<T>): Promise<T> {
    const run = this.chain.then(job, job);
    this.chain = run.catch(() => undefined);
    return run;
  }
}

// A throwing handler must not take the platform's scan callback (or the simulated world's timer) with it.
function deliver(call: () => void): void {
  try {
    call();
  } catch (error) {
    log('📡 Scan event handler failed: ' + errorText(error));
  }
}
