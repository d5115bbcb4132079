/*
 * Describes the full order record that the detail reads, with MerchantOrder holding the people,
 * drop-off, items and pricing. Nearly every field may be absent or null, and nothing is validated
 * at run time, so readers must handle both. Its status, service and timeline fit the shape the
 * shared workflow rules take, so a full record can be passed to them directly.
 */
import type { OrderOption, OrderService, TimelineEntry } from '../types';

export type OrderPerson = {
  name?: string | null;
  phone?: string | null;
  avatar_url?: string | null;
};

export type OrderDriver = OrderPerson & {
  vehicle?: string | null;
  plate_number?: string | null;
};

/**
 * lat and lng are optional independently of each other, so one may arrive without the other.
 */
export type OrderDropoff = {
  address?: string | null;
  note?: string | null;
  lat?: number | null;
  lng?: number | null;
};

export type MerchantOrderItem = {
  id?: number;
  name?: string | null;
  quantity?: number | null;
  options?: OrderOption[] | null;
  note?: string | null;
  total?: number | null;
};

export type OrderPricing = {
  subtotal?: number | null;
  delivery_fee?: number | null;
  discount?: number | null;
  membership_discount?: number | null;
  subscription_discount?: number | null;
  total?: number | null;
  merchant_earning?: number | null;
};

/** One order as the store sees it in full. */
export type MerchantOrder = {
  id: number;
  code: string;
  status: string;
  created_at?: string | null;
  scheduled_at?: string | null;
  cancel_reason?: string | null;
  cancelled_by?: string | null;
  service?: OrderService | null;
  /**
   * The workflow rules look here for a "ready" entry; status alone does not tell whether a
   * delivery order was marked ready.
   */
  timeline?: TimelineEntry[] | null;
  customer?: OrderPerson | null;
  recipient?: OrderPerson | null;
  dropoff?: OrderDropoff | null;
  driver?: OrderDriver | null;
  items?: MerchantOrderItem[] | null;
  notes?: string | null;
  pricing?: OrderPricing | null;
  payment_method?: string | null;
  payment_status?: string | null;
};
