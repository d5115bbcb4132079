// Web build: browsers have no encrypted store, so the web preview keeps these values in
// localStorage (memory when that is unavailable). The Android app uses secure-store.native.ts.
const memory = new Map<string, string>();

function local(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/** Read at once: the web keeps these values where it can read them synchronously. */
export function getItemNow(key: string): string | null {
  const ls = local();
  return ls ? ls.getItem(key) : (memory.get(key) ?? null);
}

export async function getItem(key: string): Promise<string | null> {
  return getItemNow(key);
}

export async function setItem(key: string, value: string): Promise<void> {
  const ls = local();
  if (ls) ls.setItem(key, value);
  else memory.set(key, value);
}

export async function deleteItem(key: string): Promise<void> {
  const ls = local();
  if (ls) ls.removeItem(key);
  else memory.delete(key);
}
