import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { DownloadResult, SharedAs, ShareOptions } from './documents-types';

// Android: the app's cache directory, authorised downloads and the system share sheet.

function cacheFile(name: string): File {
  return new File(Paths.cache, name);
}

/** Removes a cached file of that name; a missing file is not an error. */
export async function removeCached(name: string): Promise<void> {
  const file = cacheFile(name);
  if (file.exists) file.delete();
}

export async function downloadToCache(
  url: string,
  name: string,
  headers: Record<string, string>,
): Promise<DownloadResult> {
  try {
    const file = await File.downloadFileAsync(url, cacheFile(name), { headers, idempotent: true });
    return { status: 200, uri: file.uri };
  } catch (e) {
    // A non-2xx answer rejects with "… response has status: 404"; anything else is a transport failure.
    const m = /status:\s*(\d{3})/.exec(e instanceof Error ? e.message : String(e));
    if (m) return { status: Number(m[1]), uri: null };
    throw e;
  }
}

export function isLocalUri(uri: string): boolean {
  return uri.startsWith('file://');
}

export function canShare(): Promise<boolean> {
  return Sharing.isAvailableAsync();
}

export async function shareLocal(uri: string, options: ShareOptions): Promise<SharedAs> {
  await Sharing.shareAsync(uri, options);
  return null;
}
