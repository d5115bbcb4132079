/*
 * Turns theme entries and shorthand props into one text style, applied in steps: variant, colour,
 * alignment, weight, size, and the caller's style last, so that it wins.
 */
import type { Ref } from 'react';
import { Text as RNText, type TextProps, type TextStyle } from 'react-native';
import { useTheme, type fonts, type TypeStyleName } from '../core/theme';

export const MAX_FONT_SCALE = 1.25;

export type TextVariant = TypeStyleName;
export type FontWeightName = keyof typeof fonts;

export type AppTextProps = TextProps & {
  variant?: TextVariant;
  color?: string | null;
  muted?: boolean;
  subtle?: boolean;
  center?: boolean;
  weight?: FontWeightName;
  size?: number;
  ref?: Ref<RNText>;
};

/** Themed text; the system font scale is capped so large settings keep layouts intact. */
export function Text({
  variant = 'body',
  color,
  muted,
  subtle,
  center,
  weight,
  size,
  style,
  maxFontSizeMultiplier,
  ...rest
}: AppTextProps) {
  const theme = useTheme();
  // An unknown variant falls back to body.
  const base = theme.type[variant] ?? theme.type.body;
  // A new object, so the assignments below never write into the shared theme entry. An explicit
  // color beats muted, which beats subtle.
  const resolved: TextStyle = {
    ...base,
    color:
      color ??
      (muted ? theme.colors.textMuted : subtle ? theme.colors.textSubtle : theme.colors.text),
  };
  if (center) resolved.textAlign = 'center';
  if (weight && theme.fonts[weight]) resolved.fontFamily = theme.fonts[weight];
  // Line height follows a custom size: 15 gives 21. NaN and infinity are ignored.
  if (typeof size === 'number' && Number.isFinite(size)) {
    resolved.fontSize = size;
    resolved.lineHeight = Math.round(size * 1.4);
  }
  return (
    <RNText
      maxFontSizeMultiplier={maxFontSizeMultiplier ?? MAX_FONT_SCALE}
      style={[resolved, style]}
      {...rest}
    />
  );
}
