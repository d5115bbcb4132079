import type { AddressPickerProps } from '../../kit';

// Screen tests of the wizard and the store profile put this in place of the kit's address
// picker (tested with the kit): it draws nothing and keeps its props, so a test can hand
// back a location with `addressPickerStub.props.onSelect(...)`.
export const addressPickerStub: { props: AddressPickerProps | null } = { props: null };

export function AddressPicker(props: AddressPickerProps) {
  addressPickerStub.props = props;
  return null;
}
