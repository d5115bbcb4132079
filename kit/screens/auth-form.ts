import { router } from 'expo-router';
import { useEffect } from 'react';

import type { AuthResult } from '../core/endpoints';
import { ApiError } from '../core/http';
import { afterPaint } from '../core/after-paint';
import { prepareDeviceName } from '../core/session';
import { haptic } from '../ui/haptics';
import { toast } from '../ui/toast';

export type FieldErrors = Record<string, string>;

/** The example address in the identifier and e-mail placeholders. */
export const EXAMPLE_EMAIL = 'nama@email.com';

export const IDENTIFIER_REQUIRED = 'Masukkan nomor HP atau email.';
export const CODE_REQUIRED = 'Masukkan 6 digit kode.';
export const CODE_SENT = 'Kode verifikasi terkirim.';
export const CONFIRMATION_DIFFERS = 'Konfirmasi kata sandi tidak sama.';

/** Whether the navigator has a screen to go back to; false when it cannot tell. */
export function canGoBack(): boolean {
  try {
    return router.canGoBack();
  } catch {
    return false;
  }
}

/** A route parameter as one text: the first of a repeated one, empty when absent. */
export function paramText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (Array.isArray(value) && typeof value[0] === 'string') return value[0];
  return '';
}

/**
 * Feedback for a refused form: the error haptic when a message shows under a field on
 * screen. A validation answer that names none of those fields would otherwise end in a
 * vibration alone, so its message shows as an error toast instead (with the same haptic).
 * The code boxes play the haptic themselves when they show a message, so it is not doubled.
 */
export function reportFieldErrors(
  error: ApiError,
  errors: FieldErrors,
  visible: readonly string[],
): void {
  const shown = visible.filter((name) => typeof errors[name] === 'string' && errors[name] !== '');
  if (shown.length === 0) toast.error(error.message);
  else if (!shown.includes('code')) haptic.error();
}

/**
 * The session in a sign-in answer. An answer without a token would leave a session that
 * looks signed in but can make no request, so it counts as a failure.
 */
export function sessionOf(answer: AuthResult | null | undefined): AuthResult {
  const token = answer?.token;
  const user = answer?.user;
  if (typeof token !== 'string' || token === '' || !user || typeof user !== 'object') {
    throw new ApiError('Terjadi kesalahan. Coba lagi.', { status: 0, code: 'unknown' });
  }
  return { token, user };
}

/**
 * Readies the device name the sign-in sends once the screen has painted, so that neither the
 * first paint nor the first tap waits for it.
 */
export function usePrepareDeviceName(): void {
  useEffect(() => afterPaint(prepareDeviceName), []);
}
