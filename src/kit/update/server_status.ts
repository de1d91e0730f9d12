/**
 * The kit's server-status watcher, started by the login screen, which rebuilds when it tells of a
 * change. This app never configures it with anything to watch, so it never polls and never changes:
 * starting it only says so in the log.
 */
import { ChangeNotifier, type Listenable } from '../../core/notifier.ts';
import { log } from '../../platform/log.ts';

export const SERVER_STATUS_NOT_CONFIGURED =
  '[MorvaServerStatus] start() called before configure() — ignoring; configure first or no polling will happen.';

export class MorvaServerStatus implements Listenable {
  private readonly changes = new ChangeNotifier();
  readonly subscribe = this.changes.subscribe;

  /** Begins watching; unconfigured, as it always is here, it logs why it does not and starts nothing. */
  start(): void {
    log(SERVER_STATUS_NOT_CONFIGURED);
  }
}
