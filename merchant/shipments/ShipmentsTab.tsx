/*
 * Shows the shipments tab of a pharmacy and keeps it current. The outer component lets only a
 * pharmacy through; the inner one owns the selected list, the shipment whose driver is being
 * chosen and the guard for returns. Realtime events, polling, a new assignment and a confirmed
 * return all end in the same refresh of that store's queries, so the tiles, tab counts and cards
 * are updated along one path.
 */
import PackagePlus from 'lucide-react-native/icons/package-plus';
import Pill from 'lucide-react-native/icons/pill';
import Store from 'lucide-react-native/icons/store';
import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  API_URL,
  Button,
  confirm,
  EmptyState,
  InfiniteList,
  Money,
  Screen,
  SegmentedControl,
  Skeleton,
  Text,
  toast,
  useChannel,
  usePolling,
  useQueryClient,
  useSubmitGuard,
  useTheme,
} from '../../kit';
import { MerchantSwitcher, toMerchantId, useActiveMerchant } from '../shell';
import {
  confirmReturned,
  readShipments,
  refreshShipments,
  SHIPMENTS_POLL_MS,
  useShipmentCounts,
  useShipmentList,
} from './api';
import { DriverSheet } from './DriverSheet';
import { openInAppBrowser } from './platform/in-app-browser';
import { SHIPMENT_TABS } from './rules';
import { ShipmentCard } from './ShipmentCard';
import type { Shipment, ShipmentCounts, ShipmentTab } from './types';

/** The dashboard page for a new shipment: it carries neither the token nor the store id. */
export const NEW_SHIPMENT_URL = `${API_URL}/dashboard/toko/farvena/baru`;

/** The pharmacy's shipments: today's figures, four lists and the choice of drivers. */
export function ShipmentsTab() {
  const { merchant } = useActiveMerchant();
  const id = toMerchantId(merchant?.id);
  // The hooks that fetch live in the inner component, so a store of another type sends no shipment
  // request, and no hook is called conditionally here.
  if (id === null || merchant?.type !== 'pharmacy') {
    return (
      <Screen title="Farvena" scroll={false} testID="screen-shipments">
        <EmptyState
          icon={Pill}
          title="Khusus farmasi"
          message="Menu ini tersedia untuk merchant kategori Farmasi / Apotek."
          testID="shipments-not-pharmacy"
        />
      </Screen>
    );
  }
  // The key remounts the screen when the store changes. Without it, the selected tab and an open
  // driver sheet would carry over, and a shipment of the old store could be assigned under the new
  // store's id.
  return <PharmacyShipments key={id} merchantId={id} />;
}

function PharmacyShipments({ merchantId }: { merchantId: number }) {
  const queryClient = useQueryClient();
  const [tab, setTab] = useState<ShipmentTab>('active');
  // Holds the row as it was when pressed; a later refresh does not replace it. Null closes the
  // sheet.
  const [chosen, setChosen] = useState<Shipment | null>(null);
  const guard = useSubmitGuard();

  const counts = useShipmentCounts(merchantId);
  const list = useShipmentList(merchantId, tab);
  const figures = counts.data ?? null;

  // Stays the same function while the client and store are unchanged, so the polling hook is not
  // given a new callback on each render.
  const refresh = useCallback(
    () => refreshShipments(queryClient, merchantId),
    [queryClient, merchantId],
  );
  useChannel(`merchant.${merchantId}`, '.order.updated', () => void refresh());
  usePolling(refresh, SHIPMENTS_POLL_MS);

  // The row reads as busy once the return is being sent, not while its question is open.
  const confirmReturn = (shipment: Shipment) =>
    void guard.runAfterYes(
      () =>
        confirm({
          title: 'Obat sudah diterima kembali?',
          message: 'Biaya perjalanan kembali dipotong dari saldo farmasi dan diberikan ke driver.',
          confirmText: 'Sudah diterima',
          icon: Store,
        }),
      async () => {
        // The error is caught here, so a failed request ends in a toast and the row stays as it
        // was, ready for another try.
        try {
          const answer = await confirmReturned(merchantId, shipment.id);
          toast.success(answer?.message || 'Obat diterima kembali');
          // Not awaited: the row stops being busy when the return has been answered, not when the
          // lists have been fetched again.
          void refresh();
        } catch (error) {
          toast.fromError(error);
        }
      },
      shipment.id,
    );

  // The fallback to the first tab keeps this defined for the empty-list texts, as find may return
  // undefined.
  const current = SHIPMENT_TABS.find((t) => t.key === tab) ?? SHIPMENT_TABS[0];

  // A tab shows a number only if it names a count and the figures have arrived; otherwise it
  // passes undefined rather than a misleading 0. The list query is passed on whole, with only its
  // items replaced by what readShipments returns.
  return (
    <Screen
      title="Farvena"
      scroll={false}
      padded={false}
      testID="screen-shipments"
      headerBelow={
        <View style={styles.below}>
          <MerchantSwitcher />
          <Tiles counts={figures} loading={counts.isLoading} />
          <Button
            title="Buat pengiriman (web)"
            icon={PackagePlus}
            variant="secondary"
            block
            onPress={() => void openInAppBrowser(NEW_SHIPMENT_URL).catch(toast.fromError)}
            testID="shipments-new"
          />
          <SegmentedControl
            value={tab}
            onChange={setTab}
            options={SHIPMENT_TABS.map((t) => ({
              value: t.key,
              label: t.label,
              count: figures && t.count ? figures[t.count] : undefined,
            }))}
            testID="shipments-tabs"
          />
        </View>
      }
    >
      <InfiniteList<Shipment>
        query={{ ...list, items: readShipments(list.items) }}
        renderItem={({ item }) => (
          <ShipmentCard
            shipment={item}
            returning={guard.isBusy(item.id)}
            onChooseDriver={() => setChosen(item)}
            onConfirmReturn={() => confirmReturn(item)}
          />
        )}
        empty={{ icon: Pill, title: current.emptyTitle, message: current.emptyMessage }}
        testID="shipments-list"
      />
      <DriverSheet
        merchantId={merchantId}
        shipment={chosen}
        onClose={() => setChosen(null)}
        onAssigned={() => void refresh()}
      />
    </Screen>
  );
}

/** Today's figures; a dash for each once their answer failed or could not be read. */
function Tiles({ counts, loading }: { counts: ShipmentCounts | null; loading: boolean }) {
  const theme = useTheme();
  const c = theme.colors;
  // Figures are tested before loading, so those already on screen are not swapped for a skeleton
  // during a refetch. The callers build their content before this choice is made, which is why
  // they read counts with `?.` and `?? 0`; those zeros are never shown, as null counts lead to the
  // skeleton or the dash.
  const value = (content: ReactNode, testID: string) =>
    counts ? (
      <View testID={testID}>{content}</View>
    ) : loading ? (
      <Skeleton height={18} width={60} testID={`${testID}-loading`} />
    ) : (
      <Text variant="h3" muted testID={`${testID}-none`}>
        –
      </Text>
    );
  // Missing figures count as 0 here, so the tile is not tinted while loading or after a failure; a
  // count of 1 is enough to tint it.
  const needDriver = (counts?.need_driver ?? 0) > 0;
  const tile = [styles.tile, { borderRadius: theme.radius.card, backgroundColor: c.surface }];
  return (
    <View style={styles.tiles}>
      <View style={tile} testID="tile-today-box">
        <Text variant="caption" muted>
          Hari ini
        </Text>
        {value(
          <Text variant="h3">{`${counts?.today_completed ?? 0}/${counts?.today ?? 0}`}</Text>,
          'tile-today',
        )}
        <Text variant="caption" subtle>
          diterima / dikirim
        </Text>
      </View>
      <View
        style={[tile, needDriver && { backgroundColor: c.dangerSoft }]}
        testID="tile-need-driver"
      >
        <Text variant="caption" muted>
          Perlu driver
        </Text>
        {value(
          <Text variant="h3">{String(counts?.need_driver ?? 0)}</Text>,
          'tile-need-driver-value',
        )}
      </View>
      <View style={tile}>
        <Text variant="caption" muted>
          Saldo farmasi
        </Text>
        {value(<Money value={counts?.balance ?? 0} variant="money" />, 'tile-balance')}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  below: { gap: 10, paddingBottom: 10 },
  tiles: { flexDirection: 'row', gap: 8 },
  tile: { flex: 1, padding: 10, gap: 4 },
});
