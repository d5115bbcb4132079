/** One shipment of the pharmacy, as a list row. */
export type Shipment = {
  id: number;
  /**
   * Optional from here on because `readShipments` checks the id alone; code that draws a row has
   * to test each field's type first.
   */
  code?: string;
  queue_number?: string | null;
  /** An order status of the kit's catalogue. */
  status?: string;
  needs_driver?: boolean;
  patient?: { name?: string } | null;
  delivery_type?: string;
  delivery_type_name?: string;
  address?: string;
  region?: { village?: string | null; district?: string | null; regency?: string | null } | null;
  payer?: string;
  cod_amount?: number;
  scheduled_at?: string | null;
  driver?: { name?: string; plate_number?: string } | null;
  /**
   * `waitingText` reads no more than whether this is truthy.
   */
  offer?: unknown;
  requested_driver?: { name?: string } | null;
  failure_reason?: string | null;
};

/**
 * No field is optional, since `readCounts` puts 0 where a number is lacking.
 */
export type ShipmentCounts = {
  today: number;
  today_completed: number;
  need_driver: number;
  balance: number;
  active: number;
  scheduled: number;
};

export type ShipmentDriver = {
  id: number;
  name?: string;
  avatar_url?: string | null;
  favorite?: boolean;
  vehicle?: string | null;
  plate_number?: string;
  distance_km?: number | null;
  available?: boolean;
  reason?: string | null;
};

/**
 * The value goes to the server as the `tab` parameter and into the list's cache key.
 */
export type ShipmentTab = 'active' | 'need_driver' | 'scheduled' | 'history';
