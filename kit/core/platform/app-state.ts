import { AppState } from 'react-native';

// Foreground and background changes of the app: "active" is the foreground, anything else
// ("background", "inactive", …) is not.
export function currentAppState(): string {
  return typeof AppState.currentState === 'string' ? AppState.currentState : 'unknown';
}

export function onAppStateChange(listener: (state: string) => void): () => void {
  const sub = AppState.addEventListener('change', (state) => listener(String(state)));
  return () => sub.remove();
}
