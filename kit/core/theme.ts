/*
 * Holds the design tokens of the interface and combines them with a brand's colours into one Theme
 * object. Brand values pass through pickBrand, which replaces unusable ones with defaults;
 * buildTheme then derives soft, text and tone colours with the hex helpers and adds the fixed
 * tokens. ThemeProvider memoizes that result by the brand's signature and hands it down through
 * context, where useTheme reads it. Components outside a provider get a default theme built once
 * at module load. The helpers are pure and answer bad colours with a fallback instead of throwing.
 */
import { createContext, createElement, useContext, useMemo, type ReactNode } from 'react';

export type BrandColors = {
  primary?: string | null;
  primary_dark?: string | null;
  primary_soft?: string | null;
  accent?: string | null;
  ink?: string | null;
};

export type TonePair = { bg: string; fg: string };

export const DEFAULT_BRAND_COLORS = {
  primary: '#0B3A9E',
  primary_dark: '#082C78',
  primary_soft: '#EAF0FB',
  accent: '#EE7623',
  ink: '#0F172A',
} as const;

export const neutral = {
  bg: '#F8FAFC',
  surface: '#FFFFFF',
  surfaceAlt: '#F1F5F9',
  border: '#E2E8F0',
  borderStrong: '#CBD5E1',
  textMuted: '#64748B',
  textSubtle: '#94A3B8',
  white: '#FFFFFF',
  black: '#000000',
  success: '#059669',
  successSoft: '#D1FAE5',
  warning: '#D97706',
  warningSoft: '#FEF3C7',
  danger: '#DC2626',
  dangerSoft: '#FEE2E2',
  info: '#2563EB',
  infoSoft: '#DBEAFE',
  overlay: 'rgba(15, 23, 42, 0.45)',
} as const;

/**
 * The satisfies clause checks each pair's shape but keeps the literal keys, from which
 * StaticToneName is derived; a tone added here joins that type by itself.
 */
export const staticTones = {
  green: { bg: '#D1FAE5', fg: '#047857' },
  blue: { bg: '#DBEAFE', fg: '#1D4ED8' },
  purple: { bg: '#EDE9FE', fg: '#6D28D9' },
  pink: { bg: '#FCE7F3', fg: '#BE185D' },
  teal: { bg: '#CCFBF1', fg: '#0F766E' },
  red: { bg: '#FEE2E2', fg: '#B91C1C' },
  amber: { bg: '#FEF3C7', fg: '#B45309' },
  orange: { bg: '#FFEDD5', fg: '#C2410C' },
  indigo: { bg: '#E0E7FF', fg: '#4338CA' },
  slate: { bg: '#F1F5F9', fg: '#334155' },
} as const satisfies Record<string, TonePair>;

export type StaticToneName = keyof typeof staticTones;
export type ToneName = StaticToneName | 'brand' | 'accent';

export const space = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
  huge: 40,
} as const;

export const radius = {
  xs: 6,
  sm: 8,
  control: 10,
  card: 12,
  sheet: 16,
  pill: 999,
} as const;

export const fonts = {
  regular: 'PlusJakartaSans_400Regular',
  medium: 'PlusJakartaSans_500Medium',
  semibold: 'PlusJakartaSans_600SemiBold',
  bold: 'PlusJakartaSans_700Bold',
  extrabold: 'PlusJakartaSans_800ExtraBold',
} as const;

export type TextStyleToken = {
  fontFamily: string;
  fontSize: number;
  lineHeight: number;
  letterSpacing?: number;
  fontVariant?: 'tabular-nums'[];
};

export const typeScale = {
  largeTitle: { fontFamily: fonts.extrabold, fontSize: 30, lineHeight: 36, letterSpacing: -0.6 },
  display: { fontFamily: fonts.extrabold, fontSize: 26, lineHeight: 32, letterSpacing: -0.4 },
  h1: { fontFamily: fonts.extrabold, fontSize: 22, lineHeight: 28, letterSpacing: -0.3 },
  h2: { fontFamily: fonts.bold, fontSize: 18, lineHeight: 24, letterSpacing: -0.2 },
  h3: { fontFamily: fonts.bold, fontSize: 16, lineHeight: 22 },
  body: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 21 },
  bodyStrong: { fontFamily: fonts.semibold, fontSize: 14, lineHeight: 21 },
  small: { fontFamily: fonts.medium, fontSize: 12.5, lineHeight: 17 },
  caption: { fontFamily: fonts.medium, fontSize: 11.5, lineHeight: 15 },
  tiny: { fontFamily: fonts.semibold, fontSize: 10.5, lineHeight: 14 },
  button: { fontFamily: fonts.bold, fontSize: 15, lineHeight: 20 },
  money: {
    fontFamily: fonts.bold,
    fontSize: 14,
    lineHeight: 20,
    fontVariant: ['tabular-nums'],
  },
} as const satisfies Record<string, TextStyleToken>;

export type TypeStyleName = keyof typeof typeScale;

export type ShadowToken = {
  shadowColor: string;
  shadowOpacity: number;
  shadowRadius: number;
  shadowOffset: { width: number; height: number };
  elevation: number;
};

const SHADOW_COLOR = '#0F172A';

// The elevation depth drives Android; the iOS/web fields are scaled from it so that the
// presets look alike on every platform.
function shadowOf(elevation: number): ShadowToken {
  // Zero needs its own branch: the formula below would still give an opacity of 0.06 and an offset
  // of 1.
  if (elevation === 0) {
    return {
      shadowColor: SHADOW_COLOR,
      shadowOpacity: 0,
      shadowRadius: 0,
      shadowOffset: { width: 0, height: 0 },
      elevation: 0,
    };
  }
  // Opacity is capped at 0.14 and the offset is at least 1. For elevation 3 this gives opacity
  // 0.09, radius 6 and offset 2; for 8 it gives 0.14, 16 and 4.
  return {
    shadowColor: SHADOW_COLOR,
    shadowOpacity: Math.min(0.06 + elevation * 0.01, 0.14),
    shadowRadius: elevation * 2,
    shadowOffset: { width: 0, height: Math.max(1, Math.round(elevation / 2)) },
    elevation,
  };
}

export const shadow = {
  none: shadowOf(0),
  sm: shadowOf(1.5),
  md: shadowOf(3),
  lg: shadowOf(8),
} as const;

export const motion = {
  fast: 180,
  base: 220,
  slow: 260,
  pressScale: 0.97,
  bezier: [0.2, 0.8, 0.2, 1] as readonly [number, number, number, number],
  spring: { damping: 20, stiffness: 240, mass: 0.9 },
} as const;

/**
 * The mapped part widens the literal colours of neutral to plain strings, and a colour added there
 * becomes a required theme colour here.
 */
export type ThemeColors = { [K in keyof typeof neutral]: string } & {
  primary: string;
  primaryDark: string;
  primarySoft: string;
  onPrimary: string;
  accent: string;
  accentSoft: string;
  onAccent: string;
  ink: string;
  text: string;
};

export type Theme = {
  colors: ThemeColors;
  tones: Record<ToneName, TonePair>;
  space: typeof space;
  radius: typeof radius;
  fonts: typeof fonts;
  type: typeof typeScale;
  shadow: typeof shadow;
  motion: typeof motion;
};

// ---- colour helpers ----

const HEX_RE = /^#?([0-9a-f]{3}|[0-9a-f]{6})$/i;

/**
 * Accepts three or six hex digits, with or without "#" and with spaces around them. Names, rgba()
 * text and eight-digit colours with opacity are refused.
 */
export function isHex(value: unknown): value is string {
  return typeof value === 'string' && HEX_RE.test(value.trim());
}

/**
 * Expects text that has passed isHex; it does no check of its own. Short colours are doubled digit
 * by digit, so "#abc" becomes "aabbcc" and then [170, 187, 204].
 */
function rgbOf(c: string): [number, number, number] {
  let digits = c.trim().replace(/^#/, '');
  if (digits.length === 3) {
    digits = digits
      .split('')
      .map((d) => d + d)
      .join('');
  }
  const n = parseInt(digits, 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

/**
 * Takes a whole number from 0 to 255; the padding keeps two digits, so 5 gives "05" and mix always
 * joins six digits.
 */
function hex2(n: number): string {
  return n.toString(16).toUpperCase().padStart(2, '0');
}

/**
 * Moves each channel of a towards b by the share t: 0 gives a, 1 gives b, and channels are clamped
 * when t lies outside that range. Black mixed half-way with white is 127.5, rounded to 128, hence
 * "#808080". If either colour is not hex, a comes back unchanged.
 */
export function mix(a: string, b: string, t: number): string {
  if (!isHex(a) || !isHex(b)) return a;
  const ca = rgbOf(a);
  const cb = rgbOf(b);
  const channels = ca.map((v, i) => {
    const x = v + (cb[i] - v) * t;
    return Math.round(Math.min(255, Math.max(0, x)));
  });
  return '#' + channels.map(hex2).join('');
}

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white: each channel is made
 * linear before weighting. An unreadable colour counts as 0.5, which lies above the threshold in
 * readableOn and so leads to dark text there.
 */
export function luminance(c: unknown): number {
  if (!isHex(c)) return 0.5;
  const [r, g, b] = rgbOf(c).map((v) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : Math.pow((s + 0.055) / 1.055, 2.4);
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * The default primary has a luminance of about 0.06 and the default accent about 0.31, so both get
 * white text; white itself, at 1, gets the dark colour.
 */
export function readableOn(background: unknown, dark: string = '#0F172A'): string {
  return luminance(background) > 0.45 ? dark : '#FFFFFF';
}

/**
 * Derives a pale background and a slightly darkened foreground from one colour: "#EE7623" gives
 * "#FDECE0" and "#D1681F". The fallback is a copy, so a caller that changes it leaves staticTones
 * alone.
 */
export function toneFromColor(c: unknown): TonePair {
  if (!isHex(c)) return { ...staticTones.slate };
  return { bg: mix(c, '#FFFFFF', 0.86), fg: mix(c, '#000000', 0.12) };
}

/**
 * The opacity is written out as given, without clamping. A colour that is not hex is returned as
 * it is, without the opacity.
 */
export function alpha(c: string, a: number): string {
  if (!isHex(c)) return c;
  const [r, g, b] = rgbOf(c);
  return `rgba(${r}, ${g}, ${b}, ${String(a)})`;
}

// ---- theme ----

type BrandKey = keyof typeof DEFAULT_BRAND_COLORS;
/**
 * pickBrand and brandSignature both walk this list, so a colour that can affect the theme also
 * counts in the signature. A key missing here would be ignored by both.
 */
const BRAND_KEYS: BrandKey[] = ['primary', 'primary_dark', 'primary_soft', 'accent', 'ink'];

function pickBrand(brand: BrandColors | null | undefined): Record<BrandKey, string> {
  // Starts from a copy because the loop writes into it and the defaults are shared.
  const out = { ...DEFAULT_BRAND_COLORS } as Record<BrandKey, string>;
  if (!brand || typeof brand !== 'object') return out;
  for (const key of BRAND_KEYS) {
    const value = brand[key];
    // Each key is judged alone, so one bad colour falls back to its default while the others still
    // apply.
    if (isHex(value)) out[key] = value;
  }
  return out;
}

/**
 * Text colours on primary and accent are chosen after the brand is resolved, with the brand's ink
 * as the dark option. The soft accent is derived, not configurable: the default accent moved 85%
 * towards white gives "#FCEADE".
 */
export function buildTheme(brand?: BrandColors | null): Theme {
  const b = pickBrand(brand);
  const accentSoft = mix(b.accent, '#FFFFFF', 0.85);
  const colors: ThemeColors = {
    ...neutral,
    primary: b.primary,
    primaryDark: b.primary_dark,
    primarySoft: b.primary_soft,
    onPrimary: readableOn(b.primary, b.ink),
    accent: b.accent,
    accentSoft,
    onAccent: readableOn(b.accent, b.ink),
    ink: b.ink,
    text: b.ink,
  };
  // Spacing, fonts, shadows and the other fixed tokens are shared by reference between themes;
  // only colours and tones depend on the brand.
  return {
    colors,
    tones: {
      ...staticTones,
      brand: { bg: b.primary_soft, fg: b.primary_dark },
      accent: { bg: accentSoft, fg: mix(b.accent, '#000000', 0.3) },
    },
    space,
    radius,
    fonts,
    type: typeScale,
    shadow,
    motion,
  };
}

/** The text that decides whether a brand record needs a new theme. */
export function brandSignature(brand?: BrandColors | null): string {
  // No record gives an empty text, while a record without colours gives "||||". Both lead to the
  // default colours, so switching between them costs one rebuild and changes nothing visible.
  if (!brand || typeof brand !== 'object') return '';
  return BRAND_KEYS.map((k) => String(brand[k] ?? '')).join('|');
}

const defaultTheme = buildTheme();

const ThemeContext = createContext<Theme>(defaultTheme);

export function ThemeProvider({
  brand,
  children,
}: {
  brand?: BrandColors | null;
  children?: ReactNode;
}) {
  // Compares by content, so the theme object, and with it the context value, keeps its identity
  // while the colours stay equal. A changed identity would re-render every component that calls
  // useTheme.
  const signature = brandSignature(brand);
  // Rebuild only when one of the five colours changes, not on every new config object.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const theme = useMemo(() => buildTheme(brand), [signature]);
  return createElement(ThemeContext.Provider, { value: theme }, children);
}

export function useTheme(): Theme {
  return useContext(ThemeContext);
}
