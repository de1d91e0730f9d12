/*
 * Supplies the English install-permission step, whose exact wording the tests pin.
 */
import type { EnglishTable } from '../../message_format.ts';

export default {
  allowInstallUnknownAppsThenReturn: 'Allow "Install unknown apps" for this app, then return — the update will resume automatically.',
} as const satisfies EnglishTable;
