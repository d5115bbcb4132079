// Icons and people: the icon tile, the service icon and the avatar.
import { Image } from 'expo-image';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { initials } from '../../core/format';
import { toneFromColor, useTheme, type ToneName } from '../../core/theme';
import { getIcon, type IconType } from '../icons';
import { Text } from '../Text';
import { asLink, toneOf } from './read';

export type IconTileProps = {
  icon?: IconType;
  tone?: ToneName;
  color?: string | null;
  size?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function IconTile({
  icon: Icon,
  tone = 'brand',
  color,
  size = 52,
  style,
  testID,
}: IconTileProps) {
  const theme = useTheme();
  const pair = color ? toneFromColor(color) : toneOf(theme, tone, 'brand');
  return (
    <View
      testID={testID}
      style={[
        {
          width: size,
          height: size,
          borderRadius: Math.min(12, 0.3 * size),
          backgroundColor: pair.bg,
          alignItems: 'center',
          justifyContent: 'center',
        },
        style,
      ]}
    >
      {Icon ? <Icon size={0.46 * size} color={pair.fg} strokeWidth={2.1} /> : null}
    </View>
  );
}

export type ServiceIconProps = {
  icon?: string | null;
  color?: string | null;
  size?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function ServiceIcon({ icon, color, size = 52, style, testID }: ServiceIconProps) {
  return (
    <IconTile
      icon={getIcon(icon)}
      color={color ?? undefined}
      size={size}
      style={style}
      testID={testID}
    />
  );
}

export type AvatarProps = {
  uri?: string | null;
  name?: string | null;
  size?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function Avatar({ uri, name, size = 44, style, testID }: AvatarProps) {
  const theme = useTheme();
  const label = typeof name === 'string' && name.trim() !== '' ? name : undefined;
  const link = asLink(uri);
  return (
    <View
      testID={testID}
      style={[
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          overflow: 'hidden',
          backgroundColor: theme.colors.primarySoft,
          alignItems: 'center',
          justifyContent: 'center',
        },
        style,
      ]}
    >
      {link ? (
        <Image
          source={{ uri: link }}
          contentFit="cover"
          transition={150}
          accessibilityLabel={label ?? 'Foto profil'}
          style={{ width: size, height: size }}
        />
      ) : (
        <Text
          weight="bold"
          color={theme.colors.primaryDark}
          style={{ fontSize: 0.36 * size, lineHeight: 0.46 * size }}
        >
          {initials(name)}
        </Text>
      )}
    </View>
  );
}
