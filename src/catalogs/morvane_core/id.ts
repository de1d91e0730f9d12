/*
 * Gathers the Indonesian core texts into a single flat object, made of four part tables followed
 * by the messages for failed requests. The object is built once, when the module is first loaded,
 * and holds only data. English is used for its type, as the model the compiler checks this table
 * against.
 */
import type { LanguageTable } from '../message_format.ts';
import type en from './en.ts';
import setupWizardNotices from './setup_wizard_notices/id.ts';
import kitSuggestionsSignin from './kit_suggestions_signin/id.ts';
import kitCoreRequestsUpdates from './kit_core_requests_updates/id.ts';
import appDevicesDrawer from './app_devices_drawer/id.ts';

/**
 * Should a part and this list share a key, the text here wins, because it is written after the
 * spreads. serverReplyUnreadable mentions public Wi-Fi since such a network may answer with its
 * own sign-in page, which the app can't read as the server's reply. couldNotDo places the action
 * after "Tidak dapat", so it has to be a verb phrase. The formal "Anda" is the form of address
 * here.
 */
export default {
  ...setupWizardNotices,
  ...kitSuggestionsSignin,
  ...kitCoreRequestsUpdates,
  ...appDevicesDrawer,
  // Short texts for a failed request, by HTTP status and by kind of failure.
  requestTurnedDown: 'Permintaan itu ditolak (kesalahan {status}). Silakan periksa lalu coba lagi.',
  serverHavingTrouble: 'Server sedang bermasalah. Silakan coba lagi dalam satu menit.',
  serverBusyOrRestarting: 'Server sedang sibuk atau memulai ulang. Silakan coba lagi dalam satu menit.',
  tooManyRequests: 'Terlalu banyak permintaan. Tunggu sebentar lalu coba lagi.',
  tooLargeToSend: 'Ukurannya terlalu besar untuk dikirim. Coba file yang lebih kecil.',
  noLongerAvailable: 'Itu sudah tidak tersedia.',
  changedElsewhere: 'Itu telah diubah di tempat lain. Muat ulang lalu coba lagi.',
  couldNotBeFound: 'Itu tidak dapat ditemukan. Mungkin sudah dihapus, atau aplikasi perlu diperbarui.',
  noPermission: 'Anda tidak memiliki izin untuk melakukannya.',
  sessionEnded: 'Sesi Anda telah berakhir. Silakan masuk lagi.',
  pleaseTryAgain: 'Silakan coba lagi.',
  fileReadOrSaveFailed: 'File tidak dapat dibaca atau disimpan di perangkat ini.',
  thatDidNotWork: 'Itu tidak berhasil.',
  serverReplyUnreadable:
    'Balasan dari server tidak dapat dibaca. Silakan coba lagi. Jika Anda memakai Wi-Fi publik, masuk ke jaringannya terlebih dahulu.',
  serverTookTooLong: 'Server terlalu lama merespons. Periksa koneksi Anda dan coba lagi.',
  cannotReachServer: 'Tidak dapat menghubungi server. Periksa koneksi internet Anda dan coba lagi.',
  checkInternetAndRetry: 'Periksa koneksi internet Anda dan coba lagi.',
  couldNotDo: 'Tidak dapat {action}.',
  somethingWentWrong: 'Terjadi kesalahan. Silakan coba lagi.',
} satisfies LanguageTable<typeof en>;
