/*
 * Controls for picking a value: an on/off switch, a checkbox, and two single-choice strips, one
 * with a sliding indicator and one that scrolls sideways. The chosen value comes in as a prop, a
 * press only reports the wanted value through the callback, and the selection moves when the
 * parent passes the new value back. The two strips share one props shape and one rule for showing
 * a count, and both match options to the value by strict equality. The only state kept here is the
 * measured width of the segmented track, from which the indicator's size and position follow.
 */
import Check from 'lucide-react-native/icons/check';
import { useState, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  Switch as RNSwitch,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useTheme } from '../core/theme';
import { formatCount } from './Button';
import { haptic } from './haptics';
import { useReducedMotion } from './motion';
import { SlideView } from './platform/motion-views';
import { PressableScale } from './PressableScale';
import { Text } from './Text';

export type SwitchProps = {
  value: boolean;
  onValueChange?: (next: boolean) => void;
  label?: string;
  /**
   * Drawn only beside a label; without a label the switch stands alone and this text is left out.
   */
  description?: string | null;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * Only a real true counts as on, both for the platform switch and for the state a screen reader
 * hears; undefined or a truthy string shows as off.
 */
export function Switch({
  value,
  onValueChange,
  label,
  description,
  disabled,
  style,
  testID,
}: SwitchProps) {
  const theme = useTheme();
  // The wrapper keeps a press on the switch with the switch: inside a pressable card (where on
  // the web the click bubbles up) it must not open the card as well.
  const control = (
    <Pressable accessible={false} focusable={false} testID={testID && `${testID}-area`}>
      <RNSwitch
        testID={testID}
        value={value === true}
        disabled={disabled}
        accessibilityLabel={label}
        // The platform switch names its role only; the state is what a screen reader says.
        accessibilityState={{ checked: value === true, disabled: Boolean(disabled) }}
        trackColor={{ false: theme.colors.borderStrong, true: theme.colors.primary }}
        thumbColor={theme.colors.white}
        onValueChange={(next) => {
          // The haptic comes before the callback, and also when no callback was given.
          haptic.selection();
          onValueChange?.(next);
        }}
      />
    </Pressable>
  );
  // An empty label counts as none. The caller's style then lands on a plain wrapper around the
  // control, otherwise on the whole row.
  if (!label) return <View style={style}>{control}</View>;
  return (
    <View style={[{ flexDirection: 'row', alignItems: 'center', gap: 12 }, style]}>
      <View style={{ flex: 1 }}>
        <Text variant="bodyStrong">{label}</Text>
        {description ? (
          <Text variant="small" muted>
            {description}
          </Text>
        ) : null}
      </View>
      {control}
    </View>
  );
}

export type CheckboxProps = {
  checked: boolean;
  onChange?: (next: boolean) => void;
  label?: string;
  /**
   * Takes the place of the visible label text; the label, when also given, is still what a screen
   * reader reads.
   */
  children?: ReactNode;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The whole row is the press target, not just the box. It keeps no state of its own: a press
 * reports the opposite of what is drawn, so a parent that ignores onChange leaves the box as it
 * was.
 */
export function Checkbox({
  checked,
  onChange,
  label,
  children,
  disabled,
  style,
  testID,
}: CheckboxProps) {
  const theme = useTheme();
  const c = theme.colors;
  const on = checked === true;
  return (
    <PressableScale
      testID={testID}
      scaleTo={0.99}
      haptic="selection"
      accessibilityRole="checkbox"
      accessibilityState={{ checked: on, disabled: Boolean(disabled) }}
      // The web build reads the state from the aria attribute only.
      aria-checked={on}
      accessibilityLabel={label}
      disabled={disabled}
      onPress={() => onChange?.(!on)}
      style={[{ flexDirection: 'row', alignItems: 'flex-start', gap: 10 }, style]}
    >
      <View
        style={{
          width: 22,
          height: 22,
          borderRadius: 6,
          borderWidth: 1.5,
          borderColor: on ? c.primary : c.borderStrong,
          backgroundColor: on ? c.primary : c.surface,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {on ? <Check size={15} color={c.onPrimary} strokeWidth={3} /> : null}
      </View>
      {children ?? (label ? <Text style={{ flex: 1 }}>{label}</Text> : null)}
    </PressableScale>
  );
}

export type ChoiceOption<V extends string | number = string> = {
  /**
   * Must be unique as text too, because it becomes the React key through String: 1 and '1' in one
   * list would share a key.
   */
  value: V;
  label: string;
  count?: number | null;
};

export type ChoiceProps<V extends string | number> = {
  /**
   * With null or undefined no option is marked as selected.
   */
  value: V | null | undefined;
  onChange?: (value: V) => void;
  options: readonly ChoiceOption<V>[];
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * Decides whether a count is worth drawing: null, undefined, 0 and NaN give no badge, while 5
 * does. As a type guard it also narrows the count to a number for the code that prints it.
 */
function hasCount(count: unknown): count is number {
  return typeof count === 'number' && Number.isFinite(count) && count !== 0;
}

/**
 * Used as the track's padding, as the indicator's offset from three edges, and twice in the
 * segment width. They have to stay equal for the indicator to sit exactly behind a label.
 */
const TRACK_INSET = 3;
const SEGMENT_SLIDE_MS = 220;

/**
 * The labels share the track equally through flex, and the indicator is a separate absolute view
 * drawn before them, so it lies underneath. Its position is computed rather than measured per
 * label, which holds only while the segments are equally wide.
 */
export function SegmentedControl<V extends string | number>({
  value,
  onChange,
  options,
  style,
  testID,
}: ChoiceProps<V>) {
  const theme = useTheme();
  const c = theme.colors;
  const reduced = useReducedMotion();
  const list = Array.isArray(options) ? options : [];
  // Zero means not measured yet. The indicator is held back until the first layout reports a
  // width, so it first appears in its place instead of starting with no width. Later layouts, such
  // as a rotation, update it.
  const [trackWidth, setTrackWidth] = useState(0);
  // For a track 306 wide with 3 options this is (306 - 6) / 3 = 100, so index 2 puts the indicator
  // at x = 200. The two Math.max calls keep a track narrower than its padding from giving a
  // negative width and an empty list from dividing by zero.
  const segment = Math.max(0, trackWidth - TRACK_INSET * 2) / Math.max(1, list.length);
  const found = list.findIndex((o) => o.value === value);
  // findIndex gives -1 for a value not among the options; the indicator then rests on the first
  // segment, although no label is marked, since each label compares itself with the value.
  const index = found < 0 ? 0 : found;

  return (
    <View
      testID={testID}
      accessibilityRole="tablist"
      onLayout={(e: LayoutChangeEvent) => setTrackWidth(e.nativeEvent.layout.width)}
      style={[
        {
          flexDirection: 'row',
          height: 40,
          padding: TRACK_INSET,
          borderRadius: theme.radius.control,
          backgroundColor: c.surfaceAlt,
        },
        style,
      ]}
    >
      {trackWidth > 0 ? (
        <SlideView
          x={index * segment}
          duration={SEGMENT_SLIDE_MS}
          reduced={reduced}
          testID={testID ? `${testID}-indicator` : undefined}
          pointerEvents="none"
          style={[
            {
              position: 'absolute',
              top: TRACK_INSET,
              bottom: TRACK_INSET,
              left: TRACK_INSET,
              width: segment,
              borderRadius: 8,
              backgroundColor: c.surface,
            },
            theme.shadow.sm,
          ]}
        />
      ) : null}
      {list.map((option) => {
        // Strict equality, so the number 1 does not select an option whose value is '1'. A press
        // on the selected segment still calls onChange with the same value.
        const selected = option.value === value;
        return (
          <PressableScale
            key={String(option.value)}
            scaleTo={0.98}
            haptic="selection"
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            accessibilityLabel={option.label}
            onPress={() => onChange?.(option.value)}
            style={{
              flex: 1,
              flexDirection: 'row',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Text
              variant="small"
              numberOfLines={1}
              weight={selected ? 'bold' : 'semibold'}
              color={selected ? c.text : c.textMuted}
            >
              {option.label}
            </Text>
            {hasCount(option.count) ? (
              <View
                style={{
                  marginLeft: 6,
                  minWidth: 18,
                  height: 18,
                  borderRadius: 9,
                  paddingHorizontal: 5,
                  alignItems: 'center',
                  justifyContent: 'center',
                  backgroundColor: selected ? c.primary : c.borderStrong,
                }}
              >
                <Text
                  weight="bold"
                  size={10}
                  style={{ lineHeight: 13 }}
                  color={selected ? c.onPrimary : c.white}
                >
                  {formatCount(option.count)}
                </Text>
              </View>
            ) : null}
          </PressableScale>
        );
      })}
    </View>
  );
}

/**
 * Needs no measuring, unlike the segmented control: tabs take their natural width, the strip
 * scrolls, and each tab draws its own underline. Unselected tabs keep a transparent underline of
 * the same height, so the strip does not jump when the selection moves. Counts are printed in full
 * here rather than through formatCount.
 */
export function Tabs<V extends string | number>({
  value,
  onChange,
  options,
  style,
  testID,
}: ChoiceProps<V>) {
  const theme = useTheme();
  const c = theme.colors;
  const list = Array.isArray(options) ? options : [];
  return (
    <ScrollView
      testID={testID}
      horizontal
      showsHorizontalScrollIndicator={false}
      accessibilityRole="tablist"
      style={[{ flexGrow: 0, borderBottomWidth: 1, borderBottomColor: c.border }, style]}
      contentContainerStyle={{ gap: 4, paddingHorizontal: 12 }}
    >
      {list.map((option) => {
        const selected = option.value === value;
        return (
          <PressableScale
            key={String(option.value)}
            scaleTo={0.98}
            haptic="selection"
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            accessibilityLabel={option.label}
            onPress={() => onChange?.(option.value)}
            // With the strip's 12, the first label stands 16 in: on the screen's inset when the
            // strip spans the screen.
            style={{ paddingHorizontal: 4, paddingTop: 10 }}
          >
            <View style={{ flexDirection: 'row', alignItems: 'center' }}>
              <Text variant="bodyStrong" color={selected ? c.primaryDark : c.textMuted}>
                {option.label}
              </Text>
              {hasCount(option.count) ? (
                <Text
                  variant="caption"
                  weight="bold"
                  color={selected ? c.primaryDark : c.textSubtle}
                  style={{ marginLeft: 6 }}
                >
                  {String(option.count)}
                </Text>
              ) : null}
            </View>
            <View
              style={{
                marginTop: 10,
                height: 2.5,
                borderRadius: 2,
                backgroundColor: selected ? c.primary : 'transparent',
              }}
            />
          </PressableScale>
        );
      })}
    </ScrollView>
  );
}
