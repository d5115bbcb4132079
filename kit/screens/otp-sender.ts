import { useCallback, useEffect, useRef, useState } from 'react';

import { authApi } from '../core/endpoints';
import { toApiError } from '../core/http';
import { isRecord, numericOrNull } from '../core/read';
import { useStillMounted } from '../core/still-mounted';

export type OtpPurpose = 'login' | 'register' | 'reset';

/** The `data` of a code request, every field kept, with the answer's `message` beside them. */
export type OtpSendResult = {
  resend_in?: number | string;
  channel?: string;
  message?: string;
  [k: string]: unknown;
};

export const DEFAULT_RESEND_SECONDS = 60;
const TICK_MS = 1000;

/** Whole seconds to wait from a `resend_in` value; missing, zero or unreadable means the default. */
export function resendSeconds(value: unknown): number {
  const n = numericOrNull(value);
  if (n === null || n <= 0) return DEFAULT_RESEND_SECONDS;
  return Math.ceil(n);
}

/** The wait that a refused request names, as in "Tunggu 45 detik", or null. */
export function waitFromText(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const m = /(\d+)\s*detik/.exec(text);
  return m ? Number(m[1]) : null;
}

export type OtpSender = {
  send: (identifier: string, purpose: OtpPurpose, email?: string | null) => Promise<OtpSendResult>;
  sending: boolean;
  resendIn: number;
  result: OtpSendResult | null;
  channel: string | undefined;
  message: string | undefined;
};

/** Asks the backend for a one-time code and runs the resend count-down; one per screen. */
export function useOtpSender(): OtpSender {
  const [sending, setSending] = useState(false);
  const [resendIn, setResendIn] = useState(0);
  const [result, setResult] = useState<OtpSendResult | null>(null);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const mounted = useStillMounted();

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const startCountdown = useCallback(
    (seconds: number) => {
      stop();
      // An answer that arrives after the screen went away must not leave a timer behind.
      if (!mounted()) return;
      setResendIn(seconds);
      if (seconds <= 0) return;
      let left = seconds;
      timer.current = setInterval(() => {
        if (left <= 1) {
          left = 0;
          stop();
        } else {
          left -= 1;
        }
        setResendIn(left);
      }, TICK_MS);
    },
    [stop, mounted],
  );

  useEffect(() => stop, [stop]);

  const send = useCallback(
    async (identifier: string, purpose: OtpPurpose, email?: string | null) => {
      setSending(true);
      try {
        const body: Record<string, unknown> = { identifier, purpose };
        if (typeof email === 'string' && email !== '') body.email = email;
        const answer = await authApi.sendOtp(body);
        const data = isRecord(answer?.data) ? answer.data : {};
        const text = answer?.message;
        const next: OtpSendResult = {
          ...data,
          message: typeof text === 'string' ? text : undefined,
        };
        if (mounted()) setResult(next);
        startCountdown(resendSeconds(data.resend_in));
        return next;
      } catch (failure) {
        const error = toApiError(failure);
        const wait = waitFromText(error.field('identifier') ?? error.message);
        if (wait !== null) startCountdown(wait);
        throw error;
      } finally {
        if (mounted()) setSending(false);
      }
    },
    [startCountdown, mounted],
  );

  return {
    send,
    sending,
    resendIn,
    result,
    channel: typeof result?.channel === 'string' ? result.channel : undefined,
    message: typeof result?.message === 'string' ? result.message : undefined,
  };
}
