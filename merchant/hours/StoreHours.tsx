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
  malformedAnswer,
  Screen,
  Text,
  toast,
  useSubmitGuard,
} from '../../kit';
import { useMerchantProfile, useRouteStore } from '../shell';
import { defaultHours, hasAnyDay, hoursProblem, type OpeningHours } from './hours';
import { OpeningHoursEditor } from './OpeningHoursEditor';
import { useSaveOpeningHours } from './store-hours-api';

const TITLE = 'Jam operasional';

/**
 * Hours the editor may start from: the stored week, or none when the store has not set any.
 * Hours of another shape are unreadable: the screen then shows its error state rather than a
 * default week that "Simpan" would write over the real one.
 */
function storedHours(record: { opening_hours?: unknown }): OpeningHours | null | 'unreadable' {
  const stored = record.opening_hours;
  if (stored === undefined || stored === null) return null;
  if (typeof stored !== 'object' || Array.isArray(stored)) return 'unreadable';
  return stored as OpeningHours;
}

export type StoreHoursProps = {
  /** The route's `m`: a store id text; the active store when absent. */
  merchantId?: string | number | null;
};

export function StoreHours(props: StoreHoursProps) {
  const merchantId = useRouteStore(props.merchantId).id;
  const profile = useMerchantProfile(merchantId);
  const save = useSaveOpeningHours(merchantId);
  const guard = useSubmitGuard();

  const [hours, setHours] = useState<OpeningHours>(defaultHours);
  const [problem, setProblem] = useState<string | null>(null);
  // The record seeds the editor once per store; later refetches must not undo edits.
  const [seededFor, setSeededFor] = useState<number | null>(null);
  const record = profile.data;
  const stored = record ? storedHours(record) : null;
  const unreadable = stored === 'unreadable';

  // Adjusted while rendering rather than in an effect, so the first drawn editor already holds it.
  if (merchantId !== null && record && !unreadable && seededFor !== merchantId) {
    setSeededFor(merchantId);
    setHours(stored && hasAnyDay(stored) ? stored : defaultHours());
    setProblem(null);
  }

  if (merchantId === null) {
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

  if (!record || unreadable) {
    const message = unreadable ? malformedAnswer().message : profile.error?.message;
    return (
      <Screen title={TITLE} back>
        <ErrorState message={message} onRetry={() => void profile.refetch()} />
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
    void guard.run(async () => {
      try {
        await save.mutateAsync(hours);
        toast.success('Jam operasional disimpan');
      } catch (error) {
        setProblem(Object.values(fieldErrors(error))[0] ?? null);
        toast.fromError(error);
      }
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
          loading={guard.busy}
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
