/*
 * Shows a list of ticket types as editable cards, with one shared error line and an add button
 * below them. The component keeps no copy of the entries: an edit builds a new array, hands it to
 * onChange, and shows once the owner passes that array back as value. Unsaved entries are removed
 * the same way, while a saved one goes to onDeleteSaved and keeps its card until the owner drops
 * it from value. Entries are matched by key, so edits still reach the right one after a removal
 * shifts the positions.
 */
import Plus from 'lucide-react-native/icons/plus';
import Trash2 from 'lucide-react-native/icons/trash-2';
import { StyleSheet, View } from 'react-native';

import {
  Badge,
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
import { MAX_TICKET_TYPES, newTicketType, type TicketTypeDraft } from './ticket-types';

export type TicketTypesEditorProps = {
  value: TicketTypeDraft[];
  /**
   * Receives the complete new list, not a change, so the owner must store it as it comes. The
   * array passed in as value is not mutated.
   */
  onChange: (list: TicketTypeDraft[]) => void;
  error?: string | null;
  /** Deletion of a saved type; given on edit only. */
  onDeleteSaved?: (entry: TicketTypeDraft) => void;
  /** Saved entries whose deletion is running. */
  busyKeys?: (key: string) => boolean;
};

/** The event's ticket types as cards; unsaved ones leave at once, saved ones through the owner. */
export function TicketTypesEditor({
  value,
  onChange,
  error,
  onDeleteSaved,
  busyKeys,
}: TicketTypesEditorProps) {
  const theme = useTheme();
  // A value that is no array counts as an empty list, so map and length below cannot throw and the
  // add button still works.
  const list = Array.isArray(value) ? value : [];
  // Copies the one entry with this key and keeps the other objects as they are. It starts from the
  // list of the current render, so fields that must change together belong in a single change
  // object.
  const patch = (key: string, change: Partial<TicketTypeDraft>) =>
    onChange(list.map((e) => (e.key === key ? { ...e, ...change } : e)));

  // The quota keeps digits only, so typing "1.000" stores "1000". The index serves only the
  // heading and the test ids, which renumber after a removal. The first entry added to an empty
  // list is named "Reguler", later ones start without a name.
  return (
    <View style={styles.list} testID="ticket-types">
      {list.map((entry, i) => {
        // The id marks an entry the server already knows. It decides how removal works and whether
        // the sale switch shows.
        const saved = entry.id !== undefined;
        // Without onDeleteSaved a saved entry has no remove button at all, while an unsaved one
        // can still be removed.
        const canDelete = !saved || !!onDeleteSaved;
        return (
          <Card key={entry.key} flat testID={`ticket-type-${i}`}>
            <View style={styles.body}>
              <View style={styles.head}>
                <Text variant="caption" weight="bold" muted>
                  {`Jenis tiket ${i + 1}`}
                </Text>
                {entry.sold > 0 ? (
                  <Badge label={`${entry.sold} terjual`} tone="info" size="sm" />
                ) : null}
                <View style={styles.grow} />
                {canDelete ? (
                  <IconButton
                    icon={Trash2}
                    size={34}
                    color={theme.colors.danger}
                    accessibilityLabel={
                      entry.sold > 0 ? 'Hapus atau nonaktifkan jenis tiket' : 'Hapus jenis tiket'
                    }
                    disabled={busyKeys?.(entry.key)}
                    onPress={() =>
                      saved
                        ? onDeleteSaved?.(entry)
                        : onChange(list.filter((e) => e.key !== entry.key))
                    }
                    testID={`ticket-type-${i}-remove`}
                  />
                ) : null}
              </View>
              <Input
                label="Nama"
                placeholder="Mis. Presale, Reguler, VIP"
                maxLength={60}
                value={entry.name}
                onChangeText={(name) => patch(entry.key, { name })}
                testID={`ticket-type-${i}-name`}
              />
              <Input
                label="Keterangan (opsional)"
                placeholder="Mis. termasuk merchandise"
                maxLength={300}
                value={entry.description}
                onChangeText={(description) => patch(entry.key, { description })}
                testID={`ticket-type-${i}-description`}
              />
              <View style={styles.row}>
                <View style={styles.grow}>
                  <MoneyInput
                    label="Harga"
                    placeholder="0"
                    value={entry.price}
                    onChange={(price) => patch(entry.key, { price })}
                    testID={`ticket-type-${i}-price`}
                  />
                </View>
                <View style={styles.grow}>
                  <Input
                    label="Kuota"
                    placeholder="100"
                    keyboardType="number-pad"
                    value={entry.quota}
                    onChangeText={(t) => patch(entry.key, { quota: t.replace(/\D/g, '') })}
                    testID={`ticket-type-${i}-quota`}
                  />
                </View>
              </View>
              {saved ? (
                <Switch
                  label="Dijual"
                  description="Matikan untuk menghentikan penjualan jenis ini."
                  value={entry.is_active}
                  onValueChange={(is_active) => patch(entry.key, { is_active })}
                  testID={`ticket-type-${i}-active`}
                />
              ) : null}
            </View>
          </Card>
        );
      })}
      <FieldError testID="ticket-types-error">{error}</FieldError>
      <Button
        title="Tambah jenis tiket"
        variant="outline"
        icon={Plus}
        disabled={list.length >= MAX_TICKET_TYPES}
        onPress={() => onChange([...list, newTicketType(list.length === 0 ? 'Reguler' : '')])}
        testID="ticket-types-add"
      />
    </View>
  );
}

/**
 * The grow style does two jobs: as an empty view it pushes the remove button to the right edge,
 * and around price and quota it splits the row into equal halves.
 */
const styles = StyleSheet.create({
  list: { gap: 12 },
  body: { gap: 10 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  row: { flexDirection: 'row', gap: 10 },
  grow: { flex: 1 },
});
