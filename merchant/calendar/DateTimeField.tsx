/*
 * Shows a date and time as a pressable box and edits them in a bottom sheet. The sheet works on a
 * draft made of a day, an hour and a minute, which starts from the value each time the sheet
 * opens. Grid, hour buttons and minute chips change only that draft; confirmPick joins its parts
 * into one Date, passes it to onChange and closes the sheet. Closing in any other way leaves the
 * value as it was.
 */
import CalendarIcon from 'lucide-react-native/icons/calendar';
import Minus from 'lucide-react-native/icons/minus';
import Plus from 'lucide-react-native/icons/plus';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import {
  BottomSheet,
  Button,
  Chip,
  Field,
  formatDate,
  formatTime,
  IconButton,
  pad2,
  Text,
  useTheme,
} from '../../kit';
import { CalendarGrid } from './CalendarGrid';
import { DEFAULT_HOUR, MINUTE_CHOICES, pickerMinute, startOfDay, validDate } from './dates';

export type DateTimeFieldProps = {
  label: string;
  value?: Date | null;
  /**
   * Gets a local date with seconds and milliseconds at zero.
   */
  onChange: (date: Date) => void;
  error?: string | null;
  hint?: string | null;
  required?: boolean;
  /**
   * Limits the days of the grid only; the hour and minute are not compared with it.
   */
  minDate?: Date | null;
  testID?: string;
};

/**
 * The draft of the sheet. The day stays null until one is picked, while the hour and minute can
 * already be changed.
 */
type Working = { day: Date | null; hour: number; minute: number };

/**
 * Splits a value into the draft: 19:47 gives hour 19 and minute 45. Without a value the draft has
 * no day and stands at DEFAULT_HOUR, on the full hour.
 */
function workingFrom(value: Date | null): Working {
  if (!value) return { day: null, hour: DEFAULT_HOUR, minute: 0 };
  return { day: startOfDay(value), hour: value.getHours(), minute: pickerMinute(value) };
}

/** A date and a time picked in a sheet; only "Pilih" reports a new value. */
export function DateTimeField({
  label,
  value,
  onChange,
  error,
  hint,
  required,
  minDate,
  testID = 'datetime-field',
}: DateTimeFieldProps) {
  const theme = useTheme();
  const c = theme.colors;
  const current = validDate(value);
  const [open, setOpen] = useState(false);
  const [working, setWorking] = useState<Working>(() => workingFrom(current));
  // The moment as a number, so that a parent passing a new Date object for the same moment does
  // not count as a change and wipe the picks in progress.
  const stamp = current ? current.getTime() : null;

  // Reset while rendering, so the grid made at the opening already starts at the value's month.
  const [synced, setSynced] = useState<{ open: boolean; stamp: number | null }>({ open, stamp });
  // Runs when the sheet opens or closes and when the value changes. Recording the new pair first
  // makes the repeated render find no difference; without that it would render without end.
  if (synced.open !== open || synced.stamp !== stamp) {
    setSynced({ open, stamp });
    // Only an open sheet needs a fresh draft. Picks abandoned at a close are thrown away here at
    // the next opening.
    if (open) setWorking(workingFrom(stamp === null ? null : new Date(stamp)));
  }

  const shownText = current
    ? `${formatDate(current, { weekday: true })} · ${formatTime(current)}`
    : 'Pilih tanggal & jam';
  const a11y = current
    ? `${label}: ${formatDate(current, { weekday: true })} ${formatTime(current)}`
    : `${label}: belum dipilih`;

  const confirmPick = () => {
    // The button is disabled without a day too; this check also narrows the type for the lines
    // below.
    if (!working.day) return;
    const d = working.day;
    // Built from local parts, so the hour shown in the sheet is the hour of the result.
    onChange(
      new Date(d.getFullYear(), d.getMonth(), d.getDate(), working.hour, working.minute, 0, 0),
    );
    setOpen(false);
  };

  // The hour buttons wrap within the day and leave the chosen day alone: up from 23 gives 24 % 24
  // = 0, and down from 0 gives 23 % 24 = 23. Going down adds 23 instead of subtracting 1 because
  // the remainder of -1 would be negative.
  return (
    <Field label={label} required={required} error={error} hint={hint}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={a11y}
        onPress={() => setOpen(true)}
        style={[
          styles.box,
          {
            borderColor: error ? c.danger : c.border,
            borderRadius: theme.radius.control,
            backgroundColor: c.surface,
          },
        ]}
      >
        <CalendarIcon size={18} color={c.textMuted} />
        <Text color={current ? c.text : c.textSubtle} testID={`${testID}-text`}>
          {shownText}
        </Text>
      </Pressable>
      <BottomSheet
        visible={open}
        onClose={() => setOpen(false)}
        title={label}
        testID={`${testID}-sheet`}
        footer={
          <Button
            title="Pilih"
            size="lg"
            block
            disabled={!working.day}
            onPress={confirmPick}
            testID={`${testID}-confirm`}
          />
        }
      >
        <CalendarGrid
          selected={working.day}
          minDate={minDate}
          onSelect={(day) => setWorking((w) => ({ ...w, day }))}
          testID={`${testID}-calendar`}
        />
        <Text variant="small" weight="semibold" style={styles.caption}>
          Jam
        </Text>
        <View style={styles.timeRow}>
          <IconButton
            icon={Minus}
            accessibilityLabel="Jam mundur"
            onPress={() => setWorking((w) => ({ ...w, hour: (w.hour + 23) % 24 }))}
            testID={`${testID}-hour-down`}
          />
          <Text variant="h3" testID={`${testID}-hour`}>
            {pad2(working.hour)}
          </Text>
          <IconButton
            icon={Plus}
            accessibilityLabel="Jam maju"
            onPress={() => setWorking((w) => ({ ...w, hour: (w.hour + 1) % 24 }))}
            testID={`${testID}-hour-up`}
          />
          <Text variant="h3">:</Text>
          {MINUTE_CHOICES.map((m) => (
            <Chip
              key={m}
              label={pad2(m)}
              selected={working.minute === m}
              onPress={() => setWorking((w) => ({ ...w, minute: m }))}
              testID={`${testID}-minute-${pad2(m)}`}
            />
          ))}
        </View>
      </BottomSheet>
    </Field>
  );
}

const styles = StyleSheet.create({
  box: {
    minHeight: 48,
    borderWidth: 1,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  caption: { marginTop: 12, marginBottom: 6 },
  timeRow: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
});
