/*
 * Supplies the Indonesian wording for the device, shop, checkout, account, phone number and
 * billing screens. The default export is a constant table, and its type-only imports leave no
 * trace at run time. Each key has to fit the shape that LanguageTable derives from the English
 * table, so a mismatch shows up when types are checked, not on a screen. Several terms stay in
 * English here, among them Checkout, VAT and Reverse Charge, and the tests expect them, so
 * translating one is a change to the tests as well.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * Word order differs from English: the noun comes first, so '48' gives 'Kelembapan 48%' and 12
 * gives 'Sisa ~12 hari', with the percent sign and the tilde belonging to the text. The tests fix
 * both, along with checkout, proceedToCheckout, priceExVat, vatLabelEuB2b, vatNoteReverseCharge
 * and vatReverseChargeHint. VAT is the tax name throughout and must appear in the billing labels,
 * notes and number fields. vatNoteEuOss puts {rate} in brackets without a percent sign, because
 * the value carries one: '19%' gives '(19%)'. The address parts are joined by a comma inside the
 * text, not by the caller.
 */
export default {
  // Switch detail: the power tab.
  thirtyDays: '30 hari',
  onTime: 'Waktu menyala',
  avgPower: 'Daya rata-rata',
  powerUsage: 'Pemakaian Daya',
  kwhToday: 'kWh Hari Ini',
  kwhTotal: 'Total kWh',

  // Switch detail: a refused timer or schedule, put back as it was.
  couldNotSetTimer: 'Tidak dapat mengatur timer. Coba lagi.',
  couldNotSaveSchedule: 'Tidak dapat menyimpan jadwal. Coba lagi.',

  // Thermostat detail tabs.
  control: 'Kontrol',
  graph: 'Grafik',

  // Temperature detail: today card, readings, battery and chart dialogs.
  maxToday: 'Maks Hari Ini',
  minToday: 'Min Hari Ini',
  humidityPercent: 'Kelembapan {humidity}%',
  approxDaysRemaining: 'Sisa ~{days} hari',
  pressureHistory: 'Riwayat Tekanan',
  humidityHistory: 'Riwayat Kelembapan',

  // Temperature sensor settings.
  sensorSettings: 'Pengaturan Sensor',
  fahrenheit: 'Derajat Fahrenheit',
  highTempLabel: 'Suhu tinggi:',
  lowTempLabel: 'Suhu rendah:',
  highHumidityLabel: 'Kelembapan tinggi:',
  removeSensorFromAccount: 'Tindakan ini akan menghapus sensor dari akun Anda.',

  // Shop: product sheet and cart.
  cart: 'Keranjang',
  priceExVat: 'Harga (belum termasuk VAT)',
  professionalInstallRequired: 'Wajib Dipasang oleh Profesional',
  installerRequiredNotice: 'Harus dipasang oleh teknisi yang berkualifikasi. Pemasangan sendiri membatalkan garansi.',
  addToCart: 'Tambah ke Keranjang',
  addedToCart: 'Ditambahkan ke keranjang',
  viewCart: 'Lihat Keranjang',
  shoppingCart: 'Keranjang Belanja',
  clearAll: 'Hapus Semua',
  cartEmpty: 'Keranjang Anda kosong',
  continueShopping: 'Lanjut Belanja',
  removeOne: 'Kurangi satu',
  addOne: 'Tambah satu',
  subtotal: 'Subtotal',
  proceedToCheckout: 'Lanjut ke Checkout',

  // Checkout steps and the order-placed dialog.
  checkout: 'Checkout',
  orderReview: 'Tinjauan Pesanan',
  shippingMethod: 'Metode Pengiriman',
  standardDelivery: 'Pengiriman Standar',
  standardDeliveryFree: 'GRATIS (5-7 hari kerja)',
  standardDeliveryPrice: '€5.99 (5-7 hari kerja)',
  expressDelivery: 'Pengiriman Ekspres',
  expressDeliveryPrice: '€12.99 (1-2 hari kerja)',
  useSavedAddress: 'Gunakan alamat tersimpan',
  fromYourProfile: 'Dari profil Anda',
  usingProfileAddress: 'Menggunakan alamat dari profil Anda',
  payment: 'Pembayaran',
  payWithCard: 'Bayar dengan Kartu',
  paymentRedirectNotice: 'Anda akan diarahkan ke pemroses pembayaran kami yang aman untuk menyelesaikan pesanan.',
  orderSummary: 'Ringkasan Pesanan',
  agreeToTerms: 'Saya menyetujui Syarat dan Ketentuan',
  placeOrderLabel: 'Buat Pesanan',
  orderPlaced: 'Pesanan Dibuat!',
  orderThankYou: 'Terima kasih atas pesanan Anda. Anda akan segera menerima email konfirmasi.',
  orderTotalAmount: 'Total Pesanan: €{amount}',
  done: 'Selesai',

  // Account screen.
  user: 'Pengguna',
  phoneNumber: 'Nomor Telepon',
  useSeparateDeliveryAddress: 'Gunakan Alamat Pengiriman Terpisah',
  shipToDifferentAddress: 'Kirim ke alamat lain',
  deliveryAddressSummary: 'Pengiriman: {addressLine1}, {city}',
  notSetTapToAdd: 'Belum diatur - ketuk untuk menambahkan',
  activityLog: 'Log Aktivitas',
  noActivityLogged: 'Belum ada aktivitas yang tercatat',
  activityCreated: '{field} dibuat',
  activityUpdated: '{field} diperbarui',
  activityDeleted: '{field} dihapus',

  // Phone number screen.
  phoneRequiredToUse: 'Anda harus memberikan nomor telepon untuk menggunakan {appName}.',
  whyWeNeedPhone: 'Mengapa kami memerlukan nomor telepon Anda:',
  criticalAlerts: 'Peringatan Penting',
  smsAlertsDescription: 'Peringatan SMS untuk level rendah, kebocoran, dan keadaan darurat',
  accountSecurity: 'Keamanan Akun',
  twoFactorAndRecovery: 'Autentikasi dua faktor dan pemulihan akun',
  customerSupport: 'Dukungan Pelanggan',
  fasterSupportResponse: 'Respons dukungan lebih cepat saat diperlukan',
  deliveryUpdates: 'Info Pengiriman',
  orderDeliveryNotifications: 'Notifikasi pesanan dan pengiriman',
  phoneNumberFieldLabel: 'Nomor Telepon *',
  phoneSmsConsent:
    'Dengan memberikan nomor telepon, Anda setuju menerima notifikasi SMS terkait akun Anda dan peringatan layanan.',
  phoneNumberRequired: 'Nomor telepon wajib diisi',
  invalidPhoneNumber: 'Nomor telepon tidak valid',
  phoneNumberSaved: 'Nomor telepon disimpan',
  savedLocallyServerUnreachable:
    'Tersimpan di perangkat ini, tetapi server tidak dapat dihubungi — periksa koneksi Anda lalu coba lagi.',

  // Billing address form: country and VAT.
  countryFieldLabel: 'Negara *',
  vatNumberFieldLabel: 'Nomor VAT *',
  vatNumberExample: 'mis., IE1234567WA',
  validateVatNumberButton: 'Validasi Nomor VAT',
  vatNumberNotValidated: 'Nomor VAT tidak dapat divalidasi. Periksa lalu coba lagi.',
  vatReverseChargeHint:
    'Pelanggan bisnis UE dengan nomor VAT yang valid mungkin memenuhi syarat untuk VAT reverse charge.',
  saveBillingAddress: 'Simpan Alamat Penagihan',
  vatLabelIreland: 'VAT Irlandia (23%)',
  vatNoteIreland: 'VAT Irlandia sebesar 23% akan ditambahkan ke semua pembelian.',
  vatLabelUk: 'Inggris - Tanpa VAT',
  vatNoteUk: 'Pasca-Brexit: Tidak ada VAT untuk penjualan dari Irlandia ke pelanggan di Inggris.',
  vatLabelUsa: 'AS - Tanpa VAT/Pajak',
  vatNoteUs: 'Tidak ada VAT atau pajak penjualan untuk layanan digital yang dijual ke pelanggan di AS.',
  vatLabelEuB2b: 'UE B2B - Reverse Charge',
  vatNoteReverseCharge: 'Berlaku VAT reverse charge. Anda memperhitungkan VAT di negara Anda. VAT 0% dikenakan.',
  vatLabelEuConsumer: 'Konsumen UE',
  vatNoteEuOss: 'Berdasarkan aturan OSS UE, berlaku VAT dengan tarif negara Anda ({rate}).',
  vatLabelInternational: 'Internasional - Tanpa VAT',
  vatNoteOutsideEuUk: 'Tidak ada VAT untuk pelanggan di luar UE/Inggris.',
} satisfies LanguageTable<typeof en>;
