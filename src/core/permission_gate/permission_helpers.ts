/**
 * The small permission routines the start-up sequence, the permission gate and other screens share.
 * They take the runtime-permissions facility as an argument, so the background context and tests can
 * hand in their own.
 */
import { errorText, log } from '../../platform/log.ts';
import {
  parsePermissionStatus,
  type PermissionKind,
  type PermissionStatus,
  type PermissionStatuses,
  type Permissions,
} from '../../platform/permissions.ts';

const isUsable = (status: PermissionStatus): boolean => status === 'granted' || status === 'limited';

// Android no longer shows a prompt for these; only the app's settings page can change them.
const needsSettingsPage = (status: PermissionStatus): boolean => status === 'permanentlyDenied' || status === 'restricted';

/** Asks for one permission; denied when the platform's answer names no status. A failed request throws. */
export async function requestPermission(permissions: Permissions, kind: PermissionKind): Promise<PermissionStatus> {
  return parsePermissionStatus(await permissions.request(kind)) ?? 'denied';
}

/** `requestPermission`, with a failed request logged and answered as denied. */
export async function requestPermissionLogged(permissions: Permissions, kind: PermissionKind): Promise<PermissionStatus> {
  try {
    return await requestPermission(permissions, kind);
  } catch (error) {
    log(`🔐 ${kind} could not be asked for: ${errorText(error)}`);
    return 'denied';
  }
}

/**
 * Asks for the whole list in one platform request. A kind the platform said nothing about stays
 * missing from the answer; callers decide what that means. When the combined request fails, the
 * current statuses are read one by one instead, an unreadable one counting as denied.
 */
export async function requestPermissionList(permissions: Permissions, kinds: readonly PermissionKind[]): Promise<PermissionStatuses> {
  try {
    return await permissions.requestAll(kinds);
  } catch (error) {
    log(`🔐 Permissions could not be asked for: ${errorText(error)}`);
  }
  const statuses: PermissionStatuses = {};
  for (const kind of kinds) {
    statuses[kind] = await statusOrDenied(permissions, kind);
  }
  return statuses;
}

/** The name the app core's screens know the combined request by. */
export const requestAllPermissions = requestPermissionList;

/** True when every permission of the list is granted or limited, read one after the other without asking. */
export async function allPermissionsGranted(permissions: Permissions, kinds: readonly PermissionKind[]): Promise<boolean> {
  try {
    for (const kind of kinds) {
      if (!isUsable(await permissions.status(kind))) return false;
    }
    return true;
  } catch {
    return false;
  }
}

/**
 * Requests each permission of the list that is not usable yet, except those the system will not
 * prompt for any more. When one of them ends permanently denied or restricted, the app's settings
 * page is opened at the end and the answer is whether it opened; otherwise the answer is true, also
 * when the user simply said no.
 */
export async function requestMissingPermissions(permissions: Permissions, kinds: readonly PermissionKind[]): Promise<boolean> {
  let settingsNeeded = false;
  for (const kind of kinds) {
    let status = await statusOrDenied(permissions, kind);
    if (isUsable(status)) continue;
    if (status !== 'permanentlyDenied') status = await requestPermissionLogged(permissions, kind);
    if (needsSettingsPage(status)) settingsNeeded = true;
  }
  if (!settingsNeeded) return true;
  try {
    return (await permissions.openAppSettings()) === true;
  } catch {
    return false;
  }
}

async function statusOrDenied(permissions: Permissions, kind: PermissionKind): Promise<PermissionStatus> {
  try {
    return await permissions.status(kind);
  } catch {
    return 'denied';
  }
}
