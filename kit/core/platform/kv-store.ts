import AsyncStorage from '@react-native-async-storage/async-storage';

// Device key-value storage of the web build: AsyncStorage, which keeps each key as it is in the
// browser's localStorage, where it can also be read at once. Android: kv-store.native.ts.
export function getItem(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

/** The stored text read at once from localStorage; undefined when the browser refuses it. */
export function getItemNow(key: string): string | null | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage.getItem(key);
  } catch {
    return undefined;
  }
}

export function setItem(key: string, value: string): Promise<void> {
  return AsyncStorage.setItem(key, value);
}

export function removeItem(key: string): Promise<void> {
  return AsyncStorage.removeItem(key);
}
