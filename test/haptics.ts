import { haptic, toast } from '../kit';

// Taken when a test file loads, before its set-up stubs the toast.
const showSuccess = toast.success;

/**
 * Watches the success haptics a flow plays, the success toast's own included: a stubbed
 * success toast is let through again, so each one buzzes as it does on the phone.
 */
export function watchSuccessHaptics(): jest.SpyInstance {
  if (jest.isMockFunction(toast.success))
    jest.mocked(toast.success).mockImplementation(showSuccess);
  return jest.spyOn(haptic, 'success');
}
