import { router } from 'expo-router';
import Printer from 'lucide-react-native/icons/printer';
import { StyleSheet, View } from 'react-native';

import { IconButton, NotificationBell } from '../../../kit';
import { ROUTES } from '../../shell';

/** The header's right side: the notification bell and the way to the printer settings. */
export function DeskHeaderActions() {
  return (
    <View style={styles.actions}>
      <NotificationBell size={40} />
      <IconButton
        icon={Printer}
        accessibilityLabel="Pengaturan printer"
        onPress={() => router.push(ROUTES.PRINTER as never)}
        testID="orders-printer"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', gap: 8, alignItems: 'center' },
});
