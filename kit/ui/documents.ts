import { API_ERROR_MESSAGES, ApiError, apiUrl, getAuthToken, isBackendUrl } from '../core/http';
import type { ApiErrorCode } from '../core/http';
import { canShare, downloadToCache, removeCached, shareLocal } from './platform/documents';
import { toast } from './toast';

const PDF_TYPE = 'application/pdf';

/**
 * One safe file name for the cache directory: anything but letters, digits, "_", "." and "-"
 * becomes "_". A name left empty or made only of dots would point at a directory, so it falls
 * back to the plain default name.
 */
export function safeFileName(filename?: string | null, now: number = Date.now()): string {
  const fallback = `dokumen-${now}.pdf`;
  if (typeof filename !== 'string' || filename === '') return fallback;
  const cleaned = filename.replace(/[^A-Za-z0-9_.-]/g, '_');
  return /^\.*$/.test(cleaned) ? fallback : cleaned;
}

function failure(status: number): ApiError {
  let code: ApiErrorCode;
  if (status === 0) code = 'network';
  else if (status === 401) code = 'unauthenticated';
  else if (status === 403) code = 'forbidden';
  else if (status === 404) code = 'not_found';
  else if (status === 429) code = 'throttled';
  else if (status >= 500) code = 'server';
  else code = 'unknown';
  return new ApiError(API_ERROR_MESSAGES[code], { status, code });
}

async function discard(name: string): Promise<void> {
  try {
    await removeCached(name);
  } catch {
    // the rejection that follows is what the caller needs to see
  }
}

/**
 * Downloads a server-made file into the app's cache and resolves with the local uri. The
 * request carries `Accept` and, to the backend's own origin only, the bearer token. A failed
 * download (no answer, or a status outside 2xx) rejects and leaves no file under that name, so
 * an error body is never taken for a document.
 */
export async function downloadFile(
  source: string,
  filename: string | undefined,
  accept: string,
): Promise<string> {
  const name = safeFileName(filename);
  const url = apiUrl(source);
  const headers: Record<string, string> = { Accept: accept };
  const token = getAuthToken();
  if (token && isBackendUrl(url)) headers.Authorization = `Bearer ${token}`;

  await removeCached(name);
  let result;
  try {
    result = await downloadToCache(url, name, headers);
  } catch {
    await discard(name);
    throw failure(0);
  }
  if (result.status < 200 || result.status > 299 || !result.uri) {
    await discard(name);
    throw failure(result.status);
  }
  return result.uri;
}

/** A server-made PDF into the app's cache; see `downloadFile`. */
export function downloadPdf(source: string, filename?: string): Promise<string> {
  return downloadFile(source, filename, PDF_TYPE);
}

/**
 * Hands a local file to the system share sheet; does nothing where there is none. A browser
 * downloads the file instead without a word, so a toast names the file it saved.
 */
export async function shareFile(
  uri: string,
  mimeType: string = PDF_TYPE,
  dialogTitle?: string,
): Promise<void> {
  if (!(await canShare())) return;
  const downloaded = await shareLocal(uri, {
    mimeType,
    dialogTitle,
    ...(mimeType === PDF_TYPE ? { UTI: 'com.adobe.pdf' } : {}),
  });
  if (downloaded) toast.success('File diunduh', downloaded);
}
