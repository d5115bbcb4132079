/** The outcome of an answered download: a status, and the cached file's uri on success. */
export type DownloadResult = { status: number; uri: string | null };

export type ShareOptions = { mimeType: string; dialogTitle?: string; UTI?: string };

/** What became of a shared file: the name a browser downloaded it under, or null for a share sheet. */
export type SharedAs = string | null;
