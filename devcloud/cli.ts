/*
 * Picks a port from arguments or environment and returns a problem as a value instead of throwing.
 */
import { DEFAULT_PORT } from './config.ts';

/** The port from `--port N` / `--port=N`, else DEVCLOUD_PORT, else the default; an error text when invalid. */
export function portFromArgs(argv: readonly string[], env: Record<string, string | undefined>): number | { error: string } {
  let raw: string | undefined;
  let source = '--port';
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] ?? '';
    // A flag at the end of the list gives '' rather than undefined, so it is refused below instead
    // of falling through to the variable or default.
    if (arg === '--port') raw = argv[++i] ?? '';
    else if (arg.startsWith('--port=')) raw = arg.slice('--port='.length);
    else return { error: `unknown argument: ${arg}` };
  }
  if (raw === undefined && env.DEVCLOUD_PORT !== undefined && env.DEVCLOUD_PORT !== '') {
    raw = env.DEVCLOUD_PORT;
    source = 'DEVCLOUD_PORT';
  }
  if (raw === undefined) return DEFAULT_PORT;
  // Stops "-1" and "80.5", and also "", which Number would turn into 0.
  if (!/^\d+$/.test(raw)) return { error: `${source} must be a port number, got "${raw}"` };
  const port = Number(raw);
  if (port > 65535) return { error: `${source} must be a port number, got "${raw}"` };
  return port;
}
