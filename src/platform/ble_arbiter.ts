/**
 * One scan at a time across the app. The radio has one scanner and Android refuses a second start
 * ("Already scanning"), so every BLE central routes its scans through one arbiter: a new start ends the
 * running scan first, the time limit is enforced here (the plugin has none of its own), and results
 * or errors that arrive after a scan ended never reach the events of the next one.
 */
import { errorText, log } from './log.ts';
import { BleError } from './ble.ts';
import type { ScanEvents, ScanOptions, ScanResult } from './ble.ts';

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

interface Session {
  readonly events: ScanEvents;
  timer: ReturnType<typeof setTimeout> | undefined;
}

export class ScanArbiter {
  private current: Session | null = null;
  private chain: Promise<unknown> = Promise.resolve();

  constructor(private readonly driver: ScanDriver) {}

  get isScanning(): boolean {
    return this.current !== null;
  }

  /** Ends any running scan, then starts this one; rejects with a BleError when the start fails. */
  startScan(options: ScanOptions, events: ScanEvents): Promise<void> {
    return this.serially(async () => {
      const problem = scanOptionsProblem(options);
      if (problem !== null) throw new BleError('invalidInput', problem);
      await this.endCurrent(false);
      const session: Session = { events, timer: undefined };
      this.current = session;
      const sink: ScanSink = {
        result: (result) => {
          if (this.current === session) deliver(() => events.onResult(result));
        },
        error: (error) => {
          if (this.current === session) deliver(() => events.onError(error));
        },
      };
      try {
        await this.driver.start(options, sink);
      } catch (error) {
        if (this.current === session) this.current = null;
        throw error instanceof BleError ? error : new BleError('scanFailed', errorText(error));
      }
      if (this.current !== session) return;
      session.timer = setTimeout(() => {
        void this.serially(async () => {
          if (this.current === session) await this.endCurrent(false);
        });
      }, options.timeoutMs);
    });
  }

  /** Stops the running scan; a platform refusal to stop is passed on after the scan counts as ended. */
  stopScan(): Promise<void> {
    return this.serially(() => this.endCurrent(true));
  }

  /**
   * The platform ended the scan by itself (the adapter went off): the running scan's events hear
   * the error, if any, and that it stopped.
   */
  platformEnded(error?: BleError): void {
    const session = this.current;
    if (session === null) return;
    this.current = null;
    clearTimeout(session.timer);
    if (error) deliver(() => session.events.onError(error));
    deliver(() => session.events.onStopped?.());
  }

  private async endCurrent(passOnStopError: boolean): Promise<void> {
    const session = this.current;
    if (session === null) return;
    this.current = null;
    clearTimeout(session.timer);
    let stopError: unknown = null;
    try {
      await this.driver.stop();
    } catch (error) {
      stopError = error;
    }
    deliver(() => session.events.onStopped?.());
    if (stopError !== null && passOnStopError) {
      throw stopError instanceof BleError ? stopError : new BleError('scanFailed', errorText(stopError));
    }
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
