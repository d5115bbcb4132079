import AsyncStorage from '@react-native-async-storage/async-storage';

// Device key-value storage of Android; jest uses it too, with AsyncStorage's official mock.
// The web version (kv-store.ts) also reads at once.
export function getItem(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

/** Android reads only asynchronously. */
export function getItemNow(): undefined {
  return undefined;
}

export function setItem(key: string, value: string): Promise<void> {
  return AsyncStorage.setItem(key, value);
}

export function removeItem(key: string): Promise<void> {
  return AsyncStorage.removeItem(key);
}
