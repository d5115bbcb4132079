import type { DownloadResult, SharedAs, ShareOptions } from './documents-types';

// Web build: browsers have no app cache directory, so a download becomes a blob URL kept
// under its file name; the next download under that name replaces (and frees) the old one.
const cached = new Map<string, string>();

export async function removeCached(name: string): Promise<void> {
  const uri = cached.get(name);
  if (uri === undefined) return;
  cached.delete(name);
  try {
    URL.revokeObjectURL(uri);
  } catch {
    // nothing left to free
  }
}

export async function downloadToCache(
  url: string,
  name: string,
  headers: Record<string, string>,
): Promise<DownloadResult> {
  const res = await fetch(url, { headers });
  if (!res.ok) return { status: res.status, uri: null };
  const blob = await res.blob();
  const uri = URL.createObjectURL(blob);
  cached.set(name, uri);
  return { status: res.status, uri };
}

export function isLocalUri(uri: string): boolean {
  return uri.startsWith('file://') || uri.startsWith('blob:');
}

export async function canShare(): Promise<boolean> {
  return typeof document !== 'undefined';
}

/** Browsers get the file as a download named after its cache entry, and say nothing of it. */
export async function shareLocal(uri: string, _options: ShareOptions): Promise<SharedAs> {
  const name = [...cached.entries()].find(([, u]) => u === uri)?.[0] ?? 'dokumen.pdf';
  const a = document.createElement('a');
  a.href = uri;
  a.download = name;
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
  return name;
}
