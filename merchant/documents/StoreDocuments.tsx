import { StyleSheet } from 'react-native';

import { Text, Screen } from '../../kit';
import { useRouteStore } from '../shell';
import { DocumentsChecklist } from './DocumentsChecklist';

export type StoreDocumentsProps = {
  /** The route's `m`, the active store when absent; only one of the user's own stores shows. */
  merchantId?: string | number | null;
};

export function StoreDocuments({ merchantId }: StoreDocumentsProps) {
  const store = useRouteStore(merchantId).merchant;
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
