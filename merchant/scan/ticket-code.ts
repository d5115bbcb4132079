/** A ticket code is at most this long and travels in upper case. */
export const TICKET_CODE_MAX = 20;

const cut = (text: string) => text.toUpperCase().slice(0, TICKET_CODE_MAX);

/** A `code` query parameter (any case) after "?" or "&": its raw value, else null. */
const CODE_PARAM = /[?&]code=([^&#]+)/i;

/**
 * The ticket code a scanned or typed text carries: a JSON object's text `code`, a `code`
 * query parameter, a web address's last path segment, or the bare text. Empty when none.
 */
export function extractTicketCode(input: unknown): string {
  const text = typeof input === 'string' ? input.trim() : '';
  if (text === '') return '';

  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
      const code = (parsed as { code?: unknown }).code;
      if (typeof code === 'string') return cut(code.trim());
    }
  } catch {
    // Not JSON: one of the other forms.
  }

  const param = CODE_PARAM.exec(text);
  if (param) {
    let decoded: string;
    try {
      decoded = decodeURIComponent(param[1]);
    } catch {
      // A malformed escape names no code; a crafted QR must not take the screen down.
      return '';
    }
    return cut(decoded.trim());
  }

  if (/^https?:\/\//i.test(text)) {
    const last = text
      .split(/[?#]/)[0]
      .split('/')
      .filter((piece) => piece !== '')
      .pop();
    if (last) return cut(last);
  }

  return cut(text);
}
