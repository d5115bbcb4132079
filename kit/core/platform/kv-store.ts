import AsyncStorage from '@react-native-async-storage/async-storage';

// Device key-value storage. AsyncStorage serves Android and the web (localStorage) alike;
// jest uses its official mock.
export function getItem(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export function setItem(key: string, value: string): Promise<void> {
  return AsyncStorage.setItem(key, value);
}

export function removeItem(key: string): Promise<void> {
  return AsyncStorage.removeItem(key);
}
