/*
 * Covers how a share request is turned into the plugin's arguments and which rejection counts as a
 * normal end.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorShare } from './capacitor_share.ts';

/**
 * Required by the request, yet absent from the expected plugin arguments because the class does
 * not forward it.
 */
const origin = { x: 10, y: 20, width: 1, height: 1 };

describe('CapacitorShare', () => {
  it.each([
    ['with a subject', 'You might like Tankora', { text: 'Get it', title: 'You might like Tankora' }],
    ['without a subject', '', { text: 'Get it' }],
  ])('shares the text %s', async (_name, subject, expected) => {
    const share = vi.fn(async () => ({}));
    await new CapacitorShare({ share }).share({ text: 'Get it', subject, origin });
    expect(share).toHaveBeenCalledWith(expected);
  });

  it('takes backing out as done, and passes a real failure on', async () => {
    const share = vi.fn();
    // The class compares the whole message, so this text has to match its constant exactly.
    share.mockRejectedValueOnce(new Error('Share canceled'));
    await expect(new CapacitorShare({ share }).share({ text: 'x', subject: '', origin })).resolves.toBeUndefined();
    share.mockRejectedValueOnce(new Error('No activity found'));
    await expect(new CapacitorShare({ share }).share({ text: 'x', subject: '', origin })).rejects.toThrow('No activity found');
  });
});
