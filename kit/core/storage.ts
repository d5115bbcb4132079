import { storageKey } from './env';
import * as kv from './platform/kv-store';
import * as secure from './platform/secure-store';

// Storage never fails towards its caller: reads fall back, failed writes are dropped.

function parsed<T>(raw: string | null | undefined, fallback: T | null): T | null {
  if (raw === null || raw === undefined) return fallback;
  try {
    return JSON.parse(raw) as T;
  } catch {
    return fallback;
  }
}

export const storage = {
  async get<T = unknown>(name: string, fallback: T | null = null): Promise<T | null> {
    let raw: string | null;
    try {
      raw = await kv.getItem(storageKey(name));
    } catch {
      return fallback;
    }
    return parsed(raw, fallback);
  },

  /**
   * The stored value read at once where the device can (the web), so that a first render can
   * know it; undefined where only `get` reads it.
   */
  peek<T = unknown>(name: string, fallback: T | null = null): T | null | undefined {
    let raw: string | null | undefined;
    try {
      raw = kv.getItemNow(storageKey(name));
    } catch {
      return fallback;
    }
    return raw === undefined ? undefined : parsed(raw, fallback);
  },

  async set(name: string, value: unknown): Promise<void> {
    try {
      const text = JSON.stringify(value);
      // undefined (and functions) have no JSON text; store null rather than the word "undefined".
      await kv.setItem(storageKey(name), text === undefined ? 'null' : text);
    } catch {
      // dropped on purpose
    }
  },

  async remove(name: string): Promise<void> {
    try {
      await kv.removeItem(storageKey(name));
    } catch {
      // dropped on purpose
    }
  },
};

/** The secure store accepts only letters, digits, ".", "_" and "-" in keys. */
export function secureKey(name: string): string {
  return storageKey(name).replace(/[^A-Za-z0-9._-]/g, '_');
}

export const secureStorage = {
  async get(name: string): Promise<string | null> {
    try {
      const v = await secure.getItem(secureKey(name));
      return typeof v === 'string' ? v : null;
    } catch {
      return null;
    }
  },

  /** Read at once where the device can (the web); undefined where only `get` reads it. */
  peek(name: string): string | null | undefined {
    try {
      const v = secure.getItemNow(secureKey(name));
      return v === undefined ? undefined : typeof v === 'string' ? v : null;
    } catch {
      return null;
    }
  },

  async set(name: string, value: string): Promise<void> {
    try {
      await secure.setItem(secureKey(name), value);
    } catch {
      // dropped on purpose
    }
  },

  async remove(name: string): Promise<void> {
    try {
      await secure.deleteItem(secureKey(name));
    } catch {
      // dropped on purpose
    }
  },
};
