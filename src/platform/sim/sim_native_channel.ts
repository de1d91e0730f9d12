import { MissingNativeMethodError, type NativeChannel } from '../native_channel.ts';

export type NativeHandler = (args: Record<string, unknown>) => unknown;

/**
 * The native channel with the native side played by handlers. A method without a handler fails as a
 * phone without that native code would, with MissingNativeMethodError. Every call is recorded.
 */
export class SimNativeChannel implements NativeChannel {
  readonly calls: { method: string; args: Record<string, unknown> }[] = [];
  private readonly handlers = new Map<string, NativeHandler>();

  /** Serves a method; a handler may return a value or a promise, or throw (e.g. NativeMethodError). */
  handle(method: string, handler: NativeHandler): this {
    this.handlers.set(method, handler);
    return this;
  }

  unhandle(method: string): void {
    this.handlers.delete(method);
  }

  callsOf(method: string): Record<string, unknown>[] {
    return this.calls.filter((call) => call.method === method).map((call) => call.args);
  }

  async invoke(method: string, args: Record<string, unknown> = {}): Promise<unknown> {
    this.calls.push({ method, args: { ...args } });
    const handler = this.handlers.get(method);
    if (!handler) throw new MissingNativeMethodError(method);
    return (await handler(args)) ?? null;
  }
}
