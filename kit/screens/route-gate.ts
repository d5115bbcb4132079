import type { PushData } from '../core/definition';
import { pathSegmentOrNull } from '../core/http';

/** First route segments open without a session. */
export const publicRouteGroups: ReadonlySet<string> = new Set(['(auth)', 'intro']);

export const LOGIN_ROUTE = '/login';
export const INTRO_ROUTE = '/intro';
export const HOME_ROUTE = '/';

export type RouteGateInput = {
  token: string | null;
  introSeen: boolean;
  segments: readonly string[];
  needsRegistration: boolean;
  registerRoute?: string | null;
  guest?: ((segments: string[]) => boolean) | null;
};

function segmentsOf(path: string): string[] {
  return path.split('/').filter((s) => s !== '');
}

/** The location as one path, route groups included: "/(tabs)", "/partner-register/form". */
export function gatePath(segments: readonly string[]): string {
  return `/${segments.join('/')}`;
}

/**
 * Whether `path` is `route` or lies below it, compared segment by segment, so that
 * "/partner-registerx" is not taken for "/partner-register".
 */
export function isUnderRoute(path: string, route: string): boolean {
  const want = segmentsOf(route);
  const have = segmentsOf(path);
  if (want.length > have.length) return false;
  return want.every((segment, i) => have[i] === segment);
}

function guestAccepts(input: RouteGateInput): boolean {
  if (typeof input.guest !== 'function') return false;
  try {
    return input.guest([...input.segments]) === true;
  } catch {
    return false;
  }
}

/** Where the user must be moved (replacing the current route), or null to stay. */
export function routeGate(input: RouteGateInput): string | null {
  const segments = Array.isArray(input.segments) ? input.segments : [];
  const first = segments[0] ?? '';
  const path = gatePath(segments);
  const isPublic = publicRouteGroups.has(first);
  const registerRoute =
    typeof input.registerRoute === 'string' && input.registerRoute !== ''
      ? input.registerRoute
      : null;

  if (input.token) {
    const onRegister = registerRoute !== null && isUnderRoute(path, registerRoute);
    if (input.needsRegistration && registerRoute !== null) {
      return onRegister ? null : registerRoute;
    }
    return isPublic || onRegister ? HOME_ROUTE : null;
  }
  if (input.introSeen) {
    if (first !== 'intro' && (isPublic || guestAccepts(input))) return null;
    return LOGIN_ROUTE;
  }
  return first === 'intro' ? null : INTRO_ROUTE;
}

/** Opens a tapped notification's order, when it names one. */
export function defaultNotificationRoute(data: PushData | null | undefined): string | null {
  const raw = data?.order_id;
  const id = typeof raw === 'number' && Number.isFinite(raw) ? String(raw) : raw;
  if (typeof id !== 'string') return null;
  // One path segment whatever the payload holds: "../x" or "1?y" cannot reach another route.
  const segment = pathSegmentOrNull(id.trim());
  return segment === null ? null : `/orders/${segment}`;
}
