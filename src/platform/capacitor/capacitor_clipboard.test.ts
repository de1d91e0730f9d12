/*
 * Checks that text reaches the plugin unchanged in its `string` field, and that a plugin rejection
 * comes out of writeText, using a mock that rejects just once.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorClipboard } from './capacitor_clipboard.ts';

describe('CapacitorClipboard', () => {
  it('copies plain text, and passes a failure on', async () => {
    const write = vi.fn(async () => undefined);
    await new CapacitorClipboard({ write }).writeText('Tankora v1.7.27 (build 1511)');
    expect(write).toHaveBeenCalledWith({ string: 'Tankora v1.7.27 (build 1511)' });
    write.mockRejectedValueOnce(new Error('no clipboard'));
    await expect(new CapacitorClipboard({ write }).writeText('x')).rejects.toThrow('no clipboard');
  });
});
