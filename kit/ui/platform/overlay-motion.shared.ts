import type { StyleProp, ViewStyle } from 'react-native';

/** A style that only the platform's motion view (`MotionView`) can draw. */
export type MotionStyle = StyleProp<ViewStyle>;

export type SheetMotionOptions = {
  visible: boolean;
  mounted: boolean;
  /** The window's height: where the panel starts and where it leaves to. */
  height: number;
  dismissible: boolean;
  /** The closing slide has ended. */
  onExited: () => void;
  /** A drag went far or fast enough to close. */
  onDragClose: () => void;
  testID: string;
};

export type DialogMotionOptions = {
  visible: boolean;
  mounted: boolean;
  onExited: () => void;
};

export type BannerMotionOptions = {
  shown: boolean;
  mounted: boolean;
  reduced: boolean;
  onHidden: () => void;
};

export const SHEET_IN_MS = 260;
export const SHEET_OUT_MS = 220;
export const BACKDROP_IN_MS = 220;
export const BACKDROP_OUT_MS = 200;
export const STANDARD_EASING = [0.2, 0.8, 0.2, 1] as const;
export const DRAG_ACTIVATE = 8;
export const DRAG_CLOSE_DISTANCE = 110;
/** Points per second. */
export const DRAG_CLOSE_VELOCITY = 900;
export const DRAG_BACK_SPRING = { damping: 22, stiffness: 260, overshootClamping: true };
export const DIALOG_IN_MS = 180;
export const DIALOG_SCALE_IN_MS = 200;
export const DIALOG_OUT_MS = 140;
/** The first opening's scale; later openings start where the last closing left it. */
export const DIALOG_FIRST_SCALE = 0.96;
export const DIALOG_CLOSED_SCALE = 0.98;
export const BANNER_IN_MS = 220;
export const BANNER_OUT_MS = 180;
/** How far above its place the banner starts. */
export const BANNER_RISE = -8;
