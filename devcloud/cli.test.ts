/*
 * Checks how a port is chosen from an argument list and an environment, and that unusable input
 * comes back as an error object rather than a number. Both tables hand in plain values, so the
 * real arguments and variables of the process play no part.
 */
import { describe, expect, it } from 'vitest';
import { portFromArgs } from './cli.ts';

describe('portFromArgs', () => {
  it.each([
    ['no arguments and no variable', [], {}, 8787],
    ['--port N', ['--port', '9000'], {}, 9000],
    ['--port=N', ['--port=9001'], {}, 9001],
    ['--port 0 (a free port)', ['--port', '0'], {}, 0],
    ['DEVCLOUD_PORT', [], { DEVCLOUD_PORT: '9100' }, 9100],
    ['the flag over DEVCLOUD_PORT', ['--port', '9002'], { DEVCLOUD_PORT: '9100' }, 9002],
    ['an empty DEVCLOUD_PORT as unset', [], { DEVCLOUD_PORT: '' }, 8787],
  ])('takes %s', (_name, argv, env, expected) => {
    expect(portFromArgs(argv, env)).toBe(expected);
  });

  it.each([
    ['a flag without its value', ['--port'], {}],
    ['a word', ['--port', 'eighty'], {}],
    ['a negative number', ['--port=-1'], {}],
    ['a port above 65535', ['--port', '65536'], {}],
    ['a fraction', ['--port', '80.5'], {}],
    ['a bad DEVCLOUD_PORT', [], { DEVCLOUD_PORT: 'x' }],
    ['an unknown argument', ['--host', '0.0.0.0'], {}],
  ])('refuses %s', (_name, argv, env) => {
    // Any text passes as the error, so messages can be reworded, but a returned number still
    // fails.
    expect(portFromArgs(argv, env)).toEqual({ error: expect.any(String) });
  });
});
