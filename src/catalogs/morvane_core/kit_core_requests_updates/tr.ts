/*
 * Supplies the Turkish wording for requests, sign-in, downloads that resume and app updates.
 * Messages with a number come as one and other pairs, and the rest are single strings. Braced
 * names stand for values added when the text is shown, and Turkish word order often puts them at
 * the start of the sentence. The type of the English table is used to check this object during
 * compilation, so the two tables meet only there and not at run time.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * A Turkish noun stays singular after a number, so the one and other forms here differ only in the
 * literal 1: filling 1 into "{minutes} dakika sonra tekrar deneyin." gives exactly the one text.
 * Case endings follow the sound of the word they join, so several texts put the ending on a fixed
 * word after the placeholder, as in "{offset} noktasından" and "{serviceName} hizmetine", and any
 * value then fits. An ending placed directly on a placeholder would suit some values and not
 * others. The update-attempt texts use double quotes because they contain a straight apostrophe,
 * which would end a single-quoted string.
 */
export default {
  emailLooksInvalid: 'Bu bir e-posta adresine benzemiyor.',
  serviceUnreachable: '{serviceName} hizmetine ulaşılamadı. Bağlantınızı kontrol edip tekrar deneyin.',
  emailSignInUnavailable: 'E-postayla giriş şu anda kullanılamıyor. Daha sonra tekrar deneyin.',

  tryAgainInMinutes: { one: '1 dakika sonra tekrar deneyin.', other: '{minutes} dakika sonra tekrar deneyin.' },
  tryAgainInSeconds: { one: '1 saniye sonra tekrar deneyin.', other: '{seconds} saniye sonra tekrar deneyin.' },
  waitAMinuteAndTryAgain: 'Bir dakika bekleyip tekrar deneyin.',

  somethingWentWrongNothingSent:
    'Bir sorun oluştu. Hiçbir şey gönderilmedi. Lütfen tekrar deneyin veya web formunu kullanın.',
  requestNotAccepted: 'İstek kabul edilmedi ({reason}). Lütfen tekrar deneyin veya web formunu kullanın.',
  puzzleExpired: 'Bu bulmacanın süresi doldu. İşte yenisi.',
  puzzleAnswerWrong: 'Bu, resimle eşleşmiyor. Yenisini deneyin.',
  describeOrPickAnotherReason: 'Birkaç kelimeyle anlatın veya başka bir neden seçin.',
  pickReasonFirst: 'Önce bir neden seçin. “Belirtmek istemiyorum” da olur.',
  tickConfirmationFirst: 'Önce onay kutusunu işaretleyin.',
  tooManyAttempts: 'Çok fazla deneme. Lütfen daha sonra tekrar deneyin.',
  noConnectionNothingSent: 'Bağlantı yok. Hiçbir şey gönderilmedi. İnternet bağlantınızı kontrol edip tekrar deneyin.',
  signInFirstForDeletion: 'Önce giriş yapın. Silme isteği, giriş yaptığınız hesap için oluşturulur.',
  signInAgainForSafety: 'Güvenliğiniz için yeniden giriş yapın, ardından isteği gönderin.',
  deletionRequestAlreadyOpen: {
    one: 'İstek gönderildi — zaten açık bir isteğiniz var. E-postanızı kontrol edin; isteği 1 gün içinde işleme alacağız.',
    other: 'İstek gönderildi — zaten açık bir isteğiniz var. E-postanızı kontrol edin; isteği {days} gün içinde işleme alacağız.',
  },
  deletionRequestSent: {
    one: 'İstek gönderildi — e-postanızı kontrol edin. İsteği 1 gün içinde işleme alacağız.',
    other: 'İstek gönderildi — e-postanızı kontrol edin. İsteği {days} gün içinde işleme alacağız.',
  },
  deletionRequestConfirmByLink: {
    one: 'İstek gönderildi — tamamlamak için e-postanızı kontrol edin ve size gönderdiğimiz bağlantıyı açın. İsteği 1 gün içinde işleme alacağız.',
    other: 'İstek gönderildi — tamamlamak için e-postanızı kontrol edin ve size gönderdiğimiz bağlantıyı açın. İsteği {days} gün içinde işleme alacağız.',
  },
  tellUsInAFewWords: 'Birkaç kelimeyle anlatın.',

  downloadEta: 'Kalan süre: {eta}',
  connecting: 'Bağlanıyor…',
  connectingWithSize: 'Bağlanıyor… (indirilecek: {size})',
  downloadInterruptedResuming: 'İndirme kesildi — devam ediliyor…',
  networkTimedOutResuming: 'Ağ zaman aşımına uğradı — {offset} noktasından devam ediliyor…',
  connectionDroppedResuming: 'Bağlantı {received} / {total} noktasında koptu — devam ediliyor…',
  networkStalledResuming: 'Ağ takıldı — {offset} noktasından devam ediliyor…',
  keepAppOpenDuringDownload: 'İndirme tamamlanana kadar uygulamayı açık tutun',
  versionLabel: 'v{version}',
  downloadingName: '{name} indiriliyor',

  downloadKeepsCorrupt: 'İndirilen dosya sürekli bozuk geliyor — bağlantınızı kontrol edip daha sonra tekrar deneyin.',
  downloadCorruptRedownloading: 'İndirilen dosya bozuktu — yeniden indiriliyor…',
  apkKeepsFailingIntegrity:
    'APK bütünlük denetiminden sürekli geçemiyor — bağlantınızı kontrol edip daha sonra tekrar deneyin.',
  integrityFailedRedownloading: 'İndirilen dosya bütünlük denetiminden geçemedi — yeniden indiriliyor…',
  downloadManifestMismatch: 'Sunucudaki dosya manifestiyle eşleşmiyor — birkaç dakika sonra tekrar deneyin.',
  serverMidUpdateRedownloading: 'Sunucu güncelleniyordu — yeniden indiriliyor…',
  savedFileShortRedownloading: 'Kaydedilen dosya eksik çıktı — yeniden indiriliyor…',
  installRejectedRedownloading: 'Android yüklemeyi reddetti — bir kez daha indiriliyor…',
  updateGaveUpAfterTries: {
    one: "Güncelleme 1 denemeden sonra tamamlanamadı — bağlantınızı kontrol edin ve yeniden denemek için Güncelle'ye dokunun.",
    other: "Güncelleme {tries} denemeden sonra tamamlanamadı — bağlantınızı kontrol edin ve yeniden denemek için Güncelle'ye dokunun.",
  },

  tapInstallThenReopen:
    'Sistem penceresinde Yükle’ye dokunun, sonra uygulamayı yeniden açın — yeni sürüm yüklendiğinde engel kendiliğinden kalkar.',
  updateFailedMessage: 'Güncelleme başarısız oldu.',
  handOffToInstaller: 'Android yükleyicisine aktarıldı — tamamlamak için istemi onaylayın.',
  enableInstallUnknownApps:
    'Ayarlar → Uygulamalar → bu uygulama → “Bilinmeyen uygulamaları yükle” yolunu açıp etkinleştirin, ardından tekrar Güncelle’ye dokunun.',
  autoInstallBlocked:
    'Otomatik yükleme yapılamadı. Android Ayarları’nda bu uygulama için “Bilinmeyen uygulamaları yükle” iznini verin, ardından tekrar deneyin.',
  installInBrowserFallback:
    'Uygulama içinde yüklenemedi — tarayıcınızda açtığımız indirmeyi deneyin. Android orada da “paket ayrıştırılırken sorun oluştu” derse sunucudaki sürüm hatalı olabilir — daha sonra tekrar deneyin.',
  updateFailedTitle: 'Güncelleme başarısız',
  openingInstaller: 'Yükleyici açılıyor…',

  updateReady: 'Güncelleme hazır',
  restart: 'Yeniden başlat',
  continueWithApple: 'Apple ile devam et',
  adBadge: 'Reklam',
  getLabel: 'Edinin',
} satisfies LanguageTable<typeof en>;
