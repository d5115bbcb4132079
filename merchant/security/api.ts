/*
 * Reads the account's signed-in devices through a cached query, and sends the two changes, a
 * device's sign-out and a new password, as plain requests that leave refetching and error messages
 * to the caller.
 */
import { apiDelete, apiPut, hasUsableId, pathSegment, useApiQuery } from '../../kit';

/** One device signed in to the account. */
export type DeviceSession = {
  id: number | string;
  name: string;
  current: boolean;
  last_used_at?: string | null;
  created_at: string;
};

export type PasswordChange = {
  current_password: string;
  password: string;
  password_confirmation: string;
};

export const securityKeys = {
  sessions: () => ['sessions'] as const,
};

/** The devices the answer lists; entries without a usable id are not drawn. */
export function readSessions(data: unknown): DeviceSession[] {
  return Array.isArray(data) ? (data.filter(hasUsableId) as DeviceSession[]) : [];
}

export function useDeviceSessions() {
  return useApiQuery<unknown, DeviceSession[]>(securityKeys.sessions(), '/me/sessions', undefined, {
    select: readSessions,
  });
}

/**
 * An id may be text from the server, so it goes through pathSegment before it joins the address.
 */
export async function revokeSession(id: DeviceSession['id']): Promise<unknown> {
  return apiDelete(`/me/sessions/${pathSegment(id)}`);
}

export function changePassword(body: PasswordChange): Promise<unknown> {
  return apiPut('/me/password', body);
}
