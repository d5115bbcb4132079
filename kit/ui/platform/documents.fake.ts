import { request } from 'node:http';

import type { DownloadResult, SharedAs, ShareOptions } from './documents-types';

// In-memory cache directory and share sheet for jest. Downloads really go over HTTP (node's own
// client: jest-expo swaps the global fetch for a stub), so tests can point them at the stand-in
// backend; tests read and steer `documentsFake`.
export type FakeFile = { uri: string; bytes: Uint8Array; contentType: string | null };
export type FakeDownload = { status: number; bytes: Uint8Array; contentType: string | null };

export const documentsFake = {
  files: new Map<string, FakeFile>(),
  requests: [] as { url: string; headers: Record<string, string> }[],
  shares: [] as { uri: string; options: ShareOptions }[],
  shareAvailable: true,
  failShare: false,
  /** Shares as a browser does: the file is downloaded under its name instead. */
  browser: false,
  /** Simulates a connection that drops after part of the body was written. */
  dropAfterPartialWrite: false,
  /**
   * Goes round every download, as a test's HTTP layer that records and rewrites answers does;
   * kept by `reset`, since that layer lives longer than one test.
   */
  wrap: null as
    null | ((url: string, fetchAnswer: () => Promise<FakeDownload>) => Promise<FakeDownload>),
  reset() {
    this.files.clear();
    this.requests = [];
    this.shares = [];
    this.shareAvailable = true;
    this.failShare = false;
    this.browser = false;
    this.dropAfterPartialWrite = false;
  },
};

const uriOf = (name: string) => `file:///cache/${name}`;

export async function removeCached(name: string): Promise<void> {
  documentsFake.files.delete(name);
}

export async function downloadToCache(
  url: string,
  name: string,
  headers: Record<string, string>,
): Promise<DownloadResult> {
  documentsFake.requests.push({ url, headers: { ...headers } });
  const fetchAnswer = () => get(url, headers);
  const res = await (documentsFake.wrap ? documentsFake.wrap(url, fetchAnswer) : fetchAnswer());
  if (res.status < 200 || res.status > 299) return { status: res.status, uri: null };
  const uri = uriOf(name);
  if (documentsFake.dropAfterPartialWrite) {
    documentsFake.files.set(name, { uri, bytes: res.bytes.slice(0, 4), contentType: null });
    throw new Error('connection reset');
  }
  documentsFake.files.set(name, { uri, bytes: res.bytes, contentType: res.contentType });
  return { status: res.status, uri };
}

function get(url: string, headers: Record<string, string>): Promise<FakeDownload> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method: 'GET', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('error', reject);
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          bytes: new Uint8Array(Buffer.concat(chunks)),
          contentType: res.headers['content-type'] ?? null,
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

export function isLocalUri(uri: string): boolean {
  return uri.startsWith('file://');
}

export async function canShare(): Promise<boolean> {
  return documentsFake.shareAvailable;
}

export async function shareLocal(uri: string, options: ShareOptions): Promise<SharedAs> {
  if (documentsFake.failShare) throw new Error('share sheet failed');
  documentsFake.shares.push({ uri, options });
  return documentsFake.browser ? uri.slice(uri.lastIndexOf('/') + 1) : null;
}
