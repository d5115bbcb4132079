/*
 * Defines the cache keys, request paths and answer readers for a merchant's shipments, and the
 * hooks and POST actions built on them. The hooks accept a null merchant id and then pass a null
 * path with a placeholder key, while the two actions need a real number. Counts and drivers arrive
 * as unknown data and go through a reader before a component sees them. After a change,
 * refreshShipments relies on the shared start of the keys to reach the counts and the lists
 * together.
 */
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

/**
 * React Query matches keys by prefix, so the counts and list keys must begin with exactly what
 * `all` returns. For merchant 7, invalidating ['merchant', 7, 'shipments'] also reaches
 * ['merchant', 7, 'shipments', 'active'].
 */
export const shipmentKeys = {
  all: (merchantId: number) => ['merchant', merchantId, 'shipments'] as const,
  counts: (merchantId: number) => ['merchant', merchantId, 'shipments', 'counts'] as const,
  list: (merchantId: number, tab: ShipmentTab) =>
    ['merchant', merchantId, 'shipments', tab] as const,
  // Kept outside the `all` prefix, so refreshing the shipments does not mark the drivers stale.
  drivers: (base: string) => ['shipment-drivers', base] as const,
};

export const shipmentsBase = (merchantId: number) => `${storePath(merchantId)}/shipments`;

/**
 * Number.isSafeInteger refuses NaN, infinities and fractions; a numeric text such as '5' fails the
 * typeof test.
 */
const usableId = (value: unknown) => typeof value === 'number' && Number.isSafeInteger(value);

/**
 * Null means the answer was no record at all, which a caller can tell apart from real counts of
 * zero.
 */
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
  // The guard checks the id alone. The other fields stay unverified despite the Shipment type, so
  // code that draws them has to test them first.
  return items.filter((s): s is Shipment => isRecord(s) && usableId(s.id));
}

export function readDrivers(data: unknown): ShipmentDriver[] {
  const list = isRecord(data) ? data.drivers : null;
  // A malformed answer gives an empty list, so callers can map over the result without a null
  // check.
  if (!Array.isArray(list)) return [];
  return list.filter((d): d is ShipmentDriver => isRecord(d) && usableId(d.id));
}

export function useShipmentCounts(merchantId: number | null) {
  return useApiQuery<unknown, ShipmentCounts | null>(
    merchantId !== null
      ? shipmentKeys.counts(merchantId)
      : ['merchant', null, 'shipments', 'counts'],
    merchantId !== null ? `${shipmentsBase(merchantId)}/counts` : null,
    undefined,
    { select: readCounts },
  );
}

export function useShipmentList(merchantId: number | null, tab: ShipmentTab) {
  // The tab is part of the key as well as the query, so each tab keeps its own cached pages.
  return useInfiniteApi<Shipment>(
    merchantId !== null ? shipmentKeys.list(merchantId, tab) : ['merchant', null, 'shipments', tab],
    merchantId !== null ? shipmentsBase(merchantId) : null,
    { tab },
    { perPage: SHIPMENTS_PER_PAGE },
  );
}

/** The pharmacy's drivers, shared by the sheets of all its shipments. */
export function useShipmentDrivers(merchantId: number | null, enabled: boolean) {
  const base = merchantId !== null ? shipmentsBase(merchantId) : '';
  return useApiQuery<unknown, ShipmentDriver[]>(
    shipmentKeys.drivers(base),
    merchantId !== null ? `${base}/drivers` : null,
    undefined,
    { select: readDrivers, enabled },
  );
}

/** The nearest driver when no id is given, else an offer to that driver. */
export function assignDriver(merchantId: number, shipmentId: number, driverId?: number) {
  // The test is for undefined, not for a falsy value: an id of 0 would still be sent as a manual
  // choice.
  return apiPostWithMessage(
    `${shipmentsBase(merchantId)}/${pathSegment(shipmentId)}/assign`,
    driverId === undefined ? { mode: 'auto' } : { mode: 'manual', driver_id: driverId },
  );
}

export function confirmReturned(merchantId: number, shipmentId: number) {
  return apiPostWithMessage(`${shipmentsBase(merchantId)}/${pathSegment(shipmentId)}/returned`);
}

/** The counts and every tab list; the drivers stay as they are. */
export function refreshShipments(queryClient: QueryClient, merchantId: number): Promise<void> {
  // The promise settles once the refetches of the mounted queries are done, so a caller may await
  // fresh data.
  return queryClient.invalidateQueries({ queryKey: shipmentKeys.all(merchantId) });
}
