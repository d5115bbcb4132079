import { create } from 'zustand';

import { authApi, meApi } from './endpoints';
import { getCurrentApp } from './env';
import { onApiEvent, setAuthToken } from './http';
import { loadOnce } from './load-once';
import { isRecord } from './read';
import { secureStorage, storage } from './storage';
import type { User } from './user-types';

export type AuthState = {
  token: string | null;
  user: User | null;
  ready: boolean;
  pushToken: string | null;
  bootstrap: () => Promise<void>;
  signIn: (session: { token: string; user: User }) => Promise<void>;
  signOut: (options?: { remote?: boolean }) => Promise<void>;
  refreshUser: () => Promise<User | null>;
  setUser: (user: User | null) => void;
  setPushToken: (token: string | null) => void;
};

// A stored or fetched user that is not a record would crash every screen that reads it.
function asUser(value: unknown): User | null {
  return isRecord(value) ? (value as User) : null;
}

const TOKEN_KEY = 'token';
const USER_KEY = 'user';

/** The stored token and user when both can be read at once, else null. */
function storedNow(): [string | null, unknown] | null {
  const token = secureStorage.peek(TOKEN_KEY);
  const user = storage.peek(USER_KEY, null);
  return token === undefined || user === undefined ? null : [token, user];
}

export const useAuthStore = create<AuthState>()((set, get) => ({
  token: null,
  user: null,
  ready: false,
  pushToken: null,

  async bootstrap() {
    // Where the device reads at once (the web), the session is set before this returns.
    const [token, storedUser] =
      storedNow() ??
      (await Promise.all([secureStorage.get(TOKEN_KEY), storage.get(USER_KEY, null)]));
    const held = token || null;
    setAuthToken(held);
    set({ token: held, user: held ? asUser(storedUser) : null, ready: true });
    if (held) void get().refreshUser();
  },

  async signIn({ token, user }) {
    setAuthToken(token);
    set({ token, user });
    await Promise.all([secureStorage.set(TOKEN_KEY, token), storage.set(USER_KEY, user)]);
  },

  async signOut({ remote = true } = {}) {
    const { token, pushToken } = get();
    if (remote && token) {
      try {
        await authApi.logout(pushToken);
      } catch {
        // the session ends on the device whatever the backend says
      }
    }
    // A sign-in that happened while the logout request was under way is not undone.
    if (get().token !== token) return;
    setAuthToken(null);
    set({ token: null, user: null, pushToken: null });
    await Promise.all([secureStorage.remove(TOKEN_KEY), storage.remove(USER_KEY)]);
  },

  async refreshUser() {
    const sentWith = get().token;
    if (!sentWith) return null;
    try {
      const fresh = asUser(await meApi.get());
      // An answer to an older session must not overwrite the current one.
      if (get().token !== sentWith || !fresh) return get().user;
      set({ user: fresh });
      void storage.set(USER_KEY, fresh);
      return fresh;
    } catch {
      return get().user;
    }
  },

  setUser(user) {
    set({ user });
    void storage.set(USER_KEY, user);
  },

  setPushToken(token) {
    set({ pushToken: token });
  },
}));

// While a sign-in request is out the app can run ahead what a new session opens with (its
// first tab's modules, the realtime library); the answer takes a while, the main thread idles.
const signInListeners = new Set<() => void>();

/**
 * Said by a sign-in screen once its request has left. The listeners run in a task of their own,
 * after the screen has drawn its busy state.
 */
export function signInStarted(): void {
  setTimeout(() => {
    for (const listener of [...signInListeners]) {
      try {
        listener();
      } catch {
        // preparing ahead is optional; the sign-in goes on
      }
    }
  }, 0);
}

/** Calls `listener` each time a sign-in request has left; returns the unsubscribe. */
export function onSignInStarted(listener: () => void): () => void {
  const entry = () => listener();
  signInListeners.add(entry);
  return () => {
    signInListeners.delete(entry);
  };
}

// The http client fires this only for a 401 to a request that carried the token held now.
onApiEvent('unauthenticated', () => {
  if (useAuthStore.getState().token) void useAuthStore.getState().signOut({ remote: false });
});

export function useUser(): User | null {
  return useAuthStore((s) => s.user);
}

export function useIsSignedIn(): boolean {
  return useAuthStore((s) => s.token !== null);
}

const DEVICE_NAME_MAX = 80;

// The platform's device details: a module (on the web a chunk) of their own, loaded on first use.
type DeviceInfo = typeof import('./platform/device-info');
let deviceInfo: DeviceInfo | null = null;
const loadDeviceInfo = loadOnce(() => import('./platform/device-info'));

/**
 * Loads the platform's device details (reading them costs a few milliseconds the first time)
 * so that the first sign-in does not wait for it. Screens that send a device name call it after
 * their first paint.
 */
export function prepareDeviceName(): Promise<void> {
  return loadDeviceInfo().then(
    (module) => {
      deviceInfo = module;
      try {
        module.getModelName();
      } catch {
        // deviceName() falls back on its own
      }
    },
    () => {
      // deviceName() falls back on its own
    },
  );
}

/** The device name sent with a sign-in; "Ponsel" until the device details are known. */
export function deviceName(): string {
  if (!deviceInfo) void prepareDeviceName();
  let base: string | null = null;
  try {
    base = deviceInfo ? deviceInfo.getModelName() || deviceInfo.getDeviceName() || null : null;
  } catch {
    base = null;
  }
  return `${base || 'Ponsel'} · ${getCurrentApp()}`.slice(0, DEVICE_NAME_MAX);
}

/** The device name once the device details are loaded (at once when they already are). */
export async function loadDeviceName(): Promise<string> {
  if (!deviceInfo) await prepareDeviceName();
  return deviceName();
}
