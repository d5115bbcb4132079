/*
 * Builds a date range from day presses in a bottom sheet and hands the ordered pair to the caller.
 * The presses change a working range in local state, which feeds the subtitle, the grid and the
 * button. The from and to props seed that state at an opening, or when they change while the sheet
 * is open. The caller hears of a range when apply runs, so closing the sheet reports nothing.
 */
import { useState } from 'react';

import { BottomSheet, Button, formatDate } from '../../kit';
import { CalendarGrid } from './CalendarGrid';
import { compareDays, validDate } from './dates';

export type DateRangeSheetProps = {
  visible: boolean;
  onClose: () => void;
  from: Date;
  to: Date;
  onApply: (from: Date, to: Date) => void;
  testID?: string;
};

export type WorkingRange = { start: Date | null; end: Date | null };

/** The range after a pressed day: a fresh start, or the other end of an open range. */
export function pressRangeDay({ start, end }: WorkingRange, day: Date): WorkingRange {
  if (!start || end) return { start: day, end: null };
  // With the 12th open, pressing the 5th gives 5 to 12; pressing the 12th again is not earlier, so
  // it gives 12 to 12.
  if (compareDays(day, start) < 0) return { start: day, end: start };
  return { start, end: day };
}

export function rangeSubtitle({ start, end }: WorkingRange): string {
  if (!start) return 'Pilih tanggal awal';
  if (!end) return `${formatDate(start)} – pilih tanggal akhir`;
  return `${formatDate(start)} – ${formatDate(end)}`;
}

/** Picks a date range up to today; the caller owns visibility. */
export function DateRangeSheet({
  visible,
  onClose,
  from,
  to,
  onApply,
  testID = 'range-sheet',
}: DateRangeSheetProps) {
  // Timestamps compare by value, so a parent that passes new but equal Date objects on a render
  // does not wipe the presses.
  const fromStamp = validDate(from)?.getTime() ?? null;
  const toStamp = validDate(to)?.getTime() ?? null;
  const [range, setRange] = useState<WorkingRange>({ start: null, end: null });

  // Reset while rendering, so the grid made at the opening already starts at the range's month.
  const [synced, setSynced] = useState({ visible: false, fromStamp, toStamp });
  // synced starts with visible false, so a sheet mounted already open still enters here on its
  // first render.
  if (synced.visible !== visible || synced.fromStamp !== fromStamp || synced.toStamp !== toStamp) {
    setSynced({ visible, fromStamp, toStamp });
    if (visible) {
      setRange({
        start: fromStamp === null ? null : new Date(fromStamp),
        end: toStamp === null ? null : new Date(toStamp),
      });
    }
  }

  const apply = () => {
    if (!range.start) return;
    onApply(range.start, range.end ?? range.start);
    onClose();
  };

  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      title="Rentang tanggal"
      subtitle={rangeSubtitle(range)}
      testID={testID}
      footer={
        <Button
          title="Terapkan"
          size="lg"
          block
          disabled={!range.start}
          onPress={apply}
          testID={`${testID}-apply`}
        />
      }
    >
      <CalendarGrid
        selected={range.start}
        rangeEnd={range.end}
        maxDate={new Date()}
        onSelect={(day) => setRange((r) => pressRangeDay(r, day))}
        testID={`${testID}-calendar`}
      />
    </BottomSheet>
  );
}
