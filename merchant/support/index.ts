// Help desk: the user's support tickets and their conversations.
export { SupportList } from './SupportList';
export { SupportThread } from './SupportThread';
export { NewTicketSheet } from './NewTicketSheet';
export type { NewTicketDraft, NewTicketSheetProps } from './NewTicketSheet';
export { supportKeys, TICKET_POLL_MS, SUPPORT_PAGE_SIZE } from './support-api';
export type { SupportMessage, SupportTicket } from './types';
