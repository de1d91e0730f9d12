import type { DeviceKind, ReadingJson } from './model.ts';

/**
 * The cloud-only devices as a phone sees them through the API: a command is answered at once, but the
 * state the device reports reaches what it was told only after the device's lag. A device can also be
 * set to refuse its commands (answered as failed, nothing changes) or to drop them (answered as taken,
 * and never carried out), which is what a phone's pending edits and their expiry are there for.
 */

export type CommandMode = 'lag' | 'refuse' | 'drop';

export const COMMAND_MODES: readonly CommandMode[] = ['lag', 'refuse', 'drop'];

export interface CommandBehaviour {
  mode: CommandMode;
  /** For `lag`: how long after the command the device's reported state reaches it. */
  delayMs: number;
}

/** Devices no one set a behaviour for take their commands at once. */
export const PROMPT: CommandBehaviour = { mode: 'lag', delayMs: 0 };

/** What became of a command: carried out, waiting for the device's lag, refused, or lost. */
export type CommandOutcome = 'applied' | 'pending' | 'refused' | 'dropped' | 'rejected';

/** One command or settings save as the stand-in received it. */
export interface DeviceCommandRecord {
  deviceId: string;
  accountId: string;
  method: string;
  path: string;
  /** The body as sent, parsed; null when it was not a JSON object. */
  body: Record<string, unknown> | null;
  /** The status it was answered. */
  status: number;
  outcome: CommandOutcome;
  receivedAtMs: number;
}

const isInt = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);
const isByte = (value: unknown): value is number => isInt(value) && value >= 0 && value <= 255;
const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A control command, checked against the device's kind: the state change it asks for, or the reason
 * it was refused. Keys the action does not take are refused too, so a phone sending a wrong body is
 * seen at once rather than half carried out.
 */
export type ControlCommand =
  | { action: 'set_state'; isOn: boolean }
  | { action: 'set_target'; targetC: number }
  | { action: 'set_boost'; minutes: number; isOn: boolean }
  | { action: 'set_light'; values: Record<string, number | boolean> };

const ACTION_KINDS: Readonly<Record<ControlCommand['action'], readonly DeviceKind[]>> = {
  set_state: ['switch', 'thermostat'],
  set_target: ['thermostat'],
  set_boost: ['thermostat'],
  set_light: ['light'],
};

const ACTION_KEYS: Readonly<Record<ControlCommand['action'], readonly string[]>> = {
  set_state: ['is_on'],
  set_target: ['target_temp_c'],
  set_boost: ['boost_minutes', 'is_on'],
  set_light: ['is_on', 'brightness', 'color_r', 'color_g', 'color_b', 'color_temp_k'],
};

const isAction = (value: unknown): value is ControlCommand['action'] => typeof value === 'string' && Object.hasOwn(ACTION_KINDS, value);

export function parseControlCommand(body: Record<string, unknown> | null, kind: DeviceKind): ControlCommand | string {
  if (!body) return 'the body must be a JSON object';
  const { action } = body;
  if (!isAction(action)) return `action must be one of ${Object.keys(ACTION_KINDS).join(', ')}`;
  if (!ACTION_KINDS[action].includes(kind)) return `a ${kind} does not take ${action}`;
  const stray = Object.keys(body).filter((key) => key !== 'action' && !ACTION_KEYS[action].includes(key));
  if (stray.length > 0) return `${action} does not take ${stray.join(', ')}`;
  switch (action) {
    case 'set_state':
      if (typeof body.is_on !== 'boolean') return 'is_on must be true or false';
      return { action, isOn: body.is_on };
    case 'set_target': {
      const target = body.target_temp_c;
      if (typeof target !== 'number' || !Number.isFinite(target)) return 'target_temp_c must be a number';
      return { action, targetC: target };
    }
    case 'set_boost':
      if (!isInt(body.boost_minutes) || body.boost_minutes < 0) return 'boost_minutes must be a whole number from 0';
      if (typeof body.is_on !== 'boolean') return 'is_on must be true or false';
      return { action, minutes: body.boost_minutes, isOn: body.is_on };
    case 'set_light': {
      const values: Record<string, number | boolean> = {};
      for (const key of ACTION_KEYS.set_light) {
        if (!Object.hasOwn(body, key)) continue;
        const value = body[key];
        const fits =
          key === 'is_on' ? typeof value === 'boolean'
          : key === 'brightness' ? isInt(value) && value >= 0 && value <= 100
          : key === 'color_temp_k' ? isInt(value) && value > 0
          : isByte(value);
        if (!fits) return `${key} is out of range`;
        values[key] = value as number | boolean;
      }
      if (Object.keys(values).length === 0) return 'set_light must give at least one value';
      return { action, values };
    }
  }
}

/** A switch's timed run: the minutes, 0 ending it; or the reason it was refused. */
export function parseBoostRequest(body: Record<string, unknown> | null): { minutes: number } | string {
  if (!body) return 'the body must be a JSON object';
  const stray = Object.keys(body).filter((key) => key !== 'boost_minutes');
  if (stray.length > 0) return `the boost does not take ${stray.join(', ')}`;
  const minutes = body.boost_minutes;
  if (!isInt(minutes) || minutes < 0) return 'boost_minutes must be a whole number from 0';
  return { minutes };
}

/** A settings save: the device's name and its whole settings record; or the reason it was refused. */
export function parseSettingsSave(body: Record<string, unknown> | null, deviceId: string): { name: string; settings: Record<string, unknown> } | string {
  if (!body) return 'the body must be a JSON object';
  const { device_name: name, settings } = body;
  if (typeof name !== 'string' || name.trim() === '') return 'device_name must be a non-empty text';
  if (!isPlainObject(settings)) return 'settings must be an object';
  if (settings.device_id !== undefined && settings.device_id !== deviceId) return 'settings.device_id names another device';
  return { name, settings };
}

const numberOr = (value: unknown, fallback: number): number => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);

/** Whether a thermostat that is on heats towards this target in a room this warm. */
const heats = (isOn: boolean, targetC: number, ambientC: number): boolean => isOn && targetC > ambientC;

/**
 * The state a control command leaves the device in, laid over its newest reading: the fields of the
 * new reading. The thermostat's heating follows its target and the room; a boost heats at full flame
 * until its end; ending one leaves the thermostat as the command's `is_on` says.
 */
export function commandState(command: ControlCommand, kind: DeviceKind, latest: ReadingJson | null, receivedAtS: number): Record<string, unknown> {
  const now = (latest ?? {}) as Record<string, unknown>;
  const ambient = numberOr(now.ambient_temp_c, 20);
  const target = numberOr(now.target_temp_c, 20);
  switch (command.action) {
    case 'set_state':
      if (kind === 'switch') return command.isOn ? { is_on: true, triggered_by: 'app' } : { is_on: false, power_watts: 0, current_amps: 0, triggered_by: 'app' };
      if (!command.isOn) return { is_on: false, is_heating: false, flame_level: 0, boost_active: false, boost_minutes_remaining: 0, boost_end_time: 0 };
      return { is_on: true, is_heating: heats(true, target, ambient), flame_level: heats(true, target, ambient) ? 100 : 0 };
    case 'set_target': {
      // The target is taken whether the thermostat is on or off; only an on one starts to heat.
      const isOn = now.is_on === true;
      const heating = heats(isOn, command.targetC, ambient) || now.boost_active === true;
      return { target_temp_c: command.targetC, is_heating: heating, flame_level: heating ? 100 : 0 };
    }
    case 'set_boost': {
      if (command.minutes >= 1) {
        return {
          is_on: command.isOn,
          is_heating: true,
          flame_level: 100,
          boost_active: true,
          boost_minutes_remaining: command.minutes,
          boost_end_time: receivedAtS + command.minutes * 60,
        };
      }
      const heating = heats(command.isOn, target, ambient);
      return { is_on: command.isOn, is_heating: heating, flame_level: heating ? 100 : 0, boost_active: false, boost_minutes_remaining: 0, boost_end_time: 0 };
    }
    case 'set_light': {
      const { values } = command;
      const colour = 'color_r' in values || 'color_g' in values || 'color_b' in values;
      const mode = colour ? { mode: 'color' } : 'color_temp_k' in values ? { mode: 'white' } : {};
      return { ...values, ...mode, triggered_by: 'app' };
    }
  }
}

/** A switch's timed run as its settings record keeps it; a run also switches it on. */
export function switchBoostChange(minutes: number, receivedAtS: number): { state: Record<string, unknown>; settings: Record<string, unknown> } {
  const active = minutes >= 1;
  return {
    state: active ? { is_on: true, triggered_by: 'app' } : {},
    settings: { boost_active: active, boost_minutes: minutes, boost_end_time: active ? receivedAtS + minutes * 60 : 0 },
  };
}

interface PendingChange {
  deviceId: string;
  dueMs: number;
  timer: ReturnType<typeof setTimeout>;
  apply: () => void;
}

/**
 * The behaviour of each device's commands, the commands received and the changes still on their way.
 * A change waiting for its lag is carried out by its timer, or earlier by `settleDue` when the
 * stand-in's clock says it is due (tests move that clock), whichever comes first, and only once.
 */
export class DeviceCommandDesk {
  private readonly behaviours = new Map<string, CommandBehaviour>();
  private readonly pending = new Set<PendingChange>();
  readonly records: DeviceCommandRecord[] = [];

  constructor(private readonly nowMs: () => number) {}

  behaviourOf(deviceId: string): CommandBehaviour {
    return this.behaviours.get(deviceId) ?? PROMPT;
  }

  setBehaviour(deviceId: string, behaviour: CommandBehaviour): void {
    if (behaviour.mode === 'lag' && behaviour.delayMs === 0) this.behaviours.delete(deviceId);
    else this.behaviours.set(deviceId, behaviour);
  }

  record(entry: DeviceCommandRecord): void {
    this.records.push(entry);
  }

  /** Carries the change out now (no lag) or after the device's lag; answers whether it is still on its way. */
  schedule(deviceId: string, delayMs: number, apply: () => void): boolean {
    if (delayMs <= 0) {
      apply();
      return false;
    }
    const change: PendingChange = {
      deviceId,
      dueMs: this.nowMs() + delayMs,
      apply,
      timer: setTimeout(() => this.carryOut(change), delayMs),
    };
    // A stand-in being closed must not wait for a lagging device.
    change.timer.unref?.();
    this.pending.add(change);
    return true;
  }

  /** Carries out every change whose time has come by the stand-in's clock, oldest first. */
  settleDue(): void {
    const now = this.nowMs();
    const due = [...this.pending].filter((change) => change.dueMs <= now).sort((a, b) => a.dueMs - b.dueMs);
    for (const change of due) this.carryOut(change);
  }

  /** How many changes of the device are still on their way. */
  pendingCount(deviceId: string): number {
    return [...this.pending].filter((change) => change.deviceId === deviceId).length;
  }

  /** Forgets every behaviour, record and change on its way. */
  clear(): void {
    for (const change of this.pending) clearTimeout(change.timer);
    this.pending.clear();
    this.behaviours.clear();
    this.records.length = 0;
  }

  private carryOut(change: PendingChange): void {
    if (!this.pending.delete(change)) return;
    clearTimeout(change.timer);
    change.apply();
  }
}
