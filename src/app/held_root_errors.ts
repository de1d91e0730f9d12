import type { RootErrorCallback, RootErrorCallbacks } from '../promo/insights/app_reports.ts';

type Kind = keyof RootErrorCallbacks;

/**
 * React's error callbacks are fixed when the root is made, which on a first start is before the app
 * reports exist. These stand in for the reports' own: what React reports meanwhile is kept, and handed
 * over, in order, once the reports' callbacks are given; from then on every error goes straight on.
 */
export class HeldRootErrors {
  private target: RootErrorCallbacks | null = null;
  private readonly held: [Kind, ...Parameters<RootErrorCallback>][] = [];

  readonly callbacks: RootErrorCallbacks = {
    onUncaughtError: (error, errorInfo) => this.pass('onUncaughtError', error, errorInfo),
    onCaughtError: (error, errorInfo) => this.pass('onCaughtError', error, errorInfo),
    onRecoverableError: (error, errorInfo) => this.pass('onRecoverableError', error, errorInfo),
  };

  handTo(target: RootErrorCallbacks): void {
    if (this.target) return;
    this.target = target;
    for (const [kind, error, errorInfo] of this.held.splice(0)) target[kind](error, errorInfo);
  }

  private pass(kind: Kind, ...args: Parameters<RootErrorCallback>): void {
    if (this.target) this.target[kind](...args);
    else this.held.push([kind, ...args]);
  }
}
