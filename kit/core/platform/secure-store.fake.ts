// In-memory secure store for jest. Tests read and steer it through `secureStoreFake`.
export const secureStoreFake = {
  data: new Map<string, string>(),
  reads: 0,
  writes: 0,
  failReads: false,
  failWrites: false,
  reset() {
    this.data.clear();
    this.reads = 0;
    this.writes = 0;
    this.failReads = false;
    this.failWrites = false;
  },
};

export async function getItem(key: string): Promise<string | null> {
  // Counted before the failure check, so reads includes the attempts that throw.
  secureStoreFake.reads++;
  if (secureStoreFake.failReads) throw new Error('secure store unavailable');
  // A stored empty string comes back as it is; only an absent key gives null.
  return secureStoreFake.data.get(key) ?? null;
}

export async function setItem(key: string, value: string): Promise<void> {
  secureStoreFake.writes++;
  if (secureStoreFake.failWrites) throw new Error('secure store unavailable');
  secureStoreFake.data.set(key, value);
}

/**
 * Fails under failWrites like setItem, but does not add to writes; deleting an absent key does
 * nothing.
 */
export async function deleteItem(key: string): Promise<void> {
  if (secureStoreFake.failWrites) throw new Error('secure store unavailable');
  secureStoreFake.data.delete(key);
}
