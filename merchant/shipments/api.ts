import type { QueryClient } from '@tanstack/react-query';

import {
  apiPostWithMessage,
  isRecord,
  numberOrZero,
  pathSegment,
  useApiQuery,
  useInfiniteApi,
} from '../../kit';
import { storePath } from '../shell';
import type { Shipment, ShipmentCounts, ShipmentDriver, ShipmentTab } from './types';

/** The tab refreshes this often while realtime is down. */
export const SHIPMENTS_POLL_MS = 15_000;
export const SHIPMENTS_PER_PAGE = 15;

export const shipmentKeys = {
  all: (m: number) => ['merchant', m, 'shipments'] as const,
  counts: (m: number) => ['merchant', m, 'shipments', 'counts'] as const,
  list: (m: number, tab: ShipmentTab) => ['merchant', m, 'shipments', tab] as const,
  drivers: (base: string) => ['shipment-drivers', base] as const,
};

export const shipmentsBase = (m: number) => `${storePath(m)}/shipments`;

const usableId = (value: unknown) => typeof value === 'number' && Number.isSafeInteger(value);

export function readCounts(data: unknown): ShipmentCounts | null {
  if (!isRecord(data)) return null;
  return {
    today: numberOrZero(data.today),
    today_completed: numberOrZero(data.today_completed),
    need_driver: numberOrZero(data.need_driver),
    balance: numberOrZero(data.balance),
    active: numberOrZero(data.active),
    scheduled: numberOrZero(data.scheduled),
  };
}

/** Rows the cards can draw and the actions can address: records with a numeric id. */
export function readShipments(items: unknown[]): Shipment[] {
  return items.filter((s): s is Shipment => isRecord(s) && usableId(s.id));
}

export function readDrivers(data: unknown): ShipmentDriver[] {
  const list = isRecord(data) ? data.drivers : null;
  if (!Array.isArray(list)) return [];
  return list.filter((d): d is ShipmentDriver => isRecord(d) && usableId(d.id));
}

export function useShipmentCounts(m: number | null) {
  return useApiQuery<unknown, ShipmentCounts | null>(
    m !== null ? shipmentKeys.counts(m) : ['merchant', null, 'shipments', 'counts'],
    m !== null ? `${shipmentsBase(m)}/counts` : null,
    undefined,
    { select: readCounts },
  );
}

export function useShipmentList(m: number | null, tab: ShipmentTab) {
  return useInfiniteApi<Shipment>(
    m !== null ? shipmentKeys.list(m, tab) : ['merchant', null, 'shipments', tab],
    m !== null ? shipmentsBase(m) : null,
    { tab },
    { perPage: SHIPMENTS_PER_PAGE },
  );
}

/** The pharmacy's drivers, shared by the sheets of all its shipments. */
export function useShipmentDrivers(m: number | null, enabled: boolean) {
  const base = m !== null ? shipmentsBase(m) : '';
  return useApiQuery<unknown, ShipmentDriver[]>(
    shipmentKeys.drivers(base),
    m !== null ? `${base}/drivers` : null,
    undefined,
    { select: readDrivers, enabled },
  );
}

/** The nearest driver when no id is given, else an offer to that driver. */
export function assignDriver(m: number, shipmentId: number, driverId?: number) {
  return apiPostWithMessage(
    `${shipmentsBase(m)}/${pathSegment(shipmentId)}/assign`,
    driverId === undefined ? { mode: 'auto' } : { mode: 'manual', driver_id: driverId },
  );
}

export function confirmReturned(m: number, shipmentId: number) {
  return apiPostWithMessage(`${shipmentsBase(m)}/${pathSegment(shipmentId)}/returned`);
}

/** The counts and every tab list; the drivers stay as they are. */
export function refreshShipments(queryClient: QueryClient, m: number): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: shipmentKeys.all(m) });
}
