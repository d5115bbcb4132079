// A phone without Bluetooth LE, or a build without the Bluetooth module (the generic dev client).
export const UNSUPPORTED_TEXT =
  'Perangkat ini tidak mendukung Bluetooth Low Energy, atau aplikasi berjalan di Expo Go yang tidak memiliki modul Bluetooth. Jalankan development build aplikasi yang menyertakan modul tersebut.';
