// Readers that turn whatever a server field holds into what a display component can draw.
import type { Theme, TonePair, ToneName } from '../../core/theme';

/** Server data may carry a tone name the theme lacks; fall back rather than crash. */
export function toneOf(
  theme: Theme,
  tone: string | null | undefined,
  fallback: ToneName,
): TonePair {
  const tones = theme.tones as Record<string, TonePair>;
  return (
    (tone && Object.prototype.hasOwnProperty.call(tones, tone) && tones[tone]) || tones[fallback]
  );
}

/**
 * Whatever a server field holds, as text to draw: texts as they are, finite numbers written
 * out, anything else (records, lists, flags, symbols) empty. Never throws.
 */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'bigint') return value.toString();
  return '';
}

/** A link is a non-empty text; any other value counts as none. */
export function asLink(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** An amount from a number or a numeric text; anything else counts as 0. */
export function asAmount(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return Number(value);
  return 0;
}
