/*
 * Draws a fraction as a horizontal bar, filled by an inner view that takes that percentage of the
 * track's width.
 */
import { View } from 'react-native';

export type ProgressProps = {
  /** A fraction; held between 0 and 1. */
  value: number;
  color: string;
  track: string;
  testID?: string;
};

/** A thin pill-shaped bar. */
export function Progress({ value, color, track, testID }: ProgressProps) {
  // NaN and the infinities become 0. Other values are clamped: 0.25 fills 25%, 1.3 fills 100% and
  // -0.2 leaves the bar empty.
  const share = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
  return (
    <View
      testID={testID}
      style={{ height: 6, borderRadius: 3, backgroundColor: track, overflow: 'hidden' }}
    >
      <View
        testID={testID ? `${testID}-bar` : undefined}
        style={{ height: 6, borderRadius: 3, backgroundColor: color, width: `${share * 100}%` }}
      />
    </View>
  );
}
