// The display components, a part for each kind under display/: the field readers, the surfaces
// (card, divider, section header), labels and amounts, icon tiles and avatars, the list row and
// the figure card. The kit's index and its own screens import them from here.
export { asText, toneOf } from './display/read';
export { Card, Divider, SectionHeader } from './display/surfaces';
export type { CardProps, SectionHeaderProps } from './display/surfaces';
export { Badge, Money, StatusBadge } from './display/labels';
export type { BadgeProps, BadgeTone, MoneyProps, StatusBadgeProps } from './display/labels';
export { Avatar, IconTile, ServiceIcon } from './display/tiles';
export type { AvatarProps, IconTileProps, ServiceIconProps } from './display/tiles';
export { ListItem } from './display/ListItem';
export type { ListItemProps } from './display/ListItem';
export { formatDelta, StatCard } from './display/StatCard';
export type { StatCardProps } from './display/StatCard';
