/*
 * Provides the Indonesian messages for setting up a tank sensor, from the first reading through
 * calibration and firmware installation to the connection and session notices. Everything is a
 * constant string in a single exported object, so importing the module has no side effects and the
 * order of the entries does not affect lookup by key. The comments inside the object group entries
 * by screen for the reader only; they create no nesting, and a key has to be unique across all the
 * groups. Type checking against the English table happens at the closing satisfies clause.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * Some words look like English but are not: in oilWaterDieselKeroseneRainwater, solar means diesel
 * fuel and minyak tanah means kerosene, so neither should be "corrected" to sun or soil. {liquid}
 * simply follows permukaan, since Indonesian needs no article or case ending there. The 0x in
 * sensorErrorCode is part of the text, so the value must come without a prefix: 1f gives "0x1f",
 * while 0x1f would give "0x0x1f". The same holds for the v before {firmwareVersion}: 1.4.0 reads
 * as v1.4.0. The percent sign after {percent} is likewise already written.
 */
export default {
  // Tank set-up wizard: the sensor test step and its hardware checks.
  sensorConnected: 'Sensor Terhubung!',
  currentReadingLabel: 'Pembacaan Saat Ini:',
  readingEllipsis: 'Membaca…',
  waitingForTheSensor: 'menunggu sensor…',
  sensorErrorTapRefresh: 'Kesalahan sensor - ketuk segarkan',
  fromSensorToSurface: 'dari sensor ke permukaan {liquid}',
  refreshReading: 'Segarkan Pembacaan',
  sensorReportedInvalidReading:
    'Sensor melaporkan pembacaan yang tidak valid. Periksa perangkat keras di bawah, lalu ketuk Segarkan.',
  aimLaserAtSurface: 'Arahkan laser ke permukaan {liquid}',
  vl53l1xNeedsTarget:
    'VL53L1X membutuhkan sesuatu di antara 30 mm dan 2 m dalam garis pandangnya. Mengarah ke langit terbuka atau ke benda yang lebih dekat dari 30 mm akan terbaca sebagai Tidak valid.',
  vl53l1xWiring: 'Pengkabelan VL53L1X',
  vl53l1xWiringDetails:
    'SDA → GPIO 12, SCL → GPIO 13, gerbang daya (P-MOSFET) → GPIO 10. Jika Anda tidak memasang P-MOSFET, sambungkan VIN VL53L1X langsung ke 3V3.',
  batteriesSeated: 'Baterai terpasang rapat',
  confirmBatteryTerminals:
    'Pastikan BP+/BP− sesuai dengan sablon di papan. Baterai yang longgar tampil sebagai baterai 0 % dan membuat sensor kekurangan daya.',
  stayCloseWhileTesting: 'Tetap dekat selama pengujian',
  keepPhoneWithin5m:
    'Jaga ponsel dalam jarak 5 m dari sensor — di luar jangkauan terlihat sama seperti tidak valid di aplikasi.',

  // Tank set-up wizard: liquid, capacity and empty distance.
  letsConfigureYourTank: 'Mari atur tangki Anda agar kami dapat menampilkan level yang akurat.',
  whatsInTheTank: 'Apa isi tangki?',
  pickWhatSensorMeasures:
    'Pilih apa yang diukur sensor Anda. Aplikasi akan memberi nama tangki ini sesuai pilihan itu — Anda bisa mengubahnya nanti di Pengaturan.',
  willAppearAs: 'Akan tampil sebagai: {sensorLabel}',
  howManyLitresWhenFull: 'Berapa liter isi tangki Anda saat penuh?',
  capacityLitres: 'Kapasitas (liter)',
  commonTankSizes: 'Ukuran umum: 500L, 650L, 1000L, 1200L, 1500L',
  distanceWhenEmpty: 'Jarak Saat KOSONG',
  howFarSensorToTankBottom: 'Berapa jarak dari sensor ke dasar tangki Anda?',
  emptyDistanceMm: 'Jarak kosong (mm)',
  isYourTankEmptyRightNow: 'Apakah tangki Anda kosong sekarang?',
  autoCalibrateMostAccurateWhenEmpty:
    '• Kalibrasi otomatis paling akurat saat tangki kosong — laser dapat melihat sampai ke dasar.\n\n' +
    '• Jika ada cairan di dalam tangki, pembacaan saat ini adalah jarak ke CAIRAN, bukan ke dasar. ' +
    'Sebagai gantinya, gunakan kolom manual dan masukkan jarak dari sensor ke dasar tangki yang kosong.',
  noEnterManually: 'Tidak, masukkan manual',
  yesTankIsEmpty: 'Ya, tangki kosong',

  // Sensor firmware update over Bluetooth.
  updateComplete: 'Pembaruan selesai',
  firmwareUpdateFailed: 'Pembaruan gagal',
  updatingFirmware: 'Memperbarui firmware…',
  verifyingUpdate: 'Memverifikasi pembaruan…',
  upToDate: 'Sudah terbaru',
  couldNotReachUpdateServer: 'Tidak dapat menjangkau server pembaruan — periksa koneksi internet Anda.',
  updateInstalledWaitingConfirm:
    'Pembaruan telah dipasang — menunggu siaran pertama sensor dengan firmware baru untuk mengonfirmasinya. Biasanya ini memakan waktu beberapa menit.',
  updatesAreWireless:
    'Pembaruan dilakukan secara nirkabel. Ketuk Perbarui Sekarang dan aplikasi akan memasangnya saat sensor bangun berikutnya (dalam ~1 jam). Untuk memulai lebih cepat, lepas lalu pasang kembali baterai sensor.',
  noActionNeeded: 'Tidak perlu tindakan apa pun.',
  sensorRebootingConfirmVersion: 'Sensor memulai ulang — menunggu siaran pertama untuk mengonfirmasi v{firmwareVersion}…',
  sensorRunningVersion: 'Sensor menjalankan v{firmwareVersion}',
  updateAppliedWaitingBroadcast: 'Pembaruan diterapkan — menunggu siaran pertama dari firmware baru.',
  downloadingFirmwareBin: 'Mengunduh file firmware...',
  downloadFailedHttp: 'Unduhan gagal (HTTP {statusCode})',
  invalidFirmwareEmpty: 'File firmware tidak valid (kosong)',
  invalidFirmwareBadMagic: 'File firmware tidak valid (magic byte salah)',
  invalidFirmwareTooLarge: 'File firmware tidak valid (terlalu besar)',
  invalidFirmwareChecksum: 'File firmware tidak valid (checksum tidak cocok)',
  firmwareCouldNotBeChecked: 'File firmware tidak dapat diperiksa',
  connectingPairWindow: 'Menghubungkan ke sensor (jendela pemasangan)...',
  waitingForWakeWindow: 'Menunggu jendela bangun sensor — sisa {minutesLeft} mnt',
  sensorNotReachableReconnectBattery: 'Sensor tidak dapat dijangkau. Lepas lalu pasang kembali baterainya, lalu coba lagi.',
  couldNotConnectAfterTries: 'Tidak dapat terhubung setelah 3 kali percobaan — matikan lalu nyalakan sensor, lalu coba lagi.',
  negotiatingServices: 'Menegosiasikan layanan...',
  otaServiceUnavailable: 'Layanan OTA tidak tersedia di sensor',
  sensorErrorCode: 'Kesalahan sensor: 0x{errorCodeHex}',
  installingProgress: 'Memasang: {percent}%',
  startingTransfer: 'Memulai transfer...',
  sensorNotReadyForOta: 'Sensor belum siap untuk OTA',
  transferringFirmware: 'Mentransfer firmware...',
  finalisingOnSensor: 'Menyelesaikan di sensor...',
  noCompletionConfirmation: 'Tidak ada konfirmasi selesai dari sensor',
  sensorRestartingIntoNewFirmware: 'Sensor memulai ulang ke firmware baru...',

  // Add-device sheet.
  addADevice: 'Tambah perangkat',
  pickTheDeviceYoureInstalling: 'Pilih perangkat yang Anda pasang — kami akan memandu Anda langkah demi langkah.',
  levelSensorBle: 'Sensor level (BLE)',
  oilWaterDieselKeroseneRainwater: 'Minyak, air, solar, minyak tanah, air hujan…',
  temperatureSensor: 'Sensor suhu',
  otherBleDevice: 'Perangkat BLE lainnya',
  wifiDevice: 'Perangkat Wi-Fi',

  // Sensor link, Bluetooth and sign-in notices.
  sensorLiveLevel: '✓ Sensor aktif: {levelPercent}% ({distanceMm}mm)',
  sensorLiveConfigureTank: '✓ Sensor aktif — mari atur tangki',
  deviceConnectedLevel: '✓ Perangkat terhubung! {levelPercent}% ({distanceMm}mm)',
  deviceConnectedConfigureTank: '✓ Perangkat terhubung! Sekarang atur tangki Anda.',
  couldNotEnableBluetooth: 'Tidak dapat mengaktifkan Bluetooth',
  bluetoothNotSupported: 'Bluetooth tidak didukung',
  sessionExpiredSignInAgain: 'Sesi berakhir - silakan masuk lagi',
  sessionRefreshed: 'Sesi diperbarui',
  pleaseSignInAgainAs: 'Silakan masuk lagi sebagai {accountEmail}',
} satisfies LanguageTable<typeof en>;
