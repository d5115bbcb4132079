import Zap from 'lucide-react-native/icons/zap';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  Avatar,
  BottomSheet,
  Button,
  PressableScale,
  Skeleton,
  Text,
  toast,
  useSubmitGuard,
  useTheme,
} from '../../kit';
import { assignDriver, useShipmentDrivers } from './api';
import { driverLine } from './rules';
import type { Shipment } from './types';

export type DriverSheetProps = {
  /** The pharmacy the shipment belongs to. */
  merchantId: number;
  /** The shipment whose driver is being chosen; null keeps the sheet closed. */
  shipment: Shipment | null;
  onClose: () => void;
  /** After a successful assignment: refresh the tab. */
  onAssigned: () => void;
};

const AUTO = 'auto';

/** The choice of a driver for one shipment: the nearest automatically, or one from the list. */
export function DriverSheet({ merchantId, shipment, onClose, onAssigned }: DriverSheetProps) {
  const theme = useTheme();
  const c = theme.colors;
  const guard = useSubmitGuard();
  const drivers = useShipmentDrivers(merchantId, shipment !== null);
  const list = drivers.data ?? [];
  const patient = typeof shipment?.patient?.name === 'string' ? shipment.patient.name : '';

  // One request of the sheet at a time, whichever button started it; `sending` says which.
  const [sending, setSending] = useState<number | typeof AUTO | null>(null);
  const assign = (driverId?: number) => {
    if (!shipment) return;
    const target = shipment.id;
    void guard.run(async () => {
      setSending(driverId ?? AUTO);
      try {
        const answer = await assignDriver(merchantId, target, driverId);
        toast.success(answer?.message || 'Tersimpan');
        onAssigned();
        onClose();
      } catch (error) {
        toast.fromError(error);
      } finally {
        setSending(null);
      }
    });
  };

  let body;
  if (drivers.isLoading) body = <Skeleton height={56} testID="drivers-loading" />;
  else if (list.length === 0) {
    body = (
      <Text variant="small" muted center style={styles.none} testID="drivers-none">
        Belum ada driver online di sekitar farmasi.
      </Text>
    );
  } else {
    body = list.map((d) => {
      const available = d.available === true;
      const name = typeof d.name === 'string' ? d.name : '';
      return (
        <PressableScale
          key={d.id}
          // Unavailable drivers are dimmed by the press area itself; a running request of the
          // sheet blocks the others (through the guard) without dimming them.
          disabled={!available}
          onPress={() => assign(d.id)}
          accessibilityRole="button"
          accessibilityLabel={name}
          style={[styles.driver, { borderColor: c.border, borderRadius: theme.radius.card }]}
          testID={`driver-${d.id}`}
        >
          <Avatar uri={d.avatar_url} name={name} size={40} />
          <View style={styles.grow}>
            <Text variant="bodyStrong" numberOfLines={1}>
              {`${d.favorite === true ? '★ ' : ''}${name}`}
            </Text>
            <Text variant="small" muted numberOfLines={2} testID={`driver-${d.id}-line`}>
              {driverLine(d)}
            </Text>
          </View>
          {sending === d.id ? (
            <Text variant="small" muted>
              Mengirim…
            </Text>
          ) : available ? (
            <Text variant="bodyStrong" color={c.primary}>
              Pilih
            </Text>
          ) : null}
        </PressableScale>
      );
    });
  }

  return (
    <BottomSheet
      visible={shipment !== null}
      onClose={onClose}
      title={`Driver untuk ${patient}`}
      subtitle="Driver terpilih mendapat tawaran khusus. Bila menolak, Anda diberi tahu untuk memilih lagi."
      testID="driver-sheet"
      footer={
        <Button
          title="Cari otomatis (terdekat)"
          variant="secondary"
          icon={Zap}
          block
          loading={sending === AUTO}
          disabled={guard.busy}
          onPress={() => assign()}
          testID="driver-auto"
        />
      }
    >
      <View style={styles.list}>{body}</View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  list: { gap: 10 },
  none: { paddingVertical: 16 },
  driver: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderWidth: 1,
  },
  grow: { flex: 1 },
});
