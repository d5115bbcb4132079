/*
 * Draws a card for each weekday and turns every press into a complete new week for the parent.
 * Nothing is stored here: the cards change only when the parent passes the new week back as
 * `value`. Rows are drawn from the pairs `dayPairs` has normalised, and edits leave either through
 * `setDay`, which replaces one day, or through `copyToAll`, which replaces all seven.
 */
import Copy from 'lucide-react-native/icons/copy';
import Plus from 'lucide-react-native/icons/plus';
import X from 'lucide-react-native/icons/x';
import { StyleSheet, View } from 'react-native';

import { Button, Card, Chip, FieldError, haptic, IconButton, Switch, Text } from '../../kit';
import {
  DAYS,
  DEFAULT_PAIR,
  FULL_DAY,
  MAX_PAIRS_PER_DAY,
  dayPairs,
  daySummary,
  isFullDay,
  nextPair,
  type DayKey,
  type HoursPair,
  type OpeningHours,
} from './hours';
import { TimeButton } from './TimeButton';

export type OpeningHoursEditorProps = {
  value: OpeningHours | null | undefined;
  onChange: (next: OpeningHours) => void;
  error?: string | null;
};

/** A controlled week editor: it never sorts or validates; the problem search does on save. */
export function OpeningHoursEditor({ value, onChange, error }: OpeningHoursEditorProps) {
  // A missing week counts as an empty one: all days show as closed, and the first `setDay` reports
  // a week holding just the day it touched.
  const base: OpeningHours = value && typeof value === 'object' ? value : {};

  // Starts from the week of this render, so one action must fit in one call: of two calls in a
  // row, the parent would keep only the second day's change.
  const setDay = (key: DayKey, pairs: HoursPair[]) => onChange({ ...base, [key]: pairs });

  const copyToAll = (pairs: HoursPair[]) => {
    const next: OpeningHours = { ...base };
    // Closed days are overwritten too. Each day gets its own copies of the pairs, so no two days
    // share an array.
    for (const d of DAYS) next[d.key] = pairs.map((p): HoursPair => [p[0], p[1]]);
    onChange(next);
    haptic.success();
  };

  return (
    <View style={styles.week}>
      <FieldError testID="hours-error">{error}</FieldError>
      {DAYS.map((d) => {
        // A malformed stored entry arrives as two empty texts and still gets a row, where it can
        // be corrected or removed.
        const pairs = dayPairs(base, d.key);
        // Having pairs is what makes a day open; there is no separate flag. Switching a day off
        // stores an empty list, so its times are gone and switching it on again starts from
        // 08:00–21:00.
        const open = pairs.length > 0;
        // One pair from 00:00 to 23:59 is enough to hide the rows, also when it was picked by
        // hand. Turning "24 jam" off gives the default pair, not the earlier times.
        const full = isFullDay(pairs);
        // With 08:00–12:00 and 13:00–21:00, `setPair(1, 0, '14:00')` gives 08:00–12:00 and
        // 14:00–21:00. The pair keeps its position even if it now opens before its neighbour.
        const setPair = (i: number, at: 0 | 1, time: string) =>
          setDay(
            d.key,
            pairs.map((p, j): HoursPair => (j !== i ? p : at === 0 ? [time, p[1]] : [p[0], time])),
          );
        // The last slot cannot be removed, so a day is closed by its switch. The limit on slots
        // only hides the add button; a longer stored list is still drawn in full.
        return (
          <Card key={d.key} padding={14} testID={`hours-day-${d.key}`}>
            <View style={styles.head}>
              <View style={styles.flex}>
                <Text variant="bodyStrong">{d.label}</Text>
                <Text variant="small" muted testID={`hours-summary-${d.key}`}>
                  {daySummary(pairs)}
                </Text>
              </View>
              <Switch
                value={open}
                testID={`hours-switch-${d.key}`}
                onValueChange={(on) => setDay(d.key, on ? [[...DEFAULT_PAIR]] : [])}
              />
            </View>
            {open ? (
              <View style={styles.chips}>
                <Chip
                  label="24 jam"
                  selected={full}
                  testID={`hours-full-${d.key}`}
                  onPress={() => setDay(d.key, full ? [[...DEFAULT_PAIR]] : [[...FULL_DAY]])}
                />
                <Chip
                  label="Salin ke semua hari"
                  icon={Copy}
                  testID={`hours-copy-${d.key}`}
                  onPress={() => copyToAll(pairs)}
                />
              </View>
            ) : null}
            {open && !full ? (
              <View style={styles.rows}>
                {pairs.map((p, i) => (
                  <View key={i} style={styles.row}>
                    <TimeButton
                      label={`${d.label} buka`}
                      value={p[0]}
                      onChange={(t) => setPair(i, 0, t)}
                    />
                    <Text muted>–</Text>
                    <TimeButton
                      label={`${d.label} tutup`}
                      value={p[1]}
                      onChange={(t) => setPair(i, 1, t)}
                    />
                    <IconButton
                      icon={X}
                      size={36}
                      accessibilityLabel="Hapus slot"
                      disabled={pairs.length <= 1}
                      testID={`hours-remove-${d.key}-${i}`}
                      onPress={() =>
                        setDay(
                          d.key,
                          pairs.filter((_, j) => j !== i),
                        )
                      }
                    />
                  </View>
                ))}
                {pairs.length < MAX_PAIRS_PER_DAY ? (
                  <Button
                    title="Tambah jam (mis. istirahat siang)"
                    variant="ghost"
                    size="sm"
                    icon={Plus}
                    testID={`hours-add-${d.key}`}
                    onPress={() => setDay(d.key, [...pairs, nextPair(pairs)])}
                    style={styles.add}
                  />
                ) : null}
              </View>
            ) : null}
          </Card>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  week: { gap: 10 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  flex: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 },
  rows: { gap: 8, marginTop: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  add: { alignSelf: 'flex-start' },
});
