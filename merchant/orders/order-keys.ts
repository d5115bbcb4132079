// Query keys of the order desk; ids are numbers so one order never caches twice.
export const orderKeys = {
  /** The incoming queue and every paged order list of one store. */
  lists: (merchantId: number) => ['m-orders', merchantId] as const,
  queue: (merchantId: number) => ['m-orders', merchantId, 'queue'] as const,
  list: (merchantId: number, tab: string) => ['m-orders', merchantId, tab] as const,
  counts: (merchantId: number) => ['m-order-counts', merchantId] as const,
  /** Every order detail of every store; the order chat shares it. */
  details: () => ['m-order'] as const,
  detail: (merchantId: number, orderId: number) => ['m-order', merchantId, orderId] as const,
};
