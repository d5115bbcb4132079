import { toast } from '../../../kit';
import { BleCentralError, type BleErrorCode } from './ble-types';
import { UNSUPPORTED_TEXT } from './unsupported-text';

export type PrinterErrorKind =
  | 'unsupported'
  | 'off'
  | 'permission'
  | 'not_found'
  | 'disconnected'
  | 'no_characteristic'
  | 'write'
  | 'not_configured'
  | 'unknown';

export const PRINTER_MESSAGES: Record<PrinterErrorKind, string> = {
  unsupported: UNSUPPORTED_TEXT,
  off: 'Bluetooth mati. Nyalakan Bluetooth lalu coba lagi.',
  permission: 'Izin Bluetooth ditolak. Izinkan "Perangkat di sekitar" di Pengaturan aplikasi.',
  not_found: 'Printer tidak ditemukan. Pastikan printer menyala dan berada di dekat ponsel.',
  disconnected: 'Sambungan ke printer terputus. Ketuk sambungkan ulang.',
  no_characteristic:
    'Printer tidak memiliki saluran tulis yang dikenali. Pilih saluran secara manual di pengaturan printer.',
  write: 'Gagal mengirim data ke printer. Dekatkan ponsel lalu coba lagi.',
  not_configured: 'Printer belum diatur. Buka Akun › Printer struk untuk menyambungkan printer.',
  unknown: 'Terjadi kesalahan pada printer.',
};

export class PrinterError extends Error {
  readonly kind: PrinterErrorKind;

  constructor(kind: PrinterErrorKind, message: string = PRINTER_MESSAGES[kind]) {
    super(message);
    // Keeps instanceof working where classes are compiled down.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'PrinterError';
    this.kind = kind;
  }
}

const CODE_KINDS: Partial<Record<BleErrorCode, PrinterErrorKind>> = {
  powered_off: 'off',
  unauthorized: 'permission',
  unsupported: 'unsupported',
  device_disconnected: 'disconnected',
  device_not_connected: 'disconnected',
  device_not_found: 'not_found',
  connection_failed: 'not_found',
};

/** The PrinterError for any failure of the Bluetooth central; the failure's own text is dropped. */
export function toPrinterError(
  error: unknown,
  fallback: PrinterErrorKind = 'unknown',
): PrinterError {
  if (error instanceof PrinterError) return error;
  const code = error instanceof BleCentralError ? error.code : undefined;
  return new PrinterError((code && CODE_KINDS[code]) || fallback);
}

/** The text to show for any printer failure, a failed receipt request included. */
export function printerErrorMessage(error: unknown): string {
  if (error instanceof PrinterError) return error.message;
  const message = (error as { message?: unknown } | null | undefined)?.message;
  if (typeof message === 'string' && message.trim() !== '') return message;
  return PRINTER_MESSAGES.unknown;
}

/**
 * The toast for a print that failed, wherever it was started: one level (an error, with its
 * haptic), since the paper did not come out either way; the description is the printer's text.
 */
export function toastPrintFailure(title: string, error: unknown): void {
  toast.error(title, printerErrorMessage(error));
}
