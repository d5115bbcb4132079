import * as SplashScreen from 'expo-splash-screen';

// The platform splash screen. Every call is best effort: a splash that cannot be held or
// hidden must never stop the app from starting.

function settle(result: unknown): void {
  if (result && typeof (result as Promise<unknown>).catch === 'function') {
    (result as Promise<unknown>).catch(() => {});
  }
}

export function holdSplash(): void {
  try {
    settle(SplashScreen.preventAutoHideAsync());
  } catch {
    // ignored
  }
}

export function setSplashFade(durationMs: number): void {
  try {
    SplashScreen.setOptions({ fade: true, duration: durationMs });
  } catch {
    // ignored
  }
}

export function hideSplash(): void {
  try {
    settle(SplashScreen.hideAsync());
  } catch {
    // ignored
  }
}
