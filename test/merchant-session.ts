// Helpers for merchant screen tests that run against the stand-in backend.
import type { InternalAxiosRequestConfig } from 'axios';

import { issueToken, publicUser } from '../dev-backend/db';
import type { TestBackend } from './backend';
import { setAuthToken, setCurrentApp, useAuthStore, type User } from '../kit';
import { useActiveMerchantStore } from '../merchant/shell';
import { api } from '../kit/core/http-client';

export type SentRequest = { method: string; path: string; params: Record<string, unknown> };

/** Every request the kit's client sends, in order, as the path below the API base. */
export function recordRequests(): { sent: SentRequest[]; stop: () => void } {
  const sent: SentRequest[] = [];
  const id = api.interceptors.request.use((config: InternalAxiosRequestConfig) => {
    sent.push({
      method: (config.method ?? 'get').toUpperCase(),
      path: config.url ?? '',
      params: { ...(config.params ?? {}) },
    });
    return config;
  });
  return { sent, stop: () => api.interceptors.request.eject(id) };
}

/** Signs a seeded user in with a real token and makes one of their stores active. */
export function signInAs(backend: TestBackend, userId: number, storeId: number): void {
  setCurrentApp('merchant');
  const user = backend.ctx.db.users.find((u) => u.id === userId)!;
  setAuthToken(issueToken(backend.ctx.db, userId));
  useAuthStore.setState({ user: publicUser(backend.ctx.db, user) as unknown as User });
  useActiveMerchantStore.setState({ id: storeId, hydrated: true });
}
