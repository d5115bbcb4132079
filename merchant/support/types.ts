/**
 * Plain data shapes for a support ticket and its optional message thread; timestamps travel as
 * strings, not Date objects.
 */
export type SupportMessage = {
  id: number | string;
  is_staff: boolean;
  body: string;
  attachment_url?: string | null;
  created_at: string;
};

export type SupportTicket = {
  id: number;
  code: string;
  subject: string;
  category: string;
  status: string;
  rating?: number | null;
  created_at: string;
  last_reply_at?: string | null;
  messages?: SupportMessage[];
};
