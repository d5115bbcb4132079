/*
 * Maps backend operations to small functions, grouped by area, that fix the HTTP method, the path
 * and often the result type, then hand the call to the request helpers or the multipart uploader.
 * The groups hold no state and catch nothing, so a helper's failure goes straight on to the
 * caller. Result types are compile-time claims, with no check here that an answer matches them.
 * Functions that put a caller's value into the path are async, so an exception thrown while the
 * path is built arrives as a rejected promise instead of a synchronous throw.
 */
import {
  apiDelete,
  apiGet,
  apiGetPage,
  apiPost,
  apiPostWithMessage,
  apiPut,
  pathSegment as seg,
  type ApiEnvelope,
  type QueryParams,
} from './http';
import { uploadMultipart, type UploadFile } from './uploads';
import type { User } from './user-types';

// Ids and tokens in paths always go through `seg`, so a value holding "/", "?" or "#" stays
// one segment and cannot reach another endpoint with the bearer token.

export type AuthResult = { token: string; user: User };
export type OtpSent = { resend_in?: number; channel?: string; [k: string]: unknown };
export type LatLng = { lat: number; lng: number };

export const SUPPORT_CATEGORIES = [
  { value: 'order', label: 'Pesanan' },
  { value: 'payment', label: 'Pembayaran' },
  { value: 'driver', label: 'Driver' },
  { value: 'merchant', label: 'Merchant' },
  { value: 'account', label: 'Akun' },
  { value: 'safety', label: 'Keselamatan' },
  { value: 'other', label: 'Lainnya' },
] as const;

/**
 * Derived from the list above: `as const` keeps each value a literal type, so adding an entry
 * there widens this union by itself.
 */
export type SupportCategory = (typeof SUPPORT_CATEGORIES)[number]['value'];

/**
 * Open on purpose of typing only: field names and values are not checked here, so callers must
 * match what the endpoint expects.
 */
type Body = Record<string, unknown>;

export const authApi = {
  sendOtp: (body: Body) => apiPostWithMessage<OtpSent>('/auth/otp', body),
  login: (body: Body) => apiPost<AuthResult>('/auth/login', body),
  loginWithOtp: (body: Body) => apiPost<AuthResult>('/auth/login/otp', body),
  register: (body: Body) => apiPost<AuthResult>('/auth/register', body),
  resetPassword: (body: Body) => apiPostWithMessage('/auth/password/reset', body),
  // Without a push token the body is an empty object; null and "" both leave the `push_token` key
  // out.
  logout: (pushToken?: string | null) =>
    apiPost('/auth/logout', pushToken ? { push_token: pushToken } : {}),
};

export const meApi = {
  get: () => apiGet<User>('/me'),
  update: (body: Body) => apiPut('/me', body),
  avatar: (file: UploadFile) => uploadMultipart('/me/avatar', { avatar: file }),
  registerDevice: (body: Body) => apiPost('/me/devices', body),
};

export const toursApi = {
  status: async (app: string) => apiGet<{ should_show?: boolean }>(`/tours/${seg(app)}`),
  record: async (app: string, status: 'completed' | 'skipped') =>
    apiPost(`/tours/${seg(app)}`, { status }),
};

export const publicApi = {
  config: () => apiGet('/config'),
  cities: () => apiGet('/cities'),
  locate: (lat: number, lng: number) => apiGet('/cities/locate', { lat, lng }),
};

export const geoApi = {
  // The position is optional: without `near`, the lat and lng keys are absent from the query, not
  // sent as null.
  search: (q: string, near?: LatLng | null) =>
    apiGet('/geo/search', near ? { q, lat: near.lat, lng: near.lng } : { q }),
  reverse: (lat: number, lng: number) => apiGet('/geo/reverse', { lat, lng }),
  route: (from: LatLng, to: LatLng, vehicle = 'motor') =>
    apiGet('/geo/route', {
      from_lat: from.lat,
      from_lng: from.lng,
      to_lat: to.lat,
      to_lng: to.lng,
      vehicle,
    }),
};

export const addressesApi = {
  list: () => apiGet('/addresses'),
  create: (body: Body) => apiPost('/addresses', body),
  update: async (id: string | number, body: Body) => apiPut(`/addresses/${seg(id)}`, body),
  remove: async (id: string | number) => apiDelete(`/addresses/${seg(id)}`),
};

export type SupportTicketFields = {
  /**
   * The union with string widens to plain string, so a category outside SUPPORT_CATEGORIES also
   * compiles.
   */
  category: SupportCategory | string;
  subject: string;
  body: string;
  attachment?: UploadFile | null;
};

export const supportApi = {
  list: (params?: QueryParams): Promise<ApiEnvelope> => apiGetPage('/support/tickets', params),
  show: async (id: string | number) => apiGet(`/support/tickets/${seg(id)}`),
  create: (fields: SupportTicketFields) => uploadMultipart('/support/tickets', fields),
  // Goes through the multipart uploader even for a reply that has no attachment.
  reply: async (id: string | number, fields: { body: string; attachment?: UploadFile | null }) =>
    uploadMultipart(`/support/tickets/${seg(id)}/reply`, fields),
  rate: async (id: string | number, rating: number) =>
    apiPostWithMessage(`/support/tickets/${seg(id)}/rate`, { rating }),
};

export const safetyApi = {
  sos: async (orderId: string | number, body: Body) =>
    apiPostWithMessage(`/orders/${seg(orderId)}/sos`, body),
  share: async (orderId: string | number) => apiPost(`/orders/${seg(orderId)}/share`),
  // Looked up by token, not by order id as the two calls above are.
  track: async (token: string) => apiGet(`/track/${seg(token)}`),
};

export const favoritesApi = {
  list: () => apiGet('/favorites'),
  // Sends only the id and no wanted state, so the request itself does not say which way the
  // favourite changes.
  toggle: async (id: string | number) => apiPostWithMessage(`/favorites/${seg(id)}`),
};

export const driverApi = {
  setOnline: (body: Body) => apiPostWithMessage('/driver/online', body),
  rateCustomer: async (orderId: string | number, body: Body) =>
    apiPostWithMessage(`/driver/orders/${seg(orderId)}/rate-customer`, body),
};
