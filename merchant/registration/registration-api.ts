import { ApiError, apiPost, getApi, publicApi } from '../../kit';
import { storePath, toMerchantId } from '../shell';
import {
  buildRegistration,
  cityIdOf,
  type MerchantRegistration,
  type WizardFields,
} from './registration';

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
  const api = await getApi();
  const res = await api.put(storePath(id), body);
  const message = (res.data as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message.trim() !== '' ? message : null;
}

/** The id of the city a point lies in, or null when the backend names none. */
export async function locateCity(lat: number, lng: number): Promise<number | null> {
  const data: unknown = await publicApi.locate(lat, lng);
  return cityIdOf((data as { city?: { id?: unknown } | null } | null)?.city?.id);
}

export type SendResult = { created: boolean; id: number | null; message: string | null };

/**
 * The sends of one wizard: the first one registers a store unless one is given, and every
 * later one updates that store, so one wizard never creates a second store.
 */
export function registrationSender(givenId: number | null) {
  let id = givenId;
  let created = false;
  return {
    get id(): number | null {
      return id;
    },
    async send(fields: WizardFields): Promise<SendResult> {
      if (id !== null) {
        const message = await updateMerchant(id, buildRegistration(fields, { withType: false }));
        return { created: false, id, message };
      }
      // A registration whose answer named no id cannot be updated; it is not sent twice.
      if (created) throw new ApiError('Toko sudah terdaftar. Buka lagi dari halaman pendaftaran.');
      const newId = await registerMerchant(buildRegistration(fields, { withType: true }));
      created = true;
      id = newId;
      return { created: true, id: newId, message: null };
    },
  };
}
