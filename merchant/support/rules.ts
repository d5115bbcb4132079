import { SUPPORT_CATEGORIES, textOrNumberOrEmpty } from '../../kit';
import type { SupportMessage, SupportTicket } from './types';

export const SUBJECT_MAX = 120;
export const BODY_MAX = 3000;
export const REPLY_MAX = 3000;
export const ATTACHMENT_MAX_BYTES = 8 * 1024 * 1024;
export const ATTACHMENT_TYPES = ['image/*', 'application/pdf'];
export const DEFAULT_CATEGORY = 'merchant';
/** Body sent with a reply that carries only a file. */
export const ATTACHMENT_ONLY_BODY = 'Lampiran';

export function categoryLabel(category: unknown): string {
  const found = SUPPORT_CATEGORIES.find((c) => c.value === category);
  if (found) return found.label;
  return typeof category === 'string' ? category : '';
}

/** Field errors of the new-ticket form; empty when it may be sent. */
export function newTicketErrors(subject: string, body: string): Record<string, string> {
  const errors: Record<string, string> = {};
  if (subject.trim().length < 4) errors.subject = 'Tulis judul singkat masalah Anda.';
  if (body.trim().length < 10) errors.body = 'Ceritakan masalahnya minimal 10 karakter.';
  return errors;
}

/** Unknown statuses behave like "open": replies yes, rating no. */
export function showsReplyBox(status: unknown): boolean {
  return status !== 'closed';
}

export function showsRatingCard(ticket: Pick<SupportTicket, 'status' | 'rating'>): boolean {
  return ticket.status === 'resolved' && (ticket.rating === null || ticket.rating === undefined);
}

export function canSendReply(text: string, hasAttachment: boolean, busy: boolean): boolean {
  return !busy && (text.trim() !== '' || hasAttachment);
}

export function replyBody(text: string): string {
  const trimmed = text.trim();
  return trimmed === '' ? ATTACHMENT_ONLY_BODY : trimmed;
}

/** Only web links leave the app; other schemes could start apps or reach local files. */
export function isWebLink(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/\S+$/i.test(url.trim());
}

function readMessage(raw: unknown, index: number): SupportMessage | null {
  if (!raw || typeof raw !== 'object') return null;
  const m = raw as Record<string, unknown>;
  const id = typeof m.id === 'number' || typeof m.id === 'string' ? m.id : `m${index}`;
  return {
    id,
    is_staff: m.is_staff === true || m.is_staff === 1,
    body: textOrNumberOrEmpty(m.body),
    attachment_url: isWebLink(m.attachment_url) ? m.attachment_url.trim() : null,
    created_at: textOrNumberOrEmpty(m.created_at),
  };
}

/** A ticket from the backend with every field in its expected shape, or null. */
export function readTicket(raw: unknown): SupportTicket | null {
  if (!raw || typeof raw !== 'object') return null;
  const t = raw as Record<string, unknown>;
  const rating = typeof t.rating === 'number' && t.rating >= 1 && t.rating <= 5 ? t.rating : null;
  const messages = Array.isArray(t.messages)
    ? t.messages.map(readMessage).filter((m): m is SupportMessage => m !== null)
    : [];
  return {
    id: typeof t.id === 'number' ? t.id : Number(t.id) || 0,
    code: textOrNumberOrEmpty(t.code),
    subject: textOrNumberOrEmpty(t.subject),
    category: textOrNumberOrEmpty(t.category),
    status: textOrNumberOrEmpty(t.status) || 'open',
    rating,
    created_at: textOrNumberOrEmpty(t.created_at),
    last_reply_at: typeof t.last_reply_at === 'string' ? t.last_reply_at : null,
    messages,
  };
}

/** A ticket id from a route parameter, or null. */
export function toTicketId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) {
    const n = Number(value.trim());
    return Number.isSafeInteger(n) && n > 0 ? n : null;
  }
  return null;
}
