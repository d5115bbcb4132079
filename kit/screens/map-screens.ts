// The map view, its page and the address picker built on it load as one chunk.
export { AddressPicker } from './AddressPicker';
export { MapView } from '../ui/map/MapView';
