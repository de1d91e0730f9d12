import { MissingNativeMethodError, NativeMethodError, type NativeChannel } from '../native_channel.ts';
import { TankoraNative, type TankoraNativePlugin } from './native_plugin.ts';

function errorCode(error: unknown): string | null {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code !== '' ? code : null;
}

/** The native channel over the app's own Capacitor plugin. */
export class CapacitorNativeChannel implements NativeChannel {
  constructor(private readonly plugin: TankoraNativePlugin = TankoraNative) {}

  async invoke(method: string, args: Record<string, unknown> = {}): Promise<unknown> {
    let answer: { value?: unknown } | undefined;
    try {
      answer = await this.plugin.invoke({ method, args });
    } catch (error) {
      // "UNIMPLEMENTED" comes both from a native side that lacks the method and from Capacitor when
      // the plugin is missing altogether (an old build, the browser).
      const code = errorCode(error);
      if (code === 'UNIMPLEMENTED') throw new MissingNativeMethodError(method);
      const message = error instanceof Error ? error.message : String(error);
      throw new NativeMethodError(method, code ?? 'ERROR', message);
    }
    return answer?.value ?? null;
  }
}
