/*
 * Checks which week a screen ends up holding once ScheduleSaves has sent one and the send is
 * taken, refused or thrown. Most cases use a small fake screen that stores the week before sending
 * it and leaves the send pending until the test resolves it, so answers can be timed against later
 * sends. The weeks differ in their start minute, which shows which one was put back.
 */
import { describe, expect, it } from 'vitest';
import { DaySchedule, TimeRange } from '../../records/weekly_schedule.ts';
import { ScheduleSaves, type WeekFields } from './schedule_saves.ts';

const week = (onMinutes: number): DaySchedule[] =>
  Array.from({ length: 7 }, (_, day) => new DaySchedule(day, day === 0, [new TimeRange(onMinutes, 1380)]));

/** A screen holding one record, with saves answered by hand. */
function screen(initial: WeekFields) {
  let held = initial;
  const answers: ((ok: boolean) => void)[] = [];
  const sent: WeekFields[] = [];
  let failures = 0;
  const saves = new ScheduleSaves<WeekFields>(initial, {
    send: (record) => {
      sent.push(record);
      // The resolver is stored synchronously within `saves.send`, so it is already in `answers`
      // when `change` returns; `answers[0]` settles the first send.
      return new Promise<boolean>((resolve) => answers.push(resolve));
    },
    restore: (fields) => {
      held = { ...held, ...fields };
    },
    failed: () => {
      failures += 1;
    },
  });
  const change = (next: WeekFields): Promise<boolean> => {
    // Held before the send, so that a refusal has a new week to undo.
    held = next;
    return saves.send(next);
  };
  return { saves, change, answers, sent, held: () => held, failures: () => failures };
}

describe('a week sent from a schedule editor', () => {
  const first = { weekly_schedule: week(420), schedule_enabled: false };

  it('keeps a week the server took, and puts a refused one back to it with the message', async () => {
    const s = screen(first);
    const taken = { weekly_schedule: week(480), schedule_enabled: true };
    const ok = s.change(taken);
    s.answers[0]!(true);
    expect(await ok).toBe(true);
    const refused = s.change({ weekly_schedule: week(540), schedule_enabled: false });
    s.answers[1]!(false);
    expect(await refused).toBe(false);
    expect(s.held()).toEqual(taken);
    expect(s.failures()).toBe(1);
  });

  it('leaves a newer week alone when an older save is refused', async () => {
    const s = screen(first);
    const older = s.change({ weekly_schedule: week(480), schedule_enabled: true });
    const newer = { weekly_schedule: week(600), schedule_enabled: true };
    const later = s.change(newer);
    // The second send raised the counter to 2, so the refusal of send 1 neither restores the week
    // of 420 nor counts a failure.
    s.answers[0]!(false);
    expect(await older).toBe(false);
    expect(s.held()).toEqual(newer);
    expect(s.failures()).toBe(0);
    s.answers[1]!(true);
    expect(await later).toBe(true);
  });

  it('counts a thrown send as refused', async () => {
    let held: WeekFields = first;
    let failures = 0;
    const saves = new ScheduleSaves<WeekFields>(first, {
      send: () => Promise.reject(new Error('offline')),
      restore: (fields) => (held = fields),
      failed: () => (failures += 1),
    });
    held = { weekly_schedule: week(500), schedule_enabled: true };
    expect(await saves.send(held)).toBe(false);
    expect(held).toEqual(first);
    expect(failures).toBe(1);
  });

  it('puts back the week another save was answered for', async () => {
    const s = screen(first);
    const fromSettings = { weekly_schedule: week(360), schedule_enabled: true };
    // Moves the accepted week from 420 to 360 without touching `held`, so the refusal of 700 falls
    // back to 360.
    s.saves.tookRecord(fromSettings);
    const refused = s.change({ weekly_schedule: week(700), schedule_enabled: true });
    s.answers[0]!(false);
    await refused;
    expect(s.held()).toEqual(fromSettings);
  });
});
