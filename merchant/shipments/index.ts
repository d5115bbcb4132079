// The pharmacy's shipments tab.
export { ShipmentsTab } from './ShipmentsTab';
