/*
 * Picks the store whose documents are shown and hands it to the checklist, with editing allowed
 * only when `is_owner` is exactly true. Without any store, just the intro text appears.
 */
import { StyleSheet } from 'react-native';

import { Text, Screen } from '../../kit';
import { toMerchantId, useActiveMerchant } from '../shell';
import { DocumentsChecklist } from './DocumentsChecklist';

export type StoreDocumentsProps = {
  /** The route's `m`; only one of the user's own stores is taken, else the active store. */
  merchantId?: string | number | null;
};

export function StoreDocuments({ merchantId }: StoreDocumentsProps) {
  const { merchant, merchants } = useActiveMerchant();
  const wanted = toMerchantId(merchantId);
  // A requested id is looked up among the user's stores only: if 102 is asked for and not in the
  // list, the active store is used instead.
  const store = (wanted !== null ? merchants.find((m) => m.id === wanted) : undefined) ?? merchant;
  const name = typeof store?.name === 'string' ? store.name : undefined;

  return (
    <Screen title="Dokumen" subtitle={name} back>
      <Text variant="small" muted style={styles.intro}>
        Dokumen dipakai tim kami untuk verifikasi dan keperluan pajak. Dokumen yang sudah disetujui
        tidak perlu diunggah ulang.
      </Text>
      {store ? (
        <DocumentsChecklist merchantId={store.id} editable={store.is_owner === true} />
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  intro: { marginBottom: 12 },
});
