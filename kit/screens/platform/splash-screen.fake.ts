// Splash screen stand-in for jest: remembers what was asked of it.
export const splashFake = {
  held: 0,
  hidden: 0,
  fadeMs: null as number | null,
  reset() {
    this.hidden = 0;
  },
};

export function holdSplash(): void {
  splashFake.held += 1;
}

export function setSplashFade(durationMs: number): void {
  splashFake.fadeMs = durationMs;
}

export function hideSplash(): void {
  splashFake.hidden += 1;
}
