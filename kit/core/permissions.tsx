/*
 * Decides whether a set of granted permission keys covers what a caller requires. One pure matcher
 * does the work: a plain function feeds it a snapshot of the auth store, while the hook and the
 * wrapper component subscribe to the store and follow its changes. An empty requirement counts as
 * met before the grants are even looked at.
 */
import { useCallback, type ReactNode } from 'react';

import { useAuthStore } from './session';

export type PermissionMode = 'any' | 'all';
export type RequiredPermission = string | readonly string[] | null | undefined;

function isMet(granted: readonly string[], r: string): boolean {
  if (granted.includes('*') || granted.includes(r)) return true;
  if (r.endsWith('.*')) {
    // Only the star is cut and the dot stays: requiring "orders.*" gives the prefix "orders.",
    // which "orders.read" meets and "orders2.read" does not. One grant under the prefix is enough.
    const prefix = r.slice(0, -1);
    return granted.some((g) => g.startsWith(prefix));
  }
  // The reverse direction: a granted "orders.*" covers a required "orders.read", because that key
  // starts with "orders.".
  return granted.some((g) => g.endsWith('.*') && r.startsWith(g.slice(0, -1)));
}

/** The one permission matcher: "*" grants all, a key ending in ".*" grants its prefix. */
export function hasPermission(
  granted: readonly string[] | null | undefined,
  required: RequiredPermission,
  mode: PermissionMode | string = 'any',
): boolean {
  if (required === null || required === undefined || required === '') return true;
  const wanted = typeof required === 'string' ? [required] : required;
  if (wanted.length === 0) return true;
  // A missing list becomes an empty one, so a requirement that names a key fails instead of
  // throwing.
  const list = Array.isArray(granted)
    ? granted.filter((g): g is string => typeof g === 'string')
    : [];
  return mode === 'all' ? wanted.every((r) => isMet(list, r)) : wanted.some((r) => isMet(list, r));
}

function userPermissions(): string[] | undefined {
  const perms = useAuthStore.getState().user?.permissions;
  return Array.isArray(perms) ? perms : undefined;
}

/** Checks the signed-in user's permissions as they stand now; for code outside React. */
export function can(required: RequiredPermission, mode: PermissionMode = 'any'): boolean {
  return hasPermission(userPermissions(), required, mode);
}

type Checker = (required: RequiredPermission, mode?: PermissionMode) => boolean;

export function usePermission(): Checker;
export function usePermission(required: RequiredPermission, mode?: PermissionMode): boolean;
export function usePermission(...args: [RequiredPermission?, PermissionMode?]): boolean | Checker {
  const permissions = useAuthStore((s) => s.user?.permissions);
  const checker = useCallback<Checker>(
    (required, mode = 'any') =>
      hasPermission(Array.isArray(permissions) ? permissions : null, required, mode),
    [permissions],
  );
  // Counting the arguments tells `usePermission()` from `usePermission(undefined)`: the first
  // returns the checker, the second a boolean, which is true for an undefined requirement.
  return args.length === 0 ? checker : checker(args[0], args[1] ?? 'any');
}

export type CanProps = {
  permission?: RequiredPermission;
  mode?: PermissionMode;
  fallback?: ReactNode;
  children?: ReactNode;
};

export function Can({ permission, mode = 'any', fallback = null, children }: CanProps) {
  const allowed = usePermission(permission, mode);
  return <>{permission === undefined || allowed ? children : fallback}</>;
}
