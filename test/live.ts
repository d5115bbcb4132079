// Helpers for tests of the live paths: a realtime client steered by hand and timers whose
// intervals (polling, timed refetches) advance on demand while requests still run for real.
// The test file must route the realtime adapter to its stand-in:
//   jest.mock('<path>/kit/core/platform/pusher', () => require('<path>/kit/core/platform/pusher.fake'));
import { act, screen } from '@testing-library/react-native';

import {
  connectRealtime,
  DEFAULT_CONFIG,
  disconnectRealtime,
  useConfigStore,
  useRealtimeStore,
} from '../kit';
import { pusherFake, type FakeRealtimeClient } from '../kit/core/platform/pusher.fake';
import { api } from '../kit/core/http-client';
import { eventually } from './render';

/** Builds the app's one realtime client on the stand-in; the session token must be set. */
export function startFakeRealtime(): FakeRealtimeClient {
  useConfigStore.setState({
    config: {
      ...useConfigStore.getState().config,
      realtime: { key: 'k', host: '127.0.0.1', port: '6001', scheme: 'http' },
    },
  });
  connectRealtime();
  const client = pusherFake.last;
  if (!client) throw new Error('no realtime client was built');
  return client;
}

export function stopFakeRealtime(): void {
  disconnectRealtime();
  pusherFake.reset();
  useRealtimeStore.setState({ status: 'idle' });
  useConfigStore.setState({
    config: { ...useConfigStore.getState().config, realtime: DEFAULT_CONFIG.realtime },
  });
}

/** Only intervals are faked: timeouts, promises and sockets keep real time. */
export function fakeIntervals(): void {
  jest.useFakeTimers({
    doNotFake: [
      'Date',
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setTimeout',
      'clearTimeout',
    ],
  });
}

/** Moves the faked intervals on by `ms`, inside act. */
export function advance(ms: number): void {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Holds every request whose path matches (`match` itself, or a test of the path) until the test
 * lets it go, so that a test can act while a request is still running. `open` lets everything
 * held and everything later through, or fails it with `failure`; `stop` releases what is held.
 */
export function holdRequests(match: string | ((path: string) => boolean)) {
  const matches = typeof match === 'string' ? (path: string) => path === match : match;
  const held = new Map<string, ((failure?: Error) => void)[]>();
  const arrivals: string[] = [];
  let opened: { failure?: Error } | null = null;
  const id = api.interceptors.request.use((config) => {
    const path = config.url ?? '';
    if (!matches(path)) return config;
    arrivals.push(path);
    if (opened) return opened.failure ? Promise.reject(opened.failure) : config;
    return new Promise((resolve, reject) => {
      const go = (failure?: Error) => (failure ? reject(failure) : resolve(config));
      held.set(path, [...(held.get(path) ?? []), go]);
    });
  });
  const release = (path: string, failure?: Error) => {
    const waiting = held.get(path) ?? [];
    held.delete(path);
    for (const go of waiting) go(failure);
  };
  const releaseAll = (failure?: Error) => {
    for (const path of [...held.keys()]) release(path, failure);
  };
  return {
    /** Paths waiting right now. */
    waiting: () => [...held.keys()],
    /** How many requests to this path have come in, held or released. */
    arrived: (path: string) => arrivals.filter((p) => p === path).length,
    release: (path: string) => release(path),
    open: (failure?: Error) => {
      opened = { failure };
      releaseAll(failure);
    },
    stop: () => {
      api.interceptors.request.eject(id);
      releaseAll();
    },
  };
}

/** Whether the element of `testID` reads as busy (a button's spinner). */
export function isBusy(testID: string): boolean {
  return screen.getByTestId(testID).props.accessibilityState?.busy === true;
}

/** Whether `testID` reads as busy while the request that `press` starts is on its way. */
export async function busyWhileSent(
  testID: string,
  match: (path: string) => boolean,
  press: () => void,
): Promise<boolean> {
  const held = holdRequests(match);
  try {
    press();
    await eventually(() => expect(held.waiting()).toHaveLength(1), 8000);
    return isBusy(testID);
  } finally {
    held.stop();
  }
}
