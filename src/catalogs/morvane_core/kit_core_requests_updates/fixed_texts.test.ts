/*
 * Checks the wording and plural behaviour of one set of app texts in every catalog language.
 * Catalogs are loaded once up front, and each test then asks for a text the way a caller would, by
 * language, key and arguments, and compares it with a literal sentence, a raw plural form or a
 * rule about punctuation and order. The raw plural forms come straight from the language modules,
 * apart from the loaded catalogs, so the choice of a form can be tested separately from its
 * wording. Rows for the parameterised tests are built while the file is being collected, before
 * any catalog has loaded, so they hold only codes, keys, counts and literal expectations.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  catalogLanguages,
  loadCatalogLanguage,
  lookupMorvaneCoreLocalizations,
  type MorvaneCoreLocalizations,
} from '../../catalogs.ts';
import { Locale } from '../../locale.ts';
import type { BuiltMember, PluralForms } from '../../message_format.ts';
import ar from './ar.ts';
import de from './de.ts';
import en from './en.ts';
import es from './es.ts';
import fr from './fr.ts';
import hi from './hi.ts';
import id from './id.ts';
import it_ from './it.ts';
import ja from './ja.ts';
import ko from './ko.ts';
import nl from './nl.ts';
import pl from './pl.ts';
import pt from './pt.ts';
import tr from './tr.ts';
import uk from './uk.ts';
import zh from './zh.ts';

/**
 * Covers plain and formatted texts alike, so a misspelt key in a row fails type checking instead
 * of turning into a missing text at run time.
 */
type Key = keyof MorvaneCoreLocalizations;
/**
 * Written out by hand because these members have plural forms that are read directly below. A key
 * added here must also get an entry in countName, which the compiler demands, and in pluralKeys,
 * which it does not: a key left out of that list would get no form-choice tests.
 */
type PluralKey =
  | 'tryAgainInMinutes'
  | 'tryAgainInSeconds'
  | 'deletionRequestAlreadyOpen'
  | 'deletionRequestSent'
  | 'deletionRequestConfirmByLink'
  | 'updateGaveUpAfterTries';

// Vitest runs this after the describe callbacks have been collected but before the first test
// body. Calls to textOf therefore belong inside test bodies; one made while rows are being built
// would look up a catalog that this hook has not loaded yet.
beforeAll(async () => {
  // Loads one language after another and passes the code as the assertion message, so a failed
  // load names its language. A result other than true fails the hook, and with it the tests that
  // depend on it.
  for (const code of catalogLanguages) expect(await loadCatalogLanguage(code), code).toBe(true);
});

/**
 * Gives the text a user would see for a key. A member that is a function is called with the
 * arguments, and a plain string is returned as it stands. For example, en, tryAgainInMinutes and
 * [2] give "Try again in 2 minutes.", while de, connecting and no arguments give "Verbinden…".
 */
function textOf(code: string, key: Key, args: readonly (string | number)[] = []): string {
  // The cast drops the precise member types so that a key held in a variable can be looked up, and
  // adds undefined so that the compiler makes the code below deal with an absent member.
  const catalog = lookupMorvaneCoreLocalizations(Locale.parse(code)) as unknown as Record<string, BuiltMember | undefined>;
  const member = catalog[key];
  if (typeof member === 'function') return member(...args);
  // A plain string would silently ignore its arguments. Throwing here exposes a language whose
  // text is fixed where the test expects a size, name or count to be filled in.
  if (args.length > 0) throw new Error(`${code}.${key} takes no arguments`);
  // An absent member becomes a visible marker such as "<de.restart missing>", so a comparison with
  // the expected text fails with the language and key in its output instead of a bare undefined.
  return member ?? `<${code}.${key} missing>`;
}

/**
 * The run-time counterpart of PluralKey, since a type cannot be looped over. It drives the English
 * table, the form-choice rows and the check on fixed one forms, so its contents decide which keys
 * those three cover.
 */
const pluralKeys: readonly PluralKey[] = [
  'tryAgainInMinutes',
  'tryAgainInSeconds',
  'deletionRequestAlreadyOpen',
  'deletionRequestSent',
  'deletionRequestConfirmByLink',
  'updateGaveUpAfterTries',
];

/**
 * Holds the plural forms before any count is put in, by language code and then key. Most modules
 * expose the forms directly under the key, but the English members keep them in a forms property,
 * so the English entry is rebuilt into the same shape. The Italian module is imported as it_
 * because the name it belongs to the Vitest function. A new catalog language needs an entry here,
 * or formOf throws for it.
 */
const tables: Record<string, Partial<Record<PluralKey, PluralForms>>> = {
  ar, de, es, fr, hi, id, it: it_, ja, ko, nl, pl, pt, tr, uk, zh,
  en: Object.fromEntries(pluralKeys.map((key) => [key, en[key].forms])),
};

/**
 * Reads a raw form with its placeholder still in it. There is no fallback to "other": an unknown
 * language, key or category throws, so a case list that names a form the language does not define
 * fails loudly and does not compare against some other form.
 */
function formOf(code: string, key: PluralKey, category: keyof PluralForms): string {
  const text = tables[code]?.[key]?.[category];
  if (text === undefined) throw new Error(`${code}.${key} has no ${category} form`);
  return text;
}

// The one form at 1 and the form each language shows for the count the app passes: 2 minutes (the
// least it waits in minutes), 45 seconds, 30 days to process a deletion and 5 tries of an update.
const appCountTexts: [language: string, key: PluralKey, count: number, expected: string][] = [
  ['ar', 'tryAgainInMinutes', 1, 'حاول مرة أخرى بعد دقيقة واحدة.'],
  ['de', 'tryAgainInMinutes', 1, 'Versuche es in 1 Minute noch einmal.'],
  ['en', 'tryAgainInMinutes', 1, 'Try again in 1 minute.'],
  ['es', 'tryAgainInMinutes', 1, 'Inténtalo de nuevo en 1 minuto.'],
  ['fr', 'tryAgainInMinutes', 1, 'Réessayez dans 1 minute.'],
  ['hi', 'tryAgainInMinutes', 1, '1 मिनट में फिर कोशिश करें।'],
  ['id', 'tryAgainInMinutes', 1, 'Coba lagi dalam 1 menit.'],
  ['it', 'tryAgainInMinutes', 1, 'Riprova tra 1 minuto.'],
  ['ja', 'tryAgainInMinutes', 1, '1分後にもう一度お試しください。'],
  ['ko', 'tryAgainInMinutes', 1, '1분 후에 다시 시도하세요.'],
  ['nl', 'tryAgainInMinutes', 1, 'Probeer het over 1 minuut opnieuw.'],
  ['pl', 'tryAgainInMinutes', 1, 'Spróbuj ponownie za 1 minutę.'],
  ['pt', 'tryAgainInMinutes', 1, 'Tente de novo em 1 minuto.'],
  ['tr', 'tryAgainInMinutes', 1, '1 dakika sonra tekrar deneyin.'],
  ['uk', 'tryAgainInMinutes', 1, 'Спробуйте ще раз через 1 хвилину.'],
  ['zh', 'tryAgainInMinutes', 1, '请在 1 分钟后重试。'],

  ['ar', 'tryAgainInMinutes', 2, 'حاول مرة أخرى بعد دقيقتين.'],
  ['de', 'tryAgainInMinutes', 2, 'Versuche es in 2 Minuten noch einmal.'],
  ['en', 'tryAgainInMinutes', 2, 'Try again in 2 minutes.'],
  ['es', 'tryAgainInMinutes', 2, 'Inténtalo de nuevo en 2 minutos.'],
  ['fr', 'tryAgainInMinutes', 2, 'Réessayez dans 2 minutes.'],
  ['hi', 'tryAgainInMinutes', 2, '2 मिनट में फिर कोशिश करें।'],
  ['id', 'tryAgainInMinutes', 2, 'Coba lagi dalam 2 menit.'],
  ['it', 'tryAgainInMinutes', 2, 'Riprova tra 2 minuti.'],
  ['ja', 'tryAgainInMinutes', 2, '2分後にもう一度お試しください。'],
  ['ko', 'tryAgainInMinutes', 2, '2분 후에 다시 시도하세요.'],
  ['nl', 'tryAgainInMinutes', 2, 'Probeer het over 2 minuten opnieuw.'],
  ['pl', 'tryAgainInMinutes', 2, 'Spróbuj ponownie za 2 minuty.'],
  ['pt', 'tryAgainInMinutes', 2, 'Tente de novo em 2 minutos.'],
  ['tr', 'tryAgainInMinutes', 2, '2 dakika sonra tekrar deneyin.'],
  ['uk', 'tryAgainInMinutes', 2, 'Спробуйте ще раз через 2 хвилини.'],
  ['zh', 'tryAgainInMinutes', 2, '请在 2 分钟后重试。'],

  ['ar', 'tryAgainInSeconds', 1, 'حاول مرة أخرى بعد ثانية واحدة.'],
  ['de', 'tryAgainInSeconds', 1, 'Versuche es in 1 Sekunde noch einmal.'],
  ['en', 'tryAgainInSeconds', 1, 'Try again in 1 second.'],
  ['es', 'tryAgainInSeconds', 1, 'Inténtalo de nuevo en 1 segundo.'],
  ['fr', 'tryAgainInSeconds', 1, 'Réessayez dans 1 seconde.'],
  ['hi', 'tryAgainInSeconds', 1, '1 सेकंड में फिर कोशिश करें।'],
  ['id', 'tryAgainInSeconds', 1, 'Coba lagi dalam 1 detik.'],
  ['it', 'tryAgainInSeconds', 1, 'Riprova tra 1 secondo.'],
  ['ja', 'tryAgainInSeconds', 1, '1秒後にもう一度お試しください。'],
  ['ko', 'tryAgainInSeconds', 1, '1초 후에 다시 시도하세요.'],
  ['nl', 'tryAgainInSeconds', 1, 'Probeer het over 1 seconde opnieuw.'],
  ['pl', 'tryAgainInSeconds', 1, 'Spróbuj ponownie za 1 sekundę.'],
  ['pt', 'tryAgainInSeconds', 1, 'Tente de novo em 1 segundo.'],
  ['tr', 'tryAgainInSeconds', 1, '1 saniye sonra tekrar deneyin.'],
  ['uk', 'tryAgainInSeconds', 1, 'Спробуйте ще раз через 1 секунду.'],
  ['zh', 'tryAgainInSeconds', 1, '请在 1 秒后重试。'],

  ['ar', 'tryAgainInSeconds', 45, 'حاول مرة أخرى بعد 45 ثانية.'],
  ['de', 'tryAgainInSeconds', 45, 'Versuche es in 45 Sekunden noch einmal.'],
  ['en', 'tryAgainInSeconds', 45, 'Try again in 45 seconds.'],
  ['es', 'tryAgainInSeconds', 45, 'Inténtalo de nuevo en 45 segundos.'],
  ['fr', 'tryAgainInSeconds', 45, 'Réessayez dans 45 secondes.'],
  ['hi', 'tryAgainInSeconds', 45, '45 सेकंड में फिर कोशिश करें।'],
  ['id', 'tryAgainInSeconds', 45, 'Coba lagi dalam 45 detik.'],
  ['it', 'tryAgainInSeconds', 45, 'Riprova tra 45 secondi.'],
  ['ja', 'tryAgainInSeconds', 45, '45秒後にもう一度お試しください。'],
  ['ko', 'tryAgainInSeconds', 45, '45초 후에 다시 시도하세요.'],
  ['nl', 'tryAgainInSeconds', 45, 'Probeer het over 45 seconden opnieuw.'],
  ['pl', 'tryAgainInSeconds', 45, 'Spróbuj ponownie za 45 sekund.'],
  ['pt', 'tryAgainInSeconds', 45, 'Tente de novo em 45 segundos.'],
  ['tr', 'tryAgainInSeconds', 45, '45 saniye sonra tekrar deneyin.'],
  ['uk', 'tryAgainInSeconds', 45, 'Спробуйте ще раз через 45 секунд.'],
  ['zh', 'tryAgainInSeconds', 45, '请在 45 秒后重试。'],

  ['ar', 'deletionRequestAlreadyOpen', 1, 'تم إرسال الطلب — لديك طلب مفتوح بالفعل. تحقق من بريدك الإلكتروني؛ سنعالجه خلال يوم واحد.'],
  ['de', 'deletionRequestAlreadyOpen', 1, 'Anfrage gesendet — du hast bereits eine offene. Sieh in deinen E-Mails nach; wir bearbeiten sie innerhalb von 1 Tag.'],
  ['en', 'deletionRequestAlreadyOpen', 1, "Request sent — you already have one open. Check your e-mail; we'll process it within 1 day."],
  ['es', 'deletionRequestAlreadyOpen', 1, 'Solicitud enviada: ya tienes una abierta. Revisa tu correo; la tramitaremos en 1 día.'],
  ['fr', 'deletionRequestAlreadyOpen', 1, 'Demande envoyée — vous en avez déjà une en cours. Consultez vos e-mails ; nous la traiterons sous 1 jour.'],
  ['hi', 'deletionRequestAlreadyOpen', 1, 'अनुरोध भेजा गया — आपका एक अनुरोध पहले से खुला है। अपना ई-मेल देखें; हम इसे 1 दिन में पूरा करेंगे।'],
  ['id', 'deletionRequestAlreadyOpen', 1, 'Permintaan terkirim — Anda sudah memiliki permintaan yang masih terbuka. Periksa email Anda; kami akan memprosesnya dalam 1 hari.'],
  ['it', 'deletionRequestAlreadyOpen', 1, 'Richiesta inviata — ne hai già una aperta. Controlla la tua email; la elaboreremo entro 1 giorno.'],
  ['ja', 'deletionRequestAlreadyOpen', 1, 'リクエストを送信しました — すでに処理中のリクエストがあります。メールをご確認ください。1日以内に処理します。'],
  ['ko', 'deletionRequestAlreadyOpen', 1, '요청을 보냈어요 — 이미 진행 중인 요청이 있어요. 이메일을 확인하세요. 1일 이내에 처리해 드립니다.'],
  ['nl', 'deletionRequestAlreadyOpen', 1, 'Verzoek verstuurd — je hebt er al een openstaan. Check je e-mail; we verwerken het binnen 1 dag.'],
  ['pl', 'deletionRequestAlreadyOpen', 1, 'Prośba wysłana — masz już jedną otwartą. Sprawdź e-mail; rozpatrzymy ją w ciągu 1 dnia.'],
  ['pt', 'deletionRequestAlreadyOpen', 1, 'Solicitação enviada — você já tem uma em aberto. Confira seu e-mail; vamos processá-la em até 1 dia.'],
  ['tr', 'deletionRequestAlreadyOpen', 1, 'İstek gönderildi — zaten açık bir isteğiniz var. E-postanızı kontrol edin; isteği 1 gün içinde işleme alacağız.'],
  ['uk', 'deletionRequestAlreadyOpen', 1, 'Запит надіслано — у вас уже є відкритий запит. Перевірте ел. пошту; ми опрацюємо його протягом 1 дня.'],
  ['zh', 'deletionRequestAlreadyOpen', 1, '请求已发送 — 你已有一个未处理的请求。请查看邮件；我们将在 1 天内处理。'],

  ['ar', 'deletionRequestAlreadyOpen', 30, 'تم إرسال الطلب — لديك طلب مفتوح بالفعل. تحقق من بريدك الإلكتروني؛ سنعالجه خلال 30 يومًا.'],
  ['de', 'deletionRequestAlreadyOpen', 30, 'Anfrage gesendet — du hast bereits eine offene. Sieh in deinen E-Mails nach; wir bearbeiten sie innerhalb von 30 Tagen.'],
  ['en', 'deletionRequestAlreadyOpen', 30, "Request sent — you already have one open. Check your e-mail; we'll process it within 30 days."],
  ['es', 'deletionRequestAlreadyOpen', 30, 'Solicitud enviada: ya tienes una abierta. Revisa tu correo; la tramitaremos en 30 días.'],
  ['fr', 'deletionRequestAlreadyOpen', 30, 'Demande envoyée — vous en avez déjà une en cours. Consultez vos e-mails ; nous la traiterons sous 30 jours.'],
  ['hi', 'deletionRequestAlreadyOpen', 30, 'अनुरोध भेजा गया — आपका एक अनुरोध पहले से खुला है। अपना ई-मेल देखें; हम इसे 30 दिनों में पूरा करेंगे।'],
  ['id', 'deletionRequestAlreadyOpen', 30, 'Permintaan terkirim — Anda sudah memiliki permintaan yang masih terbuka. Periksa email Anda; kami akan memprosesnya dalam 30 hari.'],
  ['it', 'deletionRequestAlreadyOpen', 30, 'Richiesta inviata — ne hai già una aperta. Controlla la tua email; la elaboreremo entro 30 giorni.'],
  ['ja', 'deletionRequestAlreadyOpen', 30, 'リクエストを送信しました — すでに処理中のリクエストがあります。メールをご確認ください。30日以内に処理します。'],
  ['ko', 'deletionRequestAlreadyOpen', 30, '요청을 보냈어요 — 이미 진행 중인 요청이 있어요. 이메일을 확인하세요. 30일 이내에 처리해 드립니다.'],
  ['nl', 'deletionRequestAlreadyOpen', 30, 'Verzoek verstuurd — je hebt er al een openstaan. Check je e-mail; we verwerken het binnen 30 dagen.'],
  ['pl', 'deletionRequestAlreadyOpen', 30, 'Prośba wysłana — masz już jedną otwartą. Sprawdź e-mail; rozpatrzymy ją w ciągu 30 dni.'],
  ['pt', 'deletionRequestAlreadyOpen', 30, 'Solicitação enviada — você já tem uma em aberto. Confira seu e-mail; vamos processá-la em até 30 dias.'],
  ['tr', 'deletionRequestAlreadyOpen', 30, 'İstek gönderildi — zaten açık bir isteğiniz var. E-postanızı kontrol edin; isteği 30 gün içinde işleme alacağız.'],
  ['uk', 'deletionRequestAlreadyOpen', 30, 'Запит надіслано — у вас уже є відкритий запит. Перевірте ел. пошту; ми опрацюємо його протягом 30 днів.'],
  ['zh', 'deletionRequestAlreadyOpen', 30, '请求已发送 — 你已有一个未处理的请求。请查看邮件；我们将在 30 天内处理。'],

  ['ar', 'deletionRequestSent', 1, 'تم إرسال الطلب — تحقق من بريدك الإلكتروني. سنعالجه خلال يوم واحد.'],
  ['de', 'deletionRequestSent', 1, 'Anfrage gesendet — sieh in deinen E-Mails nach. Wir bearbeiten sie innerhalb von 1 Tag.'],
  ['en', 'deletionRequestSent', 1, "Request sent — check your e-mail. We'll process it within 1 day."],
  ['es', 'deletionRequestSent', 1, 'Solicitud enviada: revisa tu correo. La tramitaremos en 1 día.'],
  ['fr', 'deletionRequestSent', 1, 'Demande envoyée — consultez vos e-mails. Nous la traiterons sous 1 jour.'],
  ['hi', 'deletionRequestSent', 1, 'अनुरोध भेजा गया — अपना ई-मेल देखें। हम इसे 1 दिन में पूरा करेंगे।'],
  ['id', 'deletionRequestSent', 1, 'Permintaan terkirim — periksa email Anda. Kami akan memprosesnya dalam 1 hari.'],
  ['it', 'deletionRequestSent', 1, 'Richiesta inviata — controlla la tua email. La elaboreremo entro 1 giorno.'],
  ['ja', 'deletionRequestSent', 1, 'リクエストを送信しました — メールをご確認ください。1日以内に処理します。'],
  ['ko', 'deletionRequestSent', 1, '요청을 보냈어요 — 이메일을 확인하세요. 1일 이내에 처리해 드립니다.'],
  ['nl', 'deletionRequestSent', 1, 'Verzoek verstuurd — check je e-mail. We verwerken het binnen 1 dag.'],
  ['pl', 'deletionRequestSent', 1, 'Prośba wysłana — sprawdź e-mail. Rozpatrzymy ją w ciągu 1 dnia.'],
  ['pt', 'deletionRequestSent', 1, 'Solicitação enviada — confira seu e-mail. Vamos processá-la em até 1 dia.'],
  ['tr', 'deletionRequestSent', 1, 'İstek gönderildi — e-postanızı kontrol edin. İsteği 1 gün içinde işleme alacağız.'],
  ['uk', 'deletionRequestSent', 1, 'Запит надіслано — перевірте ел. пошту. Ми опрацюємо його протягом 1 дня.'],
  ['zh', 'deletionRequestSent', 1, '请求已发送 — 请查看邮件。我们将在 1 天内处理。'],

  ['ar', 'deletionRequestSent', 30, 'تم إرسال الطلب — تحقق من بريدك الإلكتروني. سنعالجه خلال 30 يومًا.'],
  ['de', 'deletionRequestSent', 30, 'Anfrage gesendet — sieh in deinen E-Mails nach. Wir bearbeiten sie innerhalb von 30 Tagen.'],
  ['en', 'deletionRequestSent', 30, "Request sent — check your e-mail. We'll process it within 30 days."],
  ['es', 'deletionRequestSent', 30, 'Solicitud enviada: revisa tu correo. La tramitaremos en 30 días.'],
  ['fr', 'deletionRequestSent', 30, 'Demande envoyée — consultez vos e-mails. Nous la traiterons sous 30 jours.'],
  ['hi', 'deletionRequestSent', 30, 'अनुरोध भेजा गया — अपना ई-मेल देखें। हम इसे 30 दिनों में पूरा करेंगे।'],
  ['id', 'deletionRequestSent', 30, 'Permintaan terkirim — periksa email Anda. Kami akan memprosesnya dalam 30 hari.'],
  ['it', 'deletionRequestSent', 30, 'Richiesta inviata — controlla la tua email. La elaboreremo entro 30 giorni.'],
  ['ja', 'deletionRequestSent', 30, 'リクエストを送信しました — メールをご確認ください。30日以内に処理します。'],
  ['ko', 'deletionRequestSent', 30, '요청을 보냈어요 — 이메일을 확인하세요. 30일 이내에 처리해 드립니다.'],
  ['nl', 'deletionRequestSent', 30, 'Verzoek verstuurd — check je e-mail. We verwerken het binnen 30 dagen.'],
  ['pl', 'deletionRequestSent', 30, 'Prośba wysłana — sprawdź e-mail. Rozpatrzymy ją w ciągu 30 dni.'],
  ['pt', 'deletionRequestSent', 30, 'Solicitação enviada — confira seu e-mail. Vamos processá-la em até 30 dias.'],
  ['tr', 'deletionRequestSent', 30, 'İstek gönderildi — e-postanızı kontrol edin. İsteği 30 gün içinde işleme alacağız.'],
  ['uk', 'deletionRequestSent', 30, 'Запит надіслано — перевірте ел. пошту. Ми опрацюємо його протягом 30 днів.'],
  ['zh', 'deletionRequestSent', 30, '请求已发送 — 请查看邮件。我们将在 30 天内处理。'],

  ['ar', 'deletionRequestConfirmByLink', 1, 'تم إرسال الطلب — تحقق من بريدك الإلكتروني وافتح الرابط الذي أرسلناه إليك لإكماله. سنعالجه خلال يوم واحد.'],
  ['de', 'deletionRequestConfirmByLink', 1, 'Anfrage gesendet — sieh in deinen E-Mails nach und öffne den Link, den wir dir geschickt haben, um sie abzuschließen. Wir bearbeiten sie innerhalb von 1 Tag.'],
  ['en', 'deletionRequestConfirmByLink', 1, "Request sent — check your e-mail and open the link we sent you to finish it. We'll process it within 1 day."],
  ['es', 'deletionRequestConfirmByLink', 1, 'Solicitud enviada: revisa tu correo y abre el enlace que te hemos enviado para completarla. La tramitaremos en 1 día.'],
  ['fr', 'deletionRequestConfirmByLink', 1, 'Demande envoyée — consultez vos e-mails et ouvrez le lien que nous vous avons envoyé pour la finaliser. Nous la traiterons sous 1 jour.'],
  ['hi', 'deletionRequestConfirmByLink', 1, 'अनुरोध भेजा गया — अपना ई-मेल देखें और पूरा करने के लिए हमारा भेजा लिंक खोलें। हम इसे 1 दिन में पूरा करेंगे।'],
  ['id', 'deletionRequestConfirmByLink', 1, 'Permintaan terkirim — periksa email Anda dan buka link yang kami kirim untuk menyelesaikannya. Kami akan memprosesnya dalam 1 hari.'],
  ['it', 'deletionRequestConfirmByLink', 1, 'Richiesta inviata — controlla la tua email e apri il link che ti abbiamo inviato per completarla. La elaboreremo entro 1 giorno.'],
  ['ja', 'deletionRequestConfirmByLink', 1, 'リクエストを送信しました — メールを確認し、お送りしたリンクを開いて手続きを完了してください。1日以内に処理します。'],
  ['ko', 'deletionRequestConfirmByLink', 1, '요청을 보냈어요 — 이메일을 확인하고 보내드린 링크를 열어 요청을 완료하세요. 1일 이내에 처리해 드립니다.'],
  ['nl', 'deletionRequestConfirmByLink', 1, 'Verzoek verstuurd — check je e-mail en open de link die we je hebben gestuurd om het af te ronden. We verwerken het binnen 1 dag.'],
  ['pl', 'deletionRequestConfirmByLink', 1, 'Prośba wysłana — sprawdź e-mail i otwórz wysłany link, aby ją dokończyć. Rozpatrzymy ją w ciągu 1 dnia.'],
  ['pt', 'deletionRequestConfirmByLink', 1, 'Solicitação enviada — confira seu e-mail e abra o link que enviamos para concluir. Vamos processá-la em até 1 dia.'],
  ['tr', 'deletionRequestConfirmByLink', 1, 'İstek gönderildi — tamamlamak için e-postanızı kontrol edin ve size gönderdiğimiz bağlantıyı açın. İsteği 1 gün içinde işleme alacağız.'],
  ['uk', 'deletionRequestConfirmByLink', 1, 'Запит надіслано — перевірте ел. пошту й відкрийте посилання з нашого листа, щоб завершити. Ми опрацюємо його протягом 1 дня.'],
  ['zh', 'deletionRequestConfirmByLink', 1, '请求已发送 — 请查看邮件并打开我们发送的链接以完成请求。我们将在 1 天内处理。'],

  ['ar', 'deletionRequestConfirmByLink', 30, 'تم إرسال الطلب — تحقق من بريدك الإلكتروني وافتح الرابط الذي أرسلناه إليك لإكماله. سنعالجه خلال 30 يومًا.'],
  ['de', 'deletionRequestConfirmByLink', 30, 'Anfrage gesendet — sieh in deinen E-Mails nach und öffne den Link, den wir dir geschickt haben, um sie abzuschließen. Wir bearbeiten sie innerhalb von 30 Tagen.'],
  ['en', 'deletionRequestConfirmByLink', 30, "Request sent — check your e-mail and open the link we sent you to finish it. We'll process it within 30 days."],
  ['es', 'deletionRequestConfirmByLink', 30, 'Solicitud enviada: revisa tu correo y abre el enlace que te hemos enviado para completarla. La tramitaremos en 30 días.'],
  ['fr', 'deletionRequestConfirmByLink', 30, 'Demande envoyée — consultez vos e-mails et ouvrez le lien que nous vous avons envoyé pour la finaliser. Nous la traiterons sous 30 jours.'],
  ['hi', 'deletionRequestConfirmByLink', 30, 'अनुरोध भेजा गया — अपना ई-मेल देखें और पूरा करने के लिए हमारा भेजा लिंक खोलें। हम इसे 30 दिनों में पूरा करेंगे।'],
  ['id', 'deletionRequestConfirmByLink', 30, 'Permintaan terkirim — periksa email Anda dan buka link yang kami kirim untuk menyelesaikannya. Kami akan memprosesnya dalam 30 hari.'],
  ['it', 'deletionRequestConfirmByLink', 30, 'Richiesta inviata — controlla la tua email e apri il link che ti abbiamo inviato per completarla. La elaboreremo entro 30 giorni.'],
  ['ja', 'deletionRequestConfirmByLink', 30, 'リクエストを送信しました — メールを確認し、お送りしたリンクを開いて手続きを完了してください。30日以内に処理します。'],
  ['ko', 'deletionRequestConfirmByLink', 30, '요청을 보냈어요 — 이메일을 확인하고 보내드린 링크를 열어 요청을 완료하세요. 30일 이내에 처리해 드립니다.'],
  ['nl', 'deletionRequestConfirmByLink', 30, 'Verzoek verstuurd — check je e-mail en open de link die we je hebben gestuurd om het af te ronden. We verwerken het binnen 30 dagen.'],
  ['pl', 'deletionRequestConfirmByLink', 30, 'Prośba wysłana — sprawdź e-mail i otwórz wysłany link, aby ją dokończyć. Rozpatrzymy ją w ciągu 30 dni.'],
  ['pt', 'deletionRequestConfirmByLink', 30, 'Solicitação enviada — confira seu e-mail e abra o link que enviamos para concluir. Vamos processá-la em até 30 dias.'],
  ['tr', 'deletionRequestConfirmByLink', 30, 'İstek gönderildi — tamamlamak için e-postanızı kontrol edin ve size gönderdiğimiz bağlantıyı açın. İsteği 30 gün içinde işleme alacağız.'],
  ['uk', 'deletionRequestConfirmByLink', 30, 'Запит надіслано — перевірте ел. пошту й відкрийте посилання з нашого листа, щоб завершити. Ми опрацюємо його протягом 30 днів.'],
  ['zh', 'deletionRequestConfirmByLink', 30, '请求已发送 — 请查看邮件并打开我们发送的链接以完成请求。我们将在 30 天内处理。'],

  ['ar', 'updateGaveUpAfterTries', 1, 'تعذّر إكمال التحديث بعد محاولة واحدة — تحقق من اتصالك وانقر على تحديث لإعادة المحاولة.'],
  ['de', 'updateGaveUpAfterTries', 1, 'Update nach 1 Versuch nicht abgeschlossen — prüfe deine Verbindung und tippe auf Aktualisieren, um es erneut zu versuchen.'],
  ['en', 'updateGaveUpAfterTries', 1, "Couldn't finish update after 1 try — check your connection and tap Update to retry."],
  ['es', 'updateGaveUpAfterTries', 1, 'No se pudo completar la actualización tras 1 intento; revisa tu conexión y toca Actualizar para reintentarlo.'],
  ['fr', 'updateGaveUpAfterTries', 1, 'Impossible de terminer la mise à jour après 1 essai — vérifiez votre connexion et appuyez sur Mettre à jour pour réessayer.'],
  ['hi', 'updateGaveUpAfterTries', 1, '1 कोशिश के बाद भी अपडेट पूरा नहीं हुआ — अपना कनेक्शन जांचें और फिर से अपडेट करें पर टैप करें।'],
  ['id', 'updateGaveUpAfterTries', 1, 'Tidak dapat menyelesaikan pembaruan setelah 1 percobaan — periksa koneksi Anda dan ketuk Perbarui untuk mencoba lagi.'],
  ['it', 'updateGaveUpAfterTries', 1, "Impossibile completare l'aggiornamento dopo 1 tentativo — controlla la connessione e tocca Aggiorna per riprovare."],
  ['ja', 'updateGaveUpAfterTries', 1, '1回試行しましたがアップデートを完了できませんでした — 接続を確認し、［アップデート］をタップして再試行してください。'],
  ['ko', 'updateGaveUpAfterTries', 1, '1회 시도 후에도 업데이트를 완료하지 못했어요 — 연결 상태를 확인하고 업데이트를 탭해 다시 시도하세요.'],
  ['nl', 'updateGaveUpAfterTries', 1, 'Update kon niet worden voltooid na 1 poging — controleer je verbinding en tik op Bijwerken om het opnieuw te proberen.'],
  ['pl', 'updateGaveUpAfterTries', 1, 'Nie udało się dokończyć aktualizacji po 1 próbie — sprawdź połączenie i kliknij Aktualizuj, aby ponowić.'],
  ['pt', 'updateGaveUpAfterTries', 1, 'Não foi possível concluir a atualização após 1 tentativa — verifique sua conexão e toque em Atualizar para tentar de novo.'],
  ['tr', 'updateGaveUpAfterTries', 1, "Güncelleme 1 denemeden sonra tamamlanamadı — bağlantınızı kontrol edin ve yeniden denemek için Güncelle'ye dokunun."],
  ['uk', 'updateGaveUpAfterTries', 1, 'Не вдалося завершити оновлення після 1 спроби — перевірте з’єднання й натисніть «Оновити».'],
  ['zh', 'updateGaveUpAfterTries', 1, '尝试 1 次后仍无法完成更新 — 请检查网络连接，然后点按“更新”重试。'],

  ['ar', 'updateGaveUpAfterTries', 5, 'تعذّر إكمال التحديث بعد 5 محاولات — تحقق من اتصالك وانقر على تحديث لإعادة المحاولة.'],
  ['de', 'updateGaveUpAfterTries', 5, 'Update nach 5 Versuchen nicht abgeschlossen — prüfe deine Verbindung und tippe auf Aktualisieren, um es erneut zu versuchen.'],
  ['en', 'updateGaveUpAfterTries', 5, "Couldn't finish update after 5 tries — check your connection and tap Update to retry."],
  ['es', 'updateGaveUpAfterTries', 5, 'No se pudo completar la actualización tras 5 intentos; revisa tu conexión y toca Actualizar para reintentarlo.'],
  ['fr', 'updateGaveUpAfterTries', 5, 'Impossible de terminer la mise à jour après 5 essais — vérifiez votre connexion et appuyez sur Mettre à jour pour réessayer.'],
  ['hi', 'updateGaveUpAfterTries', 5, '5 कोशिशों के बाद भी अपडेट पूरा नहीं हुआ — अपना कनेक्शन जांचें और फिर से अपडेट करें पर टैप करें।'],
  ['id', 'updateGaveUpAfterTries', 5, 'Tidak dapat menyelesaikan pembaruan setelah 5 percobaan — periksa koneksi Anda dan ketuk Perbarui untuk mencoba lagi.'],
  ['it', 'updateGaveUpAfterTries', 5, "Impossibile completare l'aggiornamento dopo 5 tentativi — controlla la connessione e tocca Aggiorna per riprovare."],
  ['ja', 'updateGaveUpAfterTries', 5, '5回試行しましたがアップデートを完了できませんでした — 接続を確認し、［アップデート］をタップして再試行してください。'],
  ['ko', 'updateGaveUpAfterTries', 5, '5회 시도 후에도 업데이트를 완료하지 못했어요 — 연결 상태를 확인하고 업데이트를 탭해 다시 시도하세요.'],
  ['nl', 'updateGaveUpAfterTries', 5, 'Update kon niet worden voltooid na 5 pogingen — controleer je verbinding en tik op Bijwerken om het opnieuw te proberen.'],
  ['pl', 'updateGaveUpAfterTries', 5, 'Nie udało się dokończyć aktualizacji po 5 próbach — sprawdź połączenie i kliknij Aktualizuj, aby ponowić.'],
  ['pt', 'updateGaveUpAfterTries', 5, 'Não foi possível concluir a atualização após 5 tentativas — verifique sua conexão e toque em Atualizar para tentar de novo.'],
  ['tr', 'updateGaveUpAfterTries', 5, "Güncelleme 5 denemeden sonra tamamlanamadı — bağlantınızı kontrol edin ve yeniden denemek için Güncelle'ye dokunun."],
  ['uk', 'updateGaveUpAfterTries', 5, 'Не вдалося завершити оновлення після 5 спроб — перевірте з’єднання й натисніть «Оновити».'],
  ['zh', 'updateGaveUpAfterTries', 5, '尝试 5 次后仍无法完成更新 — 请检查网络连接，然后点按“更新”重试。'],
];

// Compares whole sentences with literals and takes nothing from the tables, so a changed word or
// punctuation mark in any of these rows shows up here. Each block of rows lists the same sixteen
// languages for one key and one count, and a deliberate change of wording has to be made in the
// matching rows as well.
describe('plural texts at the counts the app uses', () => {
  // The title shows language, key and count, enough to find the failing row. The count decides the
  // form: Polish at 45 seconds takes many and reads "za 45 sekund", while its deletion texts at 30
  // days take other and read "30 dni".
  it.each(appCountTexts)('%s %s(%i)', (code, key, count, expected) => {
    expect(textOf(code, key, [count])).toBe(expected);
  });
});

// Which form each count takes. Polish has its own few and many forms only in the waiting texts; in
// the others its few and many counts fall to "other".
type CategoryCase = [count: number, category: keyof PluralForms];
/**
 * Arabic goes by the last two digits, so the cases sit on the edges of the ranges: 10 is still few
 * and 11 is not, 99 and 100 both end at other, and 103 is few again because its last two digits
 * are 03. Only an exact 2 takes the two form.
 */
const arabic: CategoryCase[] = [[0, 'other'], [1, 'one'], [2, 'two'], [3, 'few'], [10, 'few'], [11, 'other'], [99, 'other'], [100, 'other'], [103, 'few']];
/**
 * Ukrainian goes by the last digit, except that 11 to 14 are many. So 21 is one and 22 is few, but
 * 11 and 12 are many although they end in the same digits. 0 and 25 cover the remaining endings
 * that take many.
 */
const ukrainian: CategoryCase[] = [[0, 'many'], [1, 'one'], [2, 'few'], [5, 'many'], [11, 'many'], [12, 'many'], [21, 'one'], [22, 'few'], [25, 'many']];
/**
 * Polish looks like Ukrainian but keeps one for exactly 1: 21 is many here, where Ukrainian has
 * one. 22 is few by its last digit, and 12 is many because 12 to 14 are excepted.
 */
const polishWaiting: CategoryCase[] = [[0, 'many'], [1, 'one'], [2, 'few'], [5, 'many'], [12, 'many'], [21, 'many'], [22, 'few']];
/**
 * Uses counts that the waiting texts split between few and many, namely 2 and 22 against 0, 5 and
 * 21, and expects other for all of them. Adding a few or many form to one of these Polish texts
 * would change what the catalog shows and would call for different cases here.
 */
const polishOther: CategoryCase[] = [[0, 'other'], [1, 'one'], [2, 'other'], [5, 'other'], [21, 'other'], [22, 'other']];
/**
 * For languages that count 0 as singular. 21 is included to show that the last digit plays no
 * part: it takes other, unlike in Ukrainian.
 */
const zeroIsOne: CategoryCase[] = [[0, 'one'], [1, 'one'], [2, 'other'], [5, 'other'], [21, 'other']];
/**
 * The plain split, with one for exactly 1 and other for the rest, 0 included. It also serves
 * languages such as Japanese and Chinese, whose standard plural rules know only other, so their
 * tables still need a one form for formOf to find at count 1.
 */
const oneAndOther: CategoryCase[] = [[0, 'other'], [1, 'one'], [2, 'other'], [5, 'other'], [21, 'other'], [100, 'other']];

/**
 * Picks the expected cases for a language. The key matters only for Polish, where the two waiting
 * texts have more forms than the rest. Any code without a branch of its own gets the plain one and
 * other split, so a new language with richer plural rules needs a branch here.
 */
function categoryCases(code: string, key: PluralKey): CategoryCase[] {
  if (code === 'ar') return arabic;
  if (code === 'uk') return ukrainian;
  if (code === 'pl') return key === 'tryAgainInMinutes' || key === 'tryAgainInSeconds' ? polishWaiting : polishOther;
  if (code === 'fr' || code === 'hi' || code === 'pt') return zeroIsOne;
  return oneAndOther;
}

/**
 * The name each text uses for its count inside braces, such as {minutes}. It must match the
 * placeholder in the forms exactly: with a wrong name the replacement below finds nothing, and the
 * expected text would keep its braces. The Record type makes the compiler ask for an entry for
 * every plural key.
 */
const countName: Record<PluralKey, string> = {
  tryAgainInMinutes: 'minutes',
  tryAgainInSeconds: 'seconds',
  deletionRequestAlreadyOpen: 'days',
  deletionRequestSent: 'days',
  deletionRequestConfirmByLink: 'days',
  updateGaveUpAfterTries: 'tries',
};

/**
 * Flattens key, language and case into one row per check. Polish, for instance, adds 7 cases for
 * each of the 2 waiting texts and 6 for each of the 4 others, 38 rows in all. The rows carry the
 * name of the form and not its text, and as const keeps them as typed tuples for the test's
 * parameters.
 */
const categoryRows = pluralKeys.flatMap((key) =>
  catalogLanguages.flatMap((code) =>
    categoryCases(code, key).map(([count, category]) => [code, key, count, category] as const),
  ),
);

describe('plural form choice', () => {
  // Checks which form is chosen, not how it is worded, since the expected text is made from the
  // language's own form. An edit to the wording in a module does not need a change here, but a
  // count that lands on a different form does fail, provided the two forms read differently.
  it.each(categoryRows)('%s %s(%i) shows the %s form', (code, key, count, category) => {
    // Fills the raw form by hand: for Polish at 22 seconds the few form becomes "Spróbuj ponownie
    // za 22 sekundy.". A form without the placeholder passes through unchanged, which is how
    // French at 0 comes to expect its fixed "1 minute". String(count) gives plain digits, so the
    // catalogs have to print 0 to 9 in Arabic and Hindi as well.
    const expected = formOf(code, key, category).replaceAll(`{${countName[key]}}`, String(count));
    expect(textOf(code, key, [count])).toBe(expected);
  });

  // Literal sentences for counts where choosing a form and filling in the number interact. The
  // rows above take their expectation from the tables and would accept a badly worded form, while
  // these would not. Arabic at 3 and 11 shows the step from few to other, and Polish at 5 shows
  // many in a waiting text but other in a deletion text.
  it.each<[string, PluralKey, number, string]>([
    // The Ukrainian one form carries the count, so it also serves 21.
    ['uk', 'tryAgainInMinutes', 21, 'Спробуйте ще раз через 21 хвилину.'],
    ['uk', 'updateGaveUpAfterTries', 21, 'Не вдалося завершити оновлення після 21 спроби — перевірте з’єднання й натисніть «Оновити».'],
    // French, Hindi and Portuguese put 0 with 1, whose form holds a fixed 1.
    ['fr', 'tryAgainInMinutes', 0, 'Réessayez dans 1 minute.'],
    ['pt', 'tryAgainInSeconds', 0, 'Tente de novo em 1 segundo.'],
    ['hi', 'deletionRequestSent', 0, 'अनुरोध भेजा गया — अपना ई-मेल देखें। हम इसे 1 दिन में पूरा करेंगे।'],
    // Arabic has no zero or many form of its own: both show "other" with the count put in.
    ['ar', 'tryAgainInMinutes', 0, 'حاول مرة أخرى بعد 0 دقيقة.'],
    ['ar', 'tryAgainInMinutes', 3, 'حاول مرة أخرى بعد 3 دقائق.'],
    ['ar', 'tryAgainInMinutes', 11, 'حاول مرة أخرى بعد 11 دقيقة.'],
    ['ar', 'tryAgainInSeconds', 2, 'حاول مرة أخرى بعد ثانيتين.'],
    ['ar', 'tryAgainInSeconds', 89, 'حاول مرة أخرى بعد 89 ثانية.'],
    ['pl', 'tryAgainInSeconds', 22, 'Spróbuj ponownie za 22 sekundy.'],
    ['pl', 'tryAgainInMinutes', 5, 'Spróbuj ponownie za 5 minut.'],
    ['pl', 'deletionRequestSent', 5, 'Prośba wysłana — sprawdź e-mail. Rozpatrzymy ją w ciągu 5 dni.'],
    ['uk', 'tryAgainInSeconds', 3, 'Спробуйте ще раз через 3 секунди.'],
  ])('%s %s(%i) reads exactly', (code, key, count, expected) => {
    expect(textOf(code, key, [count])).toBe(expected);
  });

  // A count only shows where a form has its placeholder: the fixed forms must not pick up the count.
  it.each(catalogLanguages.filter((code) => code !== 'uk'))('%s keeps the number of the one form fixed', (code) => {
    // The one form in these languages spells out its 1 or says it in words, which is why 0 in
    // French reads "1 minute" and not "0 minute". Ukrainian is filtered out because its one form
    // is also used for 21 and must show the real number. As formOf throws on a missing form, this
    // also requires a one form for each of the plural keys.
    for (const key of pluralKeys) expect(formOf(code, key, 'one'), `${code}.${key}`).not.toContain(`{${countName[key]}}`);
  });
});

/**
 * Repeats one expectation for each catalog language, for texts that must not be translated at all.
 * The return type is spelled out because map would otherwise infer loose arrays that do not fit
 * the tuple rows of fixedTexts.
 */
const everyLanguage = (key: Key, args: readonly (string | number)[], expected: string) =>
  catalogLanguages.map((code): [string, Key, readonly (string | number)[], string] => [code, key, args, expected]);

/**
 * The third column holds the arguments for textOf. It is empty for texts without parameters, and a
 * filled one requires the member to be a function, or textOf throws. Order matters: for the
 * dropped connection the size reached comes before the total, giving "3.1 MB / 12.0 MB". Sizes and
 * durations are passed as finished strings, so these rows say nothing about number formatting.
 */
const fixedTexts: [string, Key, readonly (string | number)[], string][] = [
  ['en', 'serviceUnreachable', ['Morvane'], "Couldn't reach Morvane. Check your connection and try again."],
  ['en', 'requestNotAccepted', ['reason_required'], 'The request was not accepted (reason_required). Please try again or use the web form.'],
  ['en', 'pickReasonFirst', [], 'Pick a reason first. "Prefer not to say" is fine.'],
  ['en', 'updateFailedMessage', [], 'Update failed.'],
  ['en', 'updateFailedTitle', [], 'Update failed'],
  ['en', 'keepAppOpenDuringDownload', [], 'Keep the app open until the download completes'],
  ['en', 'connectionDroppedResuming', ['3.1 MB', '12.0 MB'], 'Connection dropped at 3.1 MB / 12.0 MB — resuming…'],
  ['en', 'enableInstallUnknownApps', [], 'Open Settings → Apps → this app → "Install unknown apps" and enable, then tap Update again.'],
  ...everyLanguage('versionLabel', ['2.4.1'], 'v2.4.1'),
  ['de', 'connecting', [], 'Verbinden…'],
  ['nl', 'connecting', [], 'Verbinden…'],
  ['es', 'connecting', [], 'Conectando…'],
  ['pt', 'connecting', [], 'Conectando…'],
  ['es', 'restart', [], 'Reiniciar'],
  ['pt', 'restart', [], 'Reiniciar'],
  ['ja', 'downloadingName', ['Tankora'], 'Tankoraをダウンロード中'],
  ['de', 'downloadingName', ['Tankora'], 'Tankora wird heruntergeladen'],
  ['pt', 'downloadingName', ['Tankora'], 'Baixando o Tankora'],
  ['it', 'downloadingName', ['Tankora'], 'Download di Tankora in corso'],
  ['fr', 'downloadEta', ['2 min'], 'Temps restant : 2 min'],
];

// Groups the exact texts with rules that hold over several languages. The rules leave translators
// free in their wording but fix the parts that matter: the place of a name, quotation marks,
// arguments and final punctuation.
describe('texts settled in their exact form', () => {
  // %j prints the arguments as JSON, which tells apart rows that share a language and key but
  // differ in their values.
  it.each(fixedTexts)('%s %s %j', (code, key, args, expected) => {
    expect(textOf(code, key, args)).toBe(expected);
  });

  // Covers only languages whose sentence opens with the name, as in "Tankora wird
  // heruntergeladen". Portuguese and Italian put words before it, "Baixando o Tankora" and
  // "Download di Tankora in corso", so they are pinned by exact text in fixedTexts instead.
  it.each(['hi', 'ko', 'nl', 'tr', 'ja', 'de'])('%s puts the name first in the download line', (code) => {
    expect(textOf(code, 'downloadingName', ['Tankora']).startsWith('Tankora')).toBe(true);
  });

  // Each row gives the opening and closing mark. The French marks include the space on the inner
  // side, so the text must use the very same space character as the row. The German pair closes
  // with the raised mark that English uses for opening.
  it.each<[string, string, string]>([
    ['de', '„', '“'],
    ['fr', '« ', ' »'],
    ['nl', '‘', '’'],
    ['ja', '「', '」'],
  ])('%s quotes the choice in the reason hint with its own marks', (code, open, close) => {
    const text = textOf(code, 'pickReasonFirst');
    // Requires at least one character between the marks, so an empty pair does not count. The
    // marks go into the pattern unescaped, which works because none of them has a special meaning
    // in a regular expression; a mark that does, such as a bracket, would have to be escaped
    // first.
    expect(text).toMatch(new RegExp(`${open}[^"]+${close}`));
    // Applies to the whole sentence, not just the quoted part, so a straight quotation mark left
    // elsewhere in the hint fails too.
    expect(text).not.toContain('"');
  });

  // Looks only for the arguments and leaves the sentence around them open, so it holds for any
  // translation. Order is checked for the dropped connection alone, since it is the only text here
  // that takes two values.
  it.each(catalogLanguages)('%s passes the size, offset and name arguments through in order', (code) => {
    const dropped = textOf(code, 'connectionDroppedResuming', ['3.1 MB', '12.0 MB']);
    // indexOf gives -1 for a value that is not there, and -1 would pass the order check on the
    // next line. Ruling it out first means that check can only pass when both sizes are in the
    // text and the first one comes earlier.
    expect(dropped.indexOf('3.1 MB')).toBeGreaterThanOrEqual(0);
    expect(dropped.indexOf('3.1 MB')).toBeLessThan(dropped.indexOf('12.0 MB'));
    expect(textOf(code, 'serviceUnreachable', ['Morvane'])).toContain('Morvane');
    expect(textOf(code, 'networkTimedOutResuming', ['4.0 MB'])).toContain('4.0 MB');
    expect(textOf(code, 'networkStalledResuming', ['4.0 MB'])).toContain('4.0 MB');
    expect(textOf(code, 'connectingWithSize', ['12.0 MB'])).toContain('12.0 MB');
    expect(textOf(code, 'downloadEta', ['2 min'])).toContain('2 min');
    // The only argument here that is passed as a number. The digits have to come out unchanged,
    // with no grouping and no local numerals.
    expect(textOf(code, 'requestTurnedDown', [404])).toContain('404');
  });

  // English decides which texts count as progress texts: plain strings that end in the ellipsis
  // character. Members that take arguments are not strings and drop out, so a line like the
  // dropped connection text is not covered. This runs during collection, which works because it
  // reads the imported English module and not a loaded catalog.
  const ellipsisKeys = (Object.keys(en) as Key[]).filter((key) => typeof en[key as keyof typeof en] === 'string' && (en[key as keyof typeof en] as string).endsWith('…'));
  it.each(catalogLanguages)('%s ends the progress texts in a single ellipsis character', (code) => {
    // With an empty list the loop below would check nothing and the test would still pass. This
    // makes it fail if no English text ends in the ellipsis character any more, for instance after
    // a change to three dots.
    expect(ellipsisKeys.length).toBeGreaterThan(0);
    for (const key of ellipsisKeys) {
      const text = textOf(code, key);
      // A text that a language lacks fails here as well, because the marker returned by textOf
      // ends in ">". The message names language and key, since one test walks through several
      // texts.
      expect(text, `${code}.${key}`).toMatch(/…$/);
      // Three separate dots are refused anywhere in the text, not only at its end.
      expect(text, `${code}.${key}`).not.toContain('...');
    }
  });

  // The failed update has two texts that can differ by a single character, as in English with
  // "Update failed" for the title and "Update failed." for the message. This keeps them from being
  // merged or swapped in any language.
  it.each(catalogLanguages)('%s keeps the failed-update title and the keep-open hint without a full stop', (code) => {
    const title = textOf(code, 'updateFailedTitle');
    const message = textOf(code, 'updateFailedMessage');
    // The set holds the Latin full stop, the ideographic one used in Chinese and Japanese, and the
    // Hindi danda. A language that ends its sentences with another sign would need it added here,
    // or its message would fail the next check.
    expect(title).not.toMatch(/[.。।]$/);
    expect(message).toMatch(/[.。।]$/);
    expect(message).not.toBe(title);
    expect(textOf(code, 'keepAppOpenDuringDownload')).not.toMatch(/[.。।]$/);
  });
});
