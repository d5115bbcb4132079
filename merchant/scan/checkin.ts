import {
  apiPostWithMessage,
  pathSegment,
  textOrNumberOrEmpty,
  toApiError,
  type ApiError,
} from '../../kit';
import type { CheckinKind, CheckinRecord } from './history';
import { extractTicketCode } from './ticket-code';

/** The same code is not sent again within this time of the attempt that passed the guard. */
export const SAME_CODE_MS = 4000;
export const HIDE_MS: Record<CheckinKind, number> = { success: 2200, used: 3800, invalid: 3800 };

/** The backend's answer to an accepted ticket. */
export type CheckinAnswer = { holder_name: string; type: string; code: string; event: string };

export type CheckinResult = {
  kind: CheckinKind;
  title: string;
  message: string;
  code: string;
  answer?: CheckinAnswer;
};

export const KIND_TITLE: Record<CheckinKind, string> = {
  success: 'Check-in berhasil',
  used: 'Tiket sudah dipakai',
  invalid: 'Tiket tidak valid',
};

export const HISTORY_LABEL: Record<CheckinKind, string> = {
  success: 'Berhasil',
  used: 'Sudah dipakai',
  invalid: 'Ditolak',
};

export async function sendCheckIn(merchantId: number, code: string): Promise<CheckinAnswer> {
  const envelope = await apiPostWithMessage<unknown>(
    `/merchant/tickets/check-in/${pathSegment(merchantId)}`,
    { code },
  );
  return readAnswer(envelope?.data, code);
}

/** The answer's fields as texts; a missing code falls back to the one sent. */
export function readAnswer(data: unknown, sent: string): CheckinAnswer {
  const d = data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  return {
    holder_name: textOrNumberOrEmpty(d.holder_name),
    type: textOrNumberOrEmpty(d.type),
    code: textOrNumberOrEmpty(d.code) || sent,
    event: textOrNumberOrEmpty(d.event),
  };
}

/** A refusal as "used" (its text says so) or "invalid", with the text to show. */
export function classify(error: ApiError): { kind: 'used' | 'invalid'; text: string } {
  const failure = error.field('code') || error.message;
  return {
    kind: failure.toLowerCase().includes('sudah digunakan') ? 'used' : 'invalid',
    text: failure,
  };
}

export type CheckInDeps = {
  send: (merchantId: number, code: string) => Promise<CheckinAnswer>;
  record: (merchantId: number, entry: CheckinRecord) => void;
  /** The backend answered a check (accepted or refused): counts shown elsewhere may be stale. */
  answered?: (merchantId: number) => void;
  haptic: (kind: CheckinKind) => void;
  /** Called whenever the running mark or the shown result changes. */
  onChange: (state: { running: boolean; result: CheckinResult | null }) => void;
  now?: () => number;
};

export type CheckInMachine = {
  /** One attempt for a scanned or typed text, against the store given; always resolves. */
  checkIn: (merchantId: number | null, text: string) => Promise<void>;
  /** Forgets the last code, so that the same code can be sent at once. */
  clearGuard: () => void;
  /** Hides the result now ("Pindai berikutnya"). */
  dismiss: () => void;
  isRunning: () => boolean;
  /** Cancels a pending hide; the screen is closing. */
  dispose: () => void;
};

/** The check-in flow: same-code guard, one check at a time, the result and its hide time. */
export function createCheckIn(deps: CheckInDeps): CheckInMachine {
  const now = deps.now ?? Date.now;
  let guard: { code: string; at: number } | null = null;
  let running = false;
  let result: CheckinResult | null = null;
  let hideTimer: ReturnType<typeof setTimeout> | null = null;

  const emit = () => deps.onChange({ running, result });
  const cancelHide = () => {
    if (hideTimer !== null) clearTimeout(hideTimer);
    hideTimer = null;
  };
  const show = (next: CheckinResult) => {
    result = next;
    deps.haptic(next.kind);
    cancelHide();
    hideTimer = setTimeout(() => {
      hideTimer = null;
      result = null;
      emit();
    }, HIDE_MS[next.kind]);
  };

  return {
    async checkIn(merchantId, input) {
      if (merchantId === null || running) return;
      const code = extractTicketCode(input);
      if (!code) return;
      const started = now();
      if (guard && guard.code === code && started - guard.at < SAME_CODE_MS) return;
      guard = { code, at: started };
      running = true;
      emit();
      try {
        const answer = await deps.send(merchantId, code);
        show({
          kind: 'success',
          title: KIND_TITLE.success,
          message: `${answer.holder_name || 'Peserta'} · ${answer.type}`,
          code: answer.code,
          answer,
        });
        deps.record(merchantId, {
          code: answer.code,
          name: answer.holder_name,
          type: answer.type,
          at: new Date(now()).toISOString(),
          kind: 'success',
        });
        deps.answered?.(merchantId);
      } catch (caught) {
        const error = toApiError(caught);
        if (error.isNetwork) {
          guard = null;
          show({
            kind: 'invalid',
            title: 'Tidak ada koneksi',
            message: 'Periksa internet lalu pindai ulang.',
            code,
          });
        } else {
          const { kind, text: failure } = classify(error);
          show({ kind, title: KIND_TITLE[kind], message: failure, code });
          deps.record(merchantId, {
            code,
            name: null,
            type: null,
            at: new Date(now()).toISOString(),
            kind,
          });
          deps.answered?.(merchantId);
        }
      } finally {
        running = false;
        emit();
      }
    },
    clearGuard() {
      guard = null;
    },
    dismiss() {
      cancelHide();
      result = null;
      emit();
    },
    isRunning: () => running,
    dispose: cancelHide,
  };
}
