/*
 * Turns a picked image or document into one common file shape and posts a record of fields, files
 * included, as a multipart request. Both pickers resolve to null when nothing was chosen. The
 * result can go into the fields of the upload call, at any depth, because the encoder walks nested
 * values and recognises a file by its shape. Failures of the request itself are not caught here
 * and reach the caller.
 */
import { getApi, type ApiEnvelope } from './http';
import { loadOnce } from './load-once';
import { openSystemAppSettings } from './platform/app-settings';
import { appendFilePart } from './platform/form-file';

// The pickers load when first opened, not at start (on the web, chunks of their own).
const loadImagePicker = loadOnce(() => import('./platform/image-picker'));
const loadDocumentPicker = loadOnce(() => import('./platform/document-picker'));

export type UploadFile = {
  uri: string;
  name: string;
  type: string;
  size: number | null;
  [extra: string]: unknown;
};

export const UPLOAD_TIMEOUT_MS = 120_000;
const DEFAULT_QUALITY = 0.8;

/**
 * Checks only that both keys exist, not what they hold, so the encoder still converts them with
 * String. Any object with a uri and a name counts as a file.
 */
export function isUploadFile(x: unknown): x is UploadFile {
  return typeof x === 'object' && x !== null && 'uri' in x && 'name' in x;
}

/** The extension of a file name or address, lower case; "jpg" when none can be read. */
export function fileExtension(nameOrUri: string): string {
  // The dot must be followed by two to five letters or digits and then the end or a "?". So
  // "scan.PNG?v=2" gives "png" and "a.tar.gz" gives "gz", while "photo" falls back to "jpg".
  const m = /\.([A-Za-z0-9]{2,5})(?=$|\?)/.exec(nameOrUri);
  return m ? m[1].toLowerCase() : 'jpg';
}

export type PickImageOptions = {
  camera?: boolean;
  quality?: number;
  aspect?: [number, number];
  allowsEditing?: boolean;
};

export async function pickImage(
  options: PickImageOptions = {},
  onDenied?: () => void,
): Promise<UploadFile | null> {
  const camera = !!options.camera;
  const picker = await loadImagePicker();
  const granted = await picker.requestImagePermission(camera);
  // A refusal and a cancelled pick both resolve to null; only the callback tells them apart.
  if (!granted) {
    onDenied?.();
    return null;
  }
  // Asking for an aspect turns editing on unless the caller sets allowsEditing itself; an explicit
  // false wins.
  const picked = await picker.launchImagePicker(camera, {
    quality: options.quality ?? DEFAULT_QUALITY,
    allowsEditing: options.allowsEditing ?? !!options.aspect,
    aspect: options.aspect,
  });
  if (!picked || !picked.uri) return null;
  // Serves both fallbacks below: without a name or MIME type, a uri ending in ".png" gives a
  // "foto-" name ending in ".png" and the type image/png. Other extensions become image/jpeg.
  const ext = fileExtension(picked.fileName || picked.uri);
  const file: UploadFile = {
    uri: picked.uri,
    name: picked.fileName || `foto-${Date.now()}.${ext}`,
    type: picked.mimeType || (ext === 'png' ? 'image/png' : 'image/jpeg'),
    size: typeof picked.fileSize === 'number' ? picked.fileSize : null,
  };
  if (picked.file) file.file = picked.file;
  return file;
}

export async function pickDocument(
  types: string[] = ['application/pdf', 'image/*'],
): Promise<UploadFile | null> {
  const picked = await (await loadDocumentPicker()).launchDocumentPicker(types);
  if (!picked || !picked.uri) return null;
  // Without a name the last segment of the uri is used; a uri ending in "/" has an empty one,
  // which leaves "dokumen".
  const file: UploadFile = {
    uri: picked.uri,
    name: picked.name || picked.uri.split('/').pop() || 'dokumen',
    type: picked.mimeType || 'application/octet-stream',
    size: typeof picked.size === 'number' ? picked.size : null,
  };
  if (picked.file) file.file = picked.file;
  return file;
}

export function openAppSettings(): void {
  openSystemAppSettings().catch(() => {});
}

function isPlainRecord(x: unknown): x is Record<string, unknown> {
  return typeof x === 'object' && x !== null && !Array.isArray(x) && !(x instanceof Date);
}

/**
 * The order of the checks matters: a file is also a plain record, so testing records first would
 * send its uri and name as separate fields. Null and undefined add no part, and neither does an
 * empty array or record.
 */
function appendValue(form: FormData, key: string, value: unknown): void {
  if (value === null || value === undefined) return;
  if (isUploadFile(value)) {
    appendFilePart(form, key, {
      uri: String(value.uri),
      name: String(value.name),
      type: typeof value.type === 'string' && value.type ? value.type : 'application/octet-stream',
      file: value.file,
    });
    return;
  }
  if (typeof value === 'boolean') {
    form.append(key, value ? '1' : '0');
    return;
  }
  if (Array.isArray(value)) {
    value.forEach((item, i) => {
      if (item === null || item === undefined) return;
      // Scalars and files repeat under "key[]", while records, arrays and dates get their index so
      // that their inner fields stay together. tags: ['a', 'b'] gives tags[] twice; items: [{ id:
      // 1 }, { id: 2 }] gives items[0][id] and items[1][id]. A skipped null still uses up its
      // index.
      const nested =
        !isUploadFile(item) && (Array.isArray(item) || item instanceof Date || isPlainRecord(item));
      appendValue(form, nested ? `${key}[${i}]` : `${key}[]`, item);
    });
    return;
  }
  if (value instanceof Date) {
    // An invalid date has no ISO text; it is left out like an empty value.
    if (!Number.isNaN(value.getTime())) form.append(key, value.toISOString());
    return;
  }
  if (isPlainRecord(value)) {
    for (const [name, inner] of Object.entries(value)) appendValue(form, `${key}[${name}]`, inner);
    return;
  }
  form.append(key, String(value));
}

/** Encodes a record of form fields as multipart parts, nested values in bracket notation. */
export function toFormData(record: Record<string, unknown>): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(record ?? {})) appendValue(form, key, value);
  return form;
}

export type UploadOptions = {
  method?: 'POST' | 'PUT' | 'PATCH';
  onProgress?: (fraction: number) => void;
};

export async function uploadMultipart<T = any>(
  path: string,
  fields: Record<string, unknown>,
  { method = 'POST', onProgress }: UploadOptions = {},
): Promise<ApiEnvelope<T>> {
  const api = await getApi();
  const res = await api.request({
    url: path,
    method,
    data: toFormData(fields),
    headers: { 'Content-Type': 'multipart/form-data' },
    timeout: UPLOAD_TIMEOUT_MS,
    // Takes the place of the client's own request transform, so the form goes out as built.
    transformRequest: (data) => data,
    onUploadProgress: onProgress
      ? (e) => {
          // The fraction is reported only when the total is known, which also avoids dividing by
          // zero: 50 of 200 bytes gives 0.25.
          if (e.total && e.total > 0) onProgress(e.loaded / e.total);
        }
      : undefined,
  });
  return res.data as ApiEnvelope<T>;
}
