import * as SplashScreen from 'expo-splash-screen';
import { Platform, Share } from 'react-native';

// The few platform services the fatal-error gate needs. It must work when nothing else of
// the app does, so it reaches them directly instead of through the kit.

export type GlobalErrorHandler = (error: unknown, isFatal?: boolean) => void;

type ErrorUtilsLike = {
  getGlobalHandler: () => GlobalErrorHandler | undefined;
  setGlobalHandler: (handler: GlobalErrorHandler) => void;
};

function errorUtils(): ErrorUtilsLike | null {
  const candidate = (globalThis as { ErrorUtils?: Partial<ErrorUtilsLike> }).ErrorUtils;
  return candidate &&
    typeof candidate.getGlobalHandler === 'function' &&
    typeof candidate.setGlobalHandler === 'function'
    ? (candidate as ErrorUtilsLike)
    : null;
}

/** The run-time's handler of uncaught errors: null when the run-time offers none. */
export function globalErrorHandler(): {
  get: () => GlobalErrorHandler | undefined;
  set: (handler: GlobalErrorHandler) => void;
} | null {
  const utils = errorUtils();
  if (!utils) return null;
  return {
    get: () => utils.getGlobalHandler(),
    set: (handler) => utils.setGlobalHandler(handler),
  };
}

export function hideSplash(): void {
  try {
    const pending = SplashScreen.hideAsync() as Promise<unknown> | undefined;
    pending?.catch?.(() => {});
  } catch {
    // an error screen under a stuck splash is still better than none
  }
}

export async function shareText(message: string): Promise<void> {
  await Share.share({ message });
}

/** The Android API level (the OS version elsewhere). */
export function osVersion(): string {
  const v = Platform.Version as unknown;
  return typeof v === 'number' || typeof v === 'string' ? String(v) : '';
}
