/*
 * Shows the current choice in a box and lets the user pick another from a bottom sheet. The chosen
 * value belongs to the caller; just the open flag and the search text live here. The options are
 * cleaned first, and that one list then serves two purposes: it is matched against the value to
 * fill the box, and filtered by the query to fill the sheet. Tapping a row reports the choice
 * through onChange and closes the sheet, and the box changes once the caller passes the new value
 * back.
 */
import Check from 'lucide-react-native/icons/check';
import ChevronDown from 'lucide-react-native/icons/chevron-down';
import { useMemo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '../core/theme';
import { Field, SearchBar } from './Form';
import { haptic } from './haptics';
import type { IconType } from './icons';
import { BottomSheet } from './Overlay';
import { PressableScale } from './PressableScale';
import { Text } from './Text';

/**
 * The value is matched with === but also turned into a string for the row's key and testID, so the
 * string forms should differ within a list: 1 and '1' would share a key.
 */
export type SelectOption<V = unknown> = {
  value: V;
  label: string;
  description?: string | null;
  icon?: IconType;
  /**
   * Dims the row and blocks its press. Such an option still shows in the box when it is the
   * current value.
   */
  disabled?: boolean;
};

export type SelectProps<V = unknown> = {
  label?: string;
  placeholder?: string;
  /**
   * With null or undefined the placeholder shows, unless an option carries that very value.
   */
  value: V | null | undefined;
  options: SelectOption<V>[];
  /**
   * Also called when the option already selected is tapped again.
   */
  onChange: (value: V, option: SelectOption<V>) => void;
  error?: string | null;
  hint?: string | null;
  required?: boolean;
  /** Defaults to on exactly when there are more than 8 options. */
  searchable?: boolean;
  sheetTitle?: string;
  disabled?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  /** Drawn right of the box and level with it (an action on the list, such as "new"). */
  beside?: ReactNode;
  testID?: string;
};

/**
 * Measured against the cleaned list: 9 entries of which one is null leave 8, and no search bar by
 * default.
 */
const SEARCH_FROM = 8;

/**
 * Guards against labels that break their type at run time: the number 5 becomes '5' and null
 * becomes ''. The search can then call toLowerCase without throwing.
 */
function labelOf(option: SelectOption<unknown>): string {
  return typeof option.label === 'string' ? option.label : String(option.label ?? '');
}

/** A field whose choices open in a bottom sheet, searchable when the list is long. */
export function Select<V = unknown>({
  label,
  placeholder = 'Pilih…',
  value,
  options,
  onChange,
  error,
  hint,
  required,
  searchable,
  sheetTitle,
  disabled,
  containerStyle,
  beside,
  testID = 'select',
}: SelectProps<V>) {
  const theme = useTheme();
  const c = theme.colors;
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');

  // Anything but an array gives an empty list, and null or primitive entries are dropped, so the
  // property reads further down cannot fail on them.
  const list = useMemo(
    () =>
      Array.isArray(options) ? options.filter((o) => o !== null && typeof o === 'object') : [],
    [options],
  );
  // An explicit false keeps the search bar away however long the list is, because ?? passes over
  // null and undefined alone.
  const canSearch = searchable ?? list.length > SEARCH_FROM;
  // Objects match by reference, so an equal copy of a value counts as no choice. Where two options
  // carry the same value, the first one is shown.
  const shown = list.find((o) => o.value === value);
  const shownText = shown ? labelOf(shown) : placeholder;

  const visible = useMemo(() => {
    // Matching ignores case and outer spaces: ' KOP ' finds 'Kopi'. With searching off the query
    // is ignored, so leftover text cannot hide options while there is no bar to clear it.
    const q = canSearch ? query.trim().toLowerCase() : '';
    return q === '' ? list : list.filter((o) => labelOf(o).toLowerCase().includes(q));
  }, [list, query, canSearch]);

  // Clearing the query here makes the next opening start from the full list after a choice.
  const choose = (option: SelectOption<V>) => {
    haptic.selection();
    onChange(option.value, option);
    setOpen(false);
    setQuery('');
  };

  // The capital letter matters: JSX would treat a lower-case name as a built-in element.
  const ShownIcon = shown?.icon;
  const row = (
    <>
      {ShownIcon ? <ShownIcon size={18} color={c.textMuted} strokeWidth={2} /> : null}
      <Text numberOfLines={1} color={shown ? c.text : c.textSubtle} style={styles.grow}>
        {shownText}
      </Text>
      <ChevronDown size={18} color={c.textMuted} strokeWidth={2} />
    </>
  );
  const rowStyle = [
    styles.row,
    {
      borderRadius: theme.radius.control,
      borderColor: error ? c.danger : c.border,
      backgroundColor: disabled ? c.surfaceAlt : c.surface,
    },
  ];
  // Joins the field name and its state for screen readers, for example 'Kategori: Makanan', or
  // 'Kategori: Pilih…' while nothing is chosen.
  const a11yLabel = label ? `${label}: ${shownText}` : shownText;

  // A disabled box is a plain view, so no press handler can open the sheet. Role and disabled
  // state are then set by hand so that screen readers still announce a button.
  const box = disabled ? (
    <View
      testID={testID}
      accessible
      accessibilityRole="button"
      accessibilityLabel={a11yLabel}
      accessibilityState={{ disabled: true }}
      style={[rowStyle, { opacity: 0.7 }]}
    >
      {row}
    </View>
  ) : (
    <PressableScale
      testID={testID}
      scaleTo={0.99}
      haptic="selection"
      accessibilityLabel={a11yLabel}
      onPress={() => setOpen(true)}
      style={rowStyle}
    >
      {row}
    </PressableScale>
  );

  return (
    <Field label={label} error={error} hint={hint} required={required} style={containerStyle}>
      {beside ? (
        <View style={styles.beside}>
          <View style={styles.grow}>{box}</View>
          {beside}
        </View>
      ) : (
        box
      )}
      <BottomSheet
        visible={open}
        onClose={() => setOpen(false)}
        title={sheetTitle || label || 'Pilih'}
        testID={`${testID}-sheet`}
      >
        {canSearch ? (
          <SearchBar
            value={query}
            onChangeText={setQuery}
            placeholder="Cari…"
            testID={`${testID}-search`}
            style={styles.search}
          />
        ) : null}
        {visible.length === 0 ? (
          <Text muted center style={styles.none}>
            Tidak ada pilihan yang cocok.
          </Text>
        ) : (
          visible.map((option) => {
            // Compares the option object, not its value, so of two separate options with the same
            // value just the first is marked.
            const selected = option === shown;
            const Icon = option.icon;
            const tint = selected ? c.primaryDark : c.text;
            // The selected background takes precedence over the pressed one, so a press on the
            // current choice does not make its mark flicker.
            return (
              <Pressable
                key={String(option.value)}
                testID={`${testID}-option-${String(option.value)}`}
                accessibilityRole="radio"
                accessibilityLabel={labelOf(option)}
                accessibilityState={{ selected, disabled: !!option.disabled }}
                disabled={!!option.disabled}
                onPress={() => choose(option)}
                style={({ pressed }) => [
                  styles.option,
                  { borderRadius: theme.radius.control },
                  selected
                    ? { backgroundColor: c.primarySoft }
                    : pressed
                      ? { backgroundColor: c.surfaceAlt }
                      : null,
                  option.disabled ? { opacity: 0.45 } : null,
                ]}
              >
                {Icon ? <Icon size={20} color={selected ? c.primaryDark : c.textMuted} /> : null}
                <View style={styles.grow}>
                  <Text variant="bodyStrong" color={tint}>
                    {labelOf(option)}
                  </Text>
                  {option.description ? (
                    <Text variant="small" muted>
                      {String(option.description)}
                    </Text>
                  ) : null}
                </View>
                {selected ? <Check size={18} color={c.primaryDark} strokeWidth={2.4} /> : null}
              </Pressable>
            );
          })
        )}
      </BottomSheet>
    </Field>
  );
}

/**
 * A minimum height, not a fixed one, lets the box grow with larger system text. The grow style
 * gives the label the spare width, which pushes the chevron to the right edge.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    borderWidth: 1.2,
  },
  grow: { flex: 1 },
  beside: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  search: { marginBottom: 8 },
  none: { paddingVertical: 24 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    paddingVertical: 12,
  },
});
