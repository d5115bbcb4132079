import { formatTime, nonBlankOrNull } from '../../kit';
import type { ChatMessage } from './types';

const idText = (v: unknown): string | null =>
  typeof v === 'number' && Number.isFinite(v)
    ? String(v)
    : typeof v === 'string'
      ? v.trim() || null
      : null;

/** The backend's list as messages: records without a usable id are left out, odd fields read as empty. */
export function readMessages(data: unknown): ChatMessage[] {
  if (!Array.isArray(data)) return [];
  const out: ChatMessage[] = [];
  for (const raw of data) {
    if (!raw || typeof raw !== 'object') continue;
    const r = raw as Record<string, unknown>;
    const id = idText(r.id);
    if (id === null) continue;
    const sender =
      r.sender && typeof r.sender === 'object' ? (r.sender as { name?: unknown }) : null;
    const name = nonBlankOrNull(sender?.name);
    out.push({
      id,
      sender_id:
        typeof r.sender_id === 'number' || typeof r.sender_id === 'string' ? r.sender_id : null,
      sender: name ? { name } : null,
      body: typeof r.body === 'string' ? r.body : '',
      image_url: nonBlankOrNull(r.image_url),
      created_at: nonBlankOrNull(r.created_at),
      read_at: nonBlankOrNull(r.read_at),
    });
  }
  return out;
}

/**
 * Whether the signed-in user sent the message. Ids are compared as text: the backend may send
 * either a number or a text for either of them.
 */
export function isOwnMessage(message: Pick<ChatMessage, 'sender_id'>, userId: unknown): boolean {
  const mine = idText(userId);
  return mine !== null && idText(message.sender_id) === mine;
}

/** The line under a bubble: its time, and " · Dibaca" on the user's own messages once read. */
export function messageCaption(message: Pick<ChatMessage, 'created_at' | 'read_at'>, own: boolean) {
  const time = formatTime(message.created_at);
  return own && message.read_at ? `${time} · Dibaca` : time;
}

/** The header's title: the order's customer, "Pelanggan" without one. */
export function chatTitle(order: unknown): string {
  const customer =
    order && typeof order === 'object' ? (order as { customer?: unknown }).customer : null;
  const name =
    customer && typeof customer === 'object' ? (customer as { name?: unknown }).name : null;
  return nonBlankOrNull(name) ?? 'Pelanggan';
}

export function chatSubtitle(order: unknown): string | undefined {
  const code = order && typeof order === 'object' ? (order as { code?: unknown }).code : null;
  return nonBlankOrNull(code) ?? undefined;
}
