import { useQuery } from '@tanstack/react-query';

import {
  hasUsableId,
  supportApi,
  toApiError,
  useInfiniteApi,
  type ApiError,
  type UploadFile,
} from '../../kit';
import { readTicket, toTicketId } from './rules';
import type { SupportTicket } from './types';

export const SUPPORT_PAGE_SIZE = 20;
export const TICKET_POLL_MS = 15_000;

/** Every help-desk key starts with ["support"], so one invalidation refreshes list and threads. */
export const supportKeys = {
  all: ['support'] as const,
  ticket: (id: number) => ['support', id] as const,
};

// A ticket row opens its thread by id, so a row without a usable one is not kept.
const hasTicketId = (t: unknown) => hasUsableId(t) && toTicketId(t.id) !== null;

export function useSupportTickets() {
  return useInfiniteApi<SupportTicket>(supportKeys.all, '/support/tickets', undefined, {
    perPage: SUPPORT_PAGE_SIZE,
    keep: hasTicketId,
  });
}

export function useSupportTicket(id: number | null) {
  return useQuery<SupportTicket | null, ApiError>({
    queryKey: supportKeys.ticket(id ?? 0),
    queryFn: async () => {
      try {
        return readTicket(await supportApi.show(id as number));
      } catch (e) {
        throw toApiError(e);
      }
    },
    enabled: id !== null,
  });
}

export type NewTicket = {
  category: string;
  subject: string;
  body: string;
  attachment: UploadFile | null;
};

/** The new ticket's id when the answer names one. */
export async function createTicket(t: NewTicket): Promise<number | null> {
  const res = await supportApi.create({
    category: t.category,
    subject: t.subject.trim(),
    body: t.body.trim(),
    ...(t.attachment ? { attachment: t.attachment } : {}),
  });
  const id = (res?.data as { id?: unknown } | null | undefined)?.id;
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : null;
}

export async function sendReply(id: number, body: string, attachment: UploadFile | null) {
  await supportApi.reply(id, { body, ...(attachment ? { attachment } : {}) });
}

export async function rateTicket(id: number, rating: number) {
  await supportApi.rate(id, rating);
}
