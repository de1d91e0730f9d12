/*
 * Gathers the Ukrainian area tables and the permission screen's texts into one flat object, so a
 * key used in two areas would keep only the later text.
 */
import type { LanguageTable } from '../message_format.ts';
import type en from './en.ts';
import kitInterface from './kit_interface/uk.ts';
import kitSuggestionsSignin from './kit_suggestions_signin/uk.ts';
import appDevicesDrawer from './app_devices_drawer/uk.ts';

export default {
  ...kitInterface,
  ...kitSuggestionsSignin,
  ...appDevicesDrawer,
  // Start-up permission screen.
  needsYourPermission: '{appName} потребує вашого дозволу',
  required: 'Обов’язково',
  turnedOnCheckAgain: 'Уже ввімкнено — перевірити ще раз',
} satisfies LanguageTable<typeof en>;
