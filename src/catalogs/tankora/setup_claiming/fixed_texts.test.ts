/*
 * Loads the message catalogs listed in `catalogLanguages`, then checks chosen texts character by
 * character. Each row of the table holds a language, a message key, the call arguments and the
 * finished sentence, and `textOf` turns the first three into the text that is compared with the
 * fourth. Loading has to finish before the first lookup, because `textOf` reads its catalog
 * synchronously. English, the line shared by many languages and the lines that differ in word
 * order or punctuation are listed separately, so a changed separator fails under the language it
 * belongs to.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { catalogLanguages, loadCatalogLanguage, lookupTankoraLocalizations, type TankoraLocalizations } from '../../catalogs.ts';
import { Locale } from '../../locale.ts';
import type { BuiltMember } from '../../message_format.ts';

type Key = keyof TankoraLocalizations;

// The table below is built from literals while tests are being collected, before this hook runs.
// Catalog lookups therefore have to stay inside the test body, where loading has finished.
beforeAll(async () => {
  // The second argument is the failure message, so a catalog that does not load is reported by its
  // language code. One failure here stops the whole suite, not just the rows of that language.
  for (const code of catalogLanguages) expect(await loadCatalogLanguage(code), code).toBe(true);
});

/**
 * Builds one message as a caller would: a text with values is a function taking them by position,
 * and a text without values is a plain string. With `de`, `litresOfCapacity` and `[640, 1000]` it
 * calls the member and returns `640 L von 1000 L`.
 */
function textOf(code: string, key: Key, args: readonly (string | number)[]): string {
  // The cast gives up per-key types, because a key chosen at run time could have any parameter
  // list. Including `undefined` makes the code below deal with an absent entry.
  const member = (lookupTankoraLocalizations(Locale.parse(code)) as unknown as Record<string, BuiltMember | undefined>)[key];
  if (typeof member === 'function') return member(...args);
  // Reached when the member is not callable. Without this check, arguments given for a plain
  // string would be dropped silently and the row could pass while testing nothing about them.
  if (args.length > 0) throw new Error(`${code}.${key} takes no arguments`);
  // An absent text becomes a visible marker, such as `<id.resetReasonCrash missing>`, which then
  // shows up in the comparison. `??` replaces only null or undefined, so an empty string would
  // still be compared as it is.
  return member ?? `<${code}.${key} missing>`;
}

/**
 * These argument lists are shared so that every language is given the same values. Order matters,
 * as they are spread into positional parameters: in `refreshed`, 64 is the percentage and 850 the
 * millimetres.
 */
const signal = ['Good', -72] as const;
const litres = [640, 1000] as const;
const reading = [850, 72] as const;
const refreshed = ['Garage tank', 64, 850] as const;

/**
 * Languages whose finished line equals the English one. Japanese and Chinese have rows of their
 * own below because they use full-width brackets.
 */
const sameSignalLine = ['ar', 'de', 'es', 'fr', 'hi', 'id', 'it', 'ko', 'nl', 'pl', 'pt', 'tr', 'uk'];
/**
 * Shorter than the list above: French puts a space before the colon and the percent sign, Turkish
 * writes `%64`, and Japanese and Chinese use full-width punctuation. A language whose punctuation
 * changes must leave this list and get its own row.
 */
const sameRefreshedLine = ['ar', 'de', 'es', 'hi', 'id', 'it', 'ko', 'nl', 'pl', 'pt', 'uk'];

/**
 * Rows are language, key, arguments, expected text. Numbers appear without digit grouping, so 1250
 * stays `1250`, and `reading(s)` is the same for 1 and 1250, as there is no plural selection.
 */
const fixedTexts: [string, Key, readonly (string | number)[], string][] = [
  ['en', 'clearedReadingsCount', [1250], '✓ Cleared 1250 reading(s)'],
  ['en', 'clearedReadingsCount', [1], '✓ Cleared 1 reading(s)'],

  ['en', 'signalQualityDbm', signal, 'Good (-72 dBm)'],
  ...sameSignalLine.map((code): [string, Key, readonly (string | number)[], string] => [code, 'signalQualityDbm', signal, 'Good (-72 dBm)']),
  ['ja', 'signalQualityDbm', signal, 'Good（-72 dBm）'],
  ['zh', 'signalQualityDbm', signal, 'Good（-72 dBm）'],

  ['en', 'litresOfCapacity', litres, '640 L of 1000 L'],
  ['ar', 'litresOfCapacity', litres, '640 L من 1000 L'],
  ['de', 'litresOfCapacity', litres, '640 L von 1000 L'],
  ['es', 'litresOfCapacity', litres, '640 L de 1000 L'],
  ['pt', 'litresOfCapacity', litres, '640 L de 1000 L'],
  ['fr', 'litresOfCapacity', litres, '640 L sur 1000 L'],
  ['hi', 'litresOfCapacity', litres, '1000 L में से 640 L'],
  ['id', 'litresOfCapacity', litres, '640 L dari 1000 L'],
  ['it', 'litresOfCapacity', litres, '640 L su 1000 L'],
  ['nl', 'litresOfCapacity', litres, '640 L van 1000 L'],
  ['pl', 'litresOfCapacity', litres, '640 L z 1000 L'],
  ['uk', 'litresOfCapacity', litres, '640 L з 1000 L'],
  ['ja', 'litresOfCapacity', litres, '640 L / 1000 L'],
  ['ko', 'litresOfCapacity', litres, '640 L / 1000 L'],
  ['tr', 'litresOfCapacity', litres, '640 L / 1000 L'],
  ['zh', 'litresOfCapacity', litres, '640 L / 1000 L'],

  ['en', 'encryptedWithReading', reading, '✓ Encrypted — 850mm (72% batt)'],
  ['tr', 'encryptedWithReading', reading, '✓ Şifrelendi — 850mm (pil %72)'],
  ['en', 'sensorClaimedWithReading', reading, '✓ Sensor claimed — 850mm (72% batt)'],
  ['tr', 'sensorClaimedWithReading', reading, '✓ Sensör sahiplenildi — 850mm (pil %72)'],

  ['en', 'refreshedReadingSummary', refreshed, '✓ Garage tank: 64% (850 mm)'],
  ...sameRefreshedLine.map((code): [string, Key, readonly (string | number)[], string] => [
    code, 'refreshedReadingSummary', refreshed, '✓ Garage tank: 64% (850 mm)',
  ]),
  ['fr', 'refreshedReadingSummary', refreshed, '✓ Garage tank : 64 % (850 mm)'],
  ['ja', 'refreshedReadingSummary', refreshed, '✓ Garage tank: 64%（850 mm）'],
  ['tr', 'refreshedReadingSummary', refreshed, '✓ Garage tank: %64 (850 mm)'],
  ['zh', 'refreshedReadingSummary', refreshed, '✓ Garage tank：64%（850 mm）'],

  ['en', 'resetReasonCrash', [], 'crash (panic/exception)'],
  ['id', 'resetReasonCrash', [], 'crash (panic/exception)'],

  [
    'en',
    'completeBillingAddressFirst',
    [],
    'Please complete your billing address before making purchases or viewing billing history.\n\n' +
      'If you are a business customer, you will also need to provide your VAT number.',
  ],
  ['en', 'noBroadcastReceived', [10], 'No broadcast received in 10 minutes — the sensor may be out of range or its battery may be low.'],
  ['en', 'sensorsWakeToSaveBattery', [10, 10], 'Sensors wake every 10 minutes to save battery — this can take up to ~10 minutes.'],
  ['en', 'billingAddressSaved', [], 'Billing address saved'],
];

describe('pairing, claiming, removal and setup texts', () => {
  // Each row is spread over the four parameters. The title uses the first three, for example `fr
  // refreshedReadingSummary with ["Garage tank",64,850] reads exactly`, so a failing row can be
  // found from its name.
  it.each(fixedTexts)('%s %s with %j reads exactly', (code, key, args, expected) => {
    expect(textOf(code, key, args)).toBe(expected);
  });
});
