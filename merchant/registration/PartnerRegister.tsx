/*
 * Shows how the review of the user's own stores stands and leads on to the registration form.
 * Everything is derived from the user in the auth store: the owned stores are filtered out, one
 * becomes `shown`, and its status decides on polling, the start action and the document list. The
 * only local state is the store picked from the chips, so a refreshed user updates the screen
 * without further work.
 */
import { router } from 'expo-router';
import Plus from 'lucide-react-native/icons/plus';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import {
  Button,
  Chip,
  PartnerStatusScreen,
  SectionHeader,
  Text,
  useAuthStore,
  useConfig,
  usePolling,
} from '../../kit';
import { DocumentsChecklist } from '../documents';
import { MAX_OWNED_STORES, merchantsOf, merchantTypeMeta, ROUTES } from '../shell';

/** While the shown store waits for review, the user is refreshed this often. */
export const PARTNER_POLL_MS = 30_000;

/** "/partner-register": where the review of each of the user's own stores stands. */
export function PartnerRegister() {
  const user = useAuthStore((s) => s.user);
  const refreshUser = useAuthStore((s) => s.refreshUser);
  const config = useConfig();
  // Stays null until a chip is tapped; the store to show is worked out below on each render.
  const [chosenId, setChosenId] = useState<number | null>(null);

  // Stores the user can reach without owning them are left out, as is an entry whose `is_owner` is
  // missing.
  const owned = merchantsOf(user).filter((m) => m.is_owner === true);
  // With nothing chosen, or a chosen store that has left the list, the last owned store is shown:
  // ids 4 and 9 give 9. It is null only when the user owns none. The document list is keyed by
  // this id, so switching stores mounts it afresh.
  const shown = owned.find((m) => m.id === chosenId) ?? owned[owned.length - 1] ?? null;
  const status = typeof shown?.status === 'string' ? shown.status : null;
  // Only an explicit true opens registration; a config without the setting counts as closed.
  // Owners still see their stores then, but not the button for another one.
  const open = config.registration?.merchant_open === true;

  // Follows the shown store alone: picking an approved store stops the refresh even if another one
  // is still pending, and it stops by itself once the status changes.
  usePolling(() => refreshUser(), PARTNER_POLL_MS, {
    enabled: status === 'pending',
    whenDisconnectedOnly: false,
  });

  if (!open && owned.length === 0) {
    return (
      <View style={styles.fill} testID="screen-partner-register">
        <PartnerStatusScreen entity="merchant">
          <Text muted center testID="partner-closed">
            Pendaftaran merchant sedang ditutup sementara. Silakan coba lagi nanti.
          </Text>
        </PartnerStatusScreen>
      </View>
    );
  }

  // A suspended store gets no start action. Otherwise the form opens for the shown store, or with
  // an undefined id when the user owns none yet.
  const start =
    status === 'suspended'
      ? undefined
      : () => router.push(ROUTES.PARTNER_REGISTER_FORM.getRoute(shown?.id));

  return (
    <View style={styles.fill} testID="screen-partner-register">
      <PartnerStatusScreen
        entity="merchant"
        status={status}
        reason={typeof shown?.rejection_reason === 'string' ? shown.rejection_reason : null}
        onStart={start}
      >
        {owned.length > 1 ? (
          <View style={styles.section}>
            <SectionHeader title="Toko Anda" />
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.chips}
            >
              {owned.map((m) => (
                <Chip
                  key={m.id}
                  label={typeof m.name === 'string' ? m.name : ''}
                  icon={merchantTypeMeta(m.type).icon}
                  selected={m.id === shown?.id}
                  onPress={() => setChosenId(m.id)}
                  testID={`partner-store-${m.id}`}
                />
              ))}
            </ScrollView>
          </View>
        ) : null}
        {shown && status !== 'suspended' ? (
          <View style={styles.section}>
            <SectionHeader title="Dokumen" />
            <DocumentsChecklist key={shown.id} merchantId={shown.id} editable />
          </View>
        ) : null}
        {shown && open && owned.length < MAX_OWNED_STORES ? (
          <Button
            title="Daftarkan toko lain"
            variant="ghost"
            icon={Plus}
            block
            onPress={() => router.push(ROUTES.PARTNER_REGISTER_FORM.getNewRoute())}
            style={styles.section}
            testID="partner-register-another"
          />
        ) : null}
        {status === 'pending' ? (
          <Text variant="small" muted center testID="partner-pending-note">
            Status diperbarui otomatis. Anda akan menerima notifikasi saat toko disetujui.
          </Text>
        ) : null}
      </PartnerStatusScreen>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  section: { marginBottom: 16 },
  chips: { gap: 8 },
});
