/*
 * Runs the orientation control against two mock calls handed to its constructor, which take the
 * place of the plugin it would otherwise default to.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorScreenOrientation } from './capacitor_screen_orientation.ts';

describe('CapacitorScreenOrientation', () => {
  it('locks to landscape and unlocks every orientation, and passes a failure on', async () => {
    const lock = vi.fn(async () => undefined);
    const unlock = vi.fn(async () => undefined);
    const orientation = new CapacitorScreenOrientation({ lock, unlock });
    await orientation.lockLandscape();
    expect(lock).toHaveBeenCalledWith({ orientation: 'landscape' });
    await orientation.unlockAll();
    expect(unlock).toHaveBeenCalledTimes(1);
    // Queued for one call only, and after the count above was checked, so the count of 1 still
    // stands.
    unlock.mockRejectedValueOnce(new Error('no activity'));
    await expect(orientation.unlockAll()).rejects.toThrow('no activity');
  });
});
