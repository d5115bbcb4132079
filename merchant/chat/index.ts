// Order chat: the conversation with the customer of one order.
export { CHAT_POLL_MS, chatKeys, sendChatImage, sendChatText, useChatMessages } from './api';
export { ChatBubble, type ChatBubbleProps } from './ChatBubble';
export { ChatComposer, MESSAGE_MAX, type ChatComposerProps } from './ChatComposer';
export { OrderChat, type OrderChatProps } from './OrderChat';
export { chatSubtitle, chatTitle, isOwnMessage, messageCaption, readMessages } from './rules';
export type { ChatMessage } from './types';
