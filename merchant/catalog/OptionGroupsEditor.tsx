/*
 * Edits a product's option groups as a controlled list: it keeps no state, and each edit hands a
 * complete new list to onChange. Changes inside a group go through replace, and changes to a
 * choice go through setChoice, which builds on replace. Adding or removing a whole group calls
 * onChange directly. Groups and choices are found by their key rather than their position.
 */
import Plus from 'lucide-react-native/icons/plus';
import Trash2 from 'lucide-react-native/icons/trash-2';
import XIcon from 'lucide-react-native/icons/x';
import { StyleSheet, View } from 'react-native';

import {
  Button,
  Card,
  FieldError,
  IconButton,
  Input,
  MoneyInput,
  Switch,
  Text,
  useTheme,
} from '../../kit';
import {
  MAX_CHOICES,
  MAX_GROUPS,
  newChoice,
  newGroup,
  type OptionChoiceDraft,
  type OptionGroupDraft,
} from './option-groups';

export type OptionGroupsEditorProps = {
  value: OptionGroupDraft[];
  /**
   * Gets a new array each time. The parent has to store it and pass it back as value, or the
   * inputs keep showing the old content.
   */
  onChange: (list: OptionGroupDraft[]) => void;
  /**
   * One message for the whole list, shown below the last group.
   */
  error?: string | null;
};

/**
 * Shared by group names and choice names.
 */
export const OPTION_NAME_MAX = 40;

/** Named groups of named choices with an extra price; every edit replaces only its group. */
export function OptionGroupsEditor({ value, onChange, error }: OptionGroupsEditorProps) {
  const theme = useTheme();
  // Anything that is not an array is treated as no groups, which leaves only the add button.
  const list = Array.isArray(value) ? value : [];

  // Copies the list and runs change on the group with this key; the other groups keep their
  // identity. The list is the one of the current render, so two calls in the same event would both
  // start from it and the second would drop the first one's edit. Changes that belong together
  // should go into one call.
  const replace = (key: string, change: (g: OptionGroupDraft) => OptionGroupDraft) =>
    onChange(list.map((g) => (g.key === key ? change(g) : g)));
  // The patch is laid over the old choice, so editing a price keeps the name and the key. The
  // choices are read from the g that replace passes in, and group serves only for its key.
  const setChoice = (group: OptionGroupDraft, key: string, patch: Partial<OptionChoiceDraft>) =>
    replace(group.key, (g) => ({
      ...g,
      choices: g.choices.map((c) => (c.key === key ? { ...c, ...patch } : c)),
    }));

  // React keys come from the drafts, so removing the first of three groups leaves the inputs of
  // the other two attached to their own data, although their headings move up by one. The maximum
  // is kept as text of at most two digits: "1a23" becomes "12", and an emptied field stays empty.
  // The last choice of a group cannot be removed, so an edit here never leaves a group without
  // choices. Choices and groups can be added until MAX_CHOICES and MAX_GROUPS are reached.
  return (
    <View style={styles.list} testID="option-groups">
      {list.map((group, i) => (
        <Card key={group.key} flat testID={`option-group-${i}`}>
          <View style={styles.body}>
            <View style={styles.head}>
              <Text variant="caption" weight="bold" muted style={styles.caps}>
                {`Grup opsi ${i + 1}`.toUpperCase()}
              </Text>
              <IconButton
                icon={Trash2}
                size={34}
                color={theme.colors.danger}
                accessibilityLabel="Hapus grup"
                onPress={() => onChange(list.filter((g) => g.key !== group.key))}
                testID={`option-group-${i}-remove`}
              />
            </View>
            <Input
              label="Nama grup"
              placeholder="Mis. Level pedas, Tambahan, Ukuran"
              maxLength={OPTION_NAME_MAX}
              value={group.name}
              onChangeText={(name) => replace(group.key, (g) => ({ ...g, name }))}
              testID={`option-group-${i}-name`}
            />
            <View style={styles.row}>
              <Switch
                label="Wajib dipilih"
                value={group.required}
                onValueChange={(required) => replace(group.key, (g) => ({ ...g, required }))}
                style={styles.grow}
                testID={`option-group-${i}-required`}
              />
              <Input
                label="Maks. pilihan"
                keyboardType="number-pad"
                value={group.max}
                onChangeText={(t) =>
                  replace(group.key, (g) => ({ ...g, max: t.replace(/\D/g, '').slice(0, 2) }))
                }
                containerStyle={styles.max}
                testID={`option-group-${i}-max`}
              />
            </View>
            <Text variant="small" weight="semibold">
              Pilihan
            </Text>
            {group.choices.map((choice, j) => (
              <View key={choice.key} style={styles.row}>
                <View style={styles.grow}>
                  <Input
                    placeholder={`Pilihan ${j + 1}`}
                    accessibilityLabel={`Pilihan ${j + 1}`}
                    maxLength={OPTION_NAME_MAX}
                    value={choice.name}
                    onChangeText={(name) => setChoice(group, choice.key, { name })}
                    testID={`option-group-${i}-choice-${j}-name`}
                  />
                </View>
                <View style={styles.price}>
                  <MoneyInput
                    placeholder="0"
                    accessibilityLabel={`Harga pilihan ${j + 1}`}
                    value={choice.price}
                    onChange={(price) => setChoice(group, choice.key, { price })}
                    testID={`option-group-${i}-choice-${j}-price`}
                  />
                </View>
                <IconButton
                  icon={XIcon}
                  size={34}
                  accessibilityLabel="Hapus pilihan"
                  disabled={group.choices.length <= 1}
                  onPress={() =>
                    replace(group.key, (g) => ({
                      ...g,
                      choices: g.choices.filter((c) => c.key !== choice.key),
                    }))
                  }
                  testID={`option-group-${i}-choice-${j}-remove`}
                />
              </View>
            ))}
            <Button
              title="Tambah pilihan"
              size="sm"
              variant="ghost"
              icon={Plus}
              disabled={group.choices.length >= MAX_CHOICES}
              onPress={() =>
                replace(group.key, (g) => ({ ...g, choices: [...g.choices, newChoice()] }))
              }
              testID={`option-group-${i}-add-choice`}
            />
          </View>
        </Card>
      ))}
      <FieldError testID="option-groups-error">{error}</FieldError>
      <Button
        title="Tambah grup opsi"
        variant="outline"
        icon={Plus}
        disabled={list.length >= MAX_GROUPS}
        onPress={() => onChange([...list, newGroup()])}
        testID="option-groups-add"
      />
    </View>
  );
}

/**
 * The fixed widths of max and price leave the rest of each row to the grow element beside them.
 */
const styles = StyleSheet.create({
  list: { gap: 12 },
  body: { gap: 10 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  caps: { letterSpacing: 0.6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  max: { width: 96 },
  price: { width: 120 },
});
