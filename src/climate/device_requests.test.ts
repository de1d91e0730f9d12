/*
 * Drives the settings save queue with saves whose answers the test holds back, so it decides what
 * is running and what is waiting. The order of names in a shared list shows which saves were
 * really sent, and the returned promises show what each caller is told.
 */
import { describe, expect, it } from 'vitest';
import { SettingsSaveQueue } from './device_requests.ts';

/** A save whose answer the test gives when it likes. */
function heldSave(sent: string[], name: string): { send: () => Promise<boolean>; answer: (ok: boolean) => void } {
  let answer: (ok: boolean) => void = () => undefined;
  return {
    send: () => {
      sent.push(name);
      return new Promise<boolean>((resolve) => (answer = resolve));
    },
    answer: (ok) => answer(ok),
  };
}

/**
 * A zero timeout fires after the pending promise callbacks, which lets the queue start its next
 * save first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('SettingsSaveQueue', () => {
  it('sends only the newest of the saves made while one runs, after it', async () => {
    const queue = new SettingsSaveQueue();
    const sent: string[] = [];
    const [a, b, c] = ['a', 'b', 'c'].map((name) => heldSave(sent, name));
    const first = queue.save('d1', a!.send);
    const second = queue.save('d1', b!.send);
    const third = queue.save('d1', c!.send);
    expect(sent).toEqual(['a']);
    // A refused save still frees the queue. Save c has replaced b in the waiting place, so b is
    // never sent and shares c's answer: false, true, true.
    a!.answer(false);
    await flush();
    expect(sent).toEqual(['a', 'c']);
    c!.answer(true);
    expect(await Promise.all([first, second, third])).toEqual([false, true, true]);
  });

  it('keeps devices apart and starts afresh once a device is idle', async () => {
    const queue = new SettingsSaveQueue();
    const sent: string[] = [];
    const one = heldSave(sent, 'one');
    const other = heldSave(sent, 'other');
    const running = queue.save('d1', one.send);
    void queue.save('d2', other.send);
    expect(sent).toEqual(['one', 'other']);
    one.answer(true);
    await running;
    // The queue forgets an idle device one promise step after the answer settles, so awaiting the
    // answer alone would be too early.
    await flush();
    const again = heldSave(sent, 'again');
    void queue.save('d1', again.send);
    expect(sent).toEqual(['one', 'other', 'again']);
  });

  it('a save that throws answers false and does not block the next', async () => {
    const queue = new SettingsSaveQueue();
    expect(await queue.save('d1', () => Promise.reject(new Error('boom')))).toBe(false);
    expect(await queue.save('d1', () => Promise.resolve(true))).toBe(true);
  });
});
