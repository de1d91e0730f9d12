import { apiError, json, jsonObjectBody, type Reply } from '../http.ts';
import type { DeviceRow } from '../model.ts';
import { deviceKindOf } from '../model.ts';
import type { Router } from '../router.ts';
import type { DevCloudState } from '../state.ts';
import type { CommandOutcome } from '../device_commands.ts';
import { commandState, parseBoostRequest, parseControlCommand, parseSettingsSave, switchBoostChange } from '../device_commands.ts';
import type { SignedInContext } from './devices.ts';

const REFUSED_DETAIL = 'The device did not take the command';

/**
 * Commands and settings saves of the cloud-only devices. Every one is recorded with its answer. A
 * command is answered before the device carries it out: its new state is filed as the device's newest
 * reading (and announced on the live-sync sockets) only after the device's lag, or never when the
 * device drops it. Settings saves are the server's own record and take effect at once.
 */
export function deviceControlRoutes(state: DevCloudState, router: Router<SignedInContext>): Router<SignedInContext> {
  const desk = state.deviceCommands;

  /** Checks, records and answers one request of a cloud-only device; `carryOut` runs once it is accepted. */
  const handle = (
    ctx: SignedInContext,
    check: (row: DeviceRow, body: Record<string, unknown> | null) => string | null,
    carryOut: (row: DeviceRow, body: Record<string, unknown>, receivedAtS: number) => CommandOutcome,
  ): Reply => {
    const id = ctx.params.id ?? '';
    const body = jsonObjectBody(ctx);
    const receivedAtMs = state.nowMs();
    const answer = (status: number, outcome: CommandOutcome, reply: Reply): Reply => {
      desk.record({ deviceId: id, accountId: ctx.accountId, method: ctx.method, path: ctx.path, body, status, outcome, receivedAtMs });
      return reply;
    };
    const row = state.deviceOf(ctx.accountId, id);
    if (!row) return answer(404, 'rejected', apiError(404, 'Device not found'));
    if (deviceKindOf(row.device_type) === 'tank') return answer(400, 'rejected', apiError(400, 'A tank takes no commands'));
    const refused = check(row, body);
    if (refused !== null) return answer(400, 'rejected', apiError(400, refused));
    if (desk.behaviourOf(id).mode === 'refuse') return answer(503, 'refused', apiError(503, REFUSED_DETAIL));
    const outcome = carryOut(row, body!, Math.floor(receivedAtMs / 1000));
    return answer(200, outcome, json(200, { status: 'ok', device_id: id }));
  };

  /** A change of the device's reported state, carried out after its lag (never when it drops it). */
  const lagged = (row: DeviceRow, change: () => void): CommandOutcome => {
    const behaviour = desk.behaviourOf(row.device_id);
    if (behaviour.mode === 'drop') return 'dropped';
    return desk.schedule(row.device_id, behaviour.delayMs, change) ? 'pending' : 'applied';
  };

  return router
    .post('/devices/:id/control', (ctx) =>
      handle(
        ctx,
        (row, body) => {
          const command = parseControlCommand(body, deviceKindOf(row.device_type));
          return typeof command === 'string' ? command : null;
        },
        (row, body, receivedAtS) => {
          const kind = deviceKindOf(row.device_type);
          const command = parseControlCommand(body, kind);
          if (typeof command === 'string') throw new Error(command);
          return lagged(row, () => {
            state.changeDevice(row.device_id, commandState(command, kind, state.latestReading(row.device_id), receivedAtS));
          });
        },
      ),
    )
    .post('/devices/:id/boost', (ctx) =>
      handle(
        ctx,
        (row, body) => {
          if (deviceKindOf(row.device_type) !== 'switch') return 'only a switch takes a timed run here';
          const boost = parseBoostRequest(body);
          return typeof boost === 'string' ? boost : null;
        },
        (row, body, receivedAtS) => {
          const boost = parseBoostRequest(body);
          if (typeof boost === 'string') throw new Error(boost);
          const { state: fields, settings } = switchBoostChange(boost.minutes, receivedAtS);
          return lagged(row, () => {
            state.changeDevice(row.device_id, { ...fields, settings });
          });
        },
      ),
    )
    .add('PUT', '/devices/:id/settings', (ctx) =>
      handle(
        ctx,
        (row, body) => {
          const save = parseSettingsSave(body, row.device_id);
          return typeof save === 'string' ? save : null;
        },
        (row, body) => {
          const save = parseSettingsSave(body, row.device_id);
          if (typeof save === 'string') throw new Error(save);
          const settings = { ...save.settings, device_id: row.device_id, device_name: save.name };
          // One announcement of what changed; the record sent is then the whole of the settings.
          state.changeDevice(row.device_id, save.name === row.device_name ? { settings } : { settings, device_name: save.name });
          row.settings = settings;
          return 'applied';
        },
      ),
    );
}
