export type OrderNotice = {
  /** One per order: each ring replaces the order's previous notification and sounds again. */
  id: string;
  title: string;
  body: string;
  data: Record<string, unknown>;
};
