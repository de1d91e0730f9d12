/*
 * Supplies the Indonesian wording for the same sensor pairing, claiming, removal and setup
 * messages. Each key leads to one string, in which braces mark the values filled in when the
 * message is built. Nothing here runs beyond creating the object: the English table is imported
 * only as a type, and `satisfies` at the end uses it to check this table during compilation. The
 * comments inside group the keys by the step of the app they belong to; lookup goes by key, so the
 * order of entries has no effect on the result.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * `Hapus` serves both for removing a sensor and for clearing its history, so the noun after it
 * carries the difference: `Hapus sensor` against `Hapus riwayat`. The subtitles must keep the two
 * apart as well, since removal leaves the server's records in place while clearing deletes
 * readings but keeps pairing and calibration. Nouns do not change with number, so `pembacaan
 * dihapus` fits a count of 1 or 1250. The battery word precedes its value: 850 and 72 give `850mm
 * (baterai 72%)`. `resetReasonCrash` deliberately equals the English text, and a test row expects
 * exactly that. `\n\n` splits the billing text into two paragraphs.
 */
export default {
  // Encryption pairing.
  encryptionFinishesNextConnection:
    'Sensor ditambahkan. Enkripsi akan selesai pada koneksi berikutnya — sementara itu pembacaan tetap berfungsi.',
  encryptedOnlyThisPhone: '✓ Terenkripsi — hanya ponsel ini yang dapat mendekode tangki ini',
  keySentConfirming: '✓ Kunci terkirim — mengonfirmasi dengan siaran sensor berikutnya…',
  encryptedWithReading: '✓ Terenkripsi — {distanceMm}mm (baterai {batteryPercent}%)',
  encryptingSensor: 'Mengenkripsi sensor… (matikan lalu nyalakan sensor jika gagal)',
  refreshingEncryption: 'Memperbarui enkripsi…',

  // Claiming a nearby sensor and the claim sheet.
  sensorClaimedListening: '✓ Sensor diklaim — menunggu pembacaan pertama.',
  sensorClaimedWithReading: '✓ Sensor diklaim — {distanceMm}mm (baterai {batteryPercent}%)',
  pleaseTryAgain: 'Silakan coba lagi.',
  deviceRegisteredToAnotherAccount: 'Perangkat ini terdaftar di akun lain. Silakan beli perangkat baru dari toko {productName}.',
  reconfirmTankSetup: 'Konfirmasi ulang pengaturan tangki Anda',
  claimStayCloseTip: 'Tips: tetap dekat dengan perangkat selama proses klaim.',
  deviceMayBeClaimedElsewhere: 'Perangkat ini mungkin sudah diklaim di tempat lain. Anda tetap dapat mengklaimnya di ponsel ini.',
  deviceAvailableToClaim: 'Perangkat ini tersedia untuk diklaim',
  signalQualityDbm: '{signalQuality} ({rssi} dBm)',
  claimThisDeviceTitle: 'Klaim perangkat ini?',
  pairingAlreadyInProgress: 'Pemasangan sedang berlangsung...',

  // Removing a tank or clearing its history.
  sensorRemovedReleasing: 'Sensor dihapus — melepaskannya agar dapat ditambahkan ulang dari awal',
  removeAction: 'Hapus',
  removeSensorKeepsBroadcasting:
    'Sensor ({medium}) akan terus menyiarkan dan dapat dipasangkan ulang nanti — tetapi riwayat, pengaturan, dan kunci enkripsinya akan dihapus dari ponsel ini.',
  removeDeviceFromAppQuestion: 'Hapus “{deviceName}” dari aplikasi ini?',
  removeSensorQuestion: 'Hapus sensor?',
  clearServerHistoryFailed: 'Tidak dapat menghapus riwayat server — coba lagi',
  clearedReadingsCount: '✓ {deletedCount} pembacaan dihapus',
  clearingHistory: 'Menghapus riwayat…',
  clearHistoryConfirmBody:
    'Semua pembacaan tersimpan untuk “{deviceName}” akan dihapus permanen di server dan di ponsel ini. Pengaturan kalibrasi dan pemasangan tetap utuh.',
  clearSensorHistoryQuestion: 'Hapus riwayat sensor?',
  removeSensorOptionSubtitle:
    'Hapus sensor ini dari dasbor. Server menyimpan catatan riwayat perangkat; dapat diklaim ulang nanti.',
  removeSensorOption: 'Hapus sensor',
  clearHistoryOptionSubtitle:
    'Hapus semua pembacaan tersimpan untuk sensor ini. Pemasangan dan kalibrasi sensor tetap utuh — hanya data deret waktu yang diatur ulang.',
  clearHistoryOption: 'Hapus riwayat',

  // Settings of a device that is not paired.
  pairFirstForSettings: 'Pasangkan perangkat ini terlebih dahulu untuk membuka pengaturan',
  temperatureSensorUnpaired: 'Sensor suhu dilepas pasangannya',

  // Waiting for a broadcast and refreshing one reading.
  listeningForNextBroadcast: 'Menunggu siaran sensor berikutnya…',
  noBroadcastReceived: 'Tidak ada siaran yang diterima dalam {minutes} menit — sensor mungkin di luar jangkauan atau baterainya lemah.',
  refreshedReadingSummary: '✓ {deviceName}: {levelPercent}% ({distanceMm} mm)',
  timeRemaining: 'Sisa {remainingTime}',
  sensorsWakeToSaveBattery: 'Sensor aktif setiap {wakeMinutes} menit untuk menghemat baterai — ini bisa memakan waktu hingga ~{maxWaitMinutes} menit.',
  scanningForNextBroadcast: 'Memindai siaran sensor berikutnya.',
  refreshingDevice: 'Memperbarui {deviceName}',

  // Asking for a complete billing address.
  addAddress: 'Tambah Alamat',
  completeBillingAddressFirst:
    'Lengkapi alamat penagihan Anda sebelum melakukan pembelian atau melihat riwayat penagihan.\n\nJika Anda pelanggan bisnis, Anda juga perlu memberikan nomor VAT Anda.',

  // Reset reasons the sensor reports.
  resetReasonBrownout: 'brownout (tegangan suplai rendah)',
  resetReasonDeepSleep: 'bangun dari deep sleep',
  resetReasonCrash: 'crash (panic/exception)',

  // Tank setup wizard.
  setupCancelledSensorReleased: 'Penyiapan dibatalkan — sensor dilepaskan. Tambahkan lagi kapan saja.',
  sensorConfigured: '✓ {sensorName} dikonfigurasi!',
  fullDistanceOutOfRange: 'Jarak penuh harus antara 0 mm dan 4000 mm.',
  emptyDistanceOutOfRange:
    'Jarak kosong harus antara {minMm} mm dan {maxMm} mm — laser VL53L1X tidak dapat mengukur di luar rentang itu. Arahkan sensor ke dasar tangki yang kosong lalu perbarui.',
  emptyGreaterThanFull: 'Jarak kosong harus lebih besar dari jarak penuh',
  updateFirmwareFirst:
    'Perbarui firmware sensor terlebih dahulu — ketuk “Perbarui sekarang” di atas. Sensor tetap aktif selama penyiapan dan baru beralih ke mode hemat baterai setelah ditambahkan.',
  saveAndFinish: 'Simpan & Selesai',
  getStarted: 'Mulai',
  powerOnSensorNearby:
    'Nyalakan sensor dan jaga ponsel dalam jarak 5 m. Sensor baru membuka jendela pemasangan secara otomatis — tanpa perlu menekan tombol.',
  addASensor: 'Tambahkan sensor',
  sensorFoundWaitingPairWindow:
    'Sensor {deviceId} ditemukan — menunggu jendela pemasangannya (terbuka otomatis dalam ~1-2 menit setelah dinyalakan)…',
  basedOnCurrentReading: 'Berdasarkan pembacaan saat ini: {distanceMm}mm',
  litresOfCapacity: '{litres} L dari {capacityLitres} L',
  currentLevelPreview: 'Pratinjau Level Saat Ini:',
  fullDistanceLabel: 'Jarak Penuh',
  emptyDistanceLabel: 'Jarak Kosong',
  sensorTypeLabel: 'Jenis Sensor',
  confirmSettingsTitle: 'Konfirmasi Pengaturan',
  sensorUpdatedSuccessfully: 'Sensor berhasil diperbarui',
  preparingUpdate: 'Menyiapkan pembaruan...',
  updatesHappenWirelessly:
    'Pembaruan dilakukan secara nirkabel saat sensor berada dalam jendela pemasangan (sekarang). Ketuk “Perbarui” — prosesnya sekitar satu menit dan sensor akan memulai ulang dengan firmware baru. Tidak perlu melepas apa pun dari tangki.',
  firmwareUpdateRequired: 'Pembaruan firmware diperlukan',
  moveOnToConfirmation: 'Anda dapat melanjutkan ke konfirmasi.',
  firmwareCheckSkippedOffline: 'Pemeriksaan firmware dilewati (offline)',
  finishSetupFirmwareLater:
    'Tidak masalah — selesaikan penyiapan sekarang. Aplikasi memeriksa pembaruan firmware secara otomatis begitu pembacaan pertama masuk.',
  firmwareVersionNotAvailable: 'Versi firmware belum tersedia',
  checkingFirmwareVersion: 'Memeriksa versi firmware...',
  fullDistanceTip:
    'Tips: Biasanya 0mm ({medium} di bagian atas) atau celah kecil seperti 50mm. Jika tangki penuh sekarang, gunakan pembacaan saat ini ({distanceMm}mm).',
  zeroMeansTouchingSensor: '0 = {medium} menyentuh sensor',
  fullDistanceMmField: 'Jarak penuh (mm)',
  fullDistanceQuestion: 'Berapa jarak dari sensor ke permukaan ({medium}) saat tangki penuh?',
  distanceWhenFull: 'Jarak Saat PENUH',
  emptyDistanceTip:
    'Tips: Jika tangki Anda kosong sekarang, ketuk tombol sensor untuk menggunakan pembacaan saat ini ({distanceMm}mm)',
} satisfies LanguageTable<typeof en>;
