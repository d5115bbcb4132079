export type OrderActionKey = 'accept' | 'ready' | 'on_the_way' | 'in_progress' | 'completed';

export type OrderAction = {
  key: OrderActionKey;
  label: string;
  /** Icon name of the kit's icon set. */
  icon: 'circle-check' | 'navigation' | 'play' | 'package-check';
  /** Asked through the kit's confirmation before the step is sent. */
  confirm?: string;
};

export type OrderService = {
  kind?: string | null;
  name?: string | null;
  icon?: string | null;
  color?: string | null;
};

export type OrderOption = { group?: string | null; name?: string | null };

export type OrderItemSummary = {
  quantity?: number | null;
  name?: string | null;
  note?: string | null;
  options?: OrderOption[] | null;
};

export type TimelineEntry = { status?: string | null; note?: string | null; created_at?: string };

/** What the workflow rules read of an order, summary or full record alike. */
export type WorkflowOrder = {
  status?: string | null;
  service?: OrderService | null;
  timeline?: TimelineEntry[] | null;
};

/** One order as the incoming queue and the order lists give it. */
export type MerchantOrderSummary = WorkflowOrder & {
  id: number;
  code: string;
  status: string;
  created_at?: string | null;
  scheduled_at?: string | null;
  customer?: { name?: string | null } | null;
  items?: OrderItemSummary[] | null;
  dropoff_address?: string | null;
  merchant_earning?: number | null;
};
