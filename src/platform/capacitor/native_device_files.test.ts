/*
 * Pins down how an answer from the native channel becomes a yes or no about a file. Handlers
 * registered on the simulated channel supply the answer or the failure, and the channel's call log
 * shows which arguments were sent.
 */
import { describe, expect, it } from 'vitest';
import { NativeMethodError } from '../native_channel.ts';
import { SimNativeChannel } from '../sim/sim_native_channel.ts';
import { NativeDeviceFiles } from './native_device_files.ts';

describe('NativeDeviceFiles', () => {
  it.each([
    ['true', true, true],
    ['false', false, false],
    ['a non-boolean', 'yes', false],
  ])('reads a native answer of %s', async (_name, answer, exists) => {
    const native = new SimNativeChannel().handle('fileExists', () => answer);
    expect(await new NativeDeviceFiles(native).exists('/dev/qemu_pipe')).toBe(exists);
    expect(native.callsOf('fileExists')).toEqual([{ path: '/dev/qemu_pipe' }]);
  });

  it('counts a native side without the method as no such file', async () => {
    // With no handler registered, the channel reports a missing method, which must read as false
    // and not as an error.
    expect(await new NativeDeviceFiles(new SimNativeChannel()).exists('/dev/qemu_pipe')).toBe(false);
  });

  it('passes any other native failure on', async () => {
    const native = new SimNativeChannel().handle('fileExists', () => {
      throw new NativeMethodError('fileExists', 'IO', 'denied');
    });
    await expect(new NativeDeviceFiles(native).exists('/dev/qemu_pipe')).rejects.toBeInstanceOf(NativeMethodError);
  });
});
