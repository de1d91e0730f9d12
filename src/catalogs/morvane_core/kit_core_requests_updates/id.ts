/*
 * Provides the Indonesian messages for deletion requests and in-app updates, as a table of
 * constants with no logic. The download texts separate three situations that a caller must not mix
 * up: resuming a broken transfer, starting the download again after a bad file, and giving up with
 * advice to try later. Resume texts may quote a position through {offset} or {received} / {total},
 * whereas the restart texts quote none, because the file is fetched anew. The texts carry no
 * state, so choosing the right one rests entirely on the code that tracks the download.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * Indonesian nouns do not change after a number, so each pair yields the same sentence for a count
 * of 1: other with {days} filled as 1 gives “dalam 1 hari”, exactly the one form. Both are still
 * written out to keep the one/other structure used for counted messages, and an edit to one must
 * be copied to the other or the wording will depend on which form was picked. The satisfies clause
 * at the end compares the object with the type derived from the English table at compile time, yet
 * leaves the export with its own inferred type, which an annotation would replace.
 */
export default {
  emailLooksInvalid: 'Itu sepertinya bukan alamat email.',
  serviceUnreachable: 'Tidak dapat menghubungi {serviceName}. Periksa koneksi Anda dan coba lagi.',
  emailSignInUnavailable: 'Masuk dengan email sedang tidak tersedia. Coba lagi nanti.',

  tryAgainInMinutes: { one: 'Coba lagi dalam 1 menit.', other: 'Coba lagi dalam {minutes} menit.' },
  tryAgainInSeconds: { one: 'Coba lagi dalam 1 detik.', other: 'Coba lagi dalam {seconds} detik.' },
  waitAMinuteAndTryAgain: 'Tunggu sebentar lalu coba lagi.',

  somethingWentWrongNothingSent:
    'Terjadi kesalahan. Tidak ada yang terkirim. Silakan coba lagi atau gunakan formulir web.',
  requestNotAccepted: 'Permintaan tidak diterima ({reason}). Silakan coba lagi atau gunakan formulir web.',
  puzzleExpired: 'Waktu teka-teki itu habis. Ini yang baru.',
  puzzleAnswerWrong: 'Itu tidak cocok dengan gambar. Coba yang baru.',
  describeOrPickAnotherReason: 'Ceritakan dalam beberapa kata, atau pilih alasan lain.',
  pickReasonFirst: 'Pilih alasan dulu. “Memilih tidak menyebutkan” juga boleh.',
  tickConfirmationFirst: 'Centang kotak konfirmasi dulu.',
  tooManyAttempts: 'Terlalu banyak percobaan. Silakan coba lagi nanti.',
  noConnectionNothingSent: 'Tidak ada koneksi. Tidak ada yang terkirim. Periksa koneksi internet Anda dan coba lagi.',
  signInFirstForDeletion: 'Masuk dulu. Permintaan penghapusan diajukan untuk akun yang sedang Anda gunakan.',
  signInAgainForSafety: 'Demi keamanan Anda, masuk lagi, lalu kirim permintaannya.',
  deletionRequestAlreadyOpen: {
    one: 'Permintaan terkirim — Anda sudah memiliki permintaan yang masih terbuka. Periksa email Anda; kami akan memprosesnya dalam 1 hari.',
    other: 'Permintaan terkirim — Anda sudah memiliki permintaan yang masih terbuka. Periksa email Anda; kami akan memprosesnya dalam {days} hari.',
  },
  deletionRequestSent: {
    one: 'Permintaan terkirim — periksa email Anda. Kami akan memprosesnya dalam 1 hari.',
    other: 'Permintaan terkirim — periksa email Anda. Kami akan memprosesnya dalam {days} hari.',
  },
  deletionRequestConfirmByLink: {
    one: 'Permintaan terkirim — periksa email Anda dan buka link yang kami kirim untuk menyelesaikannya. Kami akan memprosesnya dalam 1 hari.',
    other: 'Permintaan terkirim — periksa email Anda dan buka link yang kami kirim untuk menyelesaikannya. Kami akan memprosesnya dalam {days} hari.',
  },
  tellUsInAFewWords: 'Ceritakan dalam beberapa kata.',

  downloadEta: 'Sisa waktu {eta}',
  connecting: 'Menghubungkan…',
  connectingWithSize: 'Menghubungkan… ({size} akan diunduh)',
  downloadInterruptedResuming: 'Unduhan terputus — melanjutkan…',
  networkTimedOutResuming: 'Waktu jaringan habis — melanjutkan dari {offset}…',
  connectionDroppedResuming: 'Koneksi terputus di {received} / {total} — melanjutkan…',
  networkStalledResuming: 'Jaringan macet — melanjutkan dari {offset}…',
  keepAppOpenDuringDownload: 'Biarkan aplikasi tetap terbuka sampai unduhan selesai',
  versionLabel: 'v{version}',
  downloadingName: 'Mengunduh {name}',

  downloadKeepsCorrupt: 'Unduhan terus rusak — periksa koneksi Anda dan coba lagi nanti.',
  downloadCorruptRedownloading: 'Unduhan rusak — mengunduh ulang…',
  apkKeepsFailingIntegrity: 'APK terus gagal dalam pemeriksaan integritas — periksa koneksi Anda dan coba lagi nanti.',
  integrityFailedRedownloading: 'Unduhan gagal dalam pemeriksaan integritas — mengunduh ulang…',
  downloadManifestMismatch: 'Unduhan dari server tidak cocok dengan manifesnya — coba lagi dalam beberapa menit.',
  serverMidUpdateRedownloading: 'Server sedang diperbarui — mengunduh ulang…',
  savedFileShortRedownloading: 'File yang disimpan tidak lengkap — mengunduh ulang…',
  installRejectedRedownloading: 'Android menolak pemasangan — mengunduh ulang sekali lagi…',
  updateGaveUpAfterTries: {
    one: 'Tidak dapat menyelesaikan pembaruan setelah 1 percobaan — periksa koneksi Anda dan ketuk Perbarui untuk mencoba lagi.',
    other: 'Tidak dapat menyelesaikan pembaruan setelah {tries} percobaan — periksa koneksi Anda dan ketuk Perbarui untuk mencoba lagi.',
  },

  tapInstallThenReopen:
    'Ketuk Instal di dialog sistem, lalu buka lagi aplikasinya — penghalang ini hilang otomatis setelah versi baru dimuat.',
  updateFailedMessage: 'Pembaruan gagal.',
  handOffToInstaller: 'Diserahkan ke penginstal Android — setujui permintaannya untuk menyelesaikan.',
  enableInstallUnknownApps:
    'Buka Setelan → Aplikasi → aplikasi ini → “Instal aplikasi tidak dikenal” dan aktifkan, lalu ketuk Perbarui lagi.',
  autoInstallBlocked:
    'Tidak dapat memasang secara otomatis. Izinkan “Instal aplikasi tidak dikenal” untuk aplikasi ini di Setelan Android, lalu coba lagi.',
  installInBrowserFallback:
    'Tidak dapat memasang di dalam aplikasi — coba unduhan yang kami buka di browser Anda. Jika di sana Android juga menyebut “masalah saat mengurai paket”, build di server mungkin rusak — coba lagi nanti.',
  updateFailedTitle: 'Pembaruan gagal',
  openingInstaller: 'Membuka penginstal…',

  updateReady: 'Pembaruan siap',
  restart: 'Mulai ulang',
  continueWithApple: 'Lanjutkan dengan Apple',
  adBadge: 'Iklan',
  getLabel: 'Dapatkan',
} satisfies LanguageTable<typeof en>;
