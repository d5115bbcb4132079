import { waitFor } from '@testing-library/react-native';

import type { AddressPickerProps } from '../../kit';

// Screen tests of the wizard and the store profile put this in place of the kit's address
// picker (tested with the kit): it draws nothing and keeps its props, so a test can hand
// back a location with `addressPickerStub.props.onSelect(...)`.
export const addressPickerStub: { props: AddressPickerProps | null } = { props: null };

export function AddressPicker(props: AddressPickerProps) {
  addressPickerStub.props = props;
  return null;
}

/** Waits until the current screen's picker has drawn: the kit loads the real one lazily. */
export async function pickerShown(): Promise<void> {
  await waitFor(() => expect(addressPickerStub.props).not.toBeNull());
}
