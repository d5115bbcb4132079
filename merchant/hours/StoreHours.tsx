import Store from 'lucide-react-native/icons/store';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import {
  Button,
  EmptyState,
  ErrorState,
  fieldErrors,
  haptic,
  ListSkeleton,
  Screen,
  Text,
  toast,
} from '../../kit';
import { toMerchantId, useActiveMerchant, useMerchantProfile } from '../shell';
import { defaultHours, hasAnyDay, hoursProblem, type OpeningHours } from './hours';
import { OpeningHoursEditor } from './OpeningHoursEditor';
import { useSaveOpeningHours } from './store-hours-api';

const TITLE = 'Jam operasional';

export type StoreHoursProps = {
  /** The route's `m`: a store id text; the active store when absent or unreadable. */
  merchantId?: string | number | null;
};

export function StoreHours({ merchantId }: StoreHoursProps) {
  const { merchant } = useActiveMerchant();
  const storeId = toMerchantId(merchantId) ?? merchant?.id ?? null;
  const profile = useMerchantProfile(storeId);
  const save = useSaveOpeningHours(storeId);

  const [hours, setHours] = useState<OpeningHours>(defaultHours);
  const [problem, setProblem] = useState<string | null>(null);
  // The record seeds the editor once per store; later refetches must not undo edits.
  const [seededFor, setSeededFor] = useState<number | null>(null);
  const record = profile.data;

  // Adjusted while rendering rather than in an effect, so the first drawn editor already holds it.
  if (storeId !== null && record && seededFor !== storeId) {
    setSeededFor(storeId);
    const stored = record.opening_hours;
    setHours(hasAnyDay(stored) ? (stored as OpeningHours) : defaultHours());
    setProblem(null);
  }

  if (storeId === null) {
    return (
      <Screen title={TITLE} back>
        <EmptyState
          icon={Store}
          title="Belum ada toko"
          message="Pilih atau daftarkan toko untuk mengatur jam operasional."
        />
      </Screen>
    );
  }

  if (profile.isLoading || (!record && !profile.error)) {
    return (
      <Screen title={TITLE} back>
        <ListSkeleton rows={4} />
      </Screen>
    );
  }

  if (!record) {
    return (
      <Screen title={TITLE} back>
        <ErrorState message={profile.error?.message} onRetry={() => void profile.refetch()} />
      </Screen>
    );
  }

  const onSave = () => {
    const found = hoursProblem(hours);
    setProblem(found);
    if (found) {
      haptic.error();
      return;
    }
    save.mutate(hours, {
      onSuccess: () => toast.success('Jam operasional disimpan'),
      onError: (error) => {
        setProblem(Object.values(fieldErrors(error))[0] ?? null);
        toast.fromError(error);
      },
    });
  };

  return (
    <Screen
      title={TITLE}
      back
      footer={
        <Button
          title="Simpan"
          size="lg"
          block
          loading={save.isPending}
          onPress={onSave}
          testID="hours-save"
        />
      }
    >
      <Text variant="small" muted style={styles.intro}>
        Di luar jam ini toko otomatis tidak menerima pesanan. Tutup sementara kapan saja dari tab
        Pesanan.
      </Text>
      <OpeningHoursEditor value={hours} onChange={setHours} error={problem} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  intro: { marginBottom: 12 },
});
