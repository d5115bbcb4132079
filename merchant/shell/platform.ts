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

/** Held from the entry, before anything draws, with the fade used when it goes. */
export function holdSplash(fadeMs: number): void {
  try {
    const pending = SplashScreen.preventAutoHideAsync() as Promise<unknown> | undefined;
    pending?.catch?.(() => {});
    SplashScreen.setOptions({ fade: true, duration: fadeMs });
  } catch {
    // a splash that cannot be held must never stop the app from starting
  }
}

/** Whether lazy loading probes for a module by requiring it (the web build does). */
export function probesLazyModules(): boolean {
  return Platform.OS === 'web';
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
