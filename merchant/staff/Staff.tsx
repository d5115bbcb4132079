/*
 * Shows the people who work for a store, adds one by phone number and removes one after a
 * question. The route's merchantId becomes a store id or null, and that id drives the list query
 * and both writes. The writes share one submit guard under separate keys, and after a success they
 * refetch the list instead of editing it locally. The text and errors of the add sheet live in
 * this screen's state, so they outlast the sheet being closed.
 */
import Plus from 'lucide-react-native/icons/plus';
import UserMinus from 'lucide-react-native/icons/user-minus';
import Users from 'lucide-react-native/icons/users';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  Avatar,
  Badge,
  Card,
  confirm,
  EmptyState,
  ErrorState,
  fieldErrors,
  formatPhone,
  IconButton,
  ListSkeleton,
  Screen,
  Text,
  toast,
  useBrand,
  useSubmitGuard,
  useTheme,
} from '../../kit';
import { digitsOf } from '../registration';
import { useRouteStore } from '../shell';
import { AddStaffSheet } from './AddStaffSheet';
import { addStaff, removeStaff, useStaff, type StaffMember } from './staff-api';

/**
 * A text key cannot equal a member's numeric id, so a running add does not mark a card as busy,
 * nor a removal the sheet.
 */
const ADD_KEY = 'add';

export type StaffProps = {
  /** The route's `m`: a store id text; the active store when absent. */
  merchantId?: string | number | null;
};

/**
 * Holds no state: the parent decides when the card is busy and what removing does. At most two
 * roles are drawn, to keep the card short. Their keys join id and index because readStaff gives id
 * 0 to a role without a usable one, and two of those would otherwise share a key.
 */
function StaffCard({
  member,
  busy,
  onRemove,
}: {
  member: StaffMember;
  busy: boolean;
  onRemove: () => void;
}) {
  const theme = useTheme();
  return (
    <Card padding={14} testID={`staff-${member.id}`}>
      <View style={styles.row}>
        <Avatar uri={member.avatar_url} name={member.name} size={42} />
        <View style={styles.grow}>
          <Text variant="bodyStrong" numberOfLines={1}>
            {member.name}
          </Text>
          <Text variant="small" muted numberOfLines={1}>
            {formatPhone(member.phone)}
          </Text>
          <View style={styles.badges}>
            {member.pivot.position ? (
              <Badge label={member.pivot.position} tone="brand" size="sm" />
            ) : null}
            {member.roles.slice(0, 2).map((r, i) => (
              <Badge key={`${r.id}-${i}`} label={r.label} tone="neutral" size="sm" />
            ))}
          </View>
        </View>
        <IconButton
          icon={UserMinus}
          color={theme.colors.danger}
          accessibilityLabel={`Hapus ${member.name}`}
          disabled={busy}
          onPress={onRemove}
          testID={`staff-remove-${member.id}`}
        />
      </View>
    </Card>
  );
}

export function Staff(props: StaffProps) {
  const theme = useTheme();
  const brand = useBrand();
  // The brand may not be there yet, and its name is checked before it goes into the texts below.
  const brandName = typeof brand?.name === 'string' ? brand.name : '';
  const { id: merchantId, merchant: store } = useRouteStore(props.merchantId);
  const staff = useStaff(merchantId);
  const guard = useSubmitGuard();

  const [open, setOpen] = useState(false);
  const [phone, setPhone] = useState('');
  const [position, setPosition] = useState('');
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [refreshing, setRefreshing] = useState(false);

  // Clears old messages but keeps the phone and position, so a half-typed entry is still there
  // when the sheet opens again.
  const openSheet = () => {
    setErrors({});
    setOpen(true);
  };

  const add = () => {
    if (merchantId === null) return;
    // The length is counted after the separators are gone: '0812-3456' has 9 characters but 8
    // digits, so it is refused without a request.
    if (digitsOf(phone).length < 9) {
      setErrors({ phone: 'Nomor HP tidak valid.' });
      return;
    }
    // The work catches its own errors, so the promise can be left unawaited. The key is what lets
    // the sheet ask whether this add is still running.
    void guard.run(async () => {
      try {
        // The phone goes out as bare digits, and a position of nothing but spaces is sent as null.
        const message = await addStaff(merchantId, {
          phone: digitsOf(phone),
          position: position.trim() || null,
        });
        toast.success(message ?? 'Staf ditambahkan');
        // Reached only after the server accepted the person. A refusal skips these resets, so the
        // sheet stays open with the typed text ready to correct.
        setOpen(false);
        setPhone('');
        setPosition('');
        void staff.refetch();
      } catch (error) {
        // The same error feeds both places: messages tied to a field go to the sheet, and the
        // toast reports the failure as a whole.
        setErrors(fieldErrors(error));
        toast.fromError(error);
      }
    }, ADD_KEY);
  };

  // The question comes before the guard, so the card becomes busy only once the user has agreed.
  // Cancelling returns before anything is sent.
  const remove = async (member: StaffMember) => {
    if (merchantId === null) return;
    const yes = await confirm({
      title: `Hapus ${member.name}?`,
      message: 'Staf tidak bisa lagi mengakses pesanan toko ini.',
      confirmText: 'Hapus',
      danger: true,
      icon: UserMinus,
    });
    if (!yes) return;
    // The member's id is the guard key, so only that person's remove button is disabled while the
    // request runs.
    await guard.run(async () => {
      try {
        await removeStaff(merchantId, member.id);
        toast.success('Staf dihapus');
        void staff.refetch();
      } catch (error) {
        toast.fromError(error);
      }
    }, member.id);
  };

  const pull = async () => {
    setRefreshing(true);
    // A rejection is swallowed here so that the next line still runs; otherwise the pull spinner
    // would keep turning.
    await staff.refetch().catch(() => {});
    setRefreshing(false);
  };

  const list = staff.data ?? [];
  let body;
  // The order matters. An error replaces the body only when there is no data, so a failed refetch
  // leaves the known list on screen. Without a store id there is neither data nor a request, and
  // the empty state shows.
  if (staff.isLoading) body = <ListSkeleton rows={3} />;
  else if (staff.error && !staff.data)
    body = <ErrorState message={staff.error.message} onRetry={() => void staff.refetch()} />;
  else if (list.length === 0)
    body = (
      <EmptyState
        icon={Users}
        tone="blue"
        title="Belum ada staf"
        message="Tambahkan kasir atau karyawan dapur agar mereka bisa membantu memproses pesanan."
        action="Tambah staf"
        onAction={openSheet}
        testID="staff-empty"
      />
    );
  else
    body = (
      <View style={styles.list}>
        {list.map((m) => (
          <StaffCard
            key={m.id}
            member={m}
            busy={guard.isBusy(m.id)}
            onRemove={() => void remove(m)}
          />
        ))}
      </View>
    );

  return (
    <Screen
      title="Staf"
      subtitle={typeof store?.name === 'string' ? store.name : undefined}
      back
      refreshing={refreshing}
      onRefresh={() => void pull()}
      testID="staff-screen"
      headerRight={
        <IconButton
          icon={Plus}
          color={theme.colors.onPrimary}
          bg={theme.colors.primary}
          accessibilityLabel="Tambah staf"
          onPress={openSheet}
          testID="staff-add"
        />
      }
    >
      <Card flat padding={14} style={styles.info}>
        <Text variant="small" muted>
          {`Staf memakai akun ${brandName} masing-masing. Mereka bisa menerima & memproses pesanan serta memindai tiket, tetapi tidak bisa melihat laporan, saldo, atau mengubah produk.`}
        </Text>
      </Card>
      {body}
      <AddStaffSheet
        visible={open}
        onClose={() => setOpen(false)}
        brand={brandName}
        phone={phone}
        position={position}
        onPhone={(next) => {
          // An error about the earlier number no longer applies once the number changes, so the
          // messages go with the first keystroke.
          setPhone(next);
          setErrors({});
        }}
        onPosition={setPosition}
        errors={errors}
        busy={guard.isBusy(ADD_KEY)}
        onSubmit={add}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  info: { marginBottom: 16 },
  list: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1, gap: 2 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 4 },
});
