/*
 * Shows one time as a button and edits it in a bottom sheet. Opening the sheet copies `value` into
 * a draft hour and minute, the controls change just that draft, and "Pilih" sends it to the parent
 * as "HH:MM". Closing the sheet any other way reports nothing. Times are drawn with a dot but
 * passed around with a colon.
 */
import Minus from 'lucide-react-native/icons/minus';
import Plus from 'lucide-react-native/icons/plus';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  BottomSheet,
  Button,
  Chip,
  IconButton,
  pad2,
  PressableScale,
  Text,
  useTheme,
} from '../../kit';

/**
 * A stored minute outside this list, such as 10, selects no chip and is kept until one is pressed.
 */
const MINUTE_CHIPS = [0, 15, 30, 45] as const;

/** Hour and minute of an "HH:MM" text; a part that is not a number reads as 0. */
export function readTime(value: string | null | undefined): { hour: number; minute: number } {
  // Null becomes an empty text and gives 0 and 0; "08" has no minute part and gives 8 and 0.
  const [h, m] = String(value ?? '').split(':');
  const hour = Number.parseInt(h ?? '', 10);
  const minute = Number.parseInt(m ?? '', 10);
  return { hour: Number.isFinite(hour) ? hour : 0, minute: Number.isFinite(minute) ? minute : 0 };
}

export type TimeButtonProps = {
  value: string;
  onChange: (value: string) => void;
  label: string;
  testID?: string;
};

export function TimeButton({ value, onChange, label, testID }: TimeButtonProps) {
  const theme = useTheme();
  const c = theme.colors;
  const [open, setOpen] = useState(false);
  const [hour, setHour] = useState(0);
  const [minute, setMinute] = useState(0);

  // Reading `value` on each opening throws away a draft left by a sheet that was closed without
  // picking.
  const show = () => {
    const t = readTime(value);
    setHour(t.hour);
    setMinute(t.minute);
    setOpen(true);
  };
  // Wraps around midnight: 23 + 1 gives 0. In JavaScript -1 % 24 is -1, so 24 is added before the
  // second remainder, which gives 23.
  const step = (by: number) => setHour((h) => (((h + by) % 24) + 24) % 24);
  const pick = () => {
    // Both parts are padded because the hours rules compare times as text.
    onChange(`${pad2(hour)}:${pad2(minute)}`);
    setOpen(false);
  };

  return (
    <>
      <PressableScale
        testID={testID}
        onPress={show}
        accessibilityRole="button"
        accessibilityLabel={`${label} ${value}`}
        style={[
          styles.field,
          { borderColor: c.border, borderRadius: theme.radius.control, backgroundColor: c.surface },
        ]}
      >
        <Text variant="bodyStrong" style={styles.figures}>
          {String(value ?? '').replace(':', '.')}
        </Text>
      </PressableScale>
      <BottomSheet
        visible={open}
        onClose={() => setOpen(false)}
        title={label}
        testID="time-sheet"
        footer={<Button title="Pilih" size="lg" block onPress={pick} testID="time-pick" />}
      >
        <View style={styles.clock}>
          <IconButton icon={Minus} accessibilityLabel="Jam mundur" onPress={() => step(-1)} />
          <Text variant="display" style={styles.figures} testID="time-sheet-value">
            {`${pad2(hour)}.${pad2(minute)}`}
          </Text>
          <IconButton icon={Plus} accessibilityLabel="Jam maju" onPress={() => step(1)} />
        </View>
        <View style={styles.chips}>
          {MINUTE_CHIPS.map((m) => (
            <Chip
              key={m}
              label={`:${pad2(m)}`}
              selected={minute === m}
              onPress={() => setMinute(m)}
            />
          ))}
          <Chip
            label="Tengah malam (23.59)"
            selected={hour === 23 && minute === 59}
            onPress={() => {
              // The latest closing time on offer, and the minute chips cannot reach it. Closing at
              // 00:00 would count as before the opening.
              setHour(23);
              setMinute(59);
            }}
          />
        </View>
      </BottomSheet>
    </>
  );
}

const styles = StyleSheet.create({
  field: {
    minWidth: 84,
    height: 44,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  figures: { fontVariant: ['tabular-nums'] },
  clock: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 20,
    paddingVertical: 12,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, justifyContent: 'center' },
});
