/**
 * One firmware transfer over an open link, the sequence both update routines run once they are
 * connected: the MTU, the firmware service, the stay-awake byte, the begin command and the ready wait,
 * the chunks, the end command and the done wait, the reboot and the sleep byte. The routines differ
 * only in what they show and log along the way, so they hand those in as steps and texts.
 *
 * Whatever happens, the sensor is told to abort once its control characteristic is known and the
 * transfer did not succeed, and the notification subscription is stopped. The link itself belongs to
 * the routine that opened it and is closed there.
 */
import type { BleCentral, GattCharacteristic, GattService } from '../platform/ble.ts';
import { errorText, log } from '../platform/log.ts';
import { STAY_AWAKE_COMMAND, SLEEP_NOW_COMMAND } from '../sensor/gatt_ids.ts';
import {
  DEFAULT_MTU,
  DONE_POLLS,
  OTA_ABORT_COMMAND,
  OTA_END_COMMAND,
  OTA_REBOOT_COMMAND,
  OTA_REQUESTED_MTU,
  OtaSignals,
  READY_POLLS,
  chunkSizeForTransfer,
  decodeOtaNotification,
  findOtaCharacteristics,
  otaBeginCommand,
  otaCodeHex,
  pollForFlag,
  sendFirmwareChunks,
  sleep,
  type OtaCharacteristics,
  type Wait,
} from './ota_protocol.ts';

/** A transfer that ended in one of its known ways; the message is for the user as it stands. */
export class OtaFailure extends Error {
  override readonly name = 'OtaFailure';
}

/** The routine's own words for the endings the sequence knows. */
export interface OtaTransferTexts {
  /** No control or no data characteristic. */
  readonly serviceMissing: string;
  /** No ready notification within the ready wait. */
  readonly notReady: string;
  /** No done notification within the done wait. */
  readonly noCompletion: string;
  /** An error code the sensor reported, as two lower-case hex digits. */
  readonly sensorError: (codeHex: string) => string;
}

/** Where a routine shows or logs its progress; each is called at the point its name says. */
export interface OtaTransferSteps {
  mtuAgreed?(mtu: number): void;
  /** Before service discovery. */
  discovering(): void;
  servicesFound?(services: readonly GattService[]): void;
  characteristicsFound?(found: OtaCharacteristics): void;
  stayAwakeSent?(): void;
  /** Notifications are on; the begin command follows. */
  starting(): void;
  beforeBegin?(size: number): void;
  ready?(data: GattCharacteristic, image: Uint8Array): void;
  /** The first chunk is about to go out. */
  sendingChunks(): void;
  chunkSent(sent: number, total: number): void;
  /** Every non-empty value of the control characteristic, before it is acted on. */
  notification?(value: Uint8Array): void;
  /** The sensor's own install percent (0..100). */
  installProgress(percent: number): void;
  /** Every chunk is out; the end command follows. */
  finishing(): void;
  /** The sensor received and verified the image; the reboot command follows once this settles. */
  accepted?(): Promise<void> | void;
}

/** The waits between chunks and between polls; a bench replaces them to time the app's own work. */
export interface OtaPacing {
  readonly chunkWait: Wait;
  readonly pollWait: Wait;
}

export const RADIO_PACING: OtaPacing = Object.freeze({ chunkWait: sleep, pollWait: sleep });

export interface OtaTransferPlan {
  readonly ble: BleCentral;
  /** The connected sensor's BLE handle. */
  readonly handle: string;
  readonly image: Uint8Array;
  /** The shortest progress notification the routine takes. */
  readonly minProgressBytes: number;
  readonly texts: OtaTransferTexts;
  readonly steps: OtaTransferSteps;
  readonly pacing?: OtaPacing;
}

async function quietly(work: () => Promise<unknown>): Promise<void> {
  try {
    await work();
  } catch {
    // Abort, reboot, sleep and unsubscribe are courtesies to the sensor; it copes without them.
  }
}

/**
 * Runs the transfer over the open link. Resolves once the sensor verified the image and was told to
 * reboot; rejects with an OtaFailure for the endings the sequence knows and with the error itself for
 * anything else (a failed write, a discovery error).
 */
export async function runOtaTransfer(plan: OtaTransferPlan): Promise<void> {
  const { ble, handle, image, texts, steps } = plan;
  const pacing = plan.pacing ?? RADIO_PACING;
  const signals = new OtaSignals();
  let control: GattCharacteristic | null = null;
  let subscribed = false;
  let accepted = false;
  const writeTo = (characteristic: GattCharacteristic, bytes: Uint8Array, withResponse: boolean) =>
    ble.write(handle, characteristic.serviceUuid, characteristic.uuid, bytes, withResponse);

  const onValue = (value: Uint8Array): void => {
    if (value.length === 0) return;
    steps.notification?.(value);
    const note = decodeOtaNotification(value, plan.minProgressBytes);
    switch (note.kind) {
      case 'ready':
        signals.ready = true;
        break;
      case 'done':
        signals.done = true;
        break;
      case 'progress':
        steps.installProgress(note.percent);
        break;
      case 'error':
        signals.error = texts.sensorError(otaCodeHex(note.code));
        break;
      case 'ignored':
        break;
    }
  };

  try {
    let mtu = DEFAULT_MTU;
    try {
      mtu = await ble.requestMtu(handle, OTA_REQUESTED_MTU);
      steps.mtuAgreed?.(mtu);
    } catch (error) {
      log(`requestMtu failed (continuing on default): ${errorText(error)}`);
    }

    steps.discovering();
    const services = await ble.discoverServices(handle);
    steps.servicesFound?.(services);
    const found = findOtaCharacteristics(services);
    control = found.control;
    const data = found.data;
    if (control === null || data === null) throw new OtaFailure(texts.serviceMissing);
    const commands: GattCharacteristic = control;
    steps.characteristicsFound?.(found);

    const stayAwake = found.stayAwake;
    if (stayAwake !== null) {
      await writeTo(stayAwake, Uint8Array.of(STAY_AWAKE_COMMAND), true);
      steps.stayAwakeSent?.();
    }

    signals.clear();
    await ble.startNotifications(handle, commands.serviceUuid, commands.uuid, onValue);
    subscribed = true;
    steps.starting();
    steps.beforeBegin?.(image.length);
    await writeTo(commands, otaBeginCommand(image.length), true);

    const ready = await pollForFlag(() => signals.ready, signals.errorText, READY_POLLS, pacing.pollWait);
    if (ready !== 'set') throw new OtaFailure(ready === 'timedOut' ? texts.notReady : ready.error);
    steps.ready?.(data, image);

    steps.sendingChunks();
    const chunkSize = chunkSizeForTransfer(mtu);
    const chunkError = await sendFirmwareChunks(
      signals.errorText,
      chunkSize,
      image,
      (sent, total) => steps.chunkSent(sent, total),
      (chunk) => writeTo(data, chunk, false),
      pacing.chunkWait,
    );
    if (chunkError !== null) throw new OtaFailure(chunkError);

    steps.finishing();
    await writeTo(commands, Uint8Array.of(OTA_END_COMMAND), true);
    const done = await pollForFlag(() => signals.done, signals.errorText, DONE_POLLS, pacing.pollWait);
    if (done !== 'set') throw new OtaFailure(done === 'timedOut' ? texts.noCompletion : done.error);

    // From here the image is in: nothing below may turn the transfer into a failure.
    accepted = true;
    try {
      await steps.accepted?.();
    } catch (error) {
      log(`⚠️ Firmware accepted, but its follow-up failed: ${errorText(error)}`);
    }
    await quietly(() => writeTo(commands, Uint8Array.of(OTA_REBOOT_COMMAND), true));
    if (stayAwake !== null) await quietly(() => writeTo(stayAwake, Uint8Array.of(SLEEP_NOW_COMMAND), true));
  } catch (error) {
    const known = control;
    if (known !== null && !accepted) await quietly(() => writeTo(known, Uint8Array.of(OTA_ABORT_COMMAND), true));
    throw error;
  } finally {
    const known = control;
    if (subscribed && known !== null) await quietly(() => ble.stopNotifications(handle, known.serviceUuid, known.uuid));
  }
}
