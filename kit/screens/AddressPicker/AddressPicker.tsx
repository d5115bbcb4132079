import { useRef, useState } from 'react';
import { Modal as RNModal } from 'react-native';

import { ADDRESS_LABELS } from './place';
import { PickerContent } from './PickerContent';
import type { AddressPickerProps } from './types';

/** A full-screen place picker: drag the map, search, choose a saved address or locate the device. */
export function AddressPicker(props: AddressPickerProps) {
  const { visible, onClose } = props;
  // The chosen label carries over from one opening to the next; everything else starts anew.
  const [label, setLabel] = useState(ADDRESS_LABELS[0].label);
  const [opening, setOpening] = useState(0);
  const [wasVisible, setWasVisible] = useState(visible);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setOpening((n) => n + 1);
  }
  const back = useRef<() => void>(() => onClose?.());
  return (
    <RNModal
      visible={visible}
      animationType="slide"
      statusBarTranslucent
      presentationStyle="fullScreen"
      onRequestClose={() => back.current()}
    >
      {visible ? (
        <PickerContent key={opening} {...props} label={label} onLabel={setLabel} backRef={back} />
      ) : null}
    </RNModal>
  );
}
