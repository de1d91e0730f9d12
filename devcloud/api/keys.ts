import { createHmac } from 'node:crypto';
import type { DevCloudSettings } from '../config.ts';
import type { Reply } from '../http.ts';
import { json, jsonObjectBody } from '../http.ts';
import type { Router } from '../router.ts';
import type { DevCloudState, HeldKey } from '../state.ts';
import type { SignedInContext } from './devices.ts';

const KEY_BYTES = 16;

/**
 * Names a key without revealing it: the app computes the same id from its own copy, so the two sides
 * can tell whether they hold the same key without either sending it.
 */
export function keyIdFor(label: string, deviceId: string, key: Uint8Array): string {
  return createHmac('sha256', key).update(label + deviceId, 'utf8').digest('hex').slice(0, 16);
}

/**
 * Standard base64 of exactly 16 bytes (blanks around it ignored), or null. Node's decoder skips
 * characters it does not know, so only a text that encodes back to itself counts.
 */
export function decodeKeyText(text: unknown): Buffer | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  const bytes = Buffer.from(trimmed, 'base64');
  return bytes.length === KEY_BYTES && bytes.toString('base64') === trimmed ? bytes : null;
}

export interface KeyUpload {
  key: Buffer;
  provenSecondsAgo: number;
}

export function parseKeyUpload(body: Record<string, unknown> | null): KeyUpload | null {
  if (!body) return null;
  const key = decodeKeyText(body.key);
  const ago = body.proven_seconds_ago;
  if (!key || typeof ago !== 'number' || !Number.isFinite(ago) || ago < 0) return null;
  return { key, provenSecondsAgo: ago };
}

export type UploadOutcome = { saved: true; stored: HeldKey } | { saved: false; kept: HeldKey };

/**
 * Whether an uploaded key replaces the one the account holds. The key most recently seen reading the
 * sensor wins; on a tie the account keeps its own. The same key again only moves its proof forward.
 */
export function decideKeyUpload(held: HeldKey | null, uploaded: HeldKey): UploadOutcome {
  if (!held || uploaded.provenAtMs > held.provenAtMs) return { saved: true, stored: uploaded };
  if (held.key.equals(uploaded.key)) return { saved: true, stored: held };
  return { saved: false, kept: held };
}

const keyError = (status: number, detail: string): Reply => json(status, { status: 'error', detail });

export function keyRoutes(state: DevCloudState, settings: DevCloudSettings, router: Router<SignedInContext>): Router<SignedInContext> {
  const idOf = (deviceId: string, key: Uint8Array): string => keyIdFor(settings.keyIdLabel, deviceId, key);
  return router
    .get('/device-keys', (ctx) =>
      json(200, {
        status: 'ok',
        keys: state.heldKeys(ctx.accountId).map(({ deviceId, held }) => ({ device_id: deviceId, key_id: idOf(deviceId, held.key) })),
      }),
    )
    .get('/devices/:id/key', (ctx) => {
      const id = ctx.params.id ?? '';
      if (!state.deviceOf(ctx.accountId, id)) return keyError(404, 'Device not found');
      const held = state.heldKey(ctx.accountId, id);
      return json(200, {
        status: 'ok',
        device_id: id,
        key: held ? held.key.toString('base64') : null,
        key_id: held ? idOf(id, held.key) : null,
      });
    })
    .post('/devices/:id/key', (ctx) => {
      // Reviewer sessions are shared demo logins: they may read the account's keys but never replace one.
      if (ctx.reviewer) return keyError(403, 'Reviewer sessions cannot upload keys');
      const id = ctx.params.id ?? '';
      if (!state.deviceOf(ctx.accountId, id)) return keyError(404, 'Device not found');
      const upload = parseKeyUpload(jsonObjectBody(ctx));
      if (!upload) return keyError(400, 'key must be base64 of 16 bytes and proven_seconds_ago a non-negative number');
      const uploaded: HeldKey = { key: upload.key, provenAtMs: Date.now() - upload.provenSecondsAgo * 1000 };
      const outcome = decideKeyUpload(state.heldKey(ctx.accountId, id), uploaded);
      if (outcome.saved) {
        state.holdKey(ctx.accountId, id, outcome.stored);
        return json(200, { status: 'ok', device_id: id, key_id: idOf(id, upload.key), saved: true, kept: false });
      }
      return json(200, { status: 'ok', device_id: id, key_id: idOf(id, outcome.kept.key), saved: false, kept: true });
    });
}
