// How the event detail reads the answer's loose fields: a missing or wrongly typed one shows
// as empty text or zero, never as a crash.
export const text = (v: unknown) => (typeof v === 'string' ? v : '');
export const n = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
