/*
 * Supplies the French pair; double quotes spare the apostrophe in the notice an escape.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

export default {
  noOtherAppsOnStore: "Aucune autre appli sur cette boutique pour l'instant.",
  getAppButton: 'Obtenir',
} satisfies LanguageTable<typeof en>;
