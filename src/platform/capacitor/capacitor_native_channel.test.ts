/*
 * Checks how CapacitorNativeChannel wraps a call for the plugin and unwraps what comes back.
 * `channelAnswering` builds a channel whose plugin gives the answer or rejection a test supplies
 * and records the options it was sent. A successful answer is reduced to its `value`, or null; a
 * rejection becomes one of two error types, chosen by its code.
 */
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { MissingNativeMethodError, NativeMethodError } from '../native_channel.ts';
import { CapacitorNativeChannel } from './capacitor_native_channel.ts';
import type { TankoraNativePlugin } from './native_plugin.ts';

function channelAnswering(invoke: TankoraNativePlugin['invoke']) {
  const calls: unknown[] = [];
  const plugin = {
    invoke: (options: Parameters<TankoraNativePlugin['invoke']>[0]) => {
      calls.push(options);
      return invoke(options);
    },
    // Needed to satisfy the plugin type; `invoke` on the channel doesn't use it.
    addListener: () => Promise.reject(new Error('unused')),
  } as TankoraNativePlugin;
  return { channel: new CapacitorNativeChannel(plugin), calls };
}

describe('CapacitorNativeChannel', () => {
  it('sends the method and its arguments in one invoke call and unwraps the value', async () => {
    const { channel, calls } = channelAnswering(async () => ({ value: { manufacturer: 'xiaomi', brand: 'redmi' } }));
    await expect(channel.invoke('deviceManufacturer')).resolves.toEqual({ manufacturer: 'xiaomi', brand: 'redmi' });
    await channel.invoke('startBleMonitoring', { title: 'Tankora', text: 'x' });
    // The first call passed no arguments, yet the plugin receives an empty object, from the
    // parameter's default, and not undefined.
    expect(calls).toEqual([
      { method: 'deviceManufacturer', args: {} },
      { method: 'startBleMonitoring', args: { title: 'Tankora', text: 'x' } },
    ]);
  });

  // Both cases end in the same `answer?.value ?? null`, so a caller gets null and not undefined.
  it.each([
    ['an answer without a value', {}],
    ['no answer object', undefined],
  ])('answers null for %s', async (_name, answer) => {
    const { channel } = channelAnswering(async () => answer as { value?: unknown });
    await expect(channel.invoke('startOffloadedScan')).resolves.toBeNull();
  });

  // The `UNIMPLEMENTED` code decides, not the error's class or message: one row is a
  // CapacitorException, the other a plain Error with the code attached.
  it.each([
    ['the native side lacks the method', new CapacitorException('not implemented', ExceptionCode.Unimplemented)],
    ['the plugin is not there at all', Object.assign(new Error('"TankoraNative" plugin is not implemented on android'), { code: 'UNIMPLEMENTED' })],
  ])('turns "not implemented" into MissingNativeMethodError when %s', async (_name, failure) => {
    const { channel } = channelAnswering(() => Promise.reject(failure));
    // The catch turns the rejection into a value. A call that resolved would leave something that
    // isn't this error, and the next check would fail.
    const error = await channel.invoke('isBleMonitoringRunning').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MissingNativeMethodError);
    expect((error as MissingNativeMethodError).method).toBe('isBleMonitoringRunning');
  });

  // The plugin's own code is kept when it is a non-empty text; otherwise 'ERROR' takes its place.
  // A rejected string has neither code nor message, so the text itself becomes the message.
  it.each([
    [Object.assign(new Error('No viewer for PDF'), { code: 'NO_ACTIVITY' }), 'NO_ACTIVITY', 'No viewer for PDF'],
    [new Error('boom'), 'ERROR', 'boom'],
    ['plain text rejection', 'ERROR', 'plain text rejection'],
  ])('reports any other failure as NativeMethodError (%s)', async (failure, code, message) => {
    const { channel } = channelAnswering(() => Promise.reject(failure));
    const error = await channel.invoke('openFile', { path: '/x.pdf', mimeType: 'application/pdf' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NativeMethodError);
    expect(error).toMatchObject({ method: 'openFile', code, message });
  });
});
