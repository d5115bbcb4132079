/*
 * Draws the ticket check-in tab: it settles which event store to check against, then shows the
 * camera frame, the list of past check-ins, the result overlay and the sheet for typed codes.
 * `Scan` mounts `Scanner` only with a numeric store id, so the check-in flow below it starts with
 * a usable id. Scanned and typed text both go into `flow.checkIn`; the running mark, the result
 * and the history that come back from the flow decide what is drawn and whether the camera may
 * report the next code.
 */
import { useIsFocused } from 'expo-router';
import Flashlight from 'lucide-react-native/icons/flashlight';
import FlashlightOff from 'lucide-react-native/icons/flashlight-off';
import Keyboard from 'lucide-react-native/icons/keyboard';
import ScanLine from 'lucide-react-native/icons/scan-line';
import TicketIcon from 'lucide-react-native/icons/ticket';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import {
  Button,
  Card,
  EmptyState,
  formatTime,
  IconButton,
  openAppSettings,
  Screen,
  Text,
  useTheme,
} from '../../kit';
import { useMerchantFor, useRouteStore, type UserMerchant } from '../shell';
import { isEventStore } from '../events';
import { CAMERA_AVAILABLE, ScannerView, useCameraAccess } from './camera';
import { HISTORY_LABEL } from './checkin';
import type { CheckinRecord } from './history';
import { ManualSheet } from './ManualSheet';
import { KIND_ICON, ResultOverlay, useKindColor } from './ResultOverlay';
import { useCheckIn } from './use-check-in';

export type ScanProps = {
  /** Store id as the route gives it ("Scan tiket" of an event); else the screen's own choice. */
  m?: string | null;
};

/**
 * The event store to check tickets against: the one the link names, when it is one of the
 * user's event stores, else none; without a named store, the one the events tab shows.
 */
export function useScanStore(m: string | null | undefined): UserMerchant | null {
  // Both hooks run before the early return below, because React needs the same hook calls in the
  // same order on every render.
  const route = useRouteStore(m);
  const { merchant: chosen } = useMerchantFor(isEventStore);
  if (!route.named) return chosen;
  // A named store that is not the user's, or is no event store, gives null and does not fall back
  // to the chosen one. With store 141 chosen and a link naming 999, the screen shows no store, so
  // no ticket is checked against a store the link did not mean.
  return route.merchant && isEventStore(route.merchant) ? route.merchant : null;
}

/** The door tool: scan an e-ticket's QR or type its code, and see the answer at once. */
export function Scan({ m }: ScanProps) {
  const store = useScanStore(m);
  // A missing store and an id that is not a number end in the same empty state; the check also
  // narrows the id for `Scanner`, which passes it to the flow.
  if (!store || typeof store.id !== 'number') {
    return (
      <Screen title="Scan tiket" scroll={false} testID="screen-scan">
        <EmptyState
          icon={ScanLine}
          tone="blue"
          title="Belum ada toko event"
          message="Fitur check-in tersedia untuk toko bertipe Penyelenggara event."
          testID="scan-no-store"
        />
      </Screen>
    );
  }
  // There is no key on the store id, so a switch from store 141 to 142 keeps this `Scanner`
  // mounted. A check already under way can then still show its answer, while the flow gets the new
  // id on the next render.
  return <Scanner store={store} />;
}

function Scanner({ store }: { store: UserMerchant }) {
  const theme = useTheme();
  const c = theme.colors;
  const focused = useIsFocused();
  const camera = useCameraAccess();
  const flow = useCheckIn(store.id);
  const [torch, setTorch] = useState(false);
  const [manualOpen, setManualOpen] = useState(false);

  // Leaving the tab turns the torch off, so it is off whenever the screen is entered.
  const [wasFocused, setWasFocused] = useState(focused);
  // The state is set during render, not in an effect, so React renders again with the torch off
  // before it shows anything. `wasFocused` must be updated in the same pass: it makes the
  // comparison equal the next time, and without it the render would loop.
  if (focused !== wasFocused) {
    setWasFocused(focused);
    if (!focused) setTorch(false);
  }

  // The preview stays mounted while this is false and merely stops reporting codes, so the picture
  // remains behind a result or a running check.
  const scanning = !flow.result && !flow.running && !manualOpen;
  const openManual = () => setManualOpen(true);

  // The frame tests its cases in order: a build without a camera, access granted, then the
  // permission prompt. The prompt offers the settings page only when the system's answer is known
  // and it will not ask again; while the answer is still unknown, the allow button shows. A
  // granted camera is also unmounted when the tab loses focus, though the finder and its buttons
  // stay. History keys join time and index, so two entries with the same time stay distinct.
  return (
    <Screen
      title="Scan tiket"
      subtitle={typeof store.name === 'string' ? store.name : undefined}
      scroll={false}
      padded={false}
      testID="screen-scan"
    >
      <View style={[styles.frame, { borderRadius: theme.radius.card }]} testID="scan-frame">
        {!CAMERA_AVAILABLE ? (
          <View style={styles.prompt}>
            <Keyboard size={34} color={c.white} />
            <Text color={c.white} center testID="scan-web-note">
              Kamera tidak tersedia di versi web. Masukkan kode tiket secara manual.
            </Text>
            <Button
              title="Masukkan kode manual"
              onPress={openManual}
              style={styles.centred}
              testID="scan-web-manual"
            />
          </View>
        ) : camera.granted ? (
          <>
            {focused ? (
              <ScannerView
                active={scanning}
                torch={torch}
                onScan={(text) => void flow.checkIn(text)}
                style={StyleSheet.absoluteFill}
              />
            ) : null}
            <View style={styles.overlay} pointerEvents="box-none">
              <View
                style={[styles.finder, { borderColor: flow.running ? c.accent : c.white }]}
                testID="scan-finder"
              />
              <Text color={c.white} center style={styles.hint}>
                {flow.running ? 'Memeriksa tiket…' : 'Arahkan kamera ke QR e-tiket'}
              </Text>
            </View>
            <View style={styles.corner}>
              <IconButton
                icon={torch ? FlashlightOff : Flashlight}
                accessibilityLabel={torch ? 'Matikan senter' : 'Nyalakan senter'}
                onPress={() => setTorch((t) => !t)}
                testID="scan-torch"
              />
              <IconButton
                icon={Keyboard}
                accessibilityLabel="Masukkan kode manual"
                onPress={openManual}
                testID="scan-keyboard"
              />
            </View>
          </>
        ) : (
          <View style={styles.prompt}>
            <ScanLine size={34} color={c.white} />
            <Text color={c.white} center>
              Izinkan kamera untuk memindai QR e-tiket peserta.
            </Text>
            {camera.known && !camera.canAskAgain ? (
              <Button
                title="Buka Pengaturan"
                onPress={openAppSettings}
                style={styles.centred}
                testID="scan-settings"
              />
            ) : (
              <Button
                title="Izinkan kamera"
                onPress={() => void camera.request()}
                style={styles.centred}
                testID="scan-allow"
              />
            )}
          </View>
        )}
      </View>

      <View style={styles.heading}>
        <Text variant="h3">Check-in terakhir</Text>
        <Button
          title="Kode manual"
          size="sm"
          variant="ghost"
          icon={Keyboard}
          onPress={openManual}
          testID="scan-manual-open"
        />
      </View>

      {flow.history.length === 0 ? (
        <EmptyState
          icon={TicketIcon}
          tone="blue"
          title="Belum ada check-in"
          message="Hasil pemindaian di perangkat ini tampil di sini."
          testID="scan-history-empty"
        />
      ) : (
        <ScrollView
          style={styles.grow}
          contentContainerStyle={styles.history}
          testID="scan-history"
        >
          {flow.history.map((entry, i) => (
            <HistoryRow key={`${entry.at}-${i}`} entry={entry} index={i} />
          ))}
        </ScrollView>
      )}

      <ResultOverlay result={flow.result} onNext={flow.dismiss} />
      <ManualSheet
        visible={manualOpen}
        onClose={() => setManualOpen(false)}
        busy={flow.running}
        onSubmit={(text) => {
          // The sheet closes without waiting for the answer; success and refusal alike appear
          // through `flow.result` in the overlay.
          setManualOpen(false);
          // Typing a code is a deliberate attempt, so the same-code guard is dropped first. A code
          // scanned two seconds ago would otherwise be held back, being within `SAME_CODE_MS`
          // (4000). This has to come before `checkIn`, which tests the guard as it starts.
          flow.clearGuard();
          void flow.checkIn(text);
        }}
      />
    </Screen>
  );
}

function HistoryRow({ entry, index }: { entry: CheckinRecord; index: number }) {
  const colors = useKindColor();
  const Icon = KIND_ICON[entry.kind];
  // A refused entry is recorded with a null name and type, and `filter(Boolean)` drops such gaps.
  // An accepted ticket reads "TKSENJA01 · Reguler · Berhasil", a refused one "TKSENJA01 · Sudah
  // dipakai", with the code standing in for the name above it.
  const caption = [entry.code, entry.type, HISTORY_LABEL[entry.kind]].filter(Boolean).join(' · ');
  return (
    <Card testID={`scan-history-${index}`}>
      <View style={styles.row}>
        <Icon size={22} color={colors[entry.kind]} />
        <View style={styles.grow}>
          <Text variant="bodyStrong" numberOfLines={1}>
            {entry.name || entry.code}
          </Text>
          <Text variant="small" muted numberOfLines={1}>
            {caption}
          </Text>
        </View>
        <Text variant="small" muted>
          {formatTime(entry.at)}
        </Text>
      </View>
    </Card>
  );
}

/**
 * `overflow: 'hidden'` on the frame cuts the absolutely placed preview to the rounded corners, and
 * the white text and icons rely on the frame's dark background.
 */
const styles = StyleSheet.create({
  frame: {
    height: 340,
    marginHorizontal: 16,
    backgroundColor: '#0F172A',
    overflow: 'hidden',
  },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  finder: { width: 220, height: 220, borderWidth: 3, borderRadius: 18 },
  hint: { marginTop: 14 },
  corner: { position: 'absolute', top: 12, right: 12, gap: 10 },
  prompt: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14, padding: 24 },
  // A button sits at the start of its column by itself; here the column is centred.
  centred: { alignSelf: 'center' },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 18,
    paddingBottom: 8,
  },
  history: { gap: 8, paddingHorizontal: 16, paddingBottom: 24 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
});
