/*
 * Draws one month as Monday-first rows of seven cells and reports the pressed day through
 * onSelect. The selected day, the range end and the limits come in as props, and the only state
 * here is the month being shown. The header buttons move that month through step, and each drawing
 * then rebuilds the cells with monthCells. Every day cell is compared with the props by calendar
 * day, so a time of day in them does not matter.
 */
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { formatDate, haptic, IconButton, MONTHS_LONG, Text, useTheme } from '../../kit';
import { compareDays, monthCells, sameDay, validDate, WEEKDAY_SHORT } from './dates';

export type CalendarGridProps = {
  selected?: Date | null;
  /**
   * Second end of a range. It gets the same filled circle as selected, and the days between the
   * two are shaded only when both are valid.
   */
  rangeEnd?: Date | null;
  onSelect: (day: Date) => void;
  /**
   * Inclusive, like maxDate: a minDate of the 10th at 15:00 still leaves the 10th pressable.
   */
  minDate?: Date | null;
  maxDate?: Date | null;
  testID?: string;
};

const CELL_HEIGHT = 42;
const CIRCLE = 36;

/** One month; reports a pressed day and keeps no selection of its own. */
export function CalendarGrid({
  selected,
  rangeEnd,
  onSelect,
  minDate,
  maxDate,
  testID = 'calendar',
}: CalendarGridProps) {
  const theme = useTheme();
  const c = theme.colors;
  // An invalid date counts as none from here on, so the comparisons below never meet NaN.
  const start = validDate(selected);
  const end = validDate(rangeEnd);
  const min = validDate(minDate);
  const max = validDate(maxDate);
  // Only the header buttons move the month after the first drawing.
  const [shown, setShown] = useState(() => {
    // Without a valid selection the grid opens at the current month. The limits play no part, so
    // the opening month may hold only disabled days.
    const base = start ?? new Date();
    return { year: base.getFullYear(), month: base.getMonth() };
  });
  const step = (delta: number) =>
    setShown(({ year, month }) => {
      // Date carries a month outside 0 to 11 into the neighbouring year: month 11 of 2024 plus 1
      // becomes month 0 of 2025. Day 1 exists in every month, so a step cannot skip one.
      const d = new Date(year, month + delta, 1);
      return { year: d.getFullYear(), month: d.getMonth() };
    });

  const today = new Date();
  const cells = monthCells(shown.year, shown.month);
  const rows: (number | null)[][] = [];
  // monthCells pads to a multiple of seven, so every row is full. A 31-day month starting on a
  // Wednesday has 2 empty cells, 31 days and 2 more empty cells: 35 cells, 5 rows.
  for (let i = 0; i < cells.length; i += 7) rows.push(cells.slice(i, i + 7));

  return (
    <View testID={testID}>
      <View style={styles.header}>
        <IconButton
          icon={ChevronLeft}
          onPress={() => step(-1)}
          accessibilityLabel="Bulan sebelumnya"
          testID={`${testID}-prev`}
        />
        <Text variant="bodyStrong" testID={`${testID}-title`}>
          {`${MONTHS_LONG[shown.month]} ${shown.year}`}
        </Text>
        <IconButton
          icon={ChevronRight}
          onPress={() => step(1)}
          accessibilityLabel="Bulan berikutnya"
          testID={`${testID}-next`}
        />
      </View>
      <View style={styles.row}>
        {WEEKDAY_SHORT.map((name) => (
          <View key={name} style={styles.weekday}>
            <Text variant="caption" muted>
              {name}
            </Text>
          </View>
        ))}
      </View>
      {rows.map((row, r) => (
        <View key={r} style={styles.row} testID={`${testID}-row`}>
          {row.map((dayNumber, i) => {
            // The "e" prefix keeps the keys of empty cells apart from the day numbers used as keys
            // in the same row.
            if (dayNumber === null) {
              return <View key={`e${i}`} style={styles.cell} testID={`${testID}-empty`} />;
            }
            const day = new Date(shown.year, shown.month, dayNumber);
            const disabled =
              (!!min && compareDays(day, min) < 0) || (!!max && compareDays(day, max) > 0);
            const isSelected = sameDay(day, start) || sameDay(day, end);
            // Both ends are left out because they carry the circle: the 10th to the 14th shades
            // the 11th, 12th and 13th.
            const inRange =
              !!start && !!end && compareDays(day, start) > 0 && compareDays(day, end) < 0;
            // A selected today shows the filled circle only, not the outline as well.
            const isToday = !isSelected && sameDay(day, today);
            return (
              <Pressable
                key={dayNumber}
                testID={`${testID}-day-${dayNumber}`}
                disabled={disabled}
                accessibilityRole="button"
                accessibilityLabel={formatDate(day, { long: true })}
                accessibilityState={{ selected: isSelected, disabled }}
                onPress={() => {
                  haptic.selection();
                  onSelect(day);
                }}
                style={[styles.cell, inRange && { backgroundColor: c.primarySoft }]}
              >
                <View
                  testID={isSelected ? `${testID}-circle` : undefined}
                  style={[
                    styles.circle,
                    isSelected && { backgroundColor: c.primary },
                    isToday && { borderWidth: 1, borderColor: c.primary },
                  ]}
                >
                  <Text
                    weight="bold"
                    color={isSelected ? c.onPrimary : disabled ? c.textSubtle : c.text}
                  >
                    {String(dayNumber)}
                  </Text>
                </View>
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 8,
  },
  row: { flexDirection: 'row' },
  weekday: { width: `${100 / 7}%`, alignItems: 'center', paddingVertical: 6 },
  cell: {
    width: `${100 / 7}%`,
    height: CELL_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
