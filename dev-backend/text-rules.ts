// What every text a client sends keeps to, whichever route reads it: no control characters
// and no bidirectional overrides (which make a name read differently than it is stored), line
// breaks only in the fields that are written as several lines, and a length cap. Routes keep
// their own, tighter limits; these hold where a route has none.

/** Fields the app's forms write over several lines. */
const MULTILINE = new Set(['description', 'terms', 'body', 'reason', 'footer', 'note']);
export const LINE_MAX = 255;
export const MULTILINE_MAX = 5000;
/** Single-line fields that are longer by nature. */
const CAPS: Record<string, number> = { token: 512 };

// C0 controls but tab and line breaks, DEL, C1 controls, bidi embeddings, overrides, isolates.
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/;
const LINE_BREAK = /[\t\n\r\u2028\u2029]/;

type Errors = Record<string, string[]>;

/** The top message of a body refused for its texts; each field says what is wrong with it. */
export const TEXT_REFUSED = 'Periksa kembali isian Anda.';

/**
 * The field message for one text under its key ("printer.footer", "ticket_types.0.name"), or
 * null. It is shown under its field, so it names none.
 */
export function textProblem(key: string, value: string): string | null {
  const name = key.split('.').findLast((k) => !/^\d+$/.test(k)) ?? key;
  const multiline = MULTILINE.has(name);
  if (CONTROL.test(value) || (!multiline && LINE_BREAK.test(value))) {
    return multiline
      ? 'Ada karakter yang tidak diizinkan.'
      : 'Ada karakter yang tidak diizinkan; tulis dalam satu baris.';
  }
  const max = multiline ? MULTILINE_MAX : (CAPS[name] ?? LINE_MAX);
  if (value.length > max) return `Maksimal ${max} karakter.`;
  return null;
}

/** No form nests deeper; a body that does is refused before it is walked any further. */
const DEPTH_MAX = 8;

/** Every refused text of a JSON body, under its dotted key. */
export function textErrors(value: unknown, key = '', errors: Errors = {}, depth = 0): Errors {
  if (typeof value === 'string') {
    const problem = key ? textProblem(key, value) : null;
    if (problem) errors[key] = [problem];
  } else if (value && typeof value === 'object') {
    if (depth >= DEPTH_MAX) {
      errors[key] = ['Isian ini tidak valid.'];
      return errors;
    }
    for (const [k, v] of Object.entries(value)) {
      textErrors(v, key ? `${key}.${k}` : k, errors, depth + 1);
    }
  }
  return errors;
}

/** The dotted key of a form field named `ticket_types[0][name]`. */
export const partKey = (name: string) => name.replace(/\[([^\]]*)\]/g, '.$1');
