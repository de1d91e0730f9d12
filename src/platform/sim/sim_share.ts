import type { ShareRequest, ShareSheet } from '../share.ts';

/** The phone's share sheet: keeps every request; with `failure` set, a share rejects with it. */
export class SimShare implements ShareSheet {
  readonly shared: ShareRequest[] = [];
  failure: Error | null = null;

  async share(request: ShareRequest): Promise<void> {
    if (this.failure !== null) throw this.failure;
    this.shared.push(request);
  }
}
