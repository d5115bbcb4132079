import { apiPost, pathSegment, uploadMultipart, useApiQuery, type UploadFile } from '../../kit';
import { readMessages } from './rules';
import type { ChatMessage } from './types';

/** Messages are refetched this often while realtime is down. */
export const CHAT_POLL_MS = 6000;

export const chatKeys = {
  messages: (orderId: number) => ['m-chat', orderId] as const,
};

const messagesPath = (orderId: number) => `/orders/${pathSegment(orderId)}/messages`;

/** The chat of one order; idle without an order id. */
export function useChatMessages(orderId: number | null) {
  return useApiQuery<unknown, ChatMessage[]>(
    chatKeys.messages(orderId ?? 0),
    orderId !== null ? messagesPath(orderId) : null,
    undefined,
    { select: readMessages },
  );
}

export function sendChatText(orderId: number, body: string) {
  return apiPost(messagesPath(orderId), { body });
}

export function sendChatImage(orderId: number, image: UploadFile) {
  return uploadMultipart(messagesPath(orderId), { image });
}
