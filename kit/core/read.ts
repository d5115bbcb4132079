// Readers of answer fields: any field of an answer, a stored value or a route may be missing or
// of another type, and a screen reads it with one of these instead of trusting its type.
// Each is total: it never throws and names in its own name what it gives for the rest.

/** A plain record (not null, not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text as it is; anything else is the empty text. */
export function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A text without the blanks around it; anything else is the empty text. */
export function trimmedOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** A text as it is; anything else is null. */
export function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** A text with more than blanks in it, as it is; anything else is null. */
export function nonBlankOrNull(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** A text as it is, a finite number written out (ids, codes); anything else is empty. */
export function textOrNumberOrEmpty(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** Nothing (null, absent) is the empty text; any other value is written out as it converts. */
export function stringOrEmpty(value: unknown): string {
  if (value === null || value === undefined) return '';
  try {
    return String(value);
  } catch {
    // A record without a prototype has no text of its own.
    return '';
  }
}

/** A finite number; anything else (texts included) is 0. */
export function numberOrZero(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** A finite number; anything else (texts included) is null. */
export function numberOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** A finite number or a numeric text (amounts, coordinates); a blank or other value is null. */
export function numericOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** A finite number or a numeric text (amounts); anything else is 0. */
export function numericOrZero(value: unknown): number {
  return numericOrNull(value) ?? 0;
}

/** A safe whole number, or a text of digits that makes one (ids from routes and storage); else null. */
export function wholeNumberOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) {
    const n = Number(value.trim());
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

/** An id as a payload carries it: a finite number, or a text with more than blanks (trimmed). */
export function idOrNull(value: unknown): number | string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '') return value.trim();
  return null;
}
