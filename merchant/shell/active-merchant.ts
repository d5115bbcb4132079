import { useEffect, useMemo } from 'react';
import { create } from 'zustand';

import {
  hasPermission,
  isRecord,
  malformedAnswer,
  pathSegment,
  storage,
  useApiQuery,
  useAuthStore,
  wholeNumberOrNull,
  type User,
} from '../../kit';
import type { MerchantProfile, UserMerchant } from './types';

export const ACTIVE_MERCHANT_KEY = 'active_merchant';

export type MerchantTest = (merchant: UserMerchant) => boolean;

export type ActiveMerchantState = {
  /** The stored store id, or null. */
  id: number | null;
  hydrated: boolean;
  setId: (id: number) => void;
  hydrate: () => Promise<void>;
};

/** A stored or passed store id as a whole number, or null. */
export const toMerchantId: (value: unknown) => number | null = wholeNumberOrNull;

/** The user's stores as records; a missing or malformed list counts as empty. */
export function merchantsOf(user: User | null | undefined): UserMerchant[] {
  const list = user?.merchants;
  if (!Array.isArray(list)) return [];
  return list.filter((m): m is UserMerchant => isRecord(m));
}

/** Stored id, else the first approved store, else the first store, else none. */
export function pickActiveMerchant(
  merchants: readonly UserMerchant[],
  storedId: number | null,
): UserMerchant | null {
  if (storedId !== null) {
    const stored = merchants.find((m) => m.id === storedId);
    if (stored) return stored;
  }
  return merchants.find((m) => m.status === 'approved') ?? merchants[0] ?? null;
}

// Visibility rules depend on the user record; a fresh copy makes every one of them run again.
// With nobody signed in there is nothing to copy, and an empty record would pose as a user.
function touchUser(): void {
  const { user, setUser } = useAuthStore.getState();
  if (typeof user === 'object' && user !== null) setUser({ ...user });
}

// Bumped by every choice, so that a load still reading storage cannot undo a newer choice.
let choiceVersion = 0;

export const useActiveMerchantStore = create<ActiveMerchantState>()((set) => ({
  id: null,
  hydrated: false,

  setId(id) {
    const next = toMerchantId(id);
    if (next === null) return;
    choiceVersion += 1;
    set({ id: next, hydrated: true });
    void storage.set(ACTIVE_MERCHANT_KEY, next);
    touchUser();
  },

  async hydrate() {
    const version = choiceVersion;
    const stored = toMerchantId(await storage.get(ACTIVE_MERCHANT_KEY, null));
    if (version === choiceVersion) set({ id: stored, hydrated: true });
    else set({ hydrated: true });
    touchUser();
  },
}));

let loading: Promise<void> | null = null;

function ensureHydrated(): void {
  if (useActiveMerchantStore.getState().hydrated || loading) return;
  loading = useActiveMerchantStore
    .getState()
    .hydrate()
    .finally(() => {
      loading = null;
    });
}

/** The active store as the state stands now, loaded or not. */
export function currentActiveMerchant(): UserMerchant | null {
  return pickActiveMerchant(
    merchantsOf(useAuthStore.getState().user),
    useActiveMerchantStore.getState().id,
  );
}

function userPermissions(): string[] | null {
  const perms = useAuthStore.getState().user?.permissions;
  return Array.isArray(perms) ? perms : null;
}

/**
 * The user's own "*" grants everything; else the store's list decides, or the user's own
 * list when there is no store or the store carries none. An empty store list grants nothing.
 */
export function merchantCan(
  merchant: UserMerchant | null | undefined,
  permission: string,
): boolean {
  const own = userPermissions();
  if (own?.includes('*')) return true;
  const perStore = merchant && Array.isArray(merchant.permissions) ? merchant.permissions : null;
  return hasPermission(perStore ?? own, permission);
}

export function activeMerchantCan(permission: string): boolean {
  if (merchantsOf(useAuthStore.getState().user).length === 0) return true;
  return merchantCan(currentActiveMerchant(), permission);
}

export function activeMerchantType(): string | null {
  const type = currentActiveMerchant()?.type;
  return typeof type === 'string' ? type : null;
}

export function anyMerchantCan(test: MerchantTest, permission: string): boolean {
  return merchantsOf(useAuthStore.getState().user).some(
    (m) => test(m) && merchantCan(m, permission),
  );
}

function useActiveState() {
  const user = useAuthStore((s) => s.user);
  const id = useActiveMerchantStore((s) => s.id);
  useEffect(ensureHydrated, []);
  const merchants = useMemo(() => merchantsOf(user), [user]);
  const merchant = useMemo(() => pickActiveMerchant(merchants, id), [merchants, id]);
  return { user, merchants, merchant };
}

export function useActiveMerchant(): {
  merchant: UserMerchant | null;
  merchants: UserMerchant[];
  select: (id: number) => void;
} {
  const { merchants, merchant } = useActiveState();
  const select = useActiveMerchantStore((s) => s.setId);
  return { merchant, merchants, select };
}

/** A permission check on the user's store with that id, else on the active store. */
export function useMerchantCan(
  merchantId?: number | string | null,
): (permission: string) => boolean {
  const { merchants, merchant } = useActiveState();
  // A named store never borrows the active store's rights: one the user lacks grants nothing.
  const named =
    typeof merchantId === 'number' || (typeof merchantId === 'string' && merchantId.trim() !== '');
  const wanted = toMerchantId(merchantId);
  const target = named ? merchants.find((m) => m.id === wanted) : merchant;
  return (permission: string) => merchantCan(target, permission);
}

/** The active store when it passes the test; else the first passing store, approved first. */
export function useMerchantFor(test: MerchantTest): {
  merchant: UserMerchant | null;
  activeMatches: boolean;
} {
  const { merchants, merchant } = useActiveState();
  if (merchant && test(merchant)) return { merchant, activeMatches: true };
  const passing = merchants.filter((m) => test(m));
  return {
    merchant: passing.find((m) => m.status === 'approved') ?? passing[0] ?? null,
    activeMatches: false,
  };
}

export const merchantKeys = {
  profile: (id: number) => ['merchant', id] as const,
};

/** The API path of one store, the root of every store resource. */
export function storePath(merchantId: number | string): string {
  return `/merchant/${pathSegment(merchantId)}`;
}

/** The store record of an answer; anything but a record is a malformed answer (an error). */
export function readMerchantProfile(data: unknown): MerchantProfile {
  if (!isRecord(data)) throw malformedAnswer();
  return data as MerchantProfile;
}

/** The full record of one store; nothing is fetched without an id. */
export function useMerchantProfile(merchantId: number | string | null | undefined) {
  const id = toMerchantId(merchantId);
  return useApiQuery<unknown, MerchantProfile>(
    id !== null ? merchantKeys.profile(id) : ['merchant', null],
    id !== null ? storePath(id) : null,
    undefined,
    { select: readMerchantProfile },
  );
}

/** For tests: the state a fresh process starts with. */
export function resetActiveMerchant(): void {
  choiceVersion = 0;
  loading = null;
  useActiveMerchantStore.setState({ id: null, hydrated: false });
}
