/*
 * Checks what SettingsPageEdits lets through after close(), with a plain array behind the record
 * and a mock in place of the send. Timers are faked around each test because a name edit waits on
 * a timeout, which the tests step through by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NAME_SAVE_DELAY_MS, SettingsPageEdits, type SharedSettingsFields } from './settings_editing.ts';

interface Fields extends SharedSettingsFields {
  level: number;
}

function pageEdits() {
  const stored: Partial<Fields>[] = [];
  const send = vi.fn<() => void>();
  const edits = new SettingsPageEdits<Fields>({ change: (changes: Partial<Fields>) => stored.push(changes) }, send);
  return { edits, stored, send };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('a settings page that has gone', () => {
  it.each<[string, (edits: SettingsPageEdits<Fields>) => void]>([
    ['a slider still being dragged', (e) => e.change({ level: 3 })],
    ['a finger lifting from a slider', (e) => e.sendNow()],
    ['a switch flipped', (e) => e.changeAndSend({ email_alerts_enabled: true })],
    ['a name typed', (e) => e.nameEdited('Kitchen')],
  ])('stores and sends nothing for %s', async (_name, act) => {
    const { edits, stored, send } = pageEdits();
    edits.close();
    act(edits);
    // Twice the delay, so a name timer started after the close would have fired by now.
    await vi.advanceTimersByTimeAsync(NAME_SAVE_DELAY_MS * 2);
    expect(stored).toEqual([]);
    expect(send).not.toHaveBeenCalled();
  });

  it('drops a name still waiting, while what was stored before stays', async () => {
    const { edits, stored, send } = pageEdits();
    edits.change({ level: 3 });
    edits.nameEdited('Kitchen');
    // At 499 of the 500 ms the name is still waiting; close clears its timer, so the further 500
    // ms bring nothing.
    await vi.advanceTimersByTimeAsync(NAME_SAVE_DELAY_MS - 1);
    edits.close();
    await vi.advanceTimersByTimeAsync(NAME_SAVE_DELAY_MS);
    expect(stored).toEqual([{ level: 3 }]);
    expect(send).not.toHaveBeenCalled();
  });
});
