/*
 * Draws the brand as a square icon or as a wider logo, taking its details from the brand
 * configuration and its colours from the theme. Both components read the configuration through one
 * normalising helper, then prefer a configured image and otherwise draw their own version. The
 * drawn logo is built on the icon, so a configured icon image shows up there too.
 */
import { Image } from 'expo-image';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';
import { useBrand } from '../core/config';
import { nonBlankOrNull } from '../core/read';
import { mix, useTheme } from '../core/theme';
import { BRAND_MARK as MARK } from './brand-mark';
import { Text } from './Text';

/**
 * Typed as unknown so that each value has to pass through nonBlankOrNull before use.
 */
type BrandFields = { name?: unknown; icon_url?: unknown; logo_url?: unknown };

/**
 * Anything but an object counts as an empty brand. The name falls back to an empty string, so
 * labels can use it directly, while the URLs stay null to select the drawn versions.
 */
function brandFields(brand: unknown) {
  const b = (brand && typeof brand === 'object' ? brand : {}) as BrandFields;
  return {
    name: nonBlankOrNull(b.name) ?? '',
    iconUrl: nonBlankOrNull(b.icon_url),
    logoUrl: nonBlankOrNull(b.logo_url),
  };
}

export type BrandIconProps = { size?: number; style?: StyleProp<ViewStyle> };

/**
 * Size sets both sides; for the image it also sets the corner radius, 10.56 at the default 48.
 */
export function BrandIcon({ size = 48, style }: BrandIconProps) {
  const theme = useTheme();
  const { name, iconUrl } = brandFields(useBrand());
  if (iconUrl) {
    return (
      <Image
        source={{ uri: iconUrl }}
        contentFit="cover"
        accessible
        accessibilityLabel={name}
        style={[{ width: size, height: size, borderRadius: 0.22 * size }, style as object]}
      />
    );
  }
  // The mark is described in its own grid units and the viewBox scales it to size, so strokes and
  // corners keep their proportions at every size.
  const c = theme.colors;
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={name}
      style={[{ width: size, height: size }, style]}
    >
      <Svg width={size} height={size} viewBox={`0 0 ${MARK.grid} ${MARK.grid}`}>
        <Defs>
          <LinearGradient id="tavroBg" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={mix(c.primary, '#FFFFFF', MARK.gradientLighten)} />
            <Stop offset="1" stopColor={c.primaryDark} />
          </LinearGradient>
        </Defs>
        <Rect
          x={0}
          y={0}
          width={MARK.grid}
          height={MARK.grid}
          rx={MARK.corner}
          ry={MARK.corner}
          fill="url(#tavroBg)"
        />
        <Path
          d={MARK.monogram}
          fill="none"
          stroke="#FFFFFF"
          strokeWidth={MARK.stroke}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
        <Circle
          cx={MARK.dot.cx}
          cy={MARK.dot.cy}
          r={MARK.dot.r}
          fill={c.accent}
          stroke="#FFFFFF"
          strokeWidth={MARK.dot.ring}
        />
      </Svg>
    </View>
  );
}

export type BrandLogoProps = { height?: number; suffix?: string; style?: StyleProp<ViewStyle> };

/**
 * Height drives every measure of the logo except the suffix pill's padding and text.
 */
export function BrandLogo({ height = 36, suffix, style }: BrandLogoProps) {
  const theme = useTheme();
  const { name, logoUrl } = brandFields(useBrand());
  // An empty suffix counts as none, so it neither draws an empty pill nor rules out the logo
  // image.
  const hasSuffix = typeof suffix === 'string' && suffix !== '';
  // The image has no room for a suffix, so a suffix forces the composed version even when a logo
  // URL is set. At height 36 the image box is 115.2 wide, and "contain" fits the picture inside
  // without cropping.
  if (logoUrl && !hasSuffix) {
    return (
      <Image
        source={{ uri: logoUrl }}
        contentFit="contain"
        accessible
        accessibilityLabel={name}
        style={[{ height, width: 3.2 * height }, style as object]}
      />
    );
  }
  // The row is one accessible element, read as the name followed by the suffix. At height 36 the
  // name is set at 22.32 on a 28.8 line, with gaps of 9.
  return (
    <View
      accessible
      accessibilityLabel={hasSuffix ? `${name} ${suffix}` : name}
      style={[{ flexDirection: 'row', alignItems: 'center', gap: 0.25 * height }, style]}
    >
      <BrandIcon size={height} />
      <Text
        weight="extrabold"
        style={{ fontSize: 0.62 * height, lineHeight: 0.8 * height, letterSpacing: -0.6 }}
      >
        {name}
      </Text>
      {hasSuffix ? (
        <View
          style={{
            backgroundColor: theme.colors.primarySoft,
            borderRadius: theme.radius.pill,
            paddingHorizontal: 8,
            paddingVertical: 2,
          }}
        >
          <Text variant="caption" weight="bold" color={theme.colors.primaryDark}>
            {suffix}
          </Text>
        </View>
      ) : null}
    </View>
  );
}
