import { apiDelete, apiPut, useApiQuery } from '../../kit';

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

export function useDeviceSessions() {
  return useApiQuery<DeviceSession[]>(securityKeys.sessions(), '/me/sessions');
}

export function revokeSession(id: DeviceSession['id']): Promise<unknown> {
  return apiDelete(`/me/sessions/${encodeURIComponent(String(id))}`);
}

export function changePassword(body: PasswordChange): Promise<unknown> {
  return apiPut('/me/password', body);
}
