/*
 * Indonesian texts for the app drawer, account screen and sign-in messages, typed against the
 * English table.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * aboutApp and rateAppLabel are plain strings here although English declares an argument, because
 * the product name is written out.
 */
export default {
  aboutApp: 'Tentang Tankora',
  rateAppLabel: 'Beri nilai Tankora',
  contactSupport: 'Hubungi dukungan',
  suggestAFeature: 'Usulkan fitur',
  termsOfService: 'Ketentuan layanan',
  privacyPolicy: 'Kebijakan privasi',
  reportAnAd: 'Laporkan iklan',
  signOutLabel: 'Keluar',
  account: 'Akun',
  emailLabel: 'Email',
  requestAccountDeletion: 'Minta penghapusan akun',
  noAccessUseWebForm: 'Tidak bisa mengakses aplikasi? Gunakan formulir web:',
  send: 'Kirim',
  signInDidNotComplete: 'Proses masuk tidak selesai. Coba lagi.',
  updateNoDownloadUrl: 'Tidak dapat memulai pembaruan — server tidak memberikan URL unduhan. Coba lagi sebentar lagi.',
} satisfies LanguageTable<typeof en>;
