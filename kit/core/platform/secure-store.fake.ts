// In-memory secure store for jest. Tests read and steer it through `secureStoreFake`.
export const secureStoreFake = {
  data: new Map<string, string>(),
  reads: 0,
  writes: 0,
  failReads: false,
  failWrites: false,
  /** Whether reads also answer at once, as the web's store does. */
  readsNow: false,
  reset() {
    this.data.clear();
    this.reads = 0;
    this.writes = 0;
    this.failReads = false;
    this.failWrites = false;
    this.readsNow = false;
  },
};

export function getItemNow(key: string): string | null | undefined {
  // Undefined means "cannot answer at once", unlike null for a missing key; this refusal is not
  // counted as a read.
  if (!secureStoreFake.readsNow) return undefined;
  secureStoreFake.reads++;
  return secureStoreFake.data.get(key) ?? null;
}

export async function getItem(key: string): Promise<string | null> {
  // Counted before the failure check, so failed attempts show in `reads` too; `setItem` counts its
  // writes the same way.
  secureStoreFake.reads++;
  if (secureStoreFake.failReads) throw new Error('secure store unavailable');
  return secureStoreFake.data.get(key) ?? null;
}

export async function setItem(key: string, value: string): Promise<void> {
  secureStoreFake.writes++;
  if (secureStoreFake.failWrites) throw new Error('secure store unavailable');
  secureStoreFake.data.set(key, value);
}

export async function deleteItem(key: string): Promise<void> {
  // Deletes share the `failWrites` switch but leave `writes` alone, and a failed delete keeps the
  // stored value.
  if (secureStoreFake.failWrites) throw new Error('secure store unavailable');
  secureStoreFake.data.delete(key);
}
