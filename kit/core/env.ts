import Constants from 'expo-constants';

import { pageApiUrl } from './platform/page-settings';

type Extra = { apiUrl?: unknown; app?: unknown; eas?: { projectId?: unknown } };

function readExtra(): Extra {
  try {
    const extra = Constants?.expoConfig?.extra;
    return extra && typeof extra === 'object' ? (extra as Extra) : {};
  } catch {
    return {};
  }
}

function nonEmpty(v: unknown): string | undefined {
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined;
}

/** Removes every trailing "/" so that joined paths never carry a doubled slash. */
export function trimBaseUrl(url: string): string {
  return url.replace(/\/+$/, '');
}

/** `url` when it is an absolute http(s) address, else undefined. */
export function httpUrl(url: unknown): string | undefined {
  const text = nonEmpty(url);
  if (!text) return undefined;
  try {
    const { protocol } = new URL(text);
    return protocol === 'http:' || protocol === 'https:' ? text : undefined;
  } catch {
    return undefined;
  }
}

const extra = readExtra();

// EXPO_PUBLIC_* is inlined into the bundle at build time, so it is the per-environment setting.
// A web page may name another backend at run time; Android keeps its build-time address.
export const API_URL: string = trimBaseUrl(
  httpUrl(pageApiUrl()) ??
    nonEmpty(process.env.EXPO_PUBLIC_API_URL) ??
    nonEmpty(extra.apiUrl) ??
    'http://127.0.0.1:8787',
);
export const API_BASE = `${API_URL}/api/v1`;
export const BROADCAST_AUTH_URL = `${API_URL}/api/broadcasting/auth`;

function readProjectId(): string | undefined {
  const fromExtra = nonEmpty(extra.eas?.projectId);
  if (fromExtra) return fromExtra;
  try {
    return nonEmpty((Constants as { easConfig?: { projectId?: unknown } })?.easConfig?.projectId);
  } catch {
    return undefined;
  }
}

export const EAS_PROJECT_ID: string | undefined = readProjectId();

let currentApp: string = nonEmpty(extra.app) ?? 'customer';

export function setCurrentApp(app: string): void {
  currentApp = app;
}

export function getCurrentApp(): string {
  return currentApp;
}

/** Every device-local key: "tavro." + app key + "." + name, worked out at each call. */
export function storageKey(name: string): string {
  return `tavro.${currentApp}.${name}`;
}
