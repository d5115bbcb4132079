export type PickedLocation = {
  lat: number;
  lng: number;
  name: string;
  address: string;
  detail: string;
  addressId?: string | number;
};

export type AddressPickerProps = {
  visible: boolean;
  onClose?: () => void;
  onSelect?: (location: PickedLocation) => void;
  title?: string;
  initial?: Partial<PickedLocation> | null;
  autoLocate?: boolean;
  showSaved?: boolean;
  allowSave?: boolean;
  confirmText?: string;
  showDetail?: boolean;
};

/** What the card shows for the point under the pin. */
export type Place = { name: string; address: string };

/** A search result or a saved address, ready to fly to. */
export type Choice = {
  name: string;
  address: string;
  lat: number;
  lng: number;
  id?: string | number;
  /** Only saved addresses have one: a geocoder's place id is not an address id. */
  addressId?: string | number;
  detail?: string | null;
};
