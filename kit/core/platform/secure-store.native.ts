import * as SecureStore from 'expo-secure-store';

// Encrypted storage of the device (Android keystore).
export function getItem(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

/** The keystore reads only asynchronously. */
export function getItemNow(): undefined {
  return undefined;
}

export function setItem(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(key, value);
}

export function deleteItem(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(key);
}
