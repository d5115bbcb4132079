import { BackHandler, type HardwareBackPressEvent } from 'react-native';

type BackListener = (event: HardwareBackPressEvent) => boolean | null | undefined;

/**
 * Catches the screen's hardware-back listener. `press()` calls it the way Android does, with an
 * event, and gives back what it answered (true: consumed); `listening()` tells whether one is
 * registered. Restored by `jest.restoreAllMocks()`.
 */
export function spyHardwareBack() {
  let listener: BackListener | undefined;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    listener = handler;
    return { remove: () => (listener = undefined) };
  });
  return {
    press: () => listener?.({ type: 'hardwareBackPress', timeStamp: Date.now() }),
    listening: () => listener !== undefined,
  };
}
