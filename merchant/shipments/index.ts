// The pharmacy's shipments tab.
export { ShipmentsTab } from './ShipmentsTab';
export type { Shipment, ShipmentCounts, ShipmentDriver } from './types';
