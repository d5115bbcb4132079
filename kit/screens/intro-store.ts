import { create } from 'zustand';

import { storage } from '../core/storage';

export type IntroState = {
  /** null until `load` has read the device flag. */
  seen: boolean | null;
  load: () => Promise<void>;
  complete: () => Promise<void>;
  reset: () => Promise<void>;
};

const INTRO_KEY = 'intro_seen';

export const useIntroStore = create<IntroState>()((set) => ({
  seen: null,

  async load() {
    // Set before this returns where the device reads at once (the web).
    const now = storage.peek<unknown>(INTRO_KEY, false);
    const stored = now !== undefined ? now : await storage.get<unknown>(INTRO_KEY, false);
    // Only the JSON value true counts; "true" or 1 left by anything else do not.
    set({ seen: stored === true });
  },

  async complete() {
    set({ seen: true });
    await storage.set(INTRO_KEY, true);
  },

  async reset() {
    set({ seen: false });
    await storage.remove(INTRO_KEY);
  },
}));
