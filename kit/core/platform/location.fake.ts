/*
 * Keeps a pretend device location in one mutable object that the exported functions read and
 * write, along with a log of what was asked. A fresh position is answered at once, or, while
 * requests are held, parked in a queue until a test releases it. Permission and position are
 * independent here: the position calls do not check whether permission was granted.
 */
import type { DevicePosition, LocationAccuracy, LocationPermission } from './location';

// In-memory device location for jest. Tests steer it through `locationFake`; a position
// answer can be held back with `holdFresh()` and released later.
type Pending = { resolve: (p: DevicePosition) => void; reject: (e: Error) => void };

export const locationFake = {
  permission: { granted: true, canAskAgain: true } as LocationPermission,
  /** What the system prompt answers. */
  promptAnswer: { granted: true, canAskAgain: true } as LocationPermission,
  lastKnown: null as DevicePosition | null,
  fresh: { lat: -6.9147, lng: 107.6098 } as DevicePosition | null,
  fail: false,
  held: false,
  pending: [] as Pending[],
  prompts: 0,
  freshCalls: [] as LocationAccuracy[],
  maxAges: [] as number[],
  reset() {
    this.permission = { granted: true, canAskAgain: true };
    this.promptAnswer = { granted: true, canAskAgain: true };
    this.lastKnown = null;
    this.fresh = { lat: -6.9147, lng: 107.6098 };
    this.fail = false;
    this.held = false;
    // Dropping the queue leaves promises that are still held unsettled for good, so release them
    // first if something awaits them.
    this.pending = [];
    this.prompts = 0;
    this.freshCalls = [];
    this.maxAges = [];
  },
  holdFresh() {
    this.held = true;
  },
  /** Answers every held request with `pos` (or a failure when null). */
  release(pos?: DevicePosition | null) {
    // Undefined and null differ: `release()` answers with `fresh`, while `release(null)` rejects.
    // With `fresh` set to null, `release()` rejects too.
    const answer = pos === undefined ? locationFake.fresh : pos;
    // Taking all entries out in one step means each promise is settled once, and a request made
    // after this finds `held` false and is not queued.
    const waiting = locationFake.pending.splice(0);
    locationFake.held = false;
    for (const p of waiting) {
      if (answer) p.resolve(answer);
      else p.reject(new Error('no position'));
    }
  },
};

export async function getLocationPermission(): Promise<LocationPermission> {
  if (locationFake.fail) throw new Error('location service unavailable');
  // Handing out a copy keeps callers from changing the fake's state through the result.
  return { ...locationFake.permission };
}

export async function requestLocationPermission(): Promise<LocationPermission> {
  // Counted before the failure check, so a prompt that throws still shows in `prompts`.
  locationFake.prompts++;
  if (locationFake.fail) throw new Error('location service unavailable');
  // The prompt's answer becomes the stored permission, so a later `getLocationPermission` agrees
  // with it.
  locationFake.permission = { ...locationFake.promptAnswer };
  return { ...locationFake.permission };
}

export async function getLastKnownPosition(maxAgeMs: number): Promise<DevicePosition | null> {
  locationFake.maxAges.push(maxAgeMs);
  return locationFake.lastKnown ? { ...locationFake.lastKnown } : null;
}

/**
 * The `fail` flag has no effect on positions; a failing fix is set up with `fresh` as null or with
 * `release(null)`.
 */
export function getFreshPosition(accuracy: LocationAccuracy): Promise<DevicePosition> {
  locationFake.freshCalls.push(accuracy);
  if (locationFake.held) {
    return new Promise((resolve, reject) => locationFake.pending.push({ resolve, reject }));
  }
  const pos = locationFake.fresh;
  return pos ? Promise.resolve({ ...pos }) : Promise.reject(new Error('no position'));
}
