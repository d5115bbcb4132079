// App state stand-in for jest: "active" until a test moves the app with `appStateFake.set`.
const listeners = new Set<(state: string) => void>();

export const appStateFake = {
  state: 'active',
  set(state: string) {
    if (state === this.state) return;
    this.state = state;
    for (const l of [...listeners]) l(state);
  },
  listenerCount: () => listeners.size,
  reset() {
    this.state = 'active';
    listeners.clear();
  },
};

export function currentAppState(): string {
  return appStateFake.state;
}

export function onAppStateChange(listener: (state: string) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
