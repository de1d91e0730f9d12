import type { LanguageTable } from '../message_format.ts';
import type en from './en.ts';

export default {
  // Start-up permission screen.
  needsYourPermission: '{appName} braucht deine Erlaubnis',
  required: 'Erforderlich',
  turnedOnCheckAgain: 'Ich habe es eingeschaltet — erneut prüfen',
} satisfies LanguageTable<typeof en>;
