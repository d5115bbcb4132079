import { storage, textOrNull } from '../../kit';

export type CheckinKind = 'success' | 'used' | 'invalid';

/** One entry of the device's check-in history. */
export type CheckinRecord = {
  code: string;
  name: string | null;
  type: string | null;
  /** ISO time of the answer, from the device clock. */
  at: string;
  kind: CheckinKind;
};

export const HISTORY_MAX = 30;

export const historyKey = (merchantId: number) => `checkins_${merchantId}`;

const KINDS: readonly string[] = ['success', 'used', 'invalid'];

function isRecord(v: unknown): v is CheckinRecord {
  if (!v || typeof v !== 'object') return false;
  const r = v as Record<string, unknown>;
  return typeof r.code === 'string' && typeof r.at === 'string' && KINDS.includes(r.kind as string);
}

/** A stored value as a history: anything unreadable gives the empty list. */
export function readHistoryValue(value: unknown): CheckinRecord[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter(isRecord)
    .map((r) => ({ ...r, name: textOrNull(r.name), type: textOrNull(r.type) }))
    .slice(0, HISTORY_MAX);
}

// One queue per store: a read and the writes after it never interleave, so a late load
// cannot undo an entry and an entry never lands on a list it did not read.
const queues = new Map<number, Promise<unknown>>();

function queued<T>(merchantId: number, task: () => Promise<T>): Promise<T> {
  const run = (queues.get(merchantId) ?? Promise.resolve()).then(task, task);
  queues.set(
    merchantId,
    run.catch(() => undefined),
  );
  return run;
}

/** The stored history of one store, newest first. */
export function loadHistory(merchantId: number): Promise<CheckinRecord[]> {
  return queued(merchantId, async () =>
    readHistoryValue(await storage.get(historyKey(merchantId), [])),
  );
}

/** Puts an entry in front of that store's stored history; resolves with the new list. */
export function recordCheckin(merchantId: number, entry: CheckinRecord): Promise<CheckinRecord[]> {
  return queued(merchantId, async () => {
    const list = readHistoryValue(await storage.get(historyKey(merchantId), []));
    const next = [entry, ...list].slice(0, HISTORY_MAX);
    await storage.set(historyKey(merchantId), next);
    return next;
  });
}
