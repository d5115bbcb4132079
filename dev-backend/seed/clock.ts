// Seed times are relative to the moment the stand-in starts, so that the demo reads as today's
// store: waiting orders from minutes ago, a history over the last weeks.

import { LOCAL_OFFSET_MS } from '../format';

const MINUTE = 60_000;

export type SeedClock = {
  now: number;
  /** ISO time `minutes` before now. */
  minutesAgo: (minutes: number) => string;
  /**
   * About `minutes` before now, but never before today's local midnight, for data that must
   * read as today's whatever the hour: early in the day the times are pressed into the hours
   * that have passed, keeping their order.
   */
  todayAgo: (minutes: number) => string;
  /** ISO time of the local calendar day `days` before today at HH:MM local time. */
  dayAt: (days: number, hhmm: string) => string;
  /** The local calendar date `days` before today, YYYY-MM-DD. */
  ymd: (days: number) => string;
};

export function seedClock(now: number = Date.now()): SeedClock {
  const localMidnight = (days: number) => {
    const local = now + LOCAL_OFFSET_MS;
    return local - (local % (24 * 60 * MINUTE)) - days * 24 * 60 * MINUTE;
  };
  return {
    now,
    minutesAgo: (minutes) => new Date(now - minutes * MINUTE).toISOString(),
    todayAgo: (minutes) => {
      const elapsed = now - (localMidnight(0) - LOCAL_OFFSET_MS);
      const back = elapsed * (1 - Math.exp((-minutes * MINUTE) / elapsed));
      return new Date(now - Math.floor(back)).toISOString();
    },
    dayAt: (days, hhmm) => {
      const [h, m] = hhmm.split(':').map(Number);
      return new Date(localMidnight(days) + (h * 60 + m) * MINUTE - LOCAL_OFFSET_MS).toISOString();
    },
    ymd: (days) => new Date(localMidnight(days)).toISOString().slice(0, 10),
  };
}
