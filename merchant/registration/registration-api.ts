import { api, apiPost, publicApi } from '../../kit';
import { toMerchantId } from '../shell';
import { cityIdOf, type MerchantRegistration } from './registration';

/** Registers a new store; answers the new store's id, or null when the answer names none. */
export async function registerMerchant(body: MerchantRegistration): Promise<number | null> {
  const data: unknown = await apiPost('/merchant/register', body);
  return toMerchantId((data as { id?: unknown } | null)?.id);
}

/** Updates a store's data; answers the envelope's message, if any. */
export async function updateMerchant(
  id: number,
  body: MerchantRegistration,
): Promise<string | null> {
  const res = await api.put(`/merchant/${encodeURIComponent(String(id))}`, body);
  const message = (res.data as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message.trim() !== '' ? message : null;
}

/** The id of the city a point lies in, or null when the backend names none. */
export async function locateCity(lat: number, lng: number): Promise<number | null> {
  const data: unknown = await publicApi.locate(lat, lng);
  return cityIdOf((data as { city?: { id?: unknown } | null } | null)?.city?.id);
}
