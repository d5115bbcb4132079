// The address picker: the map with its pin, the search, saved addresses and the confirm card.
// Loaded with the map as one lazy chunk.
export { AddressPicker } from './AddressPicker';
export type { AddressPickerProps, PickedLocation } from './types';
