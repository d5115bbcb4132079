/** One ticket type of an event. */
export type TicketType = {
  id: number;
  name: string;
  description?: string | null;
  /** Whole rupiah; 0 is a free ticket. */
  price: number;
  quota: number;
  sold?: number;
  remaining?: number;
  /** On sale. */
  is_active: boolean;
};

export type EventStatus = 'draft' | 'published' | 'finished' | 'cancelled';

/** One event of an event-organiser store, as the server gives and takes it. */
export type MerchantEvent = {
  id: number;
  title: string;
  status: EventStatus | string;
  category?: string | null;
  description?: string | null;
  terms?: string | null;
  banner_url?: string | null;
  starts_at?: string | null;
  ends_at?: string | null;
  venue_name?: string | null;
  venue_address?: string | null;
  lat?: number | null;
  lng?: number | null;
  max_per_order?: number | null;
  tickets_count?: number;
  checked_in_count?: number;
  ticket_types?: TicketType[];
};

/** One sold ticket in the attendee list. */
export type Attendee = {
  id: number;
  code: string;
  status: string;
  holder_name?: string | null;
  user?: { name?: string | null; phone?: string | null } | null;
  ticket_type?: { name?: string | null } | null;
  checked_in_at?: string | null;
};
