import { apiPut, uploadMultipart, type UploadFile } from '../../kit';
import { storePath } from '../shell';
import type { ProfileBody } from './profile';

export type MediaKind = 'logo' | 'banner';

export async function saveProfile(id: number, body: ProfileBody): Promise<void> {
  await apiPut(storePath(id), body);
}

/** Stores the logo or the banner at once; the answer is not read, the record is refetched. */
export async function uploadMedia(id: number, kind: MediaKind, file: UploadFile): Promise<void> {
  await uploadMultipart(`${storePath(id)}/media`, { kind, file });
}
