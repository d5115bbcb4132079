import type { ComponentType } from 'react';

/** Anything drawable as an icon: takes a size, a colour and a stroke width. */
export type IconType = ComponentType<{ size?: number; color?: string; strokeWidth?: number }>;
